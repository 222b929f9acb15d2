import { useEffect, useState } from 'react';

/** The window's width, kept current across resizes and rotations, for the domain grid's column count. */
export function useDomainGridWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}
