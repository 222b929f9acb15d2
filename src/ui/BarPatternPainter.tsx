import { alpha } from '@mui/material/styles';
import { barPatternBars } from './barPatternBars';
import { brandColours } from './brandColours';

/** The bars' colour and the picture's size. */
export interface BarPatternPainterProps {
  color: string;
  width?: number;
  height?: number;
}

/** A small barcode picture crossed by a green scan line, drawn on the home dashboard's scan action. */
export function BarPatternPainter({ color, width = 52, height = 26 }: BarPatternPainterProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      {barPatternBars(width).map((bar) => (
        <rect key={bar.x} x={bar.x} y={0} width={bar.width} height={height} fill={color} />
      ))}
      <line
        x1={0}
        y1={height / 2}
        x2={width}
        y2={height / 2}
        stroke={alpha(brandColours.success, 0.75)}
        strokeWidth={1.5}
      />
    </svg>
  );
}
