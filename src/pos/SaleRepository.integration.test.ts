/** The shop's sales read back from the real backend, scoped to the current activity. */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../platform/docdb/model/values';
import type { CatalogueTestBed } from '../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../stock/testing/catalogueTestRun';
import { SaleRepository } from './SaleRepository';

/**
 * Seeds raw sale documents into a test backend and reads them back through the repository, so the
 * queries, the activity scope and the mapping to sales are exercised together. Each test opens its
 * own bed, seeds through it and only then builds a repository on it. The seeding takes the shop's
 * id from the opened session, so opening the bed has to come first. The seeds mix wanted sales
 * with near misses that differ in one respect, such as activity, status, client or a single
 * millisecond.
 */
const run = catalogueTestRun();
/**
 * Reassigned by each test before it seeds; seedSales reads this variable instead of taking the bed
 * as an argument.
 */
let bed: CatalogueTestBed;

/**
 * Writes straight to the server's store, past the repository and its ledger, so a seed may hold
 * shapes a normal sale would not, such as items that are no list. Each sale needs its own id,
 * since the id is also the last part of the document path. The shop's id is spread first, so a
 * seed that names its own tenantId would win.
 */
async function seedSales(sales: WriteData[]): Promise<void> {
  const t = bed.session.tenantId;
  await run.server.store.commit({
    writes: sales.map((data) => ({
      op: 'set',
      path: `tenants/${t}/sales/${String(data['id'])}`,
      data: { tenantId: t, ...data },
    })),
  });
}

/** The bed's sales: its store and shop, no ledger. */
function salesOf(b: CatalogueTestBed): SaleRepository {
  return new SaleRepository({
    database: () => b.store,
    scope: b.scope,
    // With no ledger the repository can still read; only createSale depends on it, and it would
    // answer an empty id.
    ledger: () => null,
  });
}

describe('SaleRepository', () => {
  // Sales a and b sit exactly on the two bounds and are kept, while c misses by one millisecond.
  // Both d and e fall inside the range but are dropped for their activity: an empty activityType
  // on a sale does not count as belonging to every activity.
  it('reads the sales between two instants, both included, of the current activity only', async () => {
    bed = await run.open({ subType: 'pharmacie' });
    await seedSales([
      { id: 'a', activityType: 'pharmacie', createdAt: 1000 },
      { id: 'b', activityType: 'pharmacie', createdAt: 2000 },
      { id: 'c', activityType: 'pharmacie', createdAt: 2001 },
      { id: 'd', activityType: 'boutique', createdAt: 1500 },
      { id: 'e', activityType: '', createdAt: 1500 },
    ]);
    const sales = await salesOf(bed).getSalesBetween(new Date(1000), new Date(2000));
    // Sorted here because getSalesBetween promises no order.
    expect(sales.map((s) => s.id).sort()).toEqual(['a', 'b']);
  });

  // Opened without a subType, the bed works in the boutique activity, so the newest sale, a
  // pharmacie one, must stay out of both answers.
  it('lists the newest sales first and finds the newest active one of a product', async () => {
    bed = await run.open();
    const line = (productId: string): WriteData => ({ productId, quantity: 1 });
    await seedSales([
      { id: 'old', activityType: 'boutique', createdAt: 1000, items: [line('p1')] },
      { id: 'refunded', activityType: 'boutique', createdAt: 3000, status: 'refunded', items: [line('p1')] },
      { id: 'other', activityType: 'boutique', createdAt: 4000, items: [line('p2')] },
      { id: 'pharma', activityType: 'pharmacie', createdAt: 5000, items: [line('p1')] },
    ]);
    const repo = salesOf(bed);
    // The refunded sale stays in the list: listRecent filters by shop and activity, not by status.
    expect((await repo.listRecent()).map((s) => s.id)).toEqual(['other', 'refunded', 'old']);
    // The search walks the same list newest first: "other" has no line of p1, "refunded" has one
    // but can't be refunded again, so the oldest sale is the answer.
    expect((await repo.findRecentSaleWithProduct('p1'))?.id).toBe('old');
    expect(await repo.findRecentSaleWithProduct('p9')).toBeNull();
    expect(await repo.getById('missing')).toBeNull();
    // The stored number of milliseconds comes back as a Date.
    expect((await repo.getById('old'))?.createdAt).toEqual(new Date(1000));
  });

  // The only acceptable sale is the oldest one, so each newer sale has to be turned down for its
  // own reason before it is reached.
  it('offers for a return only a sale the backend would refund whole', async () => {
    bed = await run.open();
    const line = (productId: string, returnedQuantity = 0): WriteData => ({ productId, quantity: 2, returnedQuantity });
    await seedSales([
      { id: 'whole', activityType: 'boutique', createdAt: 1000, items: [line('p1')] },
      { id: 'cancelled', activityType: 'boutique', createdAt: 2000, status: 'cancelled', items: [line('p1')] },
      { id: 'returned', activityType: 'boutique', createdAt: 3000, items: [line('p1', 1)] },
      { id: 'otherReturned', activityType: 'boutique', createdAt: 4000, items: [line('p1'), line('p2', 2)] },
    ]);
    // In "otherReturned" the p1 line itself is untouched, but the returned units of p2 are enough
    // to rule out refunding the sale whole.
    expect((await salesOf(bed).findRecentSaleWithProduct('p1'))?.id).toBe('whole');
    // The one sale that holds p2 has already had both units returned, so nothing is left to offer.
    expect(await salesOf(bed).findRecentSaleWithProduct('p2')).toBeNull();
  });

  it('pages the sales of the current activity newest first, of one status when asked', async () => {
    bed = await run.open({ subType: 'pharmacie' });
    await seedSales([
      { id: 'a', activityType: 'pharmacie', createdAt: 1000, status: 'completed' },
      { id: 'b', activityType: 'pharmacie', createdAt: 2000, status: 'refunded' },
      { id: 'c', activityType: 'pharmacie', createdAt: 3000, status: 'completed' },
      { id: 'd', activityType: 'pharmacie', createdAt: 3000, status: 'completed' },
      { id: 'x', activityType: 'boutique', createdAt: 2500, status: 'completed' },
    ]);
    const repo = salesOf(bed);
    // Follows the cursor until it is null and gathers the ids in the order they arrive. With two
    // sales per page, the four pharmacie sales take at least two pages, so a sale skipped or
    // repeated at a page border would show in the result.
    const ids = async (status: string): Promise<string[]> => {
      const seen: string[] = [];
      let page = await repo.page(null, 2, status);
      for (;;) {
        seen.push(...page.sales.map((s) => s.id));
        if (page.next === null) return seen;
        // The status goes along with each cursor, so the later pages are filtered like the first.
        page = await repo.page(page.next, 2, status);
      }
    };
    // Two sales of one instant follow their id, so paging neither skips nor repeats one.
    expect(await ids('')).toEqual(['d', 'c', 'b', 'a']);
    // The refunded b drops out before paging, so the first page still holds two sales, d and c.
    expect(await ids('completed')).toEqual(['d', 'c', 'a']);
    expect(await ids('cancelled')).toEqual([]);
  });
  it("lists a client's sales with a credit part, of every activity, newest first", async () => {
    bed = await run.open({ subType: 'pharmacie' });
    // Turns pairs such as ['cash', 500] into the payment records a sale document holds.
    const paid = (...parts: [string, number][]): WriteData[] => parts.map(([method, amount]) => ({ method, amount }));
    await seedSales([
      {
        id: 'half',
        clientId: 'awa',
        activityType: 'pharmacie',
        createdAt: 1000,
        payments: paid(['cash', 500], ['credit', 500]),
      },
      { id: 'cash', clientId: 'awa', activityType: 'pharmacie', createdAt: 2000, payments: paid(['cash', 900]) },
      {
        id: 'cancelled',
        clientId: 'awa',
        activityType: 'pharmacie',
        createdAt: 3000,
        status: 'cancelled',
        payments: paid(['credit', 700]),
      },
      { id: 'boutique', clientId: 'awa', activityType: 'boutique', createdAt: 4000, payments: paid(['credit', 300]) },
      { id: 'binta', clientId: 'binta', activityType: 'pharmacie', createdAt: 5000, payments: paid(['credit', 300]) },
      {
        id: 'broken',
        clientId: 'awa',
        activityType: 'pharmacie',
        createdAt: 6000,
        items: 'x',
        payments: paid(['credit', 300]),
      },
    ]);
    const sales = await salesOf(bed).getClientCreditSales('awa');
    // Only two of the six sales qualify. "half" counts for its credit part of 500, not its full
    // 1000, and "boutique" is listed although the current activity is pharmacie. The others are
    // paid in cash, cancelled, another client's, or unreadable because items is a string; that
    // last one is skipped without failing the whole read.
    expect(sales.map((s) => [s.id, s.creditAmount])).toEqual([
      ['boutique', 300],
      ['half', 500],
    ]);
    // An empty client id is answered before the store is asked.
    expect(await salesOf(bed).getClientCreditSales('')).toEqual([]);
  });
});
