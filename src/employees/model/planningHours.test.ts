/*
 * Checks the planning texts and totals on one two-shift week, then the empty cases and the clock
 * format.
 */
import { describe, expect, it } from 'vitest';
import {
  averageDayHours,
  minutesText,
  oneDecimal,
  rowHoursText,
  totalScheduledHours,
  wholeHoursText,
} from './planningHours';

describe('planning hours', () => {
  // 540 and 460 minutes, so 9 h and about 7.67 h; the second makes rounding visible.
  const week = [
    { weekday: 1, startMinutes: 480, endMinutes: 1020 },
    { weekday: 2, startMinutes: 540, endMinutes: 1000 },
  ];

  it('gives 16.7 in total and 8.3 a day for 08:00–17:00 and 09:00–16:40', () => {
    expect(oneDecimal(totalScheduledHours(week))).toBe('16.7');
    expect(oneDecimal(averageDayHours(week) ?? 0)).toBe('8.3');
  });

  it('shows the cells rounded to whole hours and the rows with one decimal', () => {
    // Cells round one by one and would add up to 17, while the total sums unrounded hours to 16.7.
    expect(week.map(wholeHoursText)).toEqual(['9h', '8h']);
    expect(week.map(rowHoursText)).toEqual(['(9.0h)', '(7.7h)']);
  });

  it('has no hours and no average without shifts', () => {
    expect(totalScheduledHours(null)).toBe(0);
    expect(averageDayHours([])).toBeNull();
  });

  it.each([
    [0, '00:00'],
    [480, '08:00'],
    [1000, '16:40'],
    [1439, '23:59'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });
});
