/*
 * Raw maps go through `RestaurantSession.fromMap` here, to pin its defaults, its rounding and its
 * refusal of wrongly typed values.
 */
import { describe, expect, it } from 'vitest';
import { RestaurantRecordError } from './RestaurantRecordError';
import { RestaurantSession } from './RestaurantSession';

describe('RestaurantSession reader', () => {
  it('reads a document without flag or totals as closed with nothing paid', () => {
    const s = RestaurantSession.fromMap({ id: 't1_restaurant_2026-03-05', tenantId: 't1', date: '2026-03-05' });
    expect([s.isOpen, s.totalOrders, s.totalRevenue]).toEqual([false, 0, 0]);
  });

  it('truncates a real order count', () => {
    // `whole` cuts 3.7 toward zero to 3, while `number` leaves the revenue its fraction.
    expect(RestaurantSession.fromMap({ totalOrders: 3.7, totalRevenue: 4500.5 })).toMatchObject({
      totalOrders: 3,
      totalRevenue: 4500.5,
    });
  });

  it.each([
    ['an open flag as text', { isOpen: 'true' }],
    ['an opener that is a number', { openedBy: 7 }],
    ['an opening time as text', { openedAt: 'now' }],
    ['a closing time as a flag', { closedAt: false }],
    ['a revenue as text', { totalRevenue: '100' }],
  ])('refuses %s, even among the keys it does not keep', (_, map) => {
    // The opening and closing keys are read before the record is built and then dropped, so a bad
    // one still throws.
    expect(() => RestaurantSession.fromMap(map)).toThrow(RestaurantRecordError);
  });
});
