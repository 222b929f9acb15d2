/**
 * The day's running totals against the real store: whatever path an operation takes (a function
 * online, an offline batch, a replay, a batch from an older build), the stored totals equal a
 * recount of the day's stored sales, undos, returns, movements and cash entries, and each month's
 * product and client totals add up its days'.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPinText } from '../../../src/auth/model/pinHash';
import { revenueOfDay } from '../../../src/ledger/model/dayTotals';
import { cashMovementDocuments } from '../../../src/ledger/model/ledgerDocuments/cashMovementDocuments';
import {
  isRunningTotalWrite,
  returnedWorthOf,
  saleRevenueReturned,
} from '../../../src/ledger/model/ledgerDocuments/analyticsWrites';
import { saleDocuments, type SaleFields } from '../../../src/ledger/model/ledgerDocuments/saleDocuments';
import { stockExitDocuments } from '../../../src/ledger/model/ledgerDocuments/stockExitDocuments';
import { SupplierReturn } from '../../../src/purchasing/model/SupplierReturn';
import { SupplierReturnItem } from '../../../src/purchasing/model/SupplierReturnItem';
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
  s = await startTestServer({ clockAt: Date.UTC(2026, 2, 7, 12) });
});
afterAll(async () => {
  await s.dispose();
});

type Answer = { result?: Record<string, unknown>; error?: { status: string; message: string } };

/** What a unit of each product cost when the day's sales were made; a reception later raises Riz's. */
const COST = { p1: 1000, p2: 600 } as const;

/**
 * A shop with "p1" and "p2" in stock at the costs above, a client who may owe, an employee, a
 * supplier with an order of Riz, and open registers for both activities on both days.
 */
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
      {
        op: 'set',
        path: `tenants/${tenantId}`,
        data: {
          id: tenantId,
          businessName: 'Boutique',
          ownerUid: owner,
          businessSubTypes: ['boutique', 'alimentation'],
        },
      },
      { op: 'set', path: path('products', 'p1'), data: { id: 'p1', currentStock: 100, purchasePrice: COST.p1 } },
      { op: 'set', path: path('products', 'p2'), data: { id: 'p2', currentStock: 100, purchasePrice: COST.p2 } },
      {
        op: 'set',
        path: path('clients', 'c1'),
        data: { id: 'c1', name: 'Awa', totalDebt: 0, creditLimit: 500_000 },
      },
      { op: 'set', path: path('suppliers', 's1'), data: { id: 's1', name: 'Sodibo', totalDebt: 50_000 } },
      {
        op: 'set',
        path: path('purchase_orders', 'po1'),
        data: {
          id: 'po1',
          supplierId: 's1',
          supplierName: 'Sodibo',
          items: [{ productId: 'p1', productName: 'Riz', quantity: 10, unitCost: 5000, receivedQuantity: 0 }],
          status: 'ordered',
          totalCost: 50_000,
          orderedAt: AT - 86_400_000,
          paymentStatus: 'unpaid',
          paidAmount: 0,
        },
      },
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
    clientName: fields.clientId ? 'Awa' : null,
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
const LOSSES = new Set(['loss', 'damage', 'theft', 'expiry']);

type Moved = Record<string, Record<string, number>>;
interface Recount {
  /** The day document's numbers, nested maps as dotted names ("payments.cash"). */
  day: Record<string, number>;
  products: Moved;
  clients: Moved;
}

/** The unit cost stamped on the movement of a sale's line. */
type CostOf = (saleId: string, index: number) => number;

/**
 * The day of one activity recounted from the stored documents: the sales sold that day (whatever
 * their status now: they were completed when sold), the sales undone whole that day, the returns,
 * the movements and the cash entries of that day.
 */
function recount(
  activity: string,
  day: {
    sold: DocData[];
    undone: DocData[];
    returns: DocData[];
    movements: DocData[];
    entries: DocData[];
    salesById: ReadonlyMap<unknown, DocData>;
  },
  costOf: CostOf,
): Recount {
  const of = (docs: DocData[]) => docs.filter((d) => d['activityType'] === activity);
  const t: Record<string, number> = {};
  const add = (k: string, v: number) => (t[k] = (t[k] ?? 0) + v);
  const moved = (into: Moved, id: string, by: Record<string, number>) => {
    const m = (into[id] ??= {});
    for (const [k, v] of Object.entries(by)) m[k] = (m[k] ?? 0) + v;
  };
  const products: Moved = {};
  const clients: Moved = {};
  // A sale's lines, signed, at their stamped costs; what it moves per method, seller and client.
  const book = (sale: DocData, sign: 1 | -1, counted: 0 | 1) => {
    const total = num(sale['total']);
    lines(sale['items']).forEach((l, i) => {
      const q = num(l['quantity']);
      const cost = q * costOf(sale['id'] as string, i);
      add(sign > 0 ? 'cogs' : 'undoneCogs', cost);
      moved(products, l['productId'] as string, {
        quantity: sign * q,
        revenue: sign * q * num(l['unitPrice']),
        cost: sign * cost,
      });
    });
    for (const p of lines(sale['payments'])) add(`payments.${p['method'] as string}`, sign * num(p['amount']));
    add(`employees.${sale['employeeId'] as string}.count`, sign * counted);
    add(`employees.${sale['employeeId'] as string}.revenue`, sign * total);
    if (typeof sale['clientId'] === 'string') moved(clients, sale['clientId'], { total: sign * total, count: sign });
  };
  for (const sale of of(day.sold)) {
    add('revenue', num(sale['total']));
    // What came back of it, whenever, comes off the revenue of the day it was sold on.
    add('saleDayReturns', saleRevenueReturned(num(sale['total']), 0, returnedWorthOf(sale['items'])));
    add('salesCount', 1);
    add('credit', creditOf(sale));
    add('paid', num(sale['total']) - creditOf(sale));
    book(sale, 1, 1);
    // A sale of the day cancelled or refunded since, whenever, leaves the day's sales whole.
    if (sale['status'] === 'cancelled' || sale['status'] === 'refunded') {
      const worth = returnedWorthOf(sale['items']);
      add('saleDayUndoneCount', 1);
      add('saleDayUndoneCredit', creditOf(sale));
      add('saleDayUndonePaid', num(sale['total']) - creditOf(sale));
      add('saleDayUndoneRevenue', worth > 0 ? Math.max(0, num(sale['total']) - worth) : num(sale['total']));
      for (const p of lines(sale['payments'])) add(`saleDayUndonePayments.${p['method'] as string}`, num(p['amount']));
      add(`employees.${sale['employeeId'] as string}.undoneCount`, 1);
      add(`employees.${sale['employeeId'] as string}.undoneRevenue`, num(sale['total']));
    }
  }
  for (const sale of of(day.undone)) {
    add('refunds', num(sale['total']));
    add('undoneCount', 1);
    add('undoneCredit', creditOf(sale));
    add('undonePaid', num(sale['total']) - creditOf(sale));
    book(sale, -1, 1);
    // Marked as moved to the sale's own day, which it leaves there.
    add('undoneCountToSaleDay', 1);
    add('undoneCreditToSaleDay', creditOf(sale));
    add('undonePaidToSaleDay', num(sale['total']) - creditOf(sale));
    for (const p of lines(sale['payments'])) add(`undonePaymentsToSaleDay.${p['method'] as string}`, num(p['amount']));
    add(`employees.${sale['employeeId'] as string}.countToSaleDay`, 1);
    add(`employees.${sale['employeeId'] as string}.revenueToSaleDay`, num(sale['total']));
  }
  for (const r of of(day.returns)) {
    const amount = num(r['totalAmount']);
    const sale = day.salesById.get(r['saleId'])!;
    add('refunds', amount);
    add('returnsToSaleDay', amount);
    // The seeded client owes more than any return, so a debt reduction lowers the debt by all of it.
    const onTab = r['resolutionType'] === 'debtReduction' ? amount : 0;
    add('returnedCredit', onTab);
    add('returnedPaid', amount - onTab);
    const method = onTab > 0 ? 'credit' : ((r['paymentMethod'] as string | null) ?? 'cash');
    add(`payments.${method}`, -amount);
    // Kept beside the net takings, so that the sale's payments can be read in full.
    add(`returnedPayments.${method}`, amount);
    add(`employees.${sale['employeeId'] as string}.revenue`, -amount);
    add(`employees.${sale['employeeId'] as string}.returned`, amount);
    for (const l of lines(r['items'])) {
      const q = num(l['quantityReturned']);
      const cost = q * costOf(r['saleId'] as string, num(l['saleItemIndex']));
      add('returnedCogs', cost);
      moved(products, l['productId'] as string, { quantity: -q, revenue: -q * num(l['unitPrice']), cost: -cost });
    }
    if (typeof sale['clientId'] === 'string') {
      moved(clients, sale['clientId'], { total: -amount, count: 0, returned: amount });
    }
  }
  // Each movement and entry also counts one in its line's count.
  for (const m of of(day.movements)) {
    const worth = Math.abs(num(m['quantity'])) * num(m['unitCost']);
    const line =
      m['type'] === 'purchase'
        ? 'purchase'
        : m['type'] === 'supplierReturn'
          ? 'supplierReturn'
          : LOSSES.has(m['type'] as string)
            ? 'stockLoss'
            : null;
    if (line === null) continue;
    add(line === 'stockLoss' ? 'stockLosses' : `${line}s`, worth);
    add(`${line}Count`, 1);
  }
  for (const e of of(day.entries)) {
    const line = e['type'] === 'expenseOut' ? 'expense' : e['type'] === 'salaryOut' ? 'salary' : null;
    if (line === null) continue;
    add(line === 'expense' ? 'expenses' : 'salaries', -num(e['amount']));
    add(`${line}Count`, 1);
  }
  return { day: t, products, clients };
}

/** The numbers of a stored document, nested maps as dotted names, zeros left out. */
function numbersOf(doc: DocData, head = '', into: Record<string, number> = {}): Record<string, number> {
  for (const [k, v] of Object.entries(doc)) {
    if (typeof v === 'number' && v !== 0) into[head + k] = v;
    else if (typeof v === 'object' && v !== null && !Array.isArray(v)) numbersOf(v as DocData, `${head}${k}.`, into);
  }
  return into;
}

/** The zero fields of each entry left out, as the stored side leaves them. */
function withoutZeros(moved: Moved): Moved {
  const out: Moved = {};
  for (const [id, fields] of Object.entries(moved)) {
    out[id] = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== 0));
  }
  return out;
}

const PER_ENTRY: Record<'products' | 'clients', { collection: string; id: string; fields: string[] }> = {
  products: { collection: 'analytics_products_daily', id: 'productId', fields: ['quantity', 'revenue', 'cost'] },
  clients: { collection: 'analytics_clients_daily', id: 'clientId', fields: ['total', 'count', 'returned'] },
};

/** The stored totals of one activity's day, in the recount's shape (absent fields are 0). */
async function stored(sh: Shop, activity: string): Promise<Recount> {
  const doc = (await s.store.get(sh.path('analytics_daily', `${activity}_${DAY}`)))?.data ?? {};
  const { tenantId: _t, date: _d, activityType: _a, ...fields } = doc;
  const out: Recount = { day: numbersOf(fields), products: {}, clients: {} };
  for (const kind of ['products', 'clients'] as const) {
    const { collection, id, fields: wanted } = PER_ENTRY[kind];
    for (const p of await sh.all(collection)) {
      if (p['date'] !== DAY || p['activityType'] !== activity) continue;
      out[kind][p[id] as string] = Object.fromEntries(wanted.map((f) => [f, num(p[f])]).filter(([, v]) => v !== 0));
    }
  }
  return out;
}

/** The recount of the shop's day, zero fields left out as the stored side leaves them. */
async function recounted(sh: Shop, activity: string): Promise<Recount> {
  const sales = await sh.all('sales');
  const undos = new Set((await sh.all('sale_undos')).map((u) => u['saleId']));
  const bounds = [Date.parse(`${DAY}T00:00:00Z`), Date.parse(`${DAY}T00:00:00Z`) + 86_400_000];
  const inDay = (x: DocData) => num(x['createdAt']) >= bounds[0]! && num(x['createdAt']) < bounds[1]!;
  const movements = await sh.all('stock_movements');
  const stamped = new Map(movements.map((m) => [m['id'], num(m['unitCost'])]));
  const r = recount(
    activity,
    {
      sold: sales.filter(inDay),
      // Every undo and return of these shops is made on the day under test.
      undone: sales.filter((x) => undos.has(x['id'])),
      returns: await sh.all('sale_returns'),
      // As the undos and returns, every reception, loss and supplier return is booked on the day under test.
      movements,
      entries: (await sh.all('cash_entries')).filter((e) => e['date'] === DAY),
      salesById: new Map(sales.map((x) => [x['id'], x])),
    },
    (saleId, i) => stamped.get(`${saleId}_mov_${i}`) ?? NaN,
  );
  for (const k of Object.keys(r.day)) if (r.day[k] === 0) delete r.day[k];
  return { day: r.day, products: withoutZeros(r.products), clients: withoutZeros(r.clients) };
}

/** Each month document of the shop against the sum of its days' documents of the same activity and entry. */
async function monthsAgainstDays(sh: Shop): Promise<void> {
  for (const [kind, daily, monthly, id] of [
    ['products', 'analytics_products_daily', 'analytics_products_monthly', 'productId'],
    ['clients', 'analytics_clients_daily', 'analytics_clients_monthly', 'clientId'],
  ] as const) {
    const summed: Moved = {};
    for (const d of await sh.all(daily)) {
      const key = `${d['activityType'] as string}_${(d['date'] as string).slice(0, 7)}_${d[id] as string}`;
      const m = (summed[key] ??= {});
      for (const f of PER_ENTRY[kind].fields) m[f] = (m[f] ?? 0) + num(d[f]);
    }
    const months: Moved = {};
    for (const d of await sh.all(monthly)) {
      const key = `${d['activityType'] as string}_${d['month'] as string}_${d[id] as string}`;
      months[key] = Object.fromEntries(PER_ENTRY[kind].fields.map((f) => [f, num(d[f])]));
    }
    expect(months, kind).toEqual(summed);
    expect(Object.keys(months).length, kind).toBeGreaterThan(0);
  }
}

/**
 * The seeded day: sales in cash, on the tab and mixed over two activities, then a reception that
 * raises Riz's cost, a cancelled and a refunded sale, a return of yesterday's sale, goods taken in
 * without a price, a loss, a return to the supplier, an expense and a salary.
 */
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
  // Yesterday's sale was made online yesterday: the server books it by its own clock.
  s.advance(-86_400_000);
  await sell(sale('old1', 'boutique', { createdAt: AT - 86_400_000 }), PREV);
  s.advance(86_400_000);
  // The undos and the return must take off the cost the sales were booked at, not this new one.
  await sh.call('receivePurchaseOrder', {
    orderId: 'po1',
    receiptId: 'rec1',
    lines: [{ lineIndex: 0, quantity: 4 }],
    activityType: 'alimentation',
    dayKey: DAY,
  });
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
  // Goods taken in by hand without a price: a purchase of no worth, still counted.
  await sh.call('commitStockEntry', {
    movement: { id: 'in1', productId: 'p2', quantity: 6, type: 'purchase', activityType: 'boutique', createdAt: AT },
    dayKey: DAY,
  });
  await sh.call('commitStockExit', {
    movement: { id: 'loss1', productId: 'p2', quantity: -3, type: 'loss', activityType: 'boutique', createdAt: AT },
    dayKey: DAY,
  });
  const back = new SupplierReturn({
    id: 'sr1',
    tenantId: sh.tenantId,
    activityType: 'boutique',
    supplierId: 's1',
    supplierName: 'Sodibo',
    items: [new SupplierReturnItem({ productId: 'p1', productName: 'Riz', quantity: 2, unitCost: 5000 })],
    reason: 'Sacs percés',
    resolutionType: 'creditNote',
    createdBy: 'u1',
    createdAt: AT,
  });
  await sh.call('commitSupplierReturn', { return: back.toJson(), activityType: 'boutique', dayKey: DAY });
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
    // Yesterday's sale brought back today: its worth comes off yesterday's revenue, and today's reads whole.
    const yesterday = (await s.store.get(sh.path('analytics_daily', `boutique_${PREV}`)))?.data ?? {};
    expect([revenueOfDay(yesterday), revenueOfDay(boutique)]).toEqual([num(yesterday['revenue']) - 2500, 6500 * 2]);
    // Each of its three sales is costed at the price of its commit, and the undo and the return take that cost off
    // although the reception has raised Riz's price since.
    const stamps = (await sh.all('stock_movements')).filter((m) => m['type'] === 'sale');
    expect(stamps.map((m) => m['unitCost'])).toEqual(stamps.map((m) => COST[m['productId'] as 'p1' | 'p2']));
    // The supplier return goes back at Riz's stored cost of its day (the reception's average), not the device's 5 000.
    const sentBack = (await sh.all('stock_movements')).find((m) => m['type'] === 'supplierReturn');
    const riceCost = (await sh.all('products')).find((p) => p['id'] === 'p1')?.['purchasePrice'];
    expect(sentBack?.['unitCost']).toBe(riceCost);
    expect(boutique).toMatchObject({
      cogs: 3 * (2 * COST.p1 + COST.p2),
      undoneCogs: 2 * COST.p1 + COST.p2,
      returnedCogs: COST.p1,
      stockLosses: 3 * COST.p2,
      stockLossCount: 1,
      supplierReturns: 2 * num(riceCost),
      supplierReturnCount: 1,
      purchaseCount: 1,
      expenseCount: 1,
    });
    expect((await stored(sh, 'alimentation')).day).toMatchObject({
      purchases: 4 * 5000,
      purchaseCount: 1,
      salaries: 30_000,
      salaryCount: 1,
    });
    await monthsAgainstDays(sh);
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
    // The device priced nothing (or from a stale cache): the server stamped its own costs.
    const price = (await s.store.get(sh.path('products', 'p1')))!.data['purchasePrice'];
    expect(price).not.toBe(COST.p1);
    expect((await s.store.get(sh.path('stock_movements', 'off1_mov_0')))!.data['unitCost']).toBe(price);
    await monthsAgainstDays(sh);
  });

  it('count a loss written offline at the cost its movement carries, the server committing its own total', async () => {
    const sh = await shop();
    const writes = stockExitDocuments({
      paths: sh.paths,
      movement: { productId: 'p2', quantity: -4, type: 'damage', activityType: 'boutique' },
      movementId: 'dmg1',
      now: AT,
      pending: true,
      totals: { dayKey: DAY, unitCost: COST.p2 },
    });
    // A device claiming a larger loss than its movement's worth.
    const claimed = writes.map((w): Write =>
      isRunningTotalWrite(sh.paths, w)
        ? { op: 'set', path: w.path, data: { stockLosses: FieldValue.increment(99_999) }, merge: true }
        : w,
    );
    expect(await sh.send(sh.path('stock_movements', 'dmg1'), claimed)).toBe('applied');
    expect(await stored(sh, 'boutique')).toEqual(await recounted(sh, 'boutique'));
    expect((await stored(sh, 'boutique')).day).toEqual({ stockLosses: 4 * COST.p2, stockLossCount: 1 });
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
    expect((await stored(sh, 'boutique')).day).toEqual({
      revenue: 6500,
      salesCount: 1,
      paid: 5000,
      credit: 1500,
      cogs: 2 * COST.p1 + COST.p2,
      'payments.cash': 5000,
      'payments.credit': 1500,
      'employees.e1.count': 1,
      'employees.e1.revenue': 6500,
    });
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
    expect((await stored(sh, 'boutique')).day).toEqual({ expenses: 800, expenseCount: 1 });
  });
});
