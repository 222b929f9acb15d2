/** The style a run of text is measured in, as the PDF writer resolves it for the run. */
export interface PdfTextStyle {
  readonly font: string;
  readonly fontSize: number;
  readonly bold: boolean;
  readonly italics: boolean;
  /** The font features the run is drawn with; null for the font's defaults. */
  readonly fontFeatures: Readonly<Record<string, boolean>> | null;
}

/** The advance width of a text in points, from the font's own metrics as the PDF writer measures it. */
export type PdfTextMeasure = (text: string, style: PdfTextStyle) => number;
