/*
 * Checks the day keys on dates built from local calendar parts, so the expected days hold in
 * whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { orderServiceDay, restaurantSessionId, restaurantTodayKey } from './restaurantDays';

describe('restaurant day keys', () => {
  it('names a service day after the shop and the day', () => {
    expect(restaurantSessionId('t1', '2026-03-05')).toBe('t1_restaurant_2026-03-05');
  });

  it.each([
    ['the device clock', 0, '2026-03-05'],
    ['a server 20 minutes ahead, past local midnight', 20 * 60_000, '2026-03-06'],
    ['a server an hour behind', -60 * 60_000, '2026-03-05'],
  ])("reads today's key on %s", (_, clockOffsetMs, key) => {
    // 23:50 plus 20 minutes reads 00:10 on the 6th, while 23:50 minus an hour reads 22:50, still
    // the 5th.
    const device = new Date(2026, 2, 5, 23, 50).getTime();
    expect(restaurantTodayKey({ clockOffsetMs }, device)).toBe(key);
  });

  it('books an order made at 23:50 into its day, however late it is paid', () => {
    expect(orderServiceDay(new Date(2026, 2, 5, 23, 50).getTime())).toBe('2026-03-05');
    expect(orderServiceDay(new Date(2026, 2, 6, 0, 10).getTime())).toBe('2026-03-06');
  });
});
