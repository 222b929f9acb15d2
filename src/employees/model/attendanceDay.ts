/**
 * The day and week keys of the staff records: a shift's 8-digit day, a week's Monday and the id of
 * an employee's week. Days and weeks follow the device's own zone; instants stay true UTC.
 */
import { dayKeyOf } from '../../core/model/dayKeys';

/** The day key "yyyyMMdd" of an instant in a zone offset from UTC by minutes (east positive); the device's zone by default. */
export function attendanceDayKey(instant: Date, zoneOffsetMinutes?: number): string {
  return dayKeyOf(instant, zoneOffsetMinutes).replaceAll('-', '');
}

/** Monday 00:00, device local time, of the week that holds the date. */
export function weekStartOf(date: Date): Date {
  const sinceMonday = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday);
}

/** The day `days` calendar days after a local date, at the same wall-clock time (a zone change in between does not shift it). */
export function addLocalDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** The id of an employee's week: the employee id and the "yyyy-MM-dd" of the week's local Monday. */
export function weekScheduleId(employeeId: string, weekStart: Date): string {
  return `${employeeId}_${dayKeyOf(weekStartOf(weekStart))}`;
}
