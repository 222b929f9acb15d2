/** Stock health against the real backend: the 60-day window's completed sales, read in pages. */
import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import type { AppDatabase } from '../../core/AppDatabase';
import { catalogueTestRun } from '../testing/catalogueTestRun';
import { soldProductIds } from './soldProductIds';
import { analyseStockHealth, DORMANT_WINDOW_DAYS } from './stockHealthRules';

const run = catalogueTestRun();
const DAY = 86_400_000;
const now = new Date('2026-03-10T09:00:00Z');

describe('soldProductIds on the real backend', () => {
  it('keeps completed sales of the activity inside 60 days and stops reading past the window', async () => {
    const bed = await run.open();
    const { tenantId, activityType } = bed.scope();
    // `extra` is spread last, so a case can replace the status or the activity and leave the rest
    // of the sale valid. A negative `daysAgo` puts the sale after `now`.
    const sale = (id: string, daysAgo: number, productId: string, extra: Record<string, unknown> = {}) => ({
      id,
      tenantId,
      activityType,
      status: 'completed',
      createdAt: now.getTime() - daysAgo * DAY,
      items: [{ productId, productName: productId, quantity: 1, unitPrice: 100 }],
      ...extra,
    });
    // Each sale that must be left out has its own product id, so a wrongly kept one shows up by
    // name in the result. The eight old sales fill several pages of two, which makes reading too
    // far visible in the page count.
    const sales = [
      sale('s-recent', 1, 'fresh'),
      sale('s-59', 59, 'sold59'),
      sale('s-cancelled', 10, 'cancelledOnly', { status: 'cancelled' }),
      sale('s-refunded', 12, 'refundedOnly', { status: 'refunded' }),
      sale('s-elsewhere', 5, 'otherActivity', { activityType: 'autre' }),
      sale('s-future', -1, 'future'),
      ...Array.from({ length: 8 }, (_, i) => sale(`s-old${i}`, 61 + i, 'sold61')),
    ];
    await run.server.store.runTransaction(async (tx) => {
      for (const s of sales) tx.set(`tenants/${tenantId}/sales/${s.id}`, s);
    });
    let pages = 0;
    // Passes each request on to the real store and only counts the calls.
    const counting: Pick<AppDatabase, 'page'> = {
      page: (collection, request) => {
        pages++;
        return bed.store.page(collection, request);
      },
    };

    // Newest first, two per page, the pages are: future and 1 day, 5 and 10 days, 12 and 59 days,
    // then two sales of 61 days. The first of those ends the read.
    const sold = await soldProductIds(counting, bed.scope(), now, DORMANT_WINDOW_DAYS, 2);
    expect([...sold].sort()).toEqual(['fresh', 'sold59']);
    // Six sales inside the window (and one ahead of it) fill four pages; the fourth holds the first old one.
    expect(pages).toBe(4);

    // Every product has 10 units, so the sold set alone decides which ones are dormant.
    const stocked = (id: string) => new Product({ id, tenantId, name: id, currentStock: 10 });
    const { dormant } = analyseStockHealth(
      ['sold59', 'sold61', 'cancelledOnly', 'refundedOnly', 'otherActivity'].map(stocked),
      sold,
    );
    expect(dormant.map((p) => p.id).sort()).toEqual(['cancelledOnly', 'otherActivity', 'refundedOnly', 'sold61']);
  });
});
