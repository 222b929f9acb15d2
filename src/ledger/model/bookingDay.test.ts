/*
 * Runs tables of cases through the zone lookup and the day refusal. Each day case carries its own
 * clock, so results do not depend on when the tests run. A refusal counts as any non-null answer;
 * its wording stays unchecked.
 */
import { describe, expect, it } from 'vitest';
import { bookingDayRefusal, shopZoneOffsetMinutes } from './bookingDay';

/**
 * Date.UTC counts months from 0, so this is noon on 7 March; two hours of skew stay on that day.
 */
const NOW = Date.UTC(2026, 2, 7, 12);
const DAY_MS = 86_400_000;

describe('booking days', () => {
  it('takes a shop’s zone from its country, UTC when unknown', () => {
    const cases: [unknown, number][] = [
      ['nigeria', 60],
      ['Nigeria', 60],
      ['guinea', 0],
      ['senegal', 0],
      ['', 0],
      [null, 0],
    ];
    for (const [country, zone] of cases) expect(shopZoneOffsetMinutes(country), String(country)).toBe(zone);
  });

  it('accepts only calendar days of the offline window, in the shop’s zone', () => {
    // At 400 days old, the shop leaves the lower bound to the window: 30 days and 2 hours before
    // NOW is 10:00 on 5 February.
    const old = { now: NOW, zone: 0, shopCreatedAt: NOW - 400 * DAY_MS };
    const cases: [string, typeof old, boolean][] = [
      ['2026-03-07', old, true],
      ['2024-02-29', { ...old, now: Date.UTC(2024, 2, 1), shopCreatedAt: 0 }, true],
      ['2026-02-29', old, false],
      ['2026-13-01', old, false],
      ['2026-3-07', old, false],
      // 22:30 UTC is past midnight within the skew; Lagos is already on the 8th at 23:30 UTC.
      ['2026-03-08', { ...old, now: Date.UTC(2026, 2, 7, 22, 30) }, true],
      ['2026-03-08', old, false],
      ['2026-03-09', { ...old, now: Date.UTC(2026, 2, 7, 23, 30), zone: 60 }, false],
      ['2026-02-05', old, true],
      ['2026-02-03', old, false],
      // A shop created this morning books nothing into yesterday.
      ['2026-03-06', { ...old, shopCreatedAt: NOW - 3_600_000 }, false],
      ['2026-03-07', { ...old, shopCreatedAt: NOW - 3_600_000 }, true],
    ];
    for (const [day, clock, ok] of cases) {
      expect(bookingDayRefusal(day, clock) === null, `${day} at ${new Date(clock.now).toISOString()}`).toBe(ok);
    }
  });
});
