/** A one-bit picture of a ticket line: rows of `width / 8` bytes, the leftmost dot in the top bit, 1 for black. */
export interface LineBitmap {
  /** Dots across, a multiple of 8. */
  readonly width: number;
  /** Dots down. */
  readonly height: number;
  readonly bits: Uint8Array;
}

/** What one picture line shows: a text from the line's start, an optional text at its end, or a centred title. */
export interface RasterLine {
  readonly text: string;
  readonly end?: string;
  readonly centred?: boolean;
  readonly large?: boolean;
}

/**
 * Draws a ticket line the printer's character set cannot carry (Arabic script) as a picture, so
 * the printer prints it as an image. Null when it cannot draw.
 */
export abstract class LineRasteriser {
  /** The line drawn `widthDots` wide (384 on a 58 mm printer). */
  abstract rasterise(line: RasterLine, widthDots: number): LineBitmap | null;
}
