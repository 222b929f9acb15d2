/**
 * A return given days after its sale, over the real backend: the sale booked one day, the return
 * the next, then the reports' figures of each day read back through the running totals. The return
 * lowers the revenue of the sale's day, never below what the sale brought in; the day it is given
 * keeps its own sales whole; and no day's best sellers lose the units that came back.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { postJson } from '../../../server/testing/postJson';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { SessionService } from '../../auth/SessionService';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { DayTotalsReader } from '../../ledger/finance/DayTotalsReader';
import { DashboardStatsController } from '../dashboard/DashboardStatsController';
import { dayStartMs } from '../model/dayRange';
import { PeriodFiguresReader } from './PeriodFiguresReader';

const SALE_DAY = '2026-03-09';
const RETURN_DAY = '2026-03-10';
const TENANT = 'returnday';
const OWNER = 'owner-returnday';

let server: TestServer;
let db: Database;
let reader: PeriodFiguresReader;
let days: DayTotalsReader;
let store: FirestoreDatabase;
let token: string;

async function call(fn: string, data: Record<string, unknown>): Promise<void> {
  const answer = (await postJson(`${server.url}/v1/fn/${fn}`, { data }, token)).body as { error?: { message: string } };
  if (answer.error) throw new Error(`${fn}: ${answer.error.message}`);
}

/** A sale of `quantity` units of rice at 1 000, less `discount` on the line, paid cash at `at` by Awa. */
function sale(id: string, quantity: number, discount: number, at: number) {
  const total = quantity * 1000 - discount;
  return {
    sale: {
      id,
      activityType: 'boutique',
      items: [{ productId: 'p1', productName: 'Riz', quantity, unitPrice: 1000, discount }],
      subtotal: total,
      discount: 0,
      total,
      status: 'completed',
      payments: [{ method: 'cash', amount: total }],
      employeeId: OWNER,
      clientId: 'c1',
      clientName: 'Awa Diallo',
      receiptNumber: `R-${id}`,
      createdAt: at,
    },
    activityType: 'boutique',
  };
}

const returnOf = (returnId: string, saleId: string, quantityReturned: number) => ({
  returnId,
  saleId,
  items: [{ saleItemIndex: 0, quantityReturned }],
  reason: 'Sac abîmé',
  resolutionType: 'refund',
  paymentMethod: 'cash',
  activityType: 'boutique',
});

beforeAll(async () => {
  const noon = dayStartMs(SALE_DAY) + 12 * 3_600_000;
  server = await startTestServer({ clockAt: noon });
  const register = (date: string) => ({
    op: 'set' as const,
    path: `tenants/${TENANT}/cash_registers/${TENANT}_boutique_${date}`,
    data: {
      tenantId: TENANT,
      activityType: 'boutique',
      date,
      status: 'open',
      openingBalance: 100_000,
      totalIn: 0,
      totalOut: 0,
    },
  });
  await server.store.commit({
    writes: [
      { op: 'set', path: `tenants/${TENANT}`, data: { id: TENANT, ownerUid: OWNER, businessSubTypes: ['boutique'] } },
      {
        op: 'set',
        path: `tenants/${TENANT}/products/p1`,
        data: {
          id: 'p1',
          tenantId: TENANT,
          name: 'Riz',
          activityType: 'boutique',
          sellingPrice: 1000,
          purchasePrice: 600,
          currentStock: 100,
        },
      },
      {
        op: 'set',
        path: `tenants/${TENANT}/clients/c1`,
        data: { id: 'c1', tenantId: TENANT, name: 'Awa Diallo', totalDebt: 0, creditLimit: 100_000 },
      },
      register(SALE_DAY),
      register(RETURN_DAY),
    ],
  });
  token = await server.mintToken(OWNER, { tenantId: TENANT, role: 'patron' });
  // The sale day: a plain sale of 3 and one of 2 with 1 500 off its line (500 in all).
  await call('commitSale', sale('s1', 3, 0, noon));
  await call('commitSale', sale('s2', 2, 1500, noon + 1));
  // The next day: a sale of its own, and returns of the day before's sales.
  server.advance(24 * 3_600_000);
  token = await server.mintToken(OWNER, { tenantId: TENANT, role: 'patron' });
  await call('commitSale', sale('s3', 1, 0, noon + 24 * 3_600_000));
  await call('commitSaleReturn', returnOf('r1', 's1', 1));
  await call('commitSaleReturn', returnOf('r2', 's2', 2));
  db = openServerDatabase(server.url, token);
  const session = new SessionService();
  session.setTenant(new TenantModel({ id: TENANT, ownerUid: OWNER, businessSubTypes: ['boutique'] }));
  store = new FirestoreDatabase({
    database: db,
    scope: () => sessionScopeOf(session, null),
    connectivity: () => ({ isOnline: true }),
  });
  reader = new PeriodFiguresReader({ database: () => store });
  days = new DayTotalsReader({ database: () => store });
}, 60_000);

afterAll(async () => {
  await terminate(db);
  await server.dispose();
});

const figures = (fromDay: string, toDay: string) =>
  reader.figures({ range: { fromDay, toDay }, activityType: 'boutique' });

it("lowers the sale's day by what came back, never below 0 for a sale, and leaves the day it is given whole", async () => {
  const [saleDay, returnDay, both] = await Promise.all([
    figures(SALE_DAY, RETURN_DAY),
    figures(RETURN_DAY, '2026-03-11'),
    figures(SALE_DAY, '2026-03-11'),
  ]);
  // s1: 3 000 less the unit back; s2: 500, both units back (2 000 at unit price) bring it to 0, not
  // below, and end it refunded: it counts nowhere, not even in the count.
  expect([saleDay.revenue, saleDay.salesTotal, saleDay.salesCount]).toEqual([2000, 3000, 1]);
  expect([returnDay.revenue, returnDay.salesTotal, returnDay.salesCount]).toEqual([1000, 1000, 1]);
  expect(both.revenue).toBe(3000);
  // The payments of a sale still completed count in full whatever came back.
  expect(saleDay.paymentSplit).toEqual({ cash: 3000 });
  expect(returnDay.paymentSplit).toEqual({ cash: 1000 });
});

it('reads the same sale day from the records when the period starts inside it', async () => {
  const saleDay = await reader.figures({
    range: { fromDay: SALE_DAY, toDay: RETURN_DAY },
    activityType: 'boutique',
    from: dayStartMs(SALE_DAY) + 1,
  });
  expect([saleDay.revenue, saleDay.salesTotal, saleDay.salesCount]).toEqual([2000, 3000, 1]);
});

it("ranks each day's best sellers by the units its sales sold, whatever came back and whenever", async () => {
  const best = async (day: string, activityType: string) =>
    (await days.topProducts(day, activityType, 5)).map((p) => [p.productId, p.totalQty, p.revenue]);
  // The sale day sold 3 + 2 sacks (3 000 + 500); the next day sold one, and the returns unsell nothing.
  for (const activityType of ['boutique', '']) {
    expect(await best(SALE_DAY, activityType)).toEqual([['p1', 5, 3500]]);
    expect(await best(RETURN_DAY, activityType)).toEqual([['p1', 1, 1000]]);
  }
  // The analytics' ranking of both days: every unit of their sales still completed, at what the
  // lines brought in; s2, brought back whole, is a refunded sale and counts in no figure.
  const ranked = await reader.topProducts(
    { range: { fromDay: SALE_DAY, toDay: '2026-03-11' }, activityType: 'boutique' },
    5,
  );
  expect(ranked.map((p) => [p.productId, p.quantity, p.revenue])).toEqual([['p1', 4, 4000]]);
});

it('ranks a week that starts inside its first day from that instant on, as its figures are', async () => {
  // From just after s1: the first day holds s2 alone (refunded whole since), the next day s3.
  const week = {
    range: { fromDay: SALE_DAY, toDay: '2026-03-11' },
    activityType: 'boutique',
    from: dayStartMs(SALE_DAY) + 12 * 3_600_000 + 1,
  };
  const [figures, products, clients] = await Promise.all([
    reader.figures(week),
    reader.topProducts(week, 5),
    reader.topClients(week, 3),
  ]);
  expect([figures.salesTotal, figures.salesCount]).toEqual([1000, 1]);
  expect(products.map((p) => [p.productId, p.quantity, p.revenue])).toEqual([['p1', 1, 1000]]);
  expect(clients).toEqual([{ clientId: 'c1', clientName: 'Awa Diallo', total: 1000, count: 1 }]);
});

it("sums the home's week from its very instant, as its list starts", async () => {
  const now = new Date(dayStartMs(SALE_DAY) + 12 * 3_600_000 + 1 + 7 * 86_400_000);
  const home = new DashboardStatsController({
    session: () => ({
      tenantId: TENANT,
      activityType: 'boutique',
      userName: 'Awa',
      subTypes: ['boutique'],
      isRestoring: false,
      clockOffsetMs: 0,
    }),
    totals: () => days,
    figures: () => reader,
    sales: () => null,
    stock: () => null,
    clients: () => null,
    openPurchaseOrders: () => null,
    prescriptions: () => null,
    restaurant: () => null,
    isOnline: () => true,
    now: () => now,
    onForeground: () => () => undefined,
    schedule: () => () => undefined,
  });
  await home.loadPeriod('week');
  // s3 (1 000) alone: s2 came back whole, and s1 was sold a moment before the week began.
  expect(home.periodSummary).toEqual({ count: 1, total: 1000 });
  home.onClose();
});

it("ranks a month's products read best first by what their sales sold, returns added back to their net lists", async () => {
  // Oil sells for 3 800 and sugar for 3 500: both lead rice's net 1 500 in the month's lists, but
  // not the 4 000 its sales still completed sold.
  const product = (id: string, name: string, price: number) => ({
    op: 'set' as const,
    path: `tenants/${TENANT}/products/${id}`,
    data: { id, tenantId: TENANT, name, activityType: 'boutique', sellingPrice: price, currentStock: 10 },
  });
  await server.store.commit({ writes: [product('p2', 'Huile', 3800), product('p3', 'Sucre', 3500)] });
  const later = sale('s4', 1, 0, dayStartMs(RETURN_DAY) + 13 * 3_600_000);
  later.sale.items = [
    { productId: 'p2', productName: 'Huile', quantity: 1, unitPrice: 3800, discount: 0 },
    { productId: 'p3', productName: 'Sucre', quantity: 1, unitPrice: 3500, discount: 0 },
  ];
  later.sale.subtotal = later.sale.total = 7300;
  later.sale.payments = [{ method: 'cash', amount: 7300 }];
  await call('commitSale', later);
  // One document a page, so that the reading stops as early as its threshold lets it.
  const paged = new PeriodFiguresReader({ database: () => store, rankingPage: 1 });
  const best = await paged.topProducts(
    { range: { fromDay: '2026-03-01', toDay: '2026-04-01' }, activityType: 'boutique', today: '2026-04-02' },
    1,
  );
  expect(best.map((p) => [p.productId, p.revenue])).toEqual([['p1', 4000]]);
});
