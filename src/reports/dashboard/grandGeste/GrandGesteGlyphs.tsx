/*
 * Draws the four line icons of the Grand Geste tiles as inline SVG. The table keeps only shapes
 * and a corner join for each glyph; the component supplies the colour, stroke width and size on
 * the svg element, from which the shapes inherit them. A shape with a stroke or fill of its own
 * would stop following the tile's colour.
 */
import type { ReactNode } from 'react';
import type { GrandGesteGlyph } from './grandGesteTiles';

// Drawn on a 100 × 100 box: the strokes are 7.5 wide and every coordinate is a hundredth of the side.
const DRAWINGS: Readonly<Record<GrandGesteGlyph, { joins: 'round' | 'miter'; body: ReactNode }>> = {
  banknote: {
    joins: 'round',
    body: (
      <>
        <rect x={8} y={25} width={84} height={50} rx={6} />
        <circle cx={50} cy={50} r={12.5} />
      </>
    ),
  },
  person: {
    joins: 'miter',
    body: (
      <>
        <circle cx={50} cy={39} r={13.9} />
        <path d="M17 83 C17 66 17 58 50 58 C83 58 83 66 83 83" />
      </>
    ),
  },
  boxes: {
    joins: 'round',
    body: (
      <>
        <rect x={11} y={53} width={33} height={33} rx={4.2} />
        <rect x={56} y={53} width={33} height={33} rx={4.2} />
        <rect x={33} y={17} width={33} height={33} rx={4.2} />
      </>
    ),
  },
  clock: {
    joins: 'round',
    body: (
      <>
        <circle cx={50} cy={50} r={33} />
        <path d="M50 31 L50 50 L62.5 59.7" />
      </>
    ),
  },
};

/** One of the four tile drawings, stroked in `colour`, `size` pixels square. */
export function GrandGesteGlyphIcon({ glyph, colour, size }: { glyph: GrandGesteGlyph; colour: string; size: number }) {
  // The view box is fixed, so strokes scale with the size: at 36 pixels, 7.5 units come out 2.7
  // pixels wide.
  const drawing = DRAWINGS[glyph];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      fill="none"
      stroke={colour}
      strokeWidth={7.5}
      strokeLinecap="round"
      strokeLinejoin={drawing.joins}
      aria-hidden="true"
      data-glyph={glyph}
    >
      {drawing.body}
    </svg>
  );
}
