/**
 * The report figures over a year of 100 000 sales in two activities. The month's and the year's
 * figures read from the running totals (about 730 day documents for the year) online through the
 * whole stack and then from the device cache offline, each beside the same figures recounted in
 * memory from the 100 000 records already loaded (interleaved rounds, ratio quoted), and beside
 * reading the period's sales themselves, as the figures would without the totals.
 */
import 'fake-indexeddb/auto';
import { isDeepStrictEqual } from 'node:util';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { SessionService } from '../src/auth/SessionService';
import type { AppDatabase, DocumentMap, PageCursor } from '../src/core/AppDatabase';
import { FirestoreDatabase } from '../src/core/FirestoreDatabase';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { TenantModel } from '../src/core/model/TenantModel';
import { sessionScopeOf } from '../src/core/SessionScope';
import { terminate } from '../src/platform/docdb/docdb';
import type { Write } from '../src/platform/docdb/model/writes';
import { analyticsDayRange, dayStartMs } from '../src/reports/model/dayRange';
import type { FiguresQuery, PeriodFigures } from '../src/reports/model/periodFigures';
import {
  periodFiguresFromRecords,
  type FigureRecords,
  type FigureSale,
} from '../src/reports/model/periodFiguresFromRecords';
import { PeriodFiguresReader } from '../src/reports/figures/PeriodFiguresReader';
import { openSignedClients } from './openSignedClients';
import { fmt, median, timed } from './stats';

const SALES = 100_000;
const DAYS = 365;
const ACTIVITIES = ['boutique', 'commerceGros'];
const METHODS = ['cash', 'orangeMoney', 'mtnMomo', 'credit'];
const EMPLOYEES = 6;
const ROUNDS = 5;
const SALES_PAGE = 2000;

interface DayDoc {
  tenantId: string;
  date: string;
  activityType: string;
  revenue: number;
  salesCount: number;
  cogs: number;
  paid: number;
  credit: number;
  payments: Record<string, number>;
  employees: Record<string, { count: number; revenue: number }>;
}

/** The year's sales, stored and kept in memory, with the day documents their commits left. */
async function seedShop(server: TestServer, tenantId: string, now: Date): Promise<FigureSale[]> {
  const path = (c: string, id: string) => `tenants/${tenantId}/${c}/${id}`;
  const records: FigureSale[] = [];
  let batch: Write[] = [];
  const flush = async () => {
    if (batch.length > 0) await server.store.commit({ writes: batch });
    batch = [];
  };
  const perDay = Math.ceil(SALES / DAYS);
  for (let d = 0, n = 0; d < DAYS && n < SALES; d++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 7);
    const date = dayKeyOf(day);
    const docs = new Map<string, DayDoc>();
    for (let i = 0; i < perDay && n < SALES; i++, n++) {
      const activityType = ACTIVITIES[n % ACTIVITIES.length]!;
      const total = 1000 + (n % 17) * 250;
      const quantity = 1 + (n % 3);
      const unitCost = Math.round((total * 0.6) / quantity);
      const method = METHODS[n % METHODS.length]!;
      const employeeId = `e${n % EMPLOYEES}`;
      const createdAt = day.getTime() + i * 40_000;
      const id = `s${String(n).padStart(6, '0')}`;
      records.push({
        id,
        activityType,
        createdAt,
        status: 'completed',
        total,
        payments: [{ method, amount: total }],
        employeeId,
        lines: [{ quantity, unitCost }],
      });
      batch.push({
        op: 'set',
        path: path('sales', id),
        data: {
          tenantId,
          activityType,
          status: 'completed',
          receiptNumber: `R-${n}`,
          total,
          createdAt,
          employeeId,
          items: [{ productId: `p${n % 40}`, productName: `Produit ${n % 40}`, quantity, unitPrice: total / quantity }],
          payments: [{ method, amount: total }],
        },
      });
      if (batch.length >= 450) await flush();
      const doc = docs.get(activityType) ?? {
        tenantId,
        date,
        activityType,
        revenue: 0,
        salesCount: 0,
        cogs: 0,
        paid: 0,
        credit: 0,
        payments: {},
        employees: {},
      };
      doc.revenue += total;
      doc.salesCount += 1;
      doc.cogs += quantity * unitCost;
      if (method === 'credit') doc.credit += total;
      else doc.paid += total;
      doc.payments[method] = (doc.payments[method] ?? 0) + total;
      const e = doc.employees[employeeId] ?? { count: 0, revenue: 0 };
      doc.employees[employeeId] = { count: e.count + 1, revenue: e.revenue + total };
      docs.set(activityType, doc);
    }
    for (const doc of docs.values()) {
      batch.push({ op: 'set', path: path('analytics_daily', `${doc.activityType}_${date}`), data: { ...doc } });
    }
  }
  await flush();
  return records;
}

/** The sales stamped from `fromMs` to before `toMs`, newest first, page by page. */
async function periodSales(store: AppDatabase, fromMs: number, toMs: number): Promise<DocumentMap[]> {
  const out: DocumentMap[] = [];
  let after: PageCursor | null = { value: toMs, id: '' };
  for (;;) {
    const page = await store.page('sales', {
      where: {},
      orderBy: 'createdAt',
      descending: true,
      limit: SALES_PAGE,
      after,
    });
    for (const doc of page.documents) {
      if ((doc['createdAt'] as number) < fromMs) return out;
      out.push(doc);
    }
    if (page.next === null) return out;
    after = page.next;
  }
}

/**
 * The same figures, the employees taken in any order: the totals list them in the order of their
 * first sale per day document, the recount in the order of the records, and neither is a figure.
 */
function sameFigures(a: PeriodFigures, b: PeriodFigures): boolean {
  const byId = (f: PeriodFigures) => ({
    ...f,
    employees: [...f.employees].sort((x, y) => (x.employeeId < y.employeeId ? -1 : 1)),
  });
  return isDeepStrictEqual(byId(a), byId(b));
}

/** Runs the report figures on one in-process backend and returns their lines. */
export async function runReportsBench(): Promise<string[]> {
  const server = await startTestServer();
  const tenantId = 'bench-reports';
  const now = new Date();
  const today = dayKeyOf(now);
  try {
    const sales = await seedShop(server, tenantId, now);
    const records: FigureRecords = { sales, undos: [], returns: [], movements: [], cashEntries: [] };
    const token = await server.mintToken(`owner-${tenantId}`, { tenantId, role: 'patron' });
    const { db } = openSignedClients(server.url, `reports-bench-${Math.random()}`, token);
    let online = true;
    const session = new SessionService();
    session.setTenant(new TenantModel({ id: tenantId, ownerUid: `owner-${tenantId}`, businessSubTypes: ['boutique'] }));
    const store = new FirestoreDatabase({
      database: db,
      scope: () => sessionScopeOf(session, null),
      connectivity: () => ({ isOnline: online }),
    });
    const reader = new PeriodFiguresReader({ database: () => store });
    const periods: [string, FiguresQuery][] = [
      ['month', { range: analyticsDayRange('month', today), activityType: '' }],
      ['year', { range: analyticsDayRange('year', today), activityType: '' }],
    ];
    const lines: string[] = [];
    try {
      for (const [name, q] of periods) {
        const expected = periodFiguresFromRecords(records, q);
        const read = await reader.figures(q);
        if (!sameFigures(read, expected)) {
          throw new Error(
            `${name}: the totals give ${read.revenue} over ${read.salesCount} sales, the records ${expected.revenue} over ${expected.salesCount}: ${JSON.stringify(read)} against ${JSON.stringify(expected)}`,
          );
        }
        const docs = (await reader.dayDocuments(q)).length;
        const fromTotals: number[] = [];
        const inMemory: number[] = [];
        for (let r = 0; r < ROUNDS; r++) {
          fromTotals.push(await timed(() => reader.figures(q)));
          inMemory.push(await timed(async () => periodFiguresFromRecords(records, q)));
        }
        // One large query is refused past the server's answer size, so the sales are paged as a screen would.
        let salesCount = 0;
        const salesRead = await timed(async () => {
          salesCount = (await periodSales(store, dayStartMs(q.range.fromDay), dayStartMs(q.range.toDay))).length;
        });
        online = false;
        const fromCache: number[] = [];
        for (let r = 0; r < ROUNDS; r++) fromCache.push(await timed(() => reader.figures(q)));
        online = true;
        const t = median(fromTotals);
        const m = median(inMemory);
        lines.push(
          `${name}'s figures (${fmt(expected.salesCount)} sales, ${docs} day documents) online: ${fmt(t, 1)} ms (aim under 1 s; recounting the ${fmt(sales.length)} records already in memory: ${fmt(m, 1)} ms, ${fmt(m / t, 1)}× as long; reading the period's ${fmt(salesCount)} sales instead: ${fmt(salesRead, 0)} ms, ${fmt(salesRead / t, 0)}× as long)`,
          `${name}'s figures from the device cache, offline: ${fmt(median(fromCache), 1)} ms (aim under 1 s; the in-memory recount takes ${fmt(m / median(fromCache), 1)}× as long)`,
        );
      }
    } finally {
      await terminate(db);
    }
    return lines;
  } finally {
    await server.dispose();
  }
}
