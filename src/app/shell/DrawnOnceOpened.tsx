import { Suspense, useState, type ReactNode } from 'react';

/**
 * Draws a lazily loaded overlay from the first time it opens on, so that the dashboard's first paint
 * goes without its code and a closing overlay still plays its exit.
 */
export function DrawnOnceOpened({ open, children }: { open: boolean; children: ReactNode }) {
  const [seen, setSeen] = useState(open);
  // Noted while drawing, so that the overlay is there in the same pass that opens it.
  if (open && !seen) setSeen(true);
  return open || seen ? <Suspense fallback={null}>{children}</Suspense> : null;
}
