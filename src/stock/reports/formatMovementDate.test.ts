/*
 * Checks that an instant is written as day, month, year and 24-hour time after shifting it by an
 * offset in minutes, with the date rolling over where the shift crosses midnight.
 */
import { describe, expect, it } from 'vitest';
import { formatMovementDate } from './formatMovementDate';

describe('formatMovementDate', () => {
  it.each([
    { at: '2026-03-04T23:30:00Z', offset: 60, text: '05/03/2026  00:30', why: 'past midnight east of UTC' },
    { at: '2026-03-04T23:30:00Z', offset: 0, text: '04/03/2026  23:30', why: 'in UTC' },
    { at: '2026-03-05T00:07:00Z', offset: -60, text: '04/03/2026  23:07', why: 'before midnight west of UTC' },
    { at: '2026-12-31T22:05:00Z', offset: 180, text: '01/01/2027  01:05', why: 'into the next year' },
  ])('$why', ({ at, offset, text }) => {
    expect(formatMovementDate(new Date(at), offset)).toBe(text);
  });

  it("uses the device's own zone by default", () => {
    const at = new Date('2026-03-04T23:30:00Z');
    // `getTimezoneOffset` is positive west of UTC, the opposite of the formatter's offset, hence
    // the minus sign.
    expect(formatMovementDate(at)).toBe(formatMovementDate(at, -at.getTimezoneOffset()));
  });
});
