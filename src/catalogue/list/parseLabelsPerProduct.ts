/** The labels-per-product field as a whole number; 0 when it is not one (which the dialog refuses). */
export function parseLabelsPerProduct(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : 0;
}
