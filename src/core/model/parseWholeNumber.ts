const WHOLE = /^[+-]?\d+$/;
const GROUPED = /^[+-]?\d{1,3}([\s\u00a0\u202f]\d{3})+$/;

/** A typed text read as a whole number, or null when it is not one (blanks around it and grouping spaces are accepted; "12.5" is not whole). */
export function parseWholeNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  let t = text.trim();
  if (GROUPED.test(t)) t = t.replace(/[\s\u00a0\u202f]/g, '');
  if (!WHOLE.test(t)) return null;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : null;
}
