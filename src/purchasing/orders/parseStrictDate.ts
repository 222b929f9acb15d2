const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * A date typed as "dd/MM/yyyy" exactly (two-digit day and month, four-digit year, a day the month
 * has), as the local midnight of that day in epoch milliseconds; null for anything else.
 */
export function parseStrictDate(text: string): number | null {
  const match = DAY_MONTH_YEAR.exec(text);
  if (match === null) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // A day past the month's end rolls into the next month, so it no longer reads back the same.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime();
}
