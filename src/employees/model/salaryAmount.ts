// A salary leaves the drawer as typed: a sign, a stray letter or a mark that could be either a
// thousands separator or a decimal point ("1.500") is refused rather than guessed.
const PLAIN = /^\d+$/;
const GROUPED = /^\d{1,3}(?:[ \u00a0\u202f]\d{3})+$/;
const DECIMALS = /^\d{1,2}$/;

/**
 * A typed salary amount, or null when it does not read as one without guessing: digits, spaces
 * (also no-break ones) between groups of three, and at most one "," or "." followed by one or two
 * decimals. Blanks around the text are ignored; zero reads as 0, which the caller refuses.
 */
export function parseSalaryAmount(text: string): number | null {
  const t = text.trim();
  const marks = t.match(/[.,]/g) ?? [];
  if (marks.length > 1) return null;
  const [whole = '', decimals] = marks.length === 1 ? t.split(marks[0]!) : [t];
  if (!PLAIN.test(whole) && !GROUPED.test(whole)) return null;
  if (decimals !== undefined && !DECIMALS.test(decimals)) return null;
  const value = Number(`${whole.replace(/[ \u00a0\u202f]/g, '')}.${decimals ?? '0'}`);
  return Number.isFinite(value) ? value : null;
}
