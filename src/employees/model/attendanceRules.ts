/**
 * When a clock-in is refused: on a day the employee has an approved absence. Both the absence's
 * stored local midnight and today are compared as days of the device's zone, never by UTC fields.
 */
import type { Absence } from './Absence';
import { attendanceDayKey } from './attendanceDay';

/** The refusal of a clock-in on an approved absence day. */
export const APPROVED_ABSENCE_TODAY = "Employé en absence approuvée aujourd'hui — pointage impossible.";

/**
 * The refusal of a clock-in at `now` for an employee with these absences, or null when it may go
 * on; `zoneOffsetMinutes` fixes the zone (the device's own by default).
 */
export function clockInRefusal(
  absences: readonly Pick<Absence, 'status' | 'date'>[],
  now: Date,
  zoneOffsetMinutes?: number,
): string | null {
  const today = attendanceDayKey(now, zoneOffsetMinutes);
  const blocked = absences.some(
    (a) => a.status === 'approved' && attendanceDayKey(a.date, zoneOffsetMinutes) === today,
  );
  return blocked ? APPROVED_ABSENCE_TODAY : null;
}
