/*
 * Pins the two sums worked out from order lines: the kitchen stock a payment consumes and the
 * amount to pay. Both multiply decimals by quantities, so the cases compare exact results and
 * would catch binary noise left by a missing rounding step.
 */
import { describe, expect, it } from 'vitest';
import { cartTotal } from './cartTotal';
import { computeStockDeltas } from './computeStockDeltas';
import { MenuItem, RecipeLine } from './MenuItem';

const dish = (id: string, ...recipe: [string, number][]) =>
  new MenuItem({
    id,
    tenantId: 't1',
    categoryId: 'c1',
    name: id,
    price: 1000,
    ingredients: recipe.map(([s, q]) => new RecipeLine(s, q)),
  });
/**
 * "A" is shared by d1 and d2 so that their use adds up: three d1 and one d2 take 3 × 0.2 + 0.5 =
 * 1.1.
 */
const menu = [dish('d1', ['A', 0.2], ['B', 1]), dish('d2', ['A', 0.5]), dish('d3', ['C', 0.25]), dish('plain')];
const line = (menuItemId: string, quantity: number) => ({ menuItemId, quantity });

describe('computeStockDeltas', () => {
  it.each([
    [
      'two dishes sharing an item',
      [line('d1', 3), line('d2', 1)],
      [
        ['A', -1.1],
        ['B', -3],
      ],
    ],
    ['two lines of one dish', [line('d3', 2), line('d3', 3)], [['C', -1.25]]],
    [
      'three portions of 0.2, exactly',
      [line('d1', 3)],
      [
        ['A', -0.6],
        ['B', -3],
      ],
    ],
    [
      'ids in the order first met',
      [line('d3', 1), line('d1', 1)],
      [
        ['C', -0.25],
        ['A', -0.2],
        ['B', -1],
      ],
    ],
    ['a dish no longer on the menu, one without recipe', [line('gone', 2), line('plain', 4)], []],
    ['a line of no portions', [line('d1', 0)], []],
  ] as const)('%s', (_, lines, expected) => {
    // Spreading the map gives its pairs in insertion order, so this also checks that ids come in
    // the order first met.
    expect([...computeStockDeltas(lines, menu)]).toEqual(expected);
  });
});

describe('cartTotal', () => {
  it.each([
    [[], 0],
    [
      [
        { quantity: 2, unitPrice: 150 },
        { quantity: 1, unitPrice: 250 },
      ],
      550,
    ],
    [[{ quantity: 3, unitPrice: 0.1 }], 0.3],
  ])('totals %j as %s', (lines, total) => {
    // `toBe` allows no tolerance: 3 × 0.1 is 0.30000000000000004 until `cartTotal` rounds it to
    // 0.3.
    expect(cartTotal(lines)).toBe(total);
  });
});
