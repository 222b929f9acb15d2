/**
 * The breakdowns against the real backend: the reports' fixture booked through the backend
 * functions, then each breakdown opened with the arguments the reports hand on, read through the
 * running totals. The profit margin is the reports' net profit and the cost headline their cost
 * of goods.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson } from '../../../server/testing/postJson';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { SessionService } from '../../auth/SessionService';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { dayKeyOf } from '../../core/model/dayKeys';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { PeriodFiguresReader } from '../figures/PeriodFiguresReader';
import { addDays, dayRangeArgs } from '../model/dayRange';
import type { FiguresQuery } from '../model/periodFigures';
import { reportFixtureDocuments, reportFixtureExpected, seedReportFixture } from '../testing/reportFixture';
import { TopClientsController } from '../topClients/TopClientsController';
import { breakdownQueryOf } from './breakdownQuery';
import { CostBreakdownController } from './CostBreakdownController';
import { ProfitBreakdownController } from './ProfitBreakdownController';
import { productNamesIn } from './productNamesIn';

let server: TestServer;
let db: Database;
let store: FirestoreDatabase;
let reader: PeriodFiguresReader;
const tenantId = `breakdowns-${crypto.randomUUID().slice(0, 8)}`;
const now = new Date();
const today = dayKeyOf(now);
const expected = reportFixtureExpected(today);

/** What the reports tile hands on for today and `activityType`, read by a session in "boutique". */
const opened = (activityType: string): FiguresQuery =>
  breakdownQueryOf({ ...dayRangeArgs({ fromDay: today, toDay: addDays(today, 1) }), activityType }, today, 'boutique');

beforeAll(async () => {
  server = await startTestServer();
  const owner = `owner-${tenantId}`;
  await server.store.commit({
    writes: [
      { op: 'set', path: `tenants/${tenantId}`, data: { id: tenantId, businessName: 'Boutique Awa', ownerUid: owner } },
      ...reportFixtureDocuments(tenantId, today).map((d) => ({
        op: 'set' as const,
        path: `tenants/${tenantId}/${d.collection}/${d.id}`,
        data: d.data,
      })),
    ],
  });
  const token = await server.mintToken(owner, { tenantId, role: 'patron' });
  await seedReportFixture(
    async (fn, data) => {
      const answer = (await postJson(`${server.url}/v1/fn/${fn}`, { data }, token)).body as {
        error?: { message: string };
      };
      if (answer.error) throw new Error(`${fn}: ${answer.error.message}`);
    },
    today,
    now.getTime(),
  );
  db = openServerDatabase(server.url, token);
  const session = new SessionService();
  session.setTenant(new TenantModel({ id: tenantId, ownerUid: owner, businessSubTypes: ['boutique', 'commerceGros'] }));
  store = new FirestoreDatabase({
    database: db,
    scope: () => sessionScopeOf(session, null),
    connectivity: () => ({ isOnline: true }),
  });
  reader = new PeriodFiguresReader({ database: () => store });
}, 60_000);

afterAll(async () => {
  await terminate(db);
  await server.dispose();
});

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
