/** The day totals read back from the real backend: a day's documents, a period, the best sellers. */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../platform/docdb/model/values';
import type { CatalogueTestBed } from '../../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../../stock/testing/catalogueTestRun';
import { DayTotalsReader } from './DayTotalsReader';

const run = catalogueTestRun();

/**
 * Writes straight to the server's store under the bed's tenant, so the reader has to fetch the
 * documents from the backend rather than find them written through its own store.
 */
async function seed(bed: CatalogueTestBed, collection: string, docs: Record<string, WriteData>): Promise<void> {
  const tenantId = bed.session.tenantId;
  await run.server.store.commit({
    writes: Object.entries(docs).map(([id, data]) => ({
      op: 'set' as const,
      path: `tenants/${tenantId}/${collection}/${id}`,
      data: { tenantId, ...data },
    })),
  });
}

/**
 * The document id uses 'global' when there is no activity, as in global_2026-03-02, while the
 * activityType field stays empty.
 */
const day = (activityType: string, date: string, revenue: number): [string, WriteData] => [
  `${activityType || 'global'}_${date}`,
  { date, activityType, revenue, salesCount: 1 },
];

describe('DayTotalsReader', () => {
  // The days of 28 February and 4 March sit just outside the period asked for, one on each side,
  // to show that both bounds are included and nothing beyond them is. Each revenue is distinct, so
  // a wrong document shows up by its amount.
  it('reads a day, a period of one activity or of all, and stops at the period start', async () => {
    const bed = await run.open();
    await seed(
      bed,
      'analytics_daily',
      Object.fromEntries([
        day('boutique', '2026-02-28', 1),
        day('boutique', '2026-03-01', 10),
        day('pharmacie', '2026-03-01', 20),
        day('', '2026-03-02', 40),
        day('boutique', '2026-03-03', 80),
        day('boutique', '2026-03-04', 160),
      ]),
    );
    // Pages of two, so the period read goes over several pages.
    const reader = new DayTotalsReader({ database: () => bed.store, dayPage: 2 });
    // Sorted by amount, so the checks do not depend on the order in which the documents come back.
    const revenues = (docs: readonly Record<string, unknown>[]) =>
      docs.map((d) => d['revenue']).sort((a, b) => Number(a) - Number(b));
    expect(revenues(await reader.dayDocuments('2026-03-01'))).toEqual([10, 20]);
    expect(revenues(await reader.daysBetween('2026-03-01', '2026-03-03', ''))).toEqual([10, 20, 40, 80]);
    // The 40 belongs to the day without an activity, so it counts for the whole shop but not for
    // the boutique.
    expect(revenues(await reader.daysBetween('2026-03-01', '2026-03-03', 'boutique'))).toEqual([10, 80]);
    expect(await reader.daysBetween('2026-03-05', '2026-03-09', '')).toEqual([]);
  });

  it('gives the most sold products of one activity, or of all merged per product', async () => {
    const bed = await run.open();
    // One product's sales on one day for one activity; the same product sold under two activities
    // therefore has two documents to merge.
    const line = (activityType: string, productId: string, quantity: number, date = '2026-03-07') => [
      `${activityType}_${date}_${productId}`,
      { date, activityType, productId, productName: productId.toUpperCase(), quantity, revenue: quantity * 100 },
    ];
    await seed(
      bed,
      'analytics_products_daily',
      Object.fromEntries([
        line('boutique', 'riz', 3),
        line('boutique', 'huile', 5),
        line('boutique', 'sel', 1),
        line('boutique', 'rendu', 0),
        line('pharmacie', 'riz', 4),
        line('boutique', 'hier', 50, '2026-03-06'),
      ]),
    );
    const reader = new DayTotalsReader({ database: () => bed.store });
    const ids = (rows: readonly { productId: string; totalQty: number }[]) =>
      rows.map((r) => `${r.productId}:${r.totalQty}`);
    // The limit of 2 cuts off sel, and the 50 sold the day before stay out.
    expect(ids(await reader.topProducts('2026-03-07', 'boutique', 2))).toEqual(['huile:5', 'riz:3']);
    // Merging gives riz 3 + 4 = 7, which moves it ahead of huile. Only three rows come back for a
    // limit of 5, since a product with quantity 0 is not listed.
    expect(ids(await reader.topProducts('2026-03-07', '', 5))).toEqual(['riz:7', 'huile:5', 'sel:1']);
  });
});
