/** The bracket's colour and which corner of its box it draws. */
export interface ScannerCornerPainterProps {
  color: string;
  isTop: boolean;
  isLeft: boolean;
  width: number;
  height: number;
}

/** One L-shaped corner bracket of a scan frame: a line along the box's whole width and one along its whole height, meeting at the chosen corner. */
export function ScannerCornerPainter({ color, isTop, isLeft, width, height }: ScannerCornerPainterProps) {
  const x = isLeft ? 0 : width;
  const y = isTop ? 0 : height;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      // The strokes are centred on the box's edges, half outside it, as the bracket is drawn unclipped.
      style={{ display: 'block', overflow: 'visible' }}
    >
      <path d={`M0 ${y}H${width}M${x} 0V${height}`} stroke={color} strokeWidth={2} strokeLinecap="square" fill="none" />
    </svg>
  );
}
