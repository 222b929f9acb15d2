/**
 * The breakdowns against the real backend: the reports' fixture booked through the backend
 * functions, then each breakdown opened with the arguments the reports hand on, read through the
 * running totals. The profit margin is the reports' net profit and the cost headline their cost
 * of goods.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { dayKeyOf } from '../../core/model/dayKeys';
import { PeriodFiguresReader } from '../figures/PeriodFiguresReader';
import { addDays, dayRangeArgs } from '../model/dayRange';
import type { FiguresQuery } from '../model/periodFigures';
import { reportFixtureExpected } from '../testing/reportFixture';
import { TopClientsController } from '../topClients/TopClientsController';
import { breakdownQueryOf } from './breakdownQuery';
import { CostBreakdownController } from './CostBreakdownController';
import { ProfitBreakdownController } from './ProfitBreakdownController';
import { productNamesIn } from './productNamesIn';
import { startSeededReportServer, type SeededReportServer } from '../testing/seededReportServer';

let seeded: SeededReportServer;
let store: FirestoreDatabase;
let reader: PeriodFiguresReader;
const now = new Date();
const today = dayKeyOf(now);
const expected = reportFixtureExpected(today);

/** What the reports tile hands on for today and `activityType`, read by a session in "boutique". */
const opened = (activityType: string): FiguresQuery =>
  breakdownQueryOf({ ...dayRangeArgs({ fromDay: today, toDay: addDays(today, 1) }), activityType }, today, 'boutique');

beforeAll(async () => {
  seeded = await startSeededReportServer('breakdowns', { now });
  store = seeded.store;
  reader = new PeriodFiguresReader({ database: () => store });
}, 60_000);

afterAll(() => seeded.dispose());

describe.each(['', 'boutique', 'commerceGros'] as const)('the breakdowns of activity "%s"', (activityType) => {
  it("margin = the reports' net profit; cost headline = their cost of goods, over the period's purchases", async () => {
    const profit = new ProfitBreakdownController({ source: reader, query: opened(activityType) });
    const cost = new CostBreakdownController({
      source: reader,
      query: opened(activityType),
      productNames: (ids) => productNamesIn(store, ids),
    });
    await Promise.all([profit.load(), cost.load()]);
    const want = expected[activityType];
    expect(profit.figures).toMatchObject({
      netProfit: want.netProfit,
      purchaseCount: want.purchaseCount,
      expenseCount: want.expenseCount,
      salaryCount: want.salaryCount,
      stockLossCount: want.stockLossCount,
    });
    expect([cost.costOfGoods, cost.purchasesTotal, cost.purchaseCount]).toEqual([
      want.costOfGoods,
      want.purchases,
      want.purchaseCount,
    ]);
    expect(cost.movements.map((m) => [m.id, cost.productName(m)])).toEqual(
      want.purchaseCount === 0 ? [] : [['m1', 'Riz']],
    );
  });
});

it('ranks the clients of every activity net of the return and the undo', async () => {
  const top = new TopClientsController({ source: reader, query: opened('') });
  await top.load();
  expect(top.clients.map((c) => [c.clientName, c.total, c.count])).toEqual([
    ['Awa Diallo', 6500, 2],
    ['Moussa Camara', 2400, 1],
  ]);
});
