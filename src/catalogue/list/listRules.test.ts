/*
 * Checks the list's rules as plain functions on small hand-made inputs, without rendering a screen
 * or building a controller. The cases concentrate on boundaries: missing values, negative stock,
 * over-received orders and the order in which footer conditions are tested. The order cases build
 * their lookup set with the real `productIdsOnOrder`, so they cover the counting of waiting units
 * as well as the lookup.
 */
import { describe, expect, it } from 'vitest';
import { categoryCounts } from './categoryCounts';
import { flatListFooter } from './flatListFooter';
import { groupProductsByCategoryAndDepartment } from './groupProductsByCategoryAndDepartment';
import { isProductOnOrder, productIdsOnOrder } from './isProductOnOrder';
import { parseLabelsPerProduct } from './parseLabelsPerProduct';
import { stockFilterChips } from './stockFilterChips';

const p = (name: string, category: string | null, department: string | null = null) => ({ name, category, department });

describe('groupProductsByCategoryAndDepartment', () => {
  it('keeps the order of first appearance and groups missing values under the empty name', () => {
    // "c" comes after "b" but joins the first group, because Boissons already exists by then; its
    // missing department gives the key "Boissons|". The count of 3 is 2 Sodas plus 1 without a
    // department.
    const groups = groupProductsByCategoryAndDepartment([
      p('a', 'Boissons', 'Sodas'),
      p('b', null),
      p('c', 'Boissons', null),
      p('d', 'Boissons', 'Sodas'),
      p('e', 'Alimentation', 'Riz'),
    ]);
    expect(
      groups.map((g) => [g.category, g.count, g.departments.map((d) => [d.key, d.products.map((x) => x.name)])]),
    ).toEqual([
      [
        'Boissons',
        3,
        [
          ['Boissons|Sodas', ['a', 'd']],
          ['Boissons|', ['c']],
        ],
      ],
      ['', 1, [['|', ['b']]]],
      ['Alimentation', 1, [['Alimentation|Riz', ['e']]]],
    ]);
  });
});

describe('categoryCounts', () => {
  it('lists distinct non-empty categories in plain text order (capitals before accents), with counts', () => {
    // Code units decide the order: "B" is 66, "b" is 98 and "É" is 201. A locale-aware sort would
    // usually put "boissons" before "Boissons" and break this case.
    const counts = categoryCounts([
      p('1', 'Épices'),
      p('2', 'boissons'),
      p('3', 'Boissons'),
      p('4', null),
      p('5', 'Boissons'),
    ]);
    expect(counts).toEqual([
      { category: 'Boissons', count: 2 },
      { category: 'boissons', count: 1 },
      { category: 'Épices', count: 1 },
    ]);
  });
});

describe('flatListFooter', () => {
  // With 75 products and 30 cards, 45 stay hidden; with 90 allowed, the shown number is capped at
  // 75 and nothing remains. The last row is loading yet expects no footer, since the check for a
  // finished list runs before the one for loading.
  it.each([
    ['75 products, nothing more to load: the hidden count', 75, 30, false, false, { kind: 'more', count: 45 }],
    ['the last step shows everything: no footer', 75, 90, false, false, { kind: 'none' }],
    ['everything shown, another page to come: a blank', 50, 60, true, false, { kind: 'space' }],
    ['a page loading wins over the rest', 50, 60, true, true, { kind: 'loading' }],
    ['a page loading while cards are still hidden', 75, 30, true, true, { kind: 'loading' }],
    ['nothing to show', 0, 30, false, true, { kind: 'none' }],
  ] as const)('%s', (_, total, visible, hasMore, loadingMore, expected) => {
    expect(flatListFooter(total, visible, hasMore, loadingMore)).toEqual(expected);
  });
});

describe('stockFilterChips', () => {
  const stocks = (...s: number[]) => s.map((currentStock) => ({ currentStock }));

  it('counts all, low and exactly-zero stock; a negative stock is low but not out of stock', () => {
    const chips = stockFilterChips({
      products: stocks(0, -3, 4, 20),
      lowStock: [1, 2, 3],
      expired: [],
      expiringWithin30Days: [],
    });
    // Comparing the whole list also proves that no expiry chip appears when both expiry lists are
    // empty.
    expect(chips.map((c) => [c.labelKey, c.count])).toEqual([
      ['stock_filter_all', 4],
      ['stock_filter_low', 3],
      ['stock_filter_rupture', 1],
    ]);
  });

  it('shows the expiry chip only when something is expired or expiring, counting both', () => {
    // The id 1 stands in both lists and counts twice: 1 + 2 gives 3, where a union would give 2.
    const chips = stockFilterChips({ products: stocks(1), lowStock: [], expired: [1], expiringWithin30Days: [1, 2] });
    expect(chips.at(-1)).toMatchObject({ value: 3, labelKey: 'stock_filter_expiry', count: 3 });
  });
});

describe('parseLabelsPerProduct', () => {
  // Text that is not a whole number reads as 0, and "2.5" is not cut to 2. A negative passes
  // through unchanged; `printSelectedLabels` ignores both, as it returns at 0 or less.
  it.each([
    ['10', 10],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    ['2.5', 0],
    ['-4', -4],
  ])('%j reads as %d', (text, expected) => {
    expect(parseLabelsPerProduct(text)).toBe(expected);
  });
});

describe('isProductOnOrder', () => {
  const orders = (...items: { productId: string; quantity: number; receivedQuantity: number }[]) => {
    const openOrders = [{ items }];
    return { openOrders, productIdsOnOrder: productIdsOnOrder(openOrders) };
  };
  // Units still waiting are 5 - 2 = 3 in the first row and 0 in the second. In the third, 5 - 9 =
  // -4 is raised to 0, so the product is left out of the set.
  it.each([
    ['a line still waiting for units', orders({ productId: 'p1', quantity: 5, receivedQuantity: 2 }), true],
    ['a line fully received', orders({ productId: 'p1', quantity: 5, receivedQuantity: 5 }), false],
    ['more received than ordered', orders({ productId: 'p1', quantity: 5, receivedQuantity: 9 }), false],
    ['only another product on order', orders({ productId: 'p2', quantity: 5, receivedQuantity: 0 }), false],
    ['no purchase orders module', null, false],
  ])('%s', (_, source, expected) => {
    expect(isProductOnOrder('p1', source)).toBe(expected);
  });
});
