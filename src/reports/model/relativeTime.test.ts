/*
 * Pins the ages at which a sale's label changes wording, and the day, month and time text that
 * takes over from 48 hours. The ages are offsets from one fixed instant passed in as the clock, so
 * the relative cases do not depend on when the tests run. The last table puts both functions on
 * the same instant, so the two cannot drift apart in how they write a date.
 */
import { describe, expect, it } from 'vitest';
import { absoluteSaleTime, relativeTimeLabel } from './relativeTime';

const MIN = 60_000;
const HOUR = 60 * MIN;
// Local times, so the cases hold in any device zone.
const now = new Date(2026, 2, 5, 14, 5, 0).getTime();

describe('relativeTimeLabel', () => {
  // The cases sit on both sides of each limit because units are cut, not rounded. 59 min 59 s is
  // 3,599,000 ms, or 59.98 minutes, which must stay 59; rounding would give 60 and move the label
  // to hours.
  it.each([
    ['30 seconds ago', now - 30_000, { key: 'd3_just_now' }],
    ['five minutes ahead of the clock', now + 5 * MIN, { key: 'd3_just_now' }],
    ['exactly one minute', now - MIN, { key: 'd3_minutes_ago', params: { n: 1 } }],
    ['59 min 59 s', now - 59 * MIN - 59_000, { key: 'd3_minutes_ago', params: { n: 59 } }],
    ['60 min', now - 60 * MIN, { key: 'd3_hours_ago', params: { n: 1 } }],
    ['23 h 59', now - 23 * HOUR - 59 * MIN, { key: 'd3_hours_ago', params: { n: 23 } }],
    ['24 h', now - 24 * HOUR, { key: 'd3_yesterday' }],
    ['47 h 59', now - 47 * HOUR - 59 * MIN, { key: 'd3_yesterday' }],
    ['48 h', now - 48 * HOUR, { text: '3 mars · 14:05' }],
    ['no time at all', 0, { key: 'd3_recently' }],
  ])('%s', (_case, createdAt, label) => expect(relativeTimeLabel(createdAt, now)).toEqual(label));
});

describe('absoluteSaleTime', () => {
  it.each([
    ['a morning time keeps two-digit hours', new Date(2026, 11, 1, 7, 3).getTime(), '1 déc. · 07:03'],
    ['midnight reads 00, not 24', new Date(2026, 0, 31, 0, 0).getTime(), '31 janv. · 00:00'],
    ['no time gives no text', 0, ''],
  ])('%s', (_case, ms, text) => expect(absoluteSaleTime(ms)).toBe(text));

  it.each([
    ['fr', '28 déc. · 18:30'],
    ['en', '28 Dec · 18:30'],
    ['ar', '28 ديسمبر · 18:30'],
  ])('names the month in the interface language (%s), digits Latin, also for a sale days old', (language, text) => {
    const at = new Date(2026, 11, 28, 18, 30).getTime();
    // Five days is past the two-day limit, so the relative label must hand the language on to the
    // absolute text.
    expect([absoluteSaleTime(at, language), relativeTimeLabel(at, at + 5 * 24 * HOUR, language)]).toEqual([
      text,
      { text },
    ]);
  });
});
