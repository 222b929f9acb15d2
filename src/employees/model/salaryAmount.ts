/**
 * Reads a typed salary amount strictly: digits grouped by spaces, at most one decimal separator
 * ("," or ".") followed by one or two digits. A sign, a letter or a second separator makes the
 * text unreadable (null) rather than a different amount.
 */
const AMOUNT = /^\d+(?:[.,]\d{1,2})?$/;

/** The amount the text names, or null when it names none. */
export function parseSalaryAmount(text: string): number | null {
  const compact = text.trim().replace(/[\s\u00A0\u202F]/g, '');
  if (!AMOUNT.test(compact)) return null;
  return Number(compact.replace(',', '.'));
}
