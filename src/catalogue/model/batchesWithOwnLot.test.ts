/*
 * Checks how units held on a product's own lot appear beside its stored batch list. A table pins
 * the list that batchesWithOwnLot computes, then the same product goes through the catalogue
 * model, the till, the stock check, a sale, a transfer and a purchase entry. The cases share the
 * fixtures below and spread them into variants instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { batchListUpdates, movementBatchDeltas, saleBatchDeltas } from '../../ledger/model/batchListUpdates';
import { saleStockRefusal } from '../../ledger/model/ledgerDocuments/saleStockRefusal';
import { batchesAfterTransfer } from '../../ledger/model/ledgerDocuments/stockTransferDocuments';
import { nextSellableBatch } from '../../pos/model/nextSellableBatch';
import { batchesWithOwnLot } from './batchesWithOwnLot';
import { Product } from './Product';

/**
 * Date.UTC counts months from 0, so 0 is January and 8 is September. NOW, in March 2026, comes
 * before both expiry dates, so neither lot has expired.
 */
const JAN = Date.UTC(2027, 0, 15);
const SEP = Date.UTC(2027, 8, 30);
const NOW = new Date(Date.UTC(2026, 2, 7));
const later = { batchNumber: 'AMX-2409', expiryDate: SEP, quantity: 50, purchasePrice: 900, barcode: null };
/**
 * Expected result, not stored data: 148 in stock less the 50 listed leaves 98, and the price of
 * 800 is the product's own.
 */
const own = { batchNumber: 'AMX-2401', expiryDate: JAN, quantity: 98, purchasePrice: 800, barcode: null };
/** The product after a reception that recorded only the later lot: 148 in stock, 50 of them listed. */
const hidden = {
  id: 'amox',
  name: 'Amoxicilline',
  currentStock: 148,
  purchasePrice: 800,
  hasExpiry: true,
  batchNumber: 'AMX-2401',
  expiryDate: JAN,
  batches: [later],
};
const paths = { tenantId: 't1', path: (name: string, id: string) => `tenants/t1/${name}/${id}` };

describe('batchesWithOwnLot', () => {
  it.each<{ name: string; product: Record<string, unknown>; creating?: boolean; lots: unknown }>([
    { name: 'the own lot in front of a list that leaves it out', product: hidden, lots: [own, later] },
    { name: 'a product with no batch keeps its empty list', product: { ...hidden, batches: [] }, lots: [] },
    {
      name: 'the own lot as a first batch is added',
      product: { ...hidden, currentStock: 98, batches: [] },
      creating: true,
      lots: [own],
    },
    { name: 'a list holding the own lot', product: { ...hidden, batches: [own, later] }, lots: [own, later] },
    { name: 'every unit covered', product: { ...hidden, currentStock: 50 }, lots: [later] },
    { name: 'a blank own lot number', product: { ...hidden, batchNumber: ' ' }, lots: [later] },
  ])('$name', ({ product, creating, lots }) => {
    // With an empty list, `creating` decides: without it the list stays empty, with it the 98
    // units become the first lot. In the covered row 50 − 50 leaves 0, so nothing is added.
    expect(batchesWithOwnLot(product, { creating: creating ?? false })).toEqual(lots);
  });

  it('lets the catalogue, the till and the stock check see the earlier lot', () => {
    const product = Product.fromMap(hidden);
    expect(product.batches.map((b) => [b.batchNumber, b.quantity, b.expiryDate?.getTime()])).toEqual([
      ['AMX-2401', 98, JAN],
      ['AMX-2409', 50, SEP],
    ]);
    expect(product.isExpiringSoon(new Date(JAN - 10 * 86_400_000))).toBe(true);
    expect(nextSellableBatch(product, NOW)?.batchNumber).toBe('AMX-2401');
    const line = { productId: 'amox', productName: 'Amoxicilline', quantity: 4, batchNumber: 'AMX-2401' };
    expect(saleStockRefusal([line], () => hidden)).toBeNull();
    // 99 is one more than the lot's 98 although the product has 148 in all: the limit is per lot.
    expect(saleStockRefusal([{ ...line, quantity: 99 }], () => hidden)).toContain('Lot "AMX-2401" insuffisant');
  });

  it('stores the own lot with what a sale of it leaves', () => {
    const deltas = saleBatchDeltas([{ productId: 'amox', batchNumber: 'AMX-2401', quantity: 4 }]);
    // The write carries the whole list, so the computed lot becomes a stored one, at 98 − 4 = 94.
    expect(batchListUpdates(paths, deltas, () => hidden, 7)).toEqual([
      {
        op: 'update',
        path: 'tenants/t1/products/amox',
        fields: { batches: [{ ...own, quantity: 94 }, later], updatedAt: 7 },
      },
    ]);
  });

  it('sends the earlier lot first in a transfer', () => {
    expect(batchesAfterTransfer(batchesWithOwnLot(hidden), 10)).toEqual([{ ...own, quantity: 88 }, later]);
  });

  it('keeps the own lot when an entry names a first batch, and adds to it when the entry names it', () => {
    const product = { ...hidden, currentStock: 98, batches: [] };
    const entry = (batchNumber: string) =>
      batchListUpdates(
        paths,
        movementBatchDeltas([{ productId: 'amox', type: 'purchase', quantity: 50, batchNumber, expiryDate: SEP }]),
        () => product,
        7,
      ).map((w) => (w.op === 'update' ? w.fields['batches'] : null));
    // The entry gives no price, so the new lot gets 0.
    expect(entry('AMX-2409')).toEqual([[own, { ...later, purchasePrice: 0 }]]);
    // 98 + 50 = 148 in a single lot, which keeps its January expiry although the entry says
    // September.
    expect(entry('AMX-2401')).toEqual([[{ ...own, quantity: 148 }]]);
  });
});
