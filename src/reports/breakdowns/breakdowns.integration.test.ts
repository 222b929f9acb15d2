/**
 * The breakdowns against the real backend: the reports' fixture booked through the backend
 * functions, then each breakdown opened with the arguments the reports hand on, read through the
 * running totals. The cost headline is the reports' cost of goods; the profit margin follows its
 * own rules.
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

/**
 * What a session working in `current` ('' for none) reads when the reports tile opens a breakdown
 * for today with another activity chosen on the reports: the session's activity, not the filter's.
 */
const opened = (current: string): FiguresQuery =>
  breakdownQueryOf(
    {
      ...dayRangeArgs({ fromDay: today, toDay: addDays(today, 1) }),
      activityType: current === 'boutique' ? 'commerceGros' : 'boutique',
    },
    today,
    current,
  );

beforeAll(async () => {
  seeded = await startSeededReportServer('breakdowns', { now });
  store = seeded.store;
  reader = new PeriodFiguresReader({ database: () => store });
}, 60_000);

afterAll(() => seeded.dispose());

/**
 * The profit breakdown of each activity: its sales at their full totals (the returned sack stays
 * in), its purchases (the supplier return is not taken off), the expense and salary of every
 * activity, and its own losses.
 */
const PROFIT = {
  boutique: { revenue: 7500, costOfGoods: 6000, expenses: 2000, salaries: 5000, stockLosses: 0, netProfit: -5500 },
  commerceGros: { revenue: 2400, costOfGoods: 0, expenses: 2000, salaries: 5000, stockLosses: 400, netProfit: -5000 },
  '': { revenue: 9900, costOfGoods: 6000, expenses: 2000, salaries: 5000, stockLosses: 400, netProfit: -3500 },
};

describe.each(['', 'boutique', 'commerceGros'] as const)(
  'the breakdowns of a session in activity "%s"',
  (activityType) => {
    it("profit: full sales, purchases not netted, every activity's cash; cost headline = the reports' cost of goods", async () => {
      const profit = new ProfitBreakdownController({ source: reader, query: opened(activityType) });
      const cost = new CostBreakdownController({
        source: reader,
        query: opened(activityType),
        productNames: (ids) => productNamesIn(store, ids),
      });
      await Promise.all([profit.load(), cost.load()]);
      const want = expected[activityType];
      expect(profit.figures).toMatchObject({
        ...PROFIT[activityType],
        purchaseCount: want.purchaseCount,
        expenseCount: 1,
        salaryCount: 1,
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
  },
);

it('ranks the clients of every activity at their full totals, the undone sale left out', async () => {
  const top = new TopClientsController({ source: reader, query: opened('') });
  await top.load();
  expect(top.clients.map((c) => [c.clientName, c.total, c.count])).toEqual([
    ['Awa Diallo', 7500, 2],
    ['Moussa Camara', 2400, 1],
  ]);
});
