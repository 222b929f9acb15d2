/** The month of a benchmark as French words ("février 2026"), for the benchmark's data header. */

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

/**
 * "yyyy-MM" as the French month name and the year; a month outside 1 to 12 carries into the next
 * or previous year ("2026-13" is janvier 2027); a key that cannot be read comes back unchanged.
 */
export function formatBenchmarkPeriod(period: string): string {
  const parts = period.split('-');
  if (parts.length < 2) return period;
  const [yearText, monthText] = parts as [string, string];
  if (!/^-?\d+$/.test(yearText) || !/^-?\d+$/.test(monthText)) return period;
  const months = Number(yearText) * 12 + (Number(monthText) - 1);
  const year = Math.floor(months / 12);
  return `${MONTHS[months - year * 12]!} ${year}`;
}
