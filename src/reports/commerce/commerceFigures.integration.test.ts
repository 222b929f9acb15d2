/**
 * The commerce home's day figures against the real backend, over the reports' fixture: every sale
 * made today counts, the cancelled and refunded ones included, while the revenue is the full total
 * of the sales still standing (the returned sack stays in it).
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DayTotalsReader } from '../../ledger';
import { CommerceDashboardController } from '../../ledger/finance/CommerceDashboardController';
import { startSeededReportServer, type SeededReportServer } from '../testing/seededReportServer';

let seeded: SeededReportServer;

beforeAll(async () => {
  seeded = await startSeededReportServer('commerce-home');
}, 60_000);

afterAll(() => seeded.dispose());

it.each([
  ['boutique', 7500, 2],
  // Three sales made: one refunded, one cancelled, one standing.
  ['commerceGros', 2400, 3],
  ['', 9900, 5],
])('the day of activity "%s": revenue %d over %d sales', async (activityType, revenue, count) => {
  const totals = new DayTotalsReader({ database: () => seeded.store });
  const c = new CommerceDashboardController({
    totals: () => totals,
    day: () => ({ activityType, dayKey: seeded.today }),
    products: () => null,
    now: () => seeded.now,
  });
  await c.refresh();
  expect([c.todayRevenue, c.todaySalesCount, c.hasFigures]).toEqual([revenue, count, true]);
});
