/*
 * Checks the stock filter and the name order of `posGridProducts` together, on one small
 * catalogue.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { posGridProducts } from './posGridProducts';

describe('posGridProducts', () => {
  it('leaves out products without stock, keeps fully reserved ones, and sorts capitals before small letters', () => {
    const products = [
      new Product({ id: 'a', name: 'avocat', currentStock: 3 }),
      new Product({ id: 'b', name: 'Zébu', currentStock: 1 }),
      new Product({ id: 'c', name: 'Banane', currentStock: 0 }),
      new Product({ id: 'd', name: 'Ail', currentStock: 2, reservedStock: 2 }),
      new Product({ id: 'e', name: 'Zebu', currentStock: 5 }),
    ];
    // Banane has 0 in stock and drops out. Names compare by character code: Z (90) before a (97),
    // e (101) before é (233).
    expect(posGridProducts(products).map((p) => p.name)).toEqual(['Ail', 'Zebu', 'Zébu', 'avocat']);
  });
});
