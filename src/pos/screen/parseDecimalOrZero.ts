// A plain decimal: optional sign, digits with at most one point, optional exponent; nothing else.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a typed amount as a decimal number; spaces around it are ignored, and any text that is not
 * one plain number (empty, a space or a comma inside, a second point) counts as 0.
 */
export function parseDecimalOrZero(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
