/*
 * Covers the two checks a supplier return passes: one on the return alone, the other against
 * product stock supplied through a lookup function. Both answer a French sentence or null, and the
 * tests compare that answer whole, figures and product name included.
 */
import { describe, expect, it } from 'vitest';
import { SupplierReturn } from './SupplierReturn';
import { SupplierReturnItem } from './SupplierReturnItem';
import { supplierReturnInputRefusal, supplierReturnStockRefusal } from './supplierReturnRules';

const line = (productId: string, productName: string, quantity: number): SupplierReturnItem =>
  new SupplierReturnItem({ productId, productName, quantity, unitCost: 100 });

/**
 * The default id lets a case reach the line checks; an empty id is refused before the lines are
 * looked at.
 */
const returnOf = (items: SupplierReturnItem[], id = 'r1'): SupplierReturn => new SupplierReturn({ id, items });

describe('supplierReturnInputRefusal', () => {
  // The 201 lines are valid one by one, so only their count can cause the refusal. Repeating a
  // product is accepted here, since quantities are added up only in the stock check.
  it.each<[string, SupplierReturn, string | null]>([
    ['no id', returnOf([line('p1', 'Riz', 1)], ''), 'returnId requis.'],
    ['no line', returnOf([]), 'Aucun article à retourner.'],
    [
      'a line of 0, after a good one',
      returnOf([line('p1', 'Riz', 2), line('p2', 'Huile', 0)]),
      'Quantité invalide pour "Huile".',
    ],
    ['a negative line', returnOf([line('p1', 'Riz', -3)]), 'Quantité invalide pour "Riz".'],
    [
      '201 lines',
      returnOf(Array.from({ length: 201 }, (_, i) => line(`p${i}`, 'x', 1))),
      'Retour trop grand (201 lignes, max 200).',
    ],
    ['lines of one unit or more', returnOf([line('p1', 'Riz', 1), line('p1', 'Riz', 5)]), null],
  ])('answers %s', (_case, ret, expected) => {
    expect(supplierReturnInputRefusal(ret)).toBe(expected);
  });
});

describe('supplierReturnStockRefusal', () => {
  const stock: Record<string, Record<string, unknown>> = {
    p1: { currentStock: 5 },
    p2: { currentStock: 2.0004 },
  };
  // An id missing from the table gives null, which the rule counts as a stock of 0, hence the (0)
  // in the refusal for "Sucre".
  const productOf = (id: string): Record<string, unknown> | null => stock[id] ?? null;

  // Two lines of 3 add up to 6 against a stock of 5 and are refused with the sum; 3 and 2 use the
  // stock up exactly and pass.
  it.each<[string, SupplierReturnItem[], string | null]>([
    // Each line fits the stock by itself; together they take more than it holds.
    [
      'two lines of one product above its stock together',
      [line('p1', 'Riz', 3), line('p1', 'Riz', 3)],
      '"Riz" : retour (6) supérieur au stock disponible (5).',
    ],
    ['two lines of one product equal to its stock', [line('p1', 'Riz', 3), line('p1', 'Riz', 2)], null],
    ['a stock short by less than the tolerance', [line('p2', 'Huile', 2)], null],
    [
      'a product the shop lacks',
      [line('p1', 'Riz', 1), line('p9', 'Sucre', 1)],
      '"Sucre" : retour (1) supérieur au stock disponible (0).',
    ],
  ])('answers %s', (_case, items, expected) => {
    expect(supplierReturnStockRefusal(returnOf(items), productOf)).toBe(expected);
  });
});
