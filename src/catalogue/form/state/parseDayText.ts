const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const INSTANT = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * A "yyyy-MM-dd" text as that day's midnight UTC (dates read back from the store are UTC instants),
 * or a full ISO-8601 instant as written; null for anything else, including days that do not exist.
 */
export function parseDayText(text: string): Date | null {
  const t = text.trim();
  const day = DAY.exec(t);
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const date = new Date(Date.UTC(y, m - 1, d));
    const same = date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
    return same ? date : null;
  }
  if (!INSTANT.test(t)) return null;
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? null : new Date(ms);
}
