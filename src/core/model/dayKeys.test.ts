/*
 * Checks how an instant, a zone offset in minutes and a clock correction in milliseconds become a
 * calendar day key, and how that key is joined into a scoped one. Most cases sit close to
 * midnight, where a small shift changes the day. Times are fixed, so the results do not depend on
 * when the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayKeyOf, scopedKey, tenantNow, tenantTodayKey } from './dayKeys';

const MINUTE = 60_000;

describe('day keys', () => {
  it('dayKeyOf pads month and day and follows the zone across midnight', () => {
    // Date.UTC counts months from 0, so 2 is March. 23:30 on 31 December plus 60 minutes is 00:30
    // on 1 January; 00:30 on 1 March minus 60 minutes falls on 29 February, as 2024 is a leap
    // year.
    const cases: [number, number, string][] = [
      [Date.UTC(2024, 2, 5, 10, 0), 0, '2024-03-05'],
      [Date.UTC(2024, 11, 1, 0, 0), 0, '2024-12-01'],
      [Date.UTC(2024, 11, 31, 23, 30), 60, '2025-01-01'],
      [Date.UTC(2024, 2, 1, 0, 30), -60, '2024-02-29'],
      [Date.UTC(2024, 2, 5, 23, 59, 59, 999), 0, '2024-03-05'],
    ];
    for (const [ms, zone, want] of cases) expect(dayKeyOf(new Date(ms), zone), `${ms}@${zone}`).toBe(want);
  });

  it('a clock correction of +2 minutes moves the key to the next day from 23:58 local time', () => {
    // 23:58 local on 5 March, in a UTC zone and in a UTC+1 zone.
    const cases: [number, number][] = [
      [Date.UTC(2024, 2, 5, 23, 58), 0],
      [Date.UTC(2024, 2, 5, 22, 58), 60],
    ];
    for (const [deviceNowMs, zoneOffsetMinutes] of cases) {
      expect(tenantTodayKey({ deviceNowMs, zoneOffsetMinutes })).toBe('2024-03-05');
      expect(tenantTodayKey({ clockOffsetMs: 2 * MINUTE, deviceNowMs, zoneOffsetMinutes })).toBe('2024-03-06');
      expect(tenantTodayKey({ clockOffsetMs: -24 * 60 * MINUTE, deviceNowMs, zoneOffsetMinutes })).toBe('2024-03-04');
    }
  });

  describe('in the device zone', () => {
    const savedTz = process.env['TZ'];
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is restored by deleting it.
      if (savedTz === undefined) delete process.env['TZ'];
      else process.env['TZ'] = savedTz;
    });

    it('uses the device zone when none is given', () => {
      // 23:30 UTC is 00:30 the next day in Lagos but 18:30 the same day in New York. In UTC, 31
      // more minutes give 00:01 on 6 March.
      const at = Date.UTC(2024, 2, 5, 23, 30);
      process.env['TZ'] = 'Africa/Lagos';
      expect(tenantTodayKey({ deviceNowMs: at })).toBe('2024-03-06');
      process.env['TZ'] = 'America/New_York';
      expect(tenantTodayKey({ deviceNowMs: at })).toBe('2024-03-05');
      process.env['TZ'] = 'UTC';
      expect(tenantTodayKey({ clockOffsetMs: 31 * MINUTE, deviceNowMs: at })).toBe('2024-03-06');
    });
  });

  it('tenantNow adds the clock correction to the device time', () => {
    const device = Date.UTC(2024, 2, 5, 12, 0);
    expect(tenantNow(90_000, device).getTime()).toBe(device + 90_000);
    expect(tenantNow(undefined, device).getTime()).toBe(device);
  });

  it('scopedKey joins with "_" and names an empty activity type "global"', () => {
    const cases: [string, string, string, string][] = [
      ['t1', '', '2024-03-05', 't1_global_2024-03-05'],
      ['t1', 'boutique', '2024-03-05', 't1_boutique_2024-03-05'],
      ['t1', 'restaurant', '2024-12-01', 't1_restaurant_2024-12-01'],
    ];
    for (const [a, b, c, want] of cases) expect(scopedKey(a, b, c)).toBe(want);
  });
});
