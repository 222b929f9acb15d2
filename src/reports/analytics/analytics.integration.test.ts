/**
 * The analytics figures against the real backend: the reports' fixture booked through the backend
 * functions, then one more sale by the second seller, bigger than all of the first's, so that the
 * employee ranking shows who sold first, not who sold most.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson } from '../../../server/testing/postJson';
import { PeriodFiguresReader } from '../figures/PeriodFiguresReader';
import { startSeededReportServer, type SeededReportServer } from '../testing/seededReportServer';
import { AnalyticsController } from './AnalyticsController';

let seeded: SeededReportServer;

beforeAll(async () => {
  seeded = await startSeededReportServer('analytics');
  const token = await seeded.server.mintToken(`owner-${seeded.tenantId}`, {
    tenantId: seeded.tenantId,
    role: 'patron',
  });
  const answer = await postJson(
    `${seeded.server.url}/v1/fn/commitSale`,
    {
      data: {
        sale: {
          id: 's6',
          activityType: 'boutique',
          items: [{ productId: 'p2', productName: 'Huile', quantity: 4, unitPrice: 2500, discount: 0 }],
          subtotal: 10_000,
          total: 10_000,
          status: 'completed',
          payments: [{ method: 'cash', amount: 10_000 }],
          employeeId: 'e2',
          clientId: null,
          clientName: null,
          receiptNumber: 'R-s6',
          createdAt: seeded.now.getTime() + 20,
        },
        activityType: 'boutique',
        dayKey: seeded.today,
      },
    },
    token,
  );
  expect((answer.body as { error?: unknown }).error).toBeUndefined();
}, 60_000);

afterAll(() => seeded.dispose());

async function analyticsOf(activity: string): Promise<AnalyticsController> {
  const reader = new PeriodFiguresReader({ database: () => seeded.store });
  const c = new AnalyticsController({ figures: () => reader, today: () => seeded.today, activity: () => activity });
  c.setPeriod('day');
  await c.aggregateSalesAnalytics();
  return c;
}

describe('the analytics of the day', () => {
  it.each([
    // The returned sack stays in the revenue; the supplier return is not taken off the purchases.
    ['boutique', { revenue: 17_500, cost: 6000, profit: 11_500, salesCount: 3 }],
    ['commerceGros', { revenue: 2400, cost: 0, profit: 2400, salesCount: 1 }],
    ['', { revenue: 19_900, cost: 6000, profit: 13_900, salesCount: 4 }],
  ])('of activity "%s": full sale totals, the purchases as the cost', async (activity, want) => {
    const c = await analyticsOf(activity);
    expect({ revenue: c.revenue, cost: c.cost, profit: c.profit, salesCount: c.salesCount }).toEqual(want);
    expect(c.dailyRevenue).toEqual([{ day: seeded.today, revenue: want.revenue }]);
    expect(c.errorText).toBe('');
  });

  it('ranks the sellers in the order of their first sale, at full totals, the undone sales left out', async () => {
    const c = await analyticsOf('boutique');
    expect(c.employeeRanking).toEqual([
      { employeeId: 'e1', salesCount: 1, revenue: 4500 },
      { employeeId: 'e2', salesCount: 2, revenue: 13_000 },
    ]);
    // e2's two sales of the other activity were undone: e1 alone sold there.
    expect((await analyticsOf('commerceGros')).employeeRanking.map((e) => e.employeeId)).toEqual(['e1']);
  });

  it('lists the best clients at the full totals of their completed sales', async () => {
    const c = await analyticsOf('');
    expect(c.topClients.map((x) => [x.clientName, x.total, x.count])).toEqual([
      ['Awa Diallo', 7500, 2],
      ['Moussa Camara', 2400, 1],
    ]);
  });
});
