import { formatDayMonthYear } from '../../ui/model/formatDayMonthYear';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A movement's moment as "dd/MM/yyyy  HH:mm" (two blanks) in a zone given by its offset from UTC in
 * minutes (east positive), by default the device's own zone at that instant.
 */
export function formatMovementDate(date: Date, zoneOffsetMinutes: number = -date.getTimezoneOffset()): string {
  const local = new Date(date.getTime() + zoneOffsetMinutes * 60_000);
  const time = `${pad2(local.getUTCHours())}:${pad2(local.getUTCMinutes())}`;
  return `${formatDayMonthYear(date, zoneOffsetMinutes)}  ${time}`;
}
