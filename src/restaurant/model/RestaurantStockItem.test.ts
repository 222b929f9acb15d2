/*
 * Each case starts from a raw map given to `fromMap` and checks the low-stock rule, the map
 * written back or the refusal of a bad value.
 */
import { describe, expect, it } from 'vitest';
import { RestaurantRecordError } from './RestaurantRecordError';
import { RestaurantStockItem } from './RestaurantStockItem';

describe('RestaurantStockItem', () => {
  it.each([
    [5, 5, true],
    [5, 4, false],
    [-3, 0, false],
    [2.4, 2.5, true],
    [2.6, 2.5, false],
  ])('quantity %s with threshold %s is low: %s', (quantity, minAlert, low) => {
    // Equality counts as low, and a threshold of 0 switches the alert off even at -3. A threshold
    // cut to 2 would fail the 2.4 case.
    expect(RestaurantStockItem.fromMap({ quantity, minAlert }).isLow).toBe(low);
  });

  it('reads a bare item in pieces at the epoch, and writes its nine keys back with the exact threshold', () => {
    const item = RestaurantStockItem.fromMap({ id: 's1', name: 'Riz', minAlert: 2.5 });
    // Item equality leaves out `minAlert` and `updatedAt`, so comparing the written map covers
    // them too.
    expect(item.toMap()).toEqual({
      id: 's1',
      tenantId: '',
      name: 'Riz',
      quantity: 0,
      unit: 'pièce',
      minAlert: 2.5,
      category: null,
      updatedAt: 0,
      unitCost: 0,
    });
  });

  it.each([
    ['a quantity as text', { quantity: '3' }],
    ['a unit that is a number', { unit: 1 }],
    ['a time beyond the calendar', { updatedAt: -8.7e15 }],
    ['a category that is a list', { category: ['Sauces'] }],
  ])('refuses %s', (_, map) => {
    // The range check takes the absolute value, so -8.7e15 is refused just as a far future instant
    // is.
    expect(() => RestaurantStockItem.fromMap(map)).toThrow(RestaurantRecordError);
  });
});
