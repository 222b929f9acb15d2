/*
 * Pins how dishes and categories are read from stored maps and written back. Plain maps go through
 * `fromMap`, and the result is checked through `toMap`, `equals` or the thrown error. Absent keys
 * take defaults, while present values of the wrong type are refused.
 */
import { describe, expect, it } from 'vitest';
import { MenuCategory } from './MenuCategory';
import { MenuItem } from './MenuItem';
import { RestaurantRecordError } from './RestaurantRecordError';

describe('menu readers', () => {
  it('reads a bare dish as available, without recipe, and writes every key back with nulls', () => {
    const dish = MenuItem.fromMap({ id: 'm1', price: 1500 });
    expect(dish.toMap()).toEqual({
      id: 'm1',
      tenantId: '',
      categoryId: '',
      name: '',
      description: null,
      price: 1500,
      isAvailable: true,
      imageUrl: null,
      sortOrder: 0,
      ingredients: [],
    });
  });

  it('reads a recipe line without a stock item as an empty id, and keeps the recipe through a copy', () => {
    // `copyWith` spreads the dish into the constructor, so a recipe missing from the changes must
    // come through with both its lines, in order.
    const dish = MenuItem.fromMap({ id: 'm1', ingredients: [{ quantity: 0.25 }, { stockItemId: 's2', quantity: 1 }] });
    expect(dish.copyWith({ isAvailable: false }).toMap()['ingredients']).toEqual([
      { stockItemId: '', quantity: 0.25 },
      { stockItemId: 's2', quantity: 1 },
    ]);
  });

  it.each([
    ['a price as text', { price: '1500' }],
    ['a recipe line that is not a map', { ingredients: [3] }],
    ['a recipe quantity as text', { ingredients: [{ stockItemId: 's1', quantity: '1' }] }],
    ['availability as a number', { isAvailable: 1 }],
    ['a position as text', { sortOrder: '2' }],
  ])('refuses a dish with %s', (_, map) => {
    expect(() => MenuItem.fromMap(map)).toThrow(RestaurantRecordError);
  });

  it('compares dishes without their description, image, position or recipe', () => {
    const dish = MenuItem.fromMap({ id: 'm1', name: 'Yassa', price: 2000 });
    // Equal here does not mean identical: two dishes differing only in description or position
    // match, so code that skips equal values would miss such an edit.
    expect(dish.equals(dish.copyWith({ description: 'Poulet', sortOrder: 4 }))).toBe(true);
    expect(dish.equals(dish.copyWith({ price: 2100 }))).toBe(false);
  });

  it('reads a category, cutting its position, and refuses a name that is not a text', () => {
    // The position is cut toward zero, not rounded: 2.6 becomes 2, where rounding would give 3.
    expect(MenuCategory.fromMap({ id: 'c1', name: 'Plats', sortOrder: 2.6 }).toMap()).toEqual({
      id: 'c1',
      tenantId: '',
      name: 'Plats',
      sortOrder: 2,
    });
    expect(() => MenuCategory.fromMap({ name: ['Plats'] })).toThrow(RestaurantRecordError);
  });
});
