/*
 * Checks the limits of the overstock and dormant rules one product at a time, then the full
 * analysis that sorts both lists and totals the overstock.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { analyseStockHealth, isDormant, isOverstock } from './stockHealthRules';

describe('stock health rules', () => {
  // With a minimum of 5 the limit falls between 15 and 16 units. A minimum of 0 or below gives no
  // overstock, even at 100 units.
  it.each([
    [5, 15, false],
    [5, 16, true],
    [0, 100, false],
    [-1, 100, false],
    [1, 0, false],
  ])('with a minimum of %d, %d units are overstock: %s', (minStockAlert, currentStock, over) => {
    expect(isOverstock(new Product({ minStockAlert, currentStock }))).toBe(over);
  });

  it.each([
    [10, false, true],
    [10, true, false],
    [0, false, false],
    [-2, false, false],
  ])('a product with %d units, sold: %s, is dormant: %s', (currentStock, sold, dormant) => {
    const product = new Product({ id: 'p', currentStock });
    expect(isDormant(product, new Set(sold ? ['p'] : []))).toBe(dormant);
  });

  it('sorts each list by stock value, highest first, and totals only the overstock', () => {
    // The stock values are 200, 30000, 0 and 1500. The last product has 3 units against a minimum
    // of 5, so it can only be dormant.
    const products = [
      new Product({ id: 'cheap', currentStock: 20, minStockAlert: 5, purchasePrice: 10 }),
      new Product({ id: 'dear', currentStock: 30, minStockAlert: 5, purchasePrice: 1000 }),
      new Product({ id: 'free', currentStock: 40, minStockAlert: 5, purchasePrice: 0 }),
      new Product({ id: 'dormantOnly', currentStock: 3, minStockAlert: 5, purchasePrice: 500 }),
    ];
    // The empty sold set makes all four products dormant, so three of them appear in both lists.
    const health = analyseStockHealth(products, new Set());
    expect(health.overstock.map((p) => p.id)).toEqual(['dear', 'cheap', 'free']);
    expect(health.dormant.map((p) => p.id)).toEqual(['dear', 'dormantOnly', 'cheap', 'free']);
    // The total is 30200: the 1500 of dormantOnly is left out, and products in both lists count
    // once.
    expect(health.immobilizedTotal).toBe(30 * 1000 + 20 * 10);
  });
});
