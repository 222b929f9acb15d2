/** The sales history over the real backend: one bounded read of the latest sales of the activity. */
import { describe, expect, it } from 'vitest';
import type { CatalogueTestBed } from '../../stock/testing/catalogueTestBed';
import { catalogueTestRun } from '../../stock/testing/catalogueTestRun';
import { SaleRepository } from '../SaleRepository';
import { SaleHistoryController } from './SaleHistoryController';

const run = catalogueTestRun();

/**
 * The index n sets the id, the receipt number and the age at once: createdAt is `at + n`, so the
 * highest number is the newest sale. Seeding 201 from 1_000_000 gives R-0 at 1_000_000 up to R-200
 * at 1_000_200. The activity prefix keeps the ids of two seeded activities apart.
 */
async function seedSales(bed: CatalogueTestBed, count: number, activityType: string, at: number): Promise<void> {
  const t = bed.session.tenantId;
  await run.server.store.commit({
    writes: Array.from({ length: count }, (_, n) => ({
      op: 'set' as const,
      path: `tenants/${t}/sales/${activityType}${String(n).padStart(4, '0')}`,
      data: { tenantId: t, activityType, receiptNumber: `R-${n}`, status: 'completed', total: 100, createdAt: at + n },
    })),
  });
}

describe('SaleHistoryController over the shop’s sales', () => {
  it('shows the 200 latest sales of the activity, newest first, and says older ones are left out', async () => {
    const bed = await run.open();
    // One sale more than the cap of 200, so exactly one, the oldest (R-0), has to fall out of the
    // read.
    await seedSales(bed, 201, 'boutique', 1_000_000);
    // Newer sales of another activity are not the history's.
    await seedSales(bed, 5, 'pharmacie', 2_000_000);
    const repository = new SaleRepository({ database: () => bed.store, scope: bed.scope, ledger: () => null });
    const history = new SaleHistoryController({ sales: repository, now: () => new Date(3_000_000) });
    await history.load();
    expect(history.filteredSales).toHaveLength(200);
    // Both ends are checked: R-200 first, R-1 as the 200th. A pharmacie sale let through would
    // stand first as R-4.
    expect([history.filteredSales[0]?.receiptNumber, history.filteredSales.at(-1)?.receiptNumber]).toEqual([
      'R-200',
      'R-1',
    ]);
    expect(history.capReached).toBe(true);
  });
});
