/**
 * The team screens of a large shop: 100 000 sales over a year by 20 employees, about 8 000 of them
 * this month, and 200 employees' shifts today. It times the hub's performance figures (this
 * month's completed sales, read newest first in pages and folded per employee) beside one bare
 * ordered page of the same size; one employee's first sales-history page of 50, merged from the
 * record's and the account's ids, beside one bare indexed page of 50; and today's attendance list.
 * Twice: on the server's store (SQLite, what an online read costs before the network), through the
 * queries the device sends; and from the device cache offline (fake-indexeddb, filled by one online
 * read). Interleaved, medians of the rounds.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { runInAction } from 'mobx';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { DocStore } from '../server/docdb/DocStore';
import { SqliteEngine } from '../server/docdb/engines/sqlite/SqliteEngine';
import type { AppDatabase, DocumentPage, PageCursor, PageRequest } from '../src/core/AppDatabase';
import type { QuerySpec } from '../src/platform/docdb/model/query';
import { Sale } from '../src/ledger/model/Sale';
import { AttendanceRecord } from '../src/employees/model/AttendanceRecord';
import { SessionService } from '../src/auth/SessionService';
import { setDebugLogSink } from '../src/core/debugLog';
import { FirestoreDatabase } from '../src/core/FirestoreDatabase';
import { EmployeeUser } from '../src/core/model/EmployeeUser';
import { TenantModel } from '../src/core/model/TenantModel';
import { sessionScopeOf, type ScopeSource } from '../src/core/SessionScope';
import { AttendanceController } from '../src/employees/attendance/AttendanceController';
import { EmployeeController } from '../src/employees/EmployeeController';
import { attendanceDayKey } from '../src/employees/model/attendanceDay';
import { monthStartOf } from '../src/employees/model/employeeSalesStats';
import {
  EmployeeSalesPager,
  employeeSalePagesOf,
  type EmployeeSalePageSource,
} from '../src/employees/sales/employeeSalesQuery';
import { collection, getDocs, openDatabase, terminate } from '../src/platform/docdb/docdb';
import { fakeRemote } from '../src/platform/docdb/fakeRemote';
import type { DocData } from '../src/platform/docdb/model/values';
import { SaleRepository } from '../src/pos/SaleRepository';
import { cachePersisted } from './cachePersisted';
import { fmt, median, timed } from './stats';

const SALES = 100_000;
const THIS_MONTH = 8_000;
const SELLERS = 20;
const ON_SHIFT = 200;
const ROUNDS = 5;
const HISTORY_PAGE = 50;
// The page size the hub reads its sales in.
const STATS_PAGE = 1000;
const YEAR_MS = 365 * 86_400_000;
const SALES_PATH = 'tenants/t1/sales';
const SHIFTS_PATH = 'tenants/t1/employee_shifts';
/**
 * Three entries in five are completed, so this month's 8,000 sales hold 4,800 of them: at 1,000 a
 * page, four full pages and part of a fifth. The length divides SELLERS, so all sales of one
 * seller share a status: 12 sellers have 400 completed sales each this month and 8 have none.
 */
const STATUSES = ['completed', 'completed', 'completed', 'refunded', 'cancelled'];

// Seller i sells under its account id ("u<i>"), the even ones' oldest sales under the record id.
function sellerOf(n: number): string {
  // For seller 4, sale 4 goes under e4 and sale 50004 under u4. These ids must match the id and
  // userId that team() gives.
  const i = n % SELLERS;
  return i % 2 === 0 && n < SALES / 2 ? `e${i}` : `u${i}`;
}

// Distinct ids in no order of time, as the tills' random ones are: the cache meets sales out of order.
function saleId(n: number): string {
  // Math.imul keeps the low 32 bits of the product, and as the multiplier is odd, two different
  // sale numbers cannot give the same id. The shift makes the result unsigned and the padding
  // keeps one length: 0 gives s00000000, 1 gives s9e3779b1, 2 gives s3c6ef362.
  return `s${(Math.imul(n, 2_654_435_761) >>> 0).toString(16).padStart(8, '0')}`;
}

/** Sale n of the year, oldest first: the last THIS_MONTH of them fall between the month's start and now. */
function saleRow(n: number, now: number, monthStart: number): DocData {
  const older = SALES - THIS_MONTH;
  // The older sales end exactly one day before the month's start (n = 91,999), so none slips into
  // the month. Sale 92,000 falls on the start itself and, with the month more than a minute old,
  // the last sale lands over a minute before now.
  const createdAt =
    n < older
      ? monthStart - YEAR_MS + Math.floor(((n + 1) * (YEAR_MS - 86_400_000)) / older)
      : monthStart + Math.floor(((n - older) * (now - monthStart - 60_000)) / THIS_MONTH);
  return {
    id: saleId(n),
    tenantId: 't1',
    status: STATUSES[n % STATUSES.length]!,
    employeeId: sellerOf(n),
    receiptNumber: `REC-${n}`,
    items: [],
    total: (n * 7919) % 100_000,
    createdAt,
  };
}

/**
 * Shifts start a minute apart, the earliest 200 minutes ago. That can be before midnight, so the
 * date field carries the day instead of clockIn. Every third shift is closed after 30 seconds (67
 * of 200); the others stay open.
 */
function shiftRow(i: number, now: number, dayKey: string): DocData {
  const clockIn = now - (i + 1) * 60_000;
  return {
    id: `p${i}_${dayKey}_1`,
    tenantId: 't1',
    employeeId: `p${i}`,
    clockIn,
    clockOut: i % 3 === 0 ? clockIn + 30_000 : null,
    date: dayKey,
    notes: null,
  };
}

function team(): EmployeeUser[] {
  return Array.from(
    { length: SELLERS },
    (_, i) =>
      new EmployeeUser({
        id: `e${i}`,
        tenantId: 't1',
        userId: `u${i}`,
        name: `Vendeur ${i}`,
        phone: '',
        role: 'cashier',
        moduleAccess: [],
        isActive: true,
        salary: 0,
        createdAt: new Date(0),
      }),
  );
}

/** The three reads a round times, over one place the sales and shifts are read from. */
interface TeamSources {
  /**
   * after is null for the first page; next is null when no page follows.
   */
  readonly sales: (after: PageCursor | null, size: number) => Promise<{ sales: Sale[]; next: PageCursor | null }>;
  readonly history: EmployeeSalePageSource;
  readonly shifts: () => Promise<number>;
}

function controllerOver(sources: TeamSources, employees: EmployeeUser[], scope: ScopeSource): EmployeeController {
  const controller = new EmployeeController({
    repository: {
      getAllWithPins: () => Promise.resolve({ employees, withPin: new Set<string>() }),
      create: () => Promise.reject(new Error('read only')),
      update: () => Promise.reject(new Error('read only')),
      delete: () => Promise.reject(new Error('read only')),
    },
    permissions: () => null,
    logger: () => null,
    ledger: () => null,
    pins: () => null,
    invites: () => null,
    sales: () => ({ page: sources.sales }),
    scope,
  });
  // MobX expects observable state to change inside an action, hence runInAction. The employees are
  // assigned directly, without going through the stub repository.
  runInAction(() => (controller.employees = employees));
  return controller;
}

/**
 * Runs the reads in turn within each round, with the same steps for both places. The counts are
 * checked outside the timed spans and a wrong one throws, since a read that returned too little
 * would otherwise pass for a fast one.
 */
async function measure(where: string, sources: TeamSources, scope: ScopeSource): Promise<string[]> {
  const employees = team();
  const controller = controllerOver(sources, employees, scope);
  // Seller 4 has sales under both ids, the older 2,500 under e4 and the newer 2,500 under u4, so
  // the pager has two streams to merge; an odd seller has only one. Its newest 50 are all under
  // u4, the id the bare page reads.
  const seller = employees[4]!;
  const times = {
    stats: [] as number[],
    statsAnchor: [] as number[],
    history: [] as number[],
    historyAnchor: [] as number[],
    shifts: [] as number[],
  };
  let counted = 0;
  try {
    for (let r = 0; r < ROUNDS; r++) {
      times.stats.push(await timed(() => controller.loadSalesStats()));
      counted = [...controller.salesStats.values()].reduce((sum, s) => sum + s.salesCount, 0);
      times.statsAnchor.push(await timed(() => sources.sales(null, STATS_PAGE)));

      let first = 0;
      times.history.push(
        await timed(async () => {
          // A new pager per round starts at the first page again.
          first = (await new EmployeeSalesPager(sources.history, [seller.id, seller.userId!]).next(HISTORY_PAGE))
            .length;
        }),
      );
      if (first !== HISTORY_PAGE) throw new Error(`first history page held ${first} sales`);
      times.historyAnchor.push(await timed(() => sources.history(seller.userId!, null, HISTORY_PAGE)));

      let listed = 0;
      times.shifts.push(await timed(async () => (listed = await sources.shifts())));
      if (listed !== ON_SHIFT) throw new Error(`${listed} shifts listed`);
    }
  } finally {
    controller.onClose();
  }
  // The count is worked out from the rule saleRow uses, without reading the store: three in five
  // of sales 92,000 to 99,999 gives 4,800. It is compared with the sum of the last round.
  const expected = Array.from({ length: THIS_MONTH }, (_, k) => SALES - THIS_MONTH + k).filter(
    (n) => STATUSES[n % STATUSES.length] === 'completed',
  ).length;
  if (counted !== expected) throw new Error(`performance figures count ${counted} sales, not ${expected}`);
  const line = (label: string, t: number, anchorLabel: string, a: number) =>
    `${where}, ${label}: ${fmt(t, 1)} ms (${fmt(t / a, 1)}× ${anchorLabel}, ${fmt(a, 1)} ms)`;
  return [
    line(
      `performance figures of ${fmt(counted)} completed sales this month`,
      median(times.stats),
      `one bare ordered page of ${STATS_PAGE}`,
      median(times.statsAnchor),
    ),
    line(
      `one employee's first history page of ${HISTORY_PAGE}`,
      median(times.history),
      `the bare indexed page of ${HISTORY_PAGE}`,
      median(times.historyAnchor),
    ),
    `${where}, today's attendance of ${ON_SHIFT} shifts: ${fmt(median(times.shifts), 1)} ms`,
  ];
}

/** The device's page request as the store's query: its equalities, its order, after the cursor. */
function pagesOver(store: DocStore): Pick<AppDatabase, 'page'> {
  return {
    async page(collectionName: string, request: PageRequest): Promise<DocumentPage> {
      const q: QuerySpec = {
        collection: `tenants/t1/${collectionName}`,
        filters: Object.entries(request.where).map(([field, value]) => ({ field, op: '==' as const, value })),
        orderBy: [{ field: request.orderBy, dir: request.descending ? 'desc' : 'asc' }],
        limit: request.limit,
      };
      // Exclusive, so the last document of the previous page is not repeated. The second value
      // separates documents with equal order values; it is the full path that next carries, not
      // the short id put into the documents.
      if (request.after) q.startAt = { values: [request.after.value, request.after.id], inclusive: false };
      const docs = await store.query(q);
      // Only a full page yields a cursor. When the documents run out exactly at the limit, the
      // reader gets one more, empty page: the 60,000 completed sales make 60 pages of 1,000, then
      // a 61st with nothing in it and next null.
      const last = docs.length === request.limit ? docs.at(-1) : undefined;
      return {
        documents: docs.map((d) => ({ ...d.data, id: d.path.split('/').pop()! })),
        next: last === undefined ? null : { value: last.data[request.orderBy]!, id: last.path },
      };
    },
  };
}

async function runOnServer(now: number, monthStart: number, dayKey: string, scope: ScopeSource): Promise<string[]> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-team-'));
  const engine = new SqliteEngine(path.join(dir, 'docs.sqlite'));
  try {
    for (const batch of seedBatches(now, monthStart, dayKey)) await engine.commit({ writes: batch });
    const store = new DocStore(engine);
    const pages = pagesOver(store);
    // The await matters: without it, finally would close the engine and remove the directory while
    // measure was still reading.
    return await measure(
      'server store',
      {
        sales: async (after, size) => {
          const page = await pages.page('sales', {
            where: { tenantId: 't1', status: 'completed' },
            orderBy: 'createdAt',
            descending: true,
            limit: size,
            after,
          });
          return { sales: page.documents.map((m) => Sale.fromMap(m)), next: page.next };
        },
        history: employeeSalePagesOf(pages, scope),
        shifts: async () => {
          const docs = await store.query({
            collection: SHIFTS_PATH,
            filters: [{ field: 'date', op: '==', value: dayKey }],
            orderBy: [],
          });
          // Rows that fromMap turns into null are left out, so a shift that does not parse shows
          // up as a wrong count in measure.
          return docs.filter((d) => AttendanceRecord.fromMap(d.data) !== null).length;
        },
      },
      scope,
    );
  } finally {
    await engine.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Gives both places the same rows as long as they get the same now, monthStart and dayKey: 200
 * batches of 500 sales and one of 200 shifts. Math.min keeps the last batch within SALES if that
 * stops being a multiple of 500.
 */
function seedBatches(now: number, monthStart: number, dayKey: string) {
  const batches: { op: 'set'; path: string; data: DocData }[][] = [];
  for (let i = 0; i < SALES; i += 500) {
    batches.push(
      Array.from({ length: Math.min(500, SALES - i) }, (_, k) => {
        const data = saleRow(i + k, now, monthStart);
        return { op: 'set' as const, path: `${SALES_PATH}/${String(data['id'])}`, data };
      }),
    );
  }
  batches.push(
    Array.from({ length: ON_SHIFT }, (_, i) => {
      const data = shiftRow(i, now, dayKey);
      return { op: 'set' as const, path: `${SHIFTS_PATH}/${String(data['id'])}`, data };
    }),
  );
  return batches;
}

async function runFromCache(now: number, monthStart: number, dayKey: string, scope: ScopeSource): Promise<string[]> {
  const remote = fakeRemote();
  for (const batch of seedBatches(now, monthStart, dayKey)) remote.serverWrite(batch);
  const name = `team-${Math.random()}`;
  const indexedDB = new IDBFactory();
  const db = openDatabase({
    url: '',
    name,
    persistence: 'indexeddb',
    indexedDB,
    getToken: () => 't',
    transport: remote,
  });
  await getDocs(collection(db, SALES_PATH));
  await getDocs(collection(db, SHIFTS_PATH));
  // All 100,200 documents must be in the cache before the remote is cut off below.
  await cachePersisted(indexedDB, name, SALES + ON_SHIFT);
  remote.reachable = false;
  const offline = () => ({ isOnline: false });
  const store = new FirestoreDatabase({ database: db, scope, connectivity: offline });
  const sales = new SaleRepository({ database: () => store, scope, ledger: () => null });
  const attendance = new AttendanceController({
    database: db,
    scope,
    connectivity: offline,
    staff: () => null,
    logger: () => null,
  });
  try {
    return await measure(
      'from the device cache',
      {
        // The status matches the filter of the server run, so both places must reach the same
        // 4,800.
        sales: (after, size) => sales.page(after, size, 'completed'),
        history: employeeSalePagesOf(store, scope),
        // The controller is not handed dayKey: if the day it loads differs from the seeded one,
        // the count is not 200 and measure throws.
        shifts: async () => {
          await attendance.loadTodayShifts();
          return attendance.todayShifts.length;
        },
      },
      scope,
    );
  } finally {
    attendance.onClose();
    await terminate(db);
  }
}

export async function runTeamBench(): Promise<string[]> {
  setDebugLogSink(null);
  // One reading of the clock serves the seeding and both runs, so the month's bounds and the day
  // key agree.
  const now = Date.now();
  const monthStart = monthStartOf(new Date(now)).getTime();
  const dayKey = attendanceDayKey(new Date(now));
  const session = new SessionService();
  session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1' }));
  const scope = () => sessionScopeOf(session, null);
  // The second run starts only once the first has ended, so they do not compete for time.
  return [
    ...(await runOnServer(now, monthStart, dayKey, scope)),
    ...(await runFromCache(now, monthStart, dayKey, scope)),
  ];
}
