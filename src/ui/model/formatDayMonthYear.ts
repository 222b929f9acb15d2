function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A date as day/month/year ("05/03/2024") in a zone given by its offset from UTC in minutes (east
 * positive), by default the device's own zone at that instant; day and month on two digits, the year
 * as a plain number. Accepts a date or epoch milliseconds; an invalid date gives the empty text.
 */
export function formatDayMonthYear(
  date: Date | number,
  zoneOffsetMinutes: number = -new Date(date).getTimezoneOffset(),
): string {
  const ms = typeof date === 'number' ? date : date.getTime();
  if (!Number.isFinite(ms) || !Number.isFinite(zoneOffsetMinutes)) return '';
  const local = new Date(ms + zoneOffsetMinutes * 60_000);
  if (Number.isNaN(local.getTime())) return '';
  return `${pad2(local.getUTCDate())}/${pad2(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
}
