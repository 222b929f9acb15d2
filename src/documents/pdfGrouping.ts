/**
 * An amount's grouping with a no-break space: the French grouping character (U+202F) has no glyph
 * in the PDF fonts (Roboto, the standard Courier) and would print as a box.
 */
export function pdfGrouping(amountText: string): string {
  return amountText.replace(/\u202f/g, '\u00a0');
}
