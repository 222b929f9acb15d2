/*
 * Checks saleStockRefusal against a fixed set of products, comparing the exact refusal sentence or
 * null. The cases cover the product check, the batch check that follows it, and the tolerance of
 * 0.001 on quantities.
 */
import { describe, expect, it } from 'vitest';
import { saleStockRefusal, type StockLine } from './saleStockRefusal';

/**
 * The string among the batches of riz is there to be skipped by the search for a batch number.
 */
const products: Record<string, Record<string, unknown>> = {
  riz: {
    currentStock: 5,
    batches: [{ batchNumber: 'L1', quantity: 3 }, 'not a map', { batchNumber: 'L2', quantity: 2 }],
  },
  sel: { currentStock: 4.9995 },
  sucre: { currentStock: 4.998 },
  the: { currentStock: 9, isActive: false },
};
const lookup = (id: string): Record<string, unknown> | null => products[id] ?? null;
const line = (productId: string, quantity: number, batchNumber: string | null = null): StockLine => ({
  productId,
  productName: productId.toUpperCase(),
  quantity,
  batchNumber,
});

describe('saleStockRefusal', () => {
  // Two lines of 2 from L1 fit the product's stock of 5, so it is the batch check that refuses
  // them (4 against 3). For the tolerance, 5 stays under 4.9995 + 0.001 = 5.0005 but exceeds 4.998
  // + 0.001 = 4.999; that refusal still reads "disponible : 5" because the stock is rounded for
  // display.
  it.each([
    { name: 'a sale within the stock passes', lines: [line('riz', 5)], want: null },
    {
      name: 'two lines of one product are added up',
      lines: [line('riz', 3), line('riz', 3)],
      want: 'Stock insuffisant pour "RIZ" (demandé : 6, disponible : 5).',
    },
    {
      name: 'two lines of one batch are added up',
      lines: [line('riz', 2, 'L1'), line('riz', 2, 'L1')],
      want: 'Lot "L1" insuffisant pour "RIZ" (demandé : 4, lot : 3).',
    },
    { name: 'lines of different batches each fit', lines: [line('riz', 3, 'L1'), line('riz', 2, 'L2')], want: null },
    { name: 'an unknown batch number passes', lines: [line('riz', 1, 'L9')], want: null },
    { name: 'the tolerance lets 5 pass against 4.9995', lines: [line('sel', 5)], want: null },
    {
      name: 'the tolerance refuses 5 against 4.998',
      lines: [line('sucre', 5)],
      want: 'Stock insuffisant pour "SUCRE" (demandé : 5, disponible : 5).',
    },
    { name: 'a missing product names the line', lines: [line('lait', 1)], want: 'Produit introuvable : "LAIT".' },
    { name: 'a deactivated product is refused', lines: [line('the', 1)], want: 'Produit inactif : "THE".' },
  ])('$name', ({ lines, want }) => {
    expect(saleStockRefusal(lines, lookup)).toBe(want);
  });
});
