/** The quantity of a stock entry: the trimmed text as a whole number above 0, or null when it is not one. */
export function parseStockEntryQuantity(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
