import { useMemo } from 'react';
import { appPalette } from './appPalette';
import { brandColours } from './brandColours';
import { isDarkPalette } from './isDarkPalette';
import type { BarcodeKind } from './model/barcodeRenderOptions';
import { barcodeSvg } from './model/barcodeSvg';
import { readableOn } from './readableOn';

/** A barcode ready to draw on white: its ink and its image, or no image when the kind cannot hold the text. */
export interface BarcodeDrawing {
  /** The ink of the bars and of any text beside them, as `#RRGGBB`. */
  ink: string;
  /** The SVG as a data URL for an `<img>`, or null for a text the kind cannot encode. */
  source: string | null;
}

/**
 * The text as a barcode of the kind in the palette's primary text colour, for a white tile. The night
 * palette's text is light, so the tile keeps the dark ink then; either ink is held to text contrast on
 * white, which scanners need as much as eyes do.
 */
export function useBarcodeDrawing(text: string, kind: BarcodeKind, withText = kind !== 'qr'): BarcodeDrawing {
  const palette = appPalette();
  const ink = readableOn(isDarkPalette(palette) ? brandColours.ink : palette.textPrimary, brandColours.white)
    .replace('#', '')
    .slice(0, 6)
    .toUpperCase();
  const source = useMemo(() => {
    try {
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(barcodeSvg(text, kind, ink, withText))}`;
    } catch {
      return null;
    }
  }, [text, kind, ink, withText]);
  return { ink: `#${ink}`, source };
}
