/** Hours of a planned week as the planning views show them: durations, totals and their texts. */
import type { ShiftSlot } from './EmployeeWeekSchedule';

/** A shift's length in hours. */
export function shiftHours(slot: ShiftSlot): number {
  return (slot.endMinutes - slot.startMinutes) / 60;
}

/** The week's planned hours; 0 without a week. */
export function totalScheduledHours(shifts: readonly ShiftSlot[] | null): number {
  return (shifts ?? []).reduce((sum, s) => sum + shiftHours(s), 0);
}

/** The average hours of a worked day, or null when no day is planned. */
export function averageDayHours(shifts: readonly ShiftSlot[]): number | null {
  return shifts.length === 0 ? null : totalScheduledHours(shifts) / shifts.length;
}

/** A number with exactly one decimal, a point as separator ("7.0", "16.7"). */
export function oneDecimal(hours: number): string {
  return hours.toFixed(1);
}

/** A shift's length rounded to whole hours ("9h"), as a day cell shows it. */
export function wholeHoursText(slot: ShiftSlot): string {
  return `${Math.round(shiftHours(slot))}h`;
}

/** A shift's length as a day row shows it, "(7.7h)". */
export function rowHoursText(slot: ShiftSlot): string {
  return `(${oneDecimal(shiftHours(slot))}h)`;
}

/** Minutes after midnight as "HH:MM" (480 → "08:00"). */
export function minutesText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}
