/*
 * Checks that the zone offset decides which calendar day is printed, for dates and epoch
 * milliseconds alike.
 */
import { describe, expect, it } from 'vitest';
import { formatDayMonthYear } from './formatDayMonthYear';

describe('formatDayMonthYear', () => {
  // With an offset of 60, 23:30 UTC on 31 December becomes 00:30 on 1 January, so day, month and
  // year all change.
  it.each([
    ['a March day', Date.UTC(2024, 2, 5, 10), 0, '05/03/2024'],
    ['late on 31 December UTC, east of Greenwich', Date.UTC(2024, 11, 31, 23, 30), 60, '01/01/2025'],
    ['late on 31 December UTC, in Conakry', Date.UTC(2024, 11, 31, 23, 30), 0, '31/12/2024'],
    ['early on 1 January UTC, west of Greenwich', Date.UTC(2025, 0, 1, 2), -300, '31/12/2024'],
    ['a year before 1000', Date.UTC(999, 6, 4), 0, '04/07/999'],
  ])('%s', (_, ms, offset, expected) => {
    expect(formatDayMonthYear(ms, offset)).toBe(expected);
    expect(formatDayMonthYear(new Date(ms), offset)).toBe(expected);
  });

  it("uses the device's zone by default", () => {
    // Built from local fields, so the expected day holds in whatever zone the tests run.
    const d = new Date(2024, 2, 5, 0, 30);
    expect(formatDayMonthYear(d)).toBe('05/03/2024');
  });

  it('gives the empty text for an invalid date', () => {
    expect(formatDayMonthYear(new Date(Number.NaN))).toBe('');
  });
});
