// Merchants type amounts as "1 500", "1 500,5" or "1500.5"; all of them mean the same number here.
const GROUPING_SPACES = /[\s\u00a0\u202f]/g;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const GROUPED = /^[+-]?\d{1,3}([\s\u00a0\u202f]\d{3})+([.,]\d*)?$/;

/**
 * A typed text read as a decimal number, or null when it is not one. Blanks around it are ignored,
 * spaces are accepted between groups of three digits, and a single comma may stand for the point.
 */
export function parseDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  let t = text.trim();
  if (t === '') return null;
  if (GROUPED.test(t)) t = t.replace(GROUPING_SPACES, '');
  if (!t.includes('.') && (t.match(/,/g) ?? []).length === 1) t = t.replace(',', '.');
  if (!DECIMAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}
