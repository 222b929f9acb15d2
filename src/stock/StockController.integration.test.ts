/** The catalogue state against the real backend: paging of the live list and the initial stock entry. */
import { describe, expect, it } from 'vitest';
import { collection, getDocs, query } from '../platform/docdb/docdb';
import { Product } from '../catalogue/model/Product';
import { cashSale } from '../ledger/testing/cashSale';
import type { CatalogueTestBed } from './testing/catalogueTestBed';
import { catalogueTestRun } from './testing/catalogueTestRun';

/**
 * One run serves the whole suite. Each test opens its own bed from it, while run.server.store
 * reads and writes the backend's documents directly, without going through the controller under
 * test.
 */
const run = catalogueTestRun();
/**
 * Replaced at the start of each test; seedProducts reads it, so a test must open its bed before
 * seeding.
 */
let bed: CatalogueTestBed;

/**
 * Writes products p001, p002 and so on into the current bed's tenant in one transaction, with
 * product i holding i units.
 */
async function seedProducts(count: number): Promise<void> {
  const tenantId = bed.session.tenantId;
  await run.server.store.runTransaction(async (tx) => {
    for (let i = 1; i <= count; i++) {
      // Padding to three digits makes the order of the ids match the numbers. Without it "p10"
      // would sort before "p2", and the 51st product would not be the one named 51.
      const id = `p${String(i).padStart(3, '0')}`;
      tx.set(
        `tenants/${tenantId}/products/${id}`,
        new Product({ id, tenantId, name: `Produit ${i}`, activityType: 'boutique', currentStock: i }).toJson(),
      );
    }
  });
}

describe('StockController on the real backend', () => {
  it('fills its page of 50 with active products of the activity, however many others come first', async () => {
    bed = await run.open();
    const tenantId = bed.session.tenantId;
    const activity = bed.scope().activityType;
    // An empty activity would make the filter keep active products of every activity, so the check
    // below would no longer prove that the others were left out.
    expect(activity).not.toBe('');
    // Ids sort the others first, so a limit taken before the filter would hold none of the activity's.
    const product = (id: string, fields: ConstructorParameters<typeof Product>[0]) =>
      new Product({ id, tenantId, name: id, ...fields }).toJson();
    await run.server.store.runTransaction(async (tx) => {
      // Sixty documents that must not be listed: 30 of another activity and 30 inactive ones of
      // the right activity.
      for (let i = 0; i < 30; i++) {
        tx.set(`tenants/${tenantId}/products/a${i}`, product(`a${i}`, { activityType: 'restaurant' }));
        tx.set(`tenants/${tenantId}/products/b${i}`, product(`b${i}`, { activityType: activity, isActive: false }));
      }
      tx.set(`tenants/${tenantId}/products/c-shared`, product('c-shared', { activityType: '' }));
      // With the shared product this makes 56 that qualify, more than one page, so exactly 50
      // shows both that the page is full and that it is capped.
      for (let i = 0; i < 55; i++) {
        tx.set(`tenants/${tenantId}/products/p${i}`, product(`p${i}`, { activityType: activity }));
      }
    });
    const stock = bed.openStock();
    await expect.poll(() => stock.products.length).toBe(50);
    expect(stock.products.every((p) => p.isActive && (p.activityType === activity || p.id === 'c-shared'))).toBe(true);
    expect(stock.products.some((p) => p.id === 'c-shared')).toBe(true);
  });

  it('brings product 51 in after loadMoreProducts, 50 documents at a time', async () => {
    bed = await run.open();
    // Sixty products fill the first page of 50 and leave ten for the second.
    await seedProducts(60);
    const stock = bed.openStock({ loadMoreMarkMs: 10 });
    await expect.poll(() => stock.products.length).toBe(50);
    expect(stock.hasMoreProducts).toBe(true);
    expect(stock.products.some((p) => p.id === 'p051')).toBe(false);

    const more = stock.loadMoreProducts();
    // A second call while the first is still running must not widen the page again: the limit
    // below ends at 100, not 150.
    void stock.loadMoreProducts();
    expect(stock.isLoadingMore).toBe(true);
    await more;
    expect(stock.pageLimit).toBe(100);
    await expect.poll(() => stock.products.length).toBe(60);
    expect(stock.displayedProducts.map((p) => p.id)).toContain('p051');
    // The page now allows 100 documents and only 60 came, so nothing is left to load.
    expect(stock.hasMoreProducts).toBe(false);
    expect(stock.isLoadingMore).toBe(false);
  });

  it('adds a product with stock 0, then enters its initial stock, and the list shows 12', async () => {
    bed = await run.open();
    const stock = bed.openStock();
    await expect.poll(() => stock.isLoading).toBe(false);

    const created = await stock.addProduct(
      new Product({ tenantId: bed.session.tenantId, name: 'Lait en poudre', currentStock: 12 }),
    );
    expect([created, stock.errorText]).toEqual([true, '']);
    const added = stock.products.find((p) => p.name === 'Lait en poudre');
    // Read without polling: the list must already show 12 when addProduct resolves, before the
    // backend's own figure is checked.
    expect(added?.currentStock).toBe(12);

    const path = `tenants/${bed.session.tenantId}`;
    // 0 from the create plus the entry of 12: a create carrying 12 would end at 24.
    await expect
      .poll(async () => (await run.server.store.get(`${path}/products/${added!.id}`))?.data['currentStock'])
      .toBe(12);
    // Exactly one movement of 12 must stand in the ledger, so the stock can be explained by its
    // entries.
    const movements = await run.server.store.query({ collection: `${path}/stock_movements`, filters: [], orderBy: [] });
    expect(movements.map((m) => m.data)).toEqual([
      expect.objectContaining({ productId: added!.id, type: 'manualAdd', quantity: 12, activityType: '' }),
    ]);
    // Requiring an updatedAt after the epoch stops a listed copy without a real update time from
    // satisfying the poll.
    await expect
      .poll(() => stock.displayedProducts.find((p) => p.id === added!.id && p.updatedAt.getTime() > 0)?.currentStock)
      .toBe(12);
    // Listed once, though the live subscription and the create both bring it.
    expect(stock.products.filter((p) => p.id === added!.id)).toHaveLength(1);
  });

  it('soft-deletes: the product leaves the list and the document stays', async () => {
    bed = await run.open();
    await seedProducts(2);
    const stock = bed.openStock();
    await expect.poll(() => stock.products.length).toBe(2);
    expect(await stock.deleteProduct('p001')).toBe(true);
    await expect.poll(() => stock.products.map((p) => p.id)).toEqual(['p002']);
    // Read from the store itself, since the list no longer shows the product and could not tell a
    // hidden document from a removed one.
    const kept = await run.server.store.get(`tenants/${bed.session.tenantId}/products/p001`);
    expect(kept?.data).toMatchObject({ isActive: false, name: 'Produit 1' });
  });

  it('shows the units of an offline sale beside the stock it already lowered, without taking them twice', async () => {
    bed = await run.open();
    const tenantId = bed.session.tenantId;
    const products = `tenants/${tenantId}/products`;
    await run.server.store.commit({
      writes: [
        {
          op: 'set',
          path: `${products}/p001`,
          data: new Product({ id: 'p001', tenantId, name: 'Riz', activityType: 'boutique', currentStock: 10 }).toJson(),
        },
      ],
    });
    const stock = bed.openStock();
    await expect.poll(() => stock.products.length).toBe(1);
    // 10 in stock, 4 sold while the backend cannot be reached: the sale waits for its replay.
    await bed.ledger.commitSale(cashSale('s1', [{ product: { id: 'p001', price: 500, stock: 10 }, quantity: 4 }]));
    const sales = `tenants/${tenantId}/sales`;
    // Lines that hold nothing back: no product, no units, fewer than none.
    await run.server.store.commit({
      writes: [
        {
          op: 'set',
          path: `${sales}/s2`,
          data: {
            syncStatus: 'offlinePending',
            items: [
              { productId: '', quantity: 3 },
              { productId: 'p001', quantity: 0 },
              { productId: 'p001', quantity: -2 },
              { productId: 'p001' },
            ],
          },
        },
        { op: 'set', path: `${sales}/s3`, data: { syncStatus: 'synced', items: [{ productId: 'p001', quantity: 5 }] } },
      ],
    });
    // s2 and s3 were written straight into the store, so the sales are first fetched through the
    // client's database, before the reservations are counted.
    await getDocs(query(collection(bed.db, sales)));
    await stock.loadPendingReservations();
    // Only the 4 units of s1 count: the lines of s2 have no product or no positive quantity, and
    // s3 is already synced.
    expect([...stock.offlineReservations]).toEqual([['p001', 4]]);
    await expect.poll(() => stock.products[0]?.currentStock).toBe(6);
    // 10 − 4 = 6 is already in currentStock; subtracting the reservation again would give 2.
    expect(stock.availableStockOf(stock.products[0]!)).toBe(6);
  });
});
