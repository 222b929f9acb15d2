/**
 * Sales cancelled or refunded on a later day, over the real backend: the sales booked one day, their
 * refund, cancellation and returns the next, then the figures of each day read back through the
 * running totals as the reports and the commerce home read them. A sale that ends cancelled or
 * refunded (undone, or every unit brought back) leaves the figures of the day it was made on; the
 * day it is undone keeps its own sales whole; the register pays the money back on the day it leaves
 * the drawer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson } from '../../../server/testing/postJson';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { hashPinText } from '../../auth/model/pinHash';
import { SessionService } from '../../auth/SessionService';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { CommerceDashboardController } from '../../ledger/finance/CommerceDashboardController';
import { DayTotalsReader } from '../../ledger/finance/DayTotalsReader';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { dayStartMs } from '../model/dayRange';
import { PeriodFiguresReader } from './PeriodFiguresReader';

const SALE_DAY = '2026-04-14';
const UNDO_DAY = '2026-04-15';
const NEXT_DAY = '2026-04-16';
const TENANT = 'undoday';
const OWNER = 'owner-undoday';
const PIN = '4826';
const HOUR = 3_600_000;

let server: TestServer;
let db: Database;
let reader: PeriodFiguresReader;
let days: DayTotalsReader;
let token: string;

async function call(fn: string, data: Record<string, unknown>): Promise<void> {
  const answer = (await postJson(`${server.url}/v1/fn/${fn}`, { data }, token)).body as { error?: { message: string } };
  if (answer.error) throw new Error(`${fn}: ${answer.error.message}`);
}

/** A sale of `quantity` sacks of rice at 1 000, paid by `method`, at `at`. */
function sale(id: string, quantity: number, method: 'cash' | 'credit', at: number) {
  const total = quantity * 1000;
  return {
    sale: {
      id,
      activityType: 'boutique',
      items: [{ productId: 'p1', productName: 'Riz', quantity, unitPrice: 1000, discount: 0 }],
      subtotal: total,
      discount: 0,
      total,
      status: 'completed',
      payments: [{ method, amount: total }],
      employeeId: OWNER,
      clientId: 'c1',
      clientName: 'Awa Diallo',
      receiptNumber: `R-${id}`,
      createdAt: at,
    },
    activityType: 'boutique',
  };
}

const undo = (saleId: string, mode: 'refund' | 'cancel') => ({
  sale: { id: saleId },
  employeeId: OWNER,
  mode,
  refundId: `u-${saleId}`,
  ...(mode === 'cancel' ? { managerPin: PIN } : {}),
});

const returnOf = (returnId: string, saleId: string, quantityReturned: number) => ({
  returnId,
  saleId,
  items: [{ saleItemIndex: 0, quantityReturned }],
  reason: 'Sac abîmé',
  resolutionType: 'refund',
  paymentMethod: 'cash',
  activityType: 'boutique',
});

const registerPath = (date: string) => `tenants/${TENANT}/cash_registers/${TENANT}_boutique_${date}`;

beforeAll(async () => {
  const noon = dayStartMs(SALE_DAY) + 12 * HOUR;
  server = await startTestServer({ clockAt: noon });
  const register = (date: string) => ({
    op: 'set' as const,
    path: registerPath(date),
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
      { op: 'set', path: `manager_pins/${OWNER}`, data: { hash: await hashPinText(PIN, 1000), failedCount: 0 } },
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
      register(UNDO_DAY),
      register(NEXT_DAY),
    ],
  });
  token = await server.mintToken(OWNER, { tenantId: TENANT, role: 'patron' });
  // The sale day: four sales, of which only d will still stand, one unit lighter.
  await call('commitSale', sale('a', 3, 'cash', noon));
  await call('commitSale', sale('b', 2, 'credit', noon + 1));
  await call('commitSale', sale('c', 1, 'cash', noon + 2));
  await call('commitSale', sale('d', 2, 'cash', noon + 3));
  // The next day: a sale of its own kept, one of its own refunded the same day, and the day before's
  // sales refunded (a), cancelled (b, on the tab), brought back whole (c) and in part (d).
  server.advance(24 * HOUR);
  token = await server.mintToken(OWNER, { tenantId: TENANT, role: 'patron' });
  await call('commitSale', sale('e', 1, 'cash', noon + 24 * HOUR));
  await call('commitSale', sale('f', 4, 'cash', noon + 24 * HOUR + 1));
  await call('commitRefund', undo('a', 'refund'));
  await call('commitRefund', undo('b', 'cancel'));
  await call('commitRefund', undo('f', 'refund'));
  await call('commitSaleReturn', returnOf('rc', 'c', 1));
  await call('commitSaleReturn', returnOf('rd', 'd', 1));
  // A third day whose two sales both end the same day: one refunded, one brought back whole.
  server.advance(24 * HOUR);
  token = await server.mintToken(OWNER, { tenantId: TENANT, role: 'patron' });
  await call('commitSale', sale('g', 1, 'cash', noon + 48 * HOUR));
  await call('commitSale', sale('h', 2, 'credit', noon + 48 * HOUR + 1));
  await call('commitRefund', undo('g', 'refund'));
  await call('commitSaleReturn', { ...returnOf('rh', 'h', 2), resolutionType: 'debtReduction', paymentMethod: null });
  db = openServerDatabase(server.url, token);
  const session = new SessionService();
  session.setTenant(new TenantModel({ id: TENANT, ownerUid: OWNER, businessSubTypes: ['boutique'] }));
  const store = new FirestoreDatabase({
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

/** The commerce home's figures on `dayKey`, as the device reads them. */
async function homeOn(dayKey: string): Promise<[number, number]> {
  const home = new CommerceDashboardController({
    totals: () => days,
    day: () => ({ activityType: 'boutique', dayKey }),
    products: () => null,
    now: () => new Date(dayStartMs(dayKey) + 12 * HOUR),
  });
  await home.refresh();
  home.onClose();
  return [home.todaySalesCount, home.todayRevenue];
}

describe('a sale cancelled or refunded later counts in the day it was made on', () => {
  it.each([
    // The sale day: d alone still stands (2 000, one sack back); a, b and c count nowhere.
    {
      day: SALE_DAY,
      period: [SALE_DAY, UNDO_DAY],
      report: { revenue: 1000, salesTotal: 2000, salesCount: 1, paymentSplit: { cash: 2000 } },
      // The home counts every sale made that day, and the full total of those still completed.
      home: [4, 2000],
    },
    // The undo day keeps its own sale e whole; f, refunded the same day, counts nowhere.
    {
      day: UNDO_DAY,
      period: [UNDO_DAY, NEXT_DAY],
      report: { revenue: 1000, salesTotal: 1000, salesCount: 1, paymentSplit: { cash: 1000 } },
      home: [2, 1000],
    },
    // A day whose only sales were cancelled or refunded: the home counts them, at no revenue.
    {
      day: NEXT_DAY,
      period: [NEXT_DAY, '2026-04-17'],
      report: { revenue: 0, salesTotal: 0, salesCount: 0, paymentSplit: {} },
      home: [2, 0],
    },
    {
      day: 'both days',
      period: [SALE_DAY, NEXT_DAY],
      report: { revenue: 2000, salesTotal: 3000, salesCount: 2, paymentSplit: { cash: 3000 } },
      home: null,
    },
  ])('$day', async ({ period, report, home }) => {
    const [fromDay, toDay] = period as [string, string];
    const f = await reader.figures({ range: { fromDay, toDay }, activityType: 'boutique' });
    expect({
      revenue: f.revenue,
      salesTotal: f.salesTotal,
      salesCount: f.salesCount,
      paymentSplit: f.paymentSplit,
    }).toEqual(report);
    // The revenue and count of each activity follow the sale's day too.
    expect(f.byActivity).toEqual([{ activityType: 'boutique', revenue: report.revenue, count: report.salesCount }]);
    if (home !== null) expect(await homeOn(fromDay)).toEqual(home);
  });

  it.each([
    // The analytics rank the sales still completed, in full; the home's best sellers every unit sold.
    { day: SALE_DAY, toDay: UNDO_DAY, ranked: ['p1', 2, 2000], client: [2000, 1], homeBest: 8 },
    { day: UNDO_DAY, toDay: NEXT_DAY, ranked: ['p1', 1, 1000], client: [1000, 1], homeBest: 5 },
    { day: NEXT_DAY, toDay: '2026-04-17', ranked: null, client: null, homeBest: 3 },
  ])('ranks the products and clients of $day by its own sales', async ({ day, toDay, ranked, client, homeBest }) => {
    const q = { range: { fromDay: day, toDay }, activityType: 'boutique' };
    const [products, clients, best] = await Promise.all([
      reader.topProducts(q, 5),
      reader.topClients(q, 3),
      days.topProducts(day, 'boutique', 5),
    ]);
    expect(products.map((p) => [p.productId, p.quantity, p.revenue])).toEqual(ranked === null ? [] : [ranked]);
    expect(clients.map((c) => [c.total, c.count])).toEqual(client === null ? [] : [client]);
    expect(best.map((p) => p.totalQty)).toEqual([homeBest]);
  });

  it('reads the same from the records when the period starts inside the sale day', async () => {
    const f = await reader.figures({
      range: { fromDay: SALE_DAY, toDay: NEXT_DAY },
      activityType: 'boutique',
      from: dayStartMs(SALE_DAY) + 1,
    });
    expect([f.revenue, f.salesTotal, f.salesCount, f.paymentSplit]).toEqual([2000, 3000, 2, { cash: 3000 }]);
  });

  it('keeps the seller of the sales still standing, each on the day of the sale', async () => {
    const f = await reader.figures({ range: { fromDay: SALE_DAY, toDay: UNDO_DAY }, activityType: 'boutique' });
    expect(f.employees).toEqual([{ employeeId: OWNER, salesCount: 1, revenue: 2000 }]);
    expect(f.revenueByDay).toEqual([{ day: SALE_DAY, revenue: 2000 }]);
  });

  it('pays the money back from the register of the day it leaves the drawer', async () => {
    const [saleDay, undoDay] = await Promise.all([
      server.store.get(registerPath(SALE_DAY)),
      server.store.get(registerPath(UNDO_DAY)),
    ]);
    // a (3 000) and f (4 000) refunded, one sack of c and one of d given back; b was on the tab.
    expect([saleDay?.data['totalOut'], undoDay?.data['totalOut']]).toEqual([0, -9000]);
  });
});
