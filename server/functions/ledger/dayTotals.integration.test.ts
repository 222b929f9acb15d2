/**
 * The day's running totals against the real store: whatever path an operation takes (a function
 * online, an offline batch, a replay, a batch from an older build), the stored totals equal a
 * recount of the day's stored sales, undos, returns and cash entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPinText } from '../../../src/auth/model/pinHash';
import { cashMovementDocuments } from '../../../src/ledger/model/ledgerDocuments/cashMovementDocuments';
import { isRunningTotalWrite } from '../../../src/ledger/model/ledgerDocuments/analyticsWrites';
import { saleDocuments, type SaleFields } from '../../../src/ledger/model/ledgerDocuments/saleDocuments';
import { FieldValue, type DocData } from '../../../src/platform/docdb/model/values';
import type { CommitResponse } from '../../../src/platform/docdb/model/wire';
import { encodeWrite, type Write } from '../../../src/platform/docdb/model/writes';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

let s: TestServer;
let n = 0;
const DAY = '2026-03-07';
const PREV = '2026-03-06';
const AT = Date.UTC(2026, 2, 7, 10);
const PIN = '2580';
const ACTIVITIES = ['boutique', 'alimentation'];

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.dispose();
});

type Answer = { result?: Record<string, unknown>; error?: { status: string; message: string } };

/** A shop with "p1" and "p2" in stock, a client who may owe, an employee, and open registers for both activities on both days. */
async function shop() {
  const tenantId = `totals${++n}`;
  const owner = `owner-${tenantId}`;
  const path = (c: string, id: string): string => `tenants/${tenantId}/${c}/${id}`;
  const registers: Write[] = ACTIVITIES.flatMap((a) =>
    [DAY, PREV].map((d): Write => {
      const id = `${tenantId}_${a}_${d}`;
      return {
        op: 'set',
        path: path('cash_registers', id),
        data: { id, status: 'open', openingBalance: 100_000, totalIn: 0, totalOut: 0 },
      };
    }),
  );
  await s.store.commit({
    writes: [
      { op: 'set', path: `tenants/${tenantId}`, data: { id: tenantId, businessName: 'Boutique', ownerUid: owner } },
      { op: 'set', path: path('products', 'p1'), data: { id: 'p1', currentStock: 100 } },
      { op: 'set', path: path('products', 'p2'), data: { id: 'p2', currentStock: 100 } },
      { op: 'set', path: path('clients', 'c1'), data: { id: 'c1', totalDebt: 0, creditLimit: 500_000 } },
      { op: 'set', path: path('employees', 'e1'), data: { id: 'e1', role: 'cashier', isActive: true, userId: 'u1' } },
      { op: 'set', path: `manager_pins/${owner}`, data: { hash: await hashPinText(PIN, 1000), failedCount: 0 } },
      ...registers,
    ],
  });
  const token = () => s.mintToken(owner, { tenantId, role: 'patron' });
  const call = async (name: string, data: Record<string, unknown>): Promise<void> => {
    const answer = (await postJson(`${s.url}/v1/fn/${name}`, { data }, await token())).body as Answer;
    expect(answer.error, name).toBeUndefined();
  };
  const all = async (c: string): Promise<DocData[]> =>
    (await s.store.query({ collection: `tenants/${tenantId}/${c}`, filters: [], orderBy: [] })).map((d) => d.data);
  const send = async (operationKey: string, writes: Write[], batchId = crypto.randomUUID()) => {
    const res = await postJson(
      `${s.url}/v1/docs/commit`,
      { batches: [{ batchId, operationKey, writes: writes.map(encodeWrite) }] },
      await token(),
    );
    const result = (res.body as unknown as CommitResponse).results[0]!;
    return result.ok ? result.outcome : result.error.status;
  };
  return { tenantId, path, call, all, send, paths: { tenantId, path } };
}

type Shop = Awaited<ReturnType<typeof shop>>;

function sale(id: string, activityType: string, fields: Partial<SaleFields> = {}): SaleFields {
  return {
    id,
    items: [
      { productId: 'p1', productName: 'Riz', quantity: 2, batchNumber: null, unitPrice: 2500 },
      { productId: 'p2', productName: 'Huile', quantity: 1, batchNumber: null, unitPrice: 1500 },
    ],
    subtotal: 6500,
    discount: 0,
    tax: 0,
    total: 6500,
    payments: [{ method: 'cash', amount: 6500 }],
    status: 'completed',
    clientId: null,
    employeeId: 'e1',
    receiptNumber: `R-${id}`,
    createdAt: AT,
    activityType,
    ...fields,
  };
}

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const lines = (v: unknown): DocData[] => (Array.isArray(v) ? (v as DocData[]) : []);
const creditOf = (sale: DocData): number =>
  lines(sale['payments'])
    .filter((p) => p['method'] === 'credit')
    .reduce((t, p) => t + num(p['amount']), 0);

interface Recount {
  day: Record<string, number>;
  products: Record<string, { quantity: number; revenue: number }>;
}

/**
 * The day of one activity recounted from the stored documents: the sales sold that day (whatever
 * their status now: they were completed when sold), the sales undone whole that day, the returns
 * and the cash entries of that day.
 */
function recount(
  activity: string,
  day: { sold: DocData[]; undone: DocData[]; returns: DocData[]; entries: DocData[] },
): Recount {
  const of = (docs: DocData[]) => docs.filter((d) => d['activityType'] === activity);
  const t: Record<string, number> = {};
  const add = (k: string, v: number) => (t[k] = (t[k] ?? 0) + v);
  const products: Recount['products'] = {};
  const move = (id: string, quantity: number, revenue: number) => {
    const p = (products[id] ??= { quantity: 0, revenue: 0 });
    p.quantity += quantity;
    p.revenue += revenue;
  };
  for (const sale of of(day.sold)) {
    add('revenue', num(sale['total']));
    add('salesCount', 1);
    add('credit', creditOf(sale));
    add('paid', num(sale['total']) - creditOf(sale));
    for (const l of lines(sale['items'])) {
      move(l['productId'] as string, num(l['quantity']), num(l['quantity']) * num(l['unitPrice']));
    }
  }
  for (const sale of of(day.undone)) {
    add('refunds', num(sale['total']));
    add('undoneCount', 1);
    add('undoneCredit', creditOf(sale));
    add('undonePaid', num(sale['total']) - creditOf(sale));
    for (const l of lines(sale['items'])) {
      move(l['productId'] as string, -num(l['quantity']), -num(l['quantity']) * num(l['unitPrice']));
    }
  }
  for (const r of of(day.returns)) {
    const amount = num(r['totalAmount']);
    add('refunds', amount);
    // The seeded client owes more than any return, so a debt reduction lowers the debt by all of it.
    const onTab = r['resolutionType'] === 'debtReduction' ? amount : 0;
    add('returnedCredit', onTab);
    add('returnedPaid', amount - onTab);
    for (const l of lines(r['items'])) {
      move(l['productId'] as string, -num(l['quantityReturned']), -num(l['quantityReturned']) * num(l['unitPrice']));
    }
  }
  for (const e of of(day.entries)) {
    if (e['type'] === 'expenseOut') add('expenses', -num(e['amount']));
    if (e['type'] === 'salaryOut') add('salaries', -num(e['amount']));
  }
  return { day: t, products };
}

const DAY_FIELDS = [
  'revenue',
  'salesCount',
  'paid',
  'credit',
  'refunds',
  'undoneCount',
  'undonePaid',
  'undoneCredit',
  'returnedPaid',
  'returnedCredit',
  'expenses',
  'salaries',
];

/** The stored totals of one activity's day, in the recount's shape (absent fields are 0). */
async function stored(sh: Shop, activity: string): Promise<Recount> {
  const doc = (await s.store.get(sh.path('analytics_daily', `${activity}_${DAY}`)))?.data ?? {};
  const day: Record<string, number> = {};
  for (const k of DAY_FIELDS) if (num(doc[k]) !== 0) day[k] = num(doc[k]);
  const products: Recount['products'] = {};
  for (const p of await sh.all('analytics_products_daily')) {
    if (p['date'] !== DAY || p['activityType'] !== activity) continue;
    products[p['productId'] as string] = { quantity: num(p['quantity']), revenue: num(p['revenue']) };
  }
  return { day, products };
}

/** The recount of the shop's day, zero fields left out as the stored side leaves them. */
async function recounted(sh: Shop, activity: string): Promise<Recount> {
  const sales = await sh.all('sales');
  const undos = new Set((await sh.all('sale_undos')).map((u) => u['saleId']));
  const bounds = [Date.parse(`${DAY}T00:00:00Z`), Date.parse(`${DAY}T00:00:00Z`) + 86_400_000];
  const r = recount(activity, {
    sold: sales.filter((x) => num(x['createdAt']) >= bounds[0]! && num(x['createdAt']) < bounds[1]!),
    // Every undo and return of these shops is made on the day under test.
    undone: sales.filter((x) => undos.has(x['id'])),
    returns: await sh.all('sale_returns'),
    entries: (await sh.all('cash_entries')).filter((e) => e['date'] === DAY),
  });
  for (const k of Object.keys(r.day)) if (r.day[k] === 0) delete r.day[k];
  return r;
}

/** The seeded day: sales in cash, on the tab and mixed over two activities, a cancelled and a refunded one, a return of yesterday's sale, an expense and a salary. */
async function seedDay(sh: Shop): Promise<void> {
  const sell = (x: SaleFields, dayKey = DAY) =>
    sh.call('commitSale', { sale: x, activityType: x.activityType, dayKey });
  await sell(sale('cash1', 'boutique'));
  await sell(sale('tab1', 'boutique', { clientId: 'c1', payments: [{ method: 'credit', amount: 6500 }] }));
  await sell(
    sale('mix1', 'alimentation', {
      clientId: 'c1',
      payments: [
        { method: 'cash', amount: 4000 },
        { method: 'credit', amount: 2500 },
      ],
    }),
  );
  await sell(sale('gone1', 'boutique'));
  await sell(sale('gone2', 'alimentation', { clientId: 'c1', payments: [{ method: 'credit', amount: 6500 }] }));
  await sell(sale('old1', 'boutique', { createdAt: AT - 86_400_000 }), PREV);
  await sh.call('commitRefund', {
    sale: { id: 'gone1' },
    employeeId: 'u1',
    mode: 'refund',
    refundId: 'r1',
    dayKey: DAY,
  });
  await sh.call('commitRefund', {
    sale: { id: 'gone2' },
    employeeId: 'u1',
    mode: 'cancel',
    refundId: 'r2',
    managerPin: PIN,
    dayKey: DAY,
  });
  await sh.call('commitSaleReturn', {
    returnId: 'ret1',
    saleId: 'old1',
    items: [{ saleItemIndex: 0, quantityReturned: 1 }],
    reason: 'abîmé',
    resolutionType: 'refund',
    activityType: 'boutique',
    dayKey: DAY,
  });
  await sh.call('commitExpense', {
    amount: 1200,
    description: 'Transport',
    method: 'cash',
    activityType: 'boutique',
    eventId: 'x1',
    dayKey: DAY,
  });
  await sh.call('commitSalary', {
    employeeId: 'e1',
    employeeName: 'Awa',
    amount: 30_000,
    method: 'cash',
    entryId: 'pay1',
    activityType: 'alimentation',
    dayKey: DAY,
  });
}

/** The offline batch of a sale as the device's ledger writes it. */
function offlineBatch(sh: Shop, x: SaleFields): { key: string; writes: Write[] } {
  const writes = saleDocuments({ paths: sh.paths, sale: x, saleId: x.id, now: AT, dayKey: DAY, pending: true });
  return { key: sh.path('sales', x.id), writes };
}

/** What a device of an older build writes: the day's revenue and count only, and no product totals. */
function olderBuild(sh: Shop, x: SaleFields, writes: Write[]): Write[] {
  return writes.flatMap((w): Write[] => {
    if (!isRunningTotalWrite(sh.paths, w)) return [w];
    if (w.path.includes('/analytics_products_daily/')) return [];
    const data = {
      tenantId: sh.tenantId,
      date: DAY,
      activityType: x.activityType,
      revenue: FieldValue.increment(x.total),
      salesCount: FieldValue.increment(1),
    };
    return [{ op: 'set', path: w.path, data, merge: true }];
  });
}

describe("the day's running totals", () => {
  it('equal a recount of the seeded day, per activity, online', async () => {
    const sh = await shop();
    await seedDay(sh);
    for (const a of ACTIVITIES) expect(await stored(sh, a), a).toEqual(await recounted(sh, a));
    // The day's figures the home shows, read off the totals.
    const boutique = (await stored(sh, 'boutique')).day;
    expect(num(boutique['revenue']) - num(boutique['refunds'])).toBe(6500 * 2 - 2500);
  });

  it('stay a recount after an offline sale is drained, replayed, and sent again under another batch', async () => {
    const sh = await shop();
    await seedDay(sh);
    const x = sale('off1', 'alimentation', {
      clientId: 'c1',
      payments: [
        { method: 'wave', amount: 5000 },
        { method: 'credit', amount: 1500 },
      ],
      syncStatus: 'offlinePending',
    });
    const { key, writes } = offlineBatch(sh, x);
    const batchId = crypto.randomUUID();
    expect(await sh.send(key, writes, batchId)).toBe('applied');
    expect(await sh.send(key, writes, batchId)).toBe('duplicate');
    expect(await sh.send(key, writes)).toBe('skipped');
    for (const a of ACTIVITIES) expect(await stored(sh, a), a).toEqual(await recounted(sh, a));
    expect((await stored(sh, 'alimentation')).day).toMatchObject({ salesCount: 3 });
  });

  it("book an older build's batch, which lacks the new fields, in full", async () => {
    const sh = await shop();
    const x = sale('off2', 'boutique', {
      clientId: 'c1',
      payments: [
        { method: 'cash', amount: 5000 },
        { method: 'credit', amount: 1500 },
      ],
      syncStatus: 'offlinePending',
    });
    const { key, writes } = offlineBatch(sh, x);
    expect(await sh.send(key, olderBuild(sh, x, writes))).toBe('applied');
    expect(await stored(sh, 'boutique')).toEqual(await recounted(sh, 'boutique'));
    expect((await stored(sh, 'boutique')).day).toEqual({ revenue: 6500, salesCount: 1, paid: 5000, credit: 1500 });
  });

  it("commit the server's totals, not a device's, for an expense written offline", async () => {
    const sh = await shop();
    const planned = cashMovementDocuments({
      paths: sh.paths,
      entryId: 'x9',
      type: 'expenseOut',
      amount: -800,
      paymentMethod: 'cash',
      reference: null,
      description: 'Sacs',
      activityType: 'boutique',
      dayKey: DAY,
      employeeId: 'e1',
      now: AT,
      pending: true,
    });
    // A device that claims a larger outflow than the entry's.
    const writes = planned.map((w): Write =>
      isRunningTotalWrite(sh.paths, w)
        ? { op: 'set', path: w.path, data: { expenses: FieldValue.increment(99_999) }, merge: true }
        : w,
    );
    expect(await sh.send(sh.path('cash_entries', 'x9'), writes)).toBe('applied');
    expect((await stored(sh, 'boutique')).day).toEqual({ expenses: 800 });
  });
});
