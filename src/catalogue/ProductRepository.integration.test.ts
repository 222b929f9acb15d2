/** The product repository against the real backend: edits never overwrite the ledger's stock. */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../platform/docdb/model/values';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { Product } from './model/Product';
import { ProductBatch } from './model/ProductBatch';
import { ProductVariant } from './model/ProductVariant';

const run = catalogueTestRun();
let bed: CatalogueTestBed;

/** A sale committed by the server between the form's load and its save. */
async function serverSale(productId: string, quantity: number): Promise<void> {
  // Writes straight to the store, past the repository, so a product loaded earlier now holds an
  // outdated stock figure. Only the product's own total drops; variant figures stay as they were.
  await run.server.store.runTransaction(async (tx) => {
    tx.update(`tenants/${bed.session.tenantId}/products/${productId}`, {
      currentStock: FieldValue.increment(-quantity),
    });
  });
}

async function stored(productId: string): Promise<Record<string, unknown>> {
  const found = await run.server.store.get(`tenants/${bed.session.tenantId}/products/${productId}`);
  // A document that does not exist reads as an empty object, so a test then fails on the field it
  // expected.
  return found?.data ?? {};
}

describe('ProductRepository on the real backend', () => {
  it('keeps a sale made while the form is open: an edit never writes the stock fields', async () => {
    bed = await run.open();
    const batches = [new ProductBatch({ batchNumber: 'L1', quantity: 5 })];
    const id = await bed.products.create(new Product({ name: 'Riz', currentStock: 5, reservedStock: 1, batches }));
    const [loaded] = await bed.products.getAll();
    expect(loaded?.currentStock).toBe(5);

    await serverSale(id, 2);
    // The edit carries 99, 0 and no batches, but the update drops those three fields before
    // writing. The stored stock therefore stays at 5 - 2 = 3.
    await bed.products.update(
      loaded!.copyWith({ name: 'Riz parfumé', currentStock: 99, reservedStock: 0, batches: [] }),
    );

    const after = await stored(id);
    expect(after).toMatchObject({
      name: 'Riz parfumé',
      currentStock: 3,
      reservedStock: 1,
      updatedBy: bed.session.userId,
    });
    expect(after['batches']).toEqual([batches[0]!.toMap()]);
    // The product was built without an activity; creation stamps the session's own on it.
    expect(after['activityType']).toBe('boutique');
  });

  it('enters added variant stock through the ledger and never lowers a variant by an edit', async () => {
    bed = await run.open();
    const v1 = new ProductVariant({ id: 'v1', name: 'M', currentStock: 3 });
    const id = await bed.products.create(new Product({ name: 'Pagne', variants: [v1], currentStock: 3 }));
    const [loaded] = await bed.products.getAll();
    await serverSale(id, 1);

    const v2 = new ProductVariant({ id: 'v2', name: 'L', currentStock: 4 });
    // Against the stored variants, v1 goes from 3 to 1, a drop that is ignored, so it stays 3. The
    // new v2 counts from 0, which gives an entry of 4. The product's own 5 is not written: its
    // total is 3 - 1 from the sale, plus 4 from the ledger, so 6.
    await bed.products.update(loaded!.copyWith({ variants: [v1.copyWith({ currentStock: 1 }), v2], currentStock: 5 }));

    const after = await stored(id);
    expect(after['currentStock']).toBe(6);
    expect((after['variants'] as { id: string; currentStock: number }[]).map((v) => [v.id, v.currentStock])).toEqual([
      ['v1', 3],
      ['v2', 4],
    ]);
    // Exactly one movement is expected: the added 4 of v2. Neither the creation with stock 3 nor
    // the ignored drop of v1 leaves one.
    const movements = await run.server.store.query({
      collection: `tenants/${bed.session.tenantId}/stock_movements`,
      filters: [],
      orderBy: [],
    });
    expect(movements.map((m) => [m.data['type'], m.data['quantity'], m.data['productId']])).toEqual([
      ['manualAdd', 4, id],
    ]);
  });

  it('deactivates by keeping the document with isActive false, out of every read', async () => {
    bed = await run.open();
    const id = await bed.products.create(new Product({ name: 'Savon', brand: 'Lux' }));
    const before = await stored(id);
    // Writes just the active flag and a new update time, which is why the brand and the other keys
    // survive.
    await bed.products.deactivate(id);
    const after = await stored(id);
    // Every field stays but the server's own alert instant, which an inactive product no longer has.
    expect(Object.keys(after)).toEqual(Object.keys(before).filter((k) => k !== 'alertCheckAt'));
    expect(after).toMatchObject({ isActive: false, brand: 'Lux' });
    expect(after['updatedAt']).not.toBe(before['updatedAt']);
    expect(await bed.products.getAll()).toEqual([]);
  });

  it('fails a whole read when one document cannot be read', async () => {
    bed = await run.open();
    await bed.products.create(new Product({ name: 'Bon' }));
    // The bad product is written directly to the store, with text where the stock number belongs.
    await run.server.store.runTransaction(async (tx) => {
      tx.set(`tenants/${bed.session.tenantId}/products/bad`, {
        id: 'bad',
        activityType: 'boutique',
        currentStock: 'douze',
      });
    });
    // One document that fails to convert rejects the whole list, so the readable "Bon" is not
    // returned either. The device's copy behaves differently: it leaves an unreadable product out
    // and keeps the rest.
    await expect(bed.products.getAll()).rejects.toThrow();
  });
});
