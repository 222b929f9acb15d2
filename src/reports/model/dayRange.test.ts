/*
 * Checks how report periods become half-open ranges of day keys, how those ranges travel through
 * route arguments and back, and how they are cut into whole months and single days. Expected keys
 * are literals, while expected instants are built from local date parts because raw reads are
 * bounded by local midnights. The dates sit on month ends, year ends and a leap day, where day
 * arithmetic is most likely to slip.
 */
import { describe, expect, it } from 'vitest';
import { dayKeyOf } from '../../core/model/dayKeys';
import {
  analyticsDayRange,
  dayInRange,
  dayRangeArgs,
  dayRangeOfArgs,
  dayStartMs,
  reportDayRange,
  splitDayRange,
  weekStart,
} from './dayRange';

/**
 * The last day of a month, so the left-out end day has to carry over into April.
 */
const TODAY = '2026-03-31';

describe('report periods as whole days', () => {
  // The week's range holds eight day keys, 24 to 31 March: seven days back plus today.
  it.each([
    ['day', { fromDay: '2026-03-31', toDay: '2026-04-01' }],
    // The week starts inside the day 7 × 24 hours back: that day is read too, from that instant.
    ['week', { fromDay: '2026-03-24', toDay: '2026-04-01' }],
    ['month', { fromDay: '2026-03-01', toDay: '2026-04-01' }],
  ] as const)('%s ends with today', (p, range) => {
    expect(reportDayRange(p, TODAY, { start: null, end: null })).toEqual(range);
  });

  // Day keys are compared as text, which follows the calendar because year, month and day are
  // zero-padded. A missing or reversed bound gives null, meaning nothing to read, whereas equal
  // bounds give one whole day.
  it.each([
    ['the same day', '2026-03-10', '2026-03-10', { fromDay: '2026-03-10', toDay: '2026-03-11' }],
    ['across a year end', '2025-12-30', '2026-01-02', { fromDay: '2025-12-30', toDay: '2026-01-03' }],
    ['an end before the start', '2026-03-10', '2026-03-09', null],
    ['no start', null, '2026-03-09', null],
    ['no end', '2026-03-09', null, null],
  ])('a custom period: %s', (_, start, end, range) => {
    expect(reportDayRange('custom', TODAY, { start, end })).toEqual(range);
  });

  it('a week runs from exactly 7 × 24 hours back, across a month end', () => {
    const { fromDay, toDay } = analyticsDayRange('week', '2026-03-03');
    expect({ fromDay, toDay }).toEqual({ fromDay: '2026-02-24', toDay: '2026-03-04' });
    // `weekStart` subtracts a fixed number of milliseconds, so it meets the same local time of day
    // as long as the device's zone has the same offset on both dates.
    expect(weekStart(new Date(2026, 2, 3, 15, 30, 5))).toBe(new Date(2026, 1, 24, 15, 30, 5).getTime());
  });

  // The day after 29 February must be 1 March for all three periods, since they share the same end
  // and differ in their first day.
  it.each([
    ['day', '2024-02-29', '2024-03-01'],
    ['month', '2024-02-01', '2024-03-01'],
    ['year', '2024-01-01', '2024-03-01'],
  ] as const)('analytics %s of a leap day', (p, fromDay, toDay) => {
    expect(analyticsDayRange(p, '2024-02-29')).toEqual({ fromDay, toDay });
  });

  it('a sale at 00:00:00.000 and one at 23:59:59.999 belong to their day, the next midnight to the next', () => {
    // The result is null for custom periods alone, so the assertion holds for "day".
    const range = reportDayRange('day', '2026-03-10', { start: null, end: null })!;
    const at = (h: number, m: number, s: number, ms: number) => dayKeyOf(new Date(2026, 2, 10, h, m, s, ms));
    // The first day is compared with >= and the end day with <, so midnight of 10 March is inside
    // and midnight of 11 March outside. Two adjoining ranges therefore never count a sale twice.
    expect(dayInRange(at(0, 0, 0, 0), range)).toBe(true);
    expect(dayInRange(at(23, 59, 59, 999), range)).toBe(true);
    expect(dayInRange(dayKeyOf(new Date(2026, 2, 11)), range)).toBe(false);
    expect(dayInRange(dayKeyOf(new Date(2026, 2, 9, 23, 59, 59, 999)), range)).toBe(false);
    // The raw-read bounds are the local midnights of the two day keys.
    expect(dayStartMs(range.fromDay)).toBe(new Date(2026, 2, 10).getTime());
    expect(dayStartMs(range.toDay)).toBe(new Date(2026, 2, 11).getTime());
  });
});

describe('route arguments as whole days', () => {
  // The time of day is dropped: an end at 7 March 00:00 still includes all of the 7th, so `toDay`
  // is the 8th. A reversed pair collapses to equal bounds, an empty range, where `reportDayRange`
  // answers null.
  it.each([
    ['none: the month up to today', {}, { fromDay: '2026-03-01', toDay: '2026-04-01' }],
    [
      'both, any time of day',
      { from: new Date(2026, 2, 5, 14, 30), to: new Date(2026, 2, 7, 0, 0) },
      { fromDay: '2026-03-05', toDay: '2026-03-08' },
    ],
    [
      'an end before the start: nothing',
      { from: new Date(2026, 2, 5), to: new Date(2026, 2, 4) },
      { fromDay: '2026-03-05', toDay: '2026-03-05' },
    ],
  ])('%s', (_, args, range) => {
    expect(dayRangeOfArgs(args, TODAY)).toEqual(range);
  });

  it.each([
    { fromDay: '2026-03-31', toDay: '2026-04-01' },
    { fromDay: '2025-12-26', toDay: '2026-01-02' },
  ])('a range handed on as arguments comes back whole: %o', (range) => {
    // `dayRangeArgs` ends one millisecond before the midnight of `toDay`, here still 31 March, and
    // `dayRangeOfArgs` adds the day back. Without that millisecond the range would come back
    // ending on 2 April, one day too long.
    expect(dayRangeOfArgs(dayRangeArgs(range), TODAY)).toEqual(range);
  });
});

describe('a range cut into whole months and edge days', () => {
  // A month is taken whole when the walk stands on its first day and the next month starts no
  // later than `toDay`. From 30 January to 2 March, the 30th and 31st go singly, February goes
  // whole, and 1 March is single because 1 April lies past the end.
  it.each([
    [
      'a year to date',
      { fromDay: '2026-01-01', toDay: '2026-03-04' },
      ['2026-01', '2026-02'],
      ['2026-03-01', '2026-03-02', '2026-03-03'],
    ],
    ['a whole December', { fromDay: '2025-12-01', toDay: '2026-01-01' }, ['2025-12'], []],
    [
      'days on both edges',
      { fromDay: '2026-01-30', toDay: '2026-03-02' },
      ['2026-02'],
      ['2026-01-30', '2026-01-31', '2026-03-01'],
    ],
    ['inside one month', { fromDay: '2026-02-10', toDay: '2026-02-12' }, [], ['2026-02-10', '2026-02-11']],
    ['empty', { fromDay: '2026-02-10', toDay: '2026-02-10' }, [], []],
  ])('%s', (_, range, months, days) => {
    expect(splitDayRange(range)).toEqual({ months, days });
  });
});
