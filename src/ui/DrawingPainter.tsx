import { useEffect, useEffectEvent, useRef } from 'react';

/** The drawing function and the canvas size. */
export interface DrawingPainterProps {
  draw: (canvas: CanvasRenderingContext2D, size: { width: number; height: number }) => void;
  width: number;
  height: number;
}

/**
 * A canvas that the given function draws on. Like its model it paints again only when its size
 * changes, not when it is given another drawing function.
 */
export function DrawingPainter({ draw, width, height }: DrawingPainterProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const paint = useEffectEvent((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    draw(ctx, { width, height });
  });
  useEffect(() => {
    if (ref.current) paint(ref.current);
  }, [width, height]);
  return <canvas ref={ref} aria-hidden="true" style={{ width, height, display: 'block' }} />;
}
