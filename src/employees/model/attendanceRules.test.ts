/*
 * Checks when an absence blocks a clock-in: its status must be approved and its day must equal
 * today in the given zone. Each case passes one offset both to build the stored midnight and to
 * judge it, at instants chosen on either side of a local day change.
 */
import { describe, expect, it } from 'vitest';
import type { AbsenceStatus } from './Absence';
import { APPROVED_ABSENCE_TODAY, clockInRefusal } from './attendanceRules';

/** Local midnight of a day in a zone offset by minutes, as the absence form stores it. */
function localMidnight(day: string, offsetMinutes: number): Date {
  // East of UTC the stored instant falls on the previous UTC date: 14 March at +60 becomes 13
  // March 23:00 UTC, which is why UTC fields cannot name the day.
  return new Date(Date.parse(`${day}T00:00:00Z`) - offsetMinutes * 60_000);
}

describe('clockInRefusal', () => {
  // Late in the evening, when the UTC date and the local date differ.
  const cases: [string, number, string, AbsenceStatus, string, string | null][] = [
    ['approved today, UTC+1', 60, '2026-03-14', 'approved', '2026-03-14T23:10:00Z', null],
    [
      'approved today, UTC+1, after local midnight',
      60,
      '2026-03-15',
      'approved',
      '2026-03-14T23:10:00Z',
      APPROVED_ABSENCE_TODAY,
    ],
    ['approved today, UTC−5, evening', -300, '2026-03-14', 'approved', '2026-03-15T02:00:00Z', APPROVED_ABSENCE_TODAY],
    ['approved yesterday, UTC−5', -300, '2026-03-13', 'approved', '2026-03-14T15:00:00Z', null],
    ['approved yesterday, UTC+1', 60, '2026-03-13', 'approved', '2026-03-14T08:00:00Z', null],
    ['pending today', 60, '2026-03-14', 'pending', '2026-03-14T08:00:00Z', null],
    ['rejected today', -300, '2026-03-14', 'rejected', '2026-03-14T15:00:00Z', null],
  ];
  it.each(cases)('%s', (_, offset, day, status, nowIso, expected) => {
    const absences = [{ status, date: localMidnight(day, offset) }];
    // At -300, 02:00 UTC on the 15th is 21:00 on the 14th, so an absence on the 14th still
    // refuses.
    expect(clockInRefusal(absences, new Date(nowIso), offset)).toBe(expected);
  });

  it('lets a clock-in through without absences', () => {
    expect(clockInRefusal([], new Date(), 0)).toBeNull();
  });
});
