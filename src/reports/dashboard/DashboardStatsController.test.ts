/*
 * Runs the dashboard's statistics controller against an in-memory shop, checking the day figures,
 * the counts, the period list and the lifecycle. The shop helper builds an observable session, a
 * mutable state object that the fake sources read at call time, and a factory for controllers
 * using both. Tests change that state between refreshes, then check the controller's fields and
 * the log of reads. Deferred promises hold a read open so that overlaps, failures and closing can
 * be placed at an exact moment, and settle lets the work that is not held run on. The clock is
 * fixed, so every expected day follows from the same date.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import type { DashboardPeriod } from '../model/DashboardPeriod';
import type { SaleMap, TopProductRow } from './DashboardFigures';
import {
  DashboardStatsController,
  periodStartDay,
  type DashboardSession,
  type DashboardStatsDeps,
} from './DashboardStatsController';
import type { DayDocument, RestaurantCounters } from './dashboardSources';

// 15:00 local on 11 March 2026; the tests run with no clock offset.
const NOW = new Date(2026, 2, 11, 15, 0);
/**
 * The day key of NOW. The two must change together, since the day documents, the read log and the
 * period gates all use this string.
 */
const TODAY = '2026-03-11';

/**
 * A promise settled from outside, used to hold a read open. The executor runs synchronously, so
 * both functions are assigned before the return, which is what the definite-assignment marks rely
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the pending promise callbacks, so a chain of already resolved awaits
 * has run by then. A read held by a gate is still waiting afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A shop with its day documents, sales and counters, and a record of what was read. */
function shop(over: Partial<DashboardSession> = {}) {
  // Observable, so a controller started with onInit can react when a test replaces the session.
  const session = observable.box<DashboardSession | null>({
    tenantId: 't1',
    activityType: 'boutique',
    userName: 'Awa Diallo',
    subTypes: ['boutique', 'pharmacie', 'restaurant'],
    isRestoring: false,
    clockOffsetMs: 0,
    ...over,
  });
  // The fakes look these fields up when they are called, so assigning a new array or gate takes
  // effect at the next read without building a new controller.
  const state = {
    days: [] as DayDocument[],
    period: [] as DayDocument[],
    sales: [] as SaleMap[],
    top: [] as TopProductRow[],
    online: true,
    /** When set, the day read waits for it (or fails with it). */
    dayGate: null as Promise<void> | null,
    periodGate: null as ((args: unknown[]) => Promise<void>) | null,
    reads: [] as string[],
    salesAsked: [] as { activity: string; since: Date; limit: number }[],
    foreground: [] as (() => void)[],
    scheduled: [] as { fn: () => void; ms: number; cancelled: boolean }[],
    restaurant: null as (RestaurantCounters & { live: Set<string>; emit(kind: string, n: number): void }) | null,
  };
  const deps: DashboardStatsDeps = {
    session: () => session.get(),
    totals: () => ({
      // The read is logged before the gate, so a blocked or failing read still counts. The
      // documents are looked up after the gate opens, so a test that changes state.days while the
      // read waits changes what that read returns.
      dayDocuments: async (key) => {
        state.reads.push(`day ${key}`);
        if (state.dayGate !== null) await state.dayGate;
        return state.days;
      },
      // The gate receives the arguments, which lets a test hold each period's load separately by
      // its start day. An empty activity leaves a trailing space in the log entry.
      daysBetween: async (from, to, activity) => {
        state.reads.push(`period ${from}..${to} ${activity}`);
        if (state.periodGate !== null) await state.periodGate([from, to, activity]);
        return state.period;
      },
      topProducts: async (key, activity, n) => {
        state.reads.push(`top ${key} ${activity} ${n}`);
        return state.top;
      },
    }),
    sales: () => ({
      // Neither filters by date nor sorts: it records the request and cuts the list at the limit.
      // The newest-first order seen in the tests therefore comes from the controller.
      newestCompleted: async (activity, since, limit) => {
        state.salesAsked.push({ activity, since, limit });
        return state.sales.slice(0, limit);
      },
    }),
    // A null source stands for a module the shop does not have. Tests that need one pass it to
    // make, which overrides these defaults.
    stock: () => null,
    clients: () => null,
    openPurchaseOrders: () => null,
    prescriptions: () => null,
    restaurant: () => state.restaurant,
    isOnline: () => state.online,
    now: () => NOW,
    onForeground: (cb) => {
      state.foreground.push(cb);
      return () => (state.foreground = state.foreground.filter((f) => f !== cb));
    },
    // Nothing here fires by itself; a test runs the stored function by hand and can see whether
    // the controller cancelled it.
    schedule: (fn, ms) => {
      const entry = { fn, ms, cancelled: false };
      state.scheduled.push(entry);
      return () => (entry.cancelled = true);
    },
  };
  const make = (extra: Partial<DashboardStatsDeps> = {}) => new DashboardStatsController({ ...deps, ...extra });
  // Stores a new merged object, so the box reports a change while the fields not named keep their
  // values.
  const setSession = (change: Partial<DashboardSession>) =>
    runInAction(() => session.set({ ...session.get()!, ...change }));
  return { state, session, setSession, make };
}

/**
 * Fake live counters with one handler per kind. The live set shows which subscriptions are open,
 * and an emit after the stop function has run reaches no one.
 */
function restaurantCounters() {
  const handlers = new Map<string, (n: number) => void>();
  const live = new Set<string>();
  const watch = (kind: string) => (cb: (n: number) => void) => {
    handlers.set(kind, cb);
    live.add(kind);
    return () => {
      live.delete(kind);
      handlers.delete(kind);
    };
  };
  return {
    live,
    watchTables: watch('tables'),
    watchActiveOrders: watch('orders'),
    emit: (kind: string, n: number) => handlers.get(kind)?.(n),
  };
}

/**
 * An empty activity type gives the id global_2026-03-11, the document of sales that belong to no
 * sub-type.
 */
const dayDoc = (activityType: string, fields: Record<string, number>): DayDocument => ({
  id: `${activityType || 'global'}_${TODAY}`,
  date: TODAY,
  activityType,
  ...fields,
});

/**
 * Turns the revenue map into a plain object so that one toEqual can compare all the day figures.
 */
const dayFigures = (c: DashboardStatsController) => ({
  revenueToday: c.revenueToday,
  paidToday: c.paidToday,
  creditToday: c.creditToday,
  salesCountToday: c.salesCountToday,
  revenueBySubType: Object.fromEntries(c.revenueBySubType),
});

beforeEach(() => setDebugLogSink(() => undefined));
afterEach(() => setDebugLogSink(null));

describe('periodStartDay', () => {
  // A week goes back seven days, across month and year ends. Months keep the day number unless the
  // target month is shorter, where it is held at that month's last day: 31 March gives 28 February
  // in 2026 and 29 February in 2024.
  it.each<[DashboardPeriod, string, string]>([
    ['today', '2026-03-11', '2026-03-11'],
    ['week', '2026-03-03', '2026-02-24'],
    ['week', '2026-01-03', '2025-12-27'],
    ['month', '2026-03-31', '2026-02-28'],
    ['month', '2024-03-31', '2024-02-29'],
    ['month', '2026-05-31', '2026-04-30'],
    ['month', '2026-01-15', '2025-12-15'],
    ['3months', '2026-05-31', '2026-02-28'],
    ['3months', '2026-02-10', '2025-11-10'],
  ])('%s ending %s starts on %s', (period, today, want) => {
    expect(periodStartDay(period, today)).toBe(want);
  });
});

describe('DashboardStatsController day figures', () => {
  const docs = [
    // Four sales made: one of 1000 cancelled, one partly returned (1500 paid back).
    dayDoc('boutique', {
      revenue: 10000,
      refunds: 2500,
      paid: 7000,
      credit: 3000,
      undonePaid: 1000,
      returnedPaid: 1500,
      salesCount: 4,
      undoneCount: 1,
    }),
    dayDoc('pharmacie', { revenue: 2000, paid: 2000, salesCount: 1 }),
    dayDoc('', { revenue: 500, paid: 500, salesCount: 1 }),
  ];

  // For boutique, revenue is 10000 less the cancelled 1000, so 9000, and paid is 7000 less 1000,
  // so 6000; the returned 1500 is not taken off and all 4 sales count. The empty activity adds up
  // every document: 9000 + 2000 + 500 = 11500, with 4 + 1 + 1 = 6 sales.
  it.each([
    {
      activity: 'boutique',
      want: { revenueToday: 9000, paidToday: 6000, creditToday: 3000, salesCountToday: 4 },
    },
    {
      activity: '',
      want: { revenueToday: 11500, paidToday: 8500, creditToday: 3000, salesCountToday: 6 },
    },
  ])(
    'activity "$activity": every sale counted, the cancelled one off the revenue, the return not; every sub-type listed',
    async ({ activity, want }) => {
      const s = shop({ activityType: activity });
      s.state.days = docs;
      const c = s.make();
      await c.refreshStats();
      // The split by sub-type is the same for both activities. Restaurant appears at 0 because the
      // session lists it without a document, and the 500 under no sub-type is not listed.
      expect(dayFigures(c)).toEqual({ ...want, revenueBySubType: { boutique: 9000, pharmacie: 2000, restaurant: 0 } });
      expect(c.hasFigures).toBe(true);
      expect(c.greeting).toMatch(/, Awa$/);
      expect(s.state.reads).toContain(`top ${TODAY} ${activity} 5`);
    },
  );

  it('lists today’s three newest sales, newest first, read from local midnight', async () => {
    const s = shop();
    s.state.days = docs;
    // The limit of 3 drops the last entry, the one without a date. The rest arrive as b, c, a and
    // must come out by descending createdAt: c, b, a.
    s.state.sales = [{ id: 'b', createdAt: 2 }, { id: 'c', createdAt: 3 }, { id: 'a', createdAt: 1 }, { id: 'd' }];
    const c = s.make();
    await c.refreshStats();
    expect(c.lastSales.map((x) => x['id'])).toEqual(['c', 'b', 'a']);
    expect(c.recentActivity).toEqual(c.lastSales);
    // The first request is the day's list; a refresh also loads the period, which asks for sales
    // again later.
    expect(s.state.salesAsked[0]).toEqual({ activity: 'boutique', since: new Date(2026, 2, 11), limit: 3 });
  });

  it('keeps the day figures after an empty read offline, and takes an empty read online as a quiet day', async () => {
    const s = shop();
    s.state.days = docs;
    const c = s.make();
    await c.refreshStats();
    s.state.days = [];
    // Offline, an empty answer may just mean that nothing could be read, so the earlier 9000
    // stays. The same empty answer online is taken as a real day without sales and sets everything
    // to zero.
    s.state.online = false;
    await c.refreshStats();
    expect(c.revenueToday).toBe(9000);
    s.state.online = true;
    await c.refreshStats();
    expect(dayFigures(c)).toEqual({
      revenueToday: 0,
      paidToday: 0,
      creditToday: 0,
      salesCountToday: 0,
      revenueBySubType: { boutique: 0, pharmacie: 0, restaurant: 0 },
    });
  });

  it('without a shop shows zeros, reads nothing and does not count as figures', async () => {
    const s = shop({ tenantId: '' });
    // A debts source is supplied on purpose: the total staying null shows that the refresh stops
    // before the counts as well as before the day read.
    const c = s.make({ clients: () => ({ debts: async () => [500] }) });
    await c.refreshStats();
    expect([c.revenueToday, c.hasFigures, c.clientDebtTotal, s.state.reads]).toEqual([0, false, null, []]);
  });

  it('a failed day read keeps the figures and skips the counts and the period', async () => {
    const s = shop();
    s.state.days = docs;
    let debts: number[] = [100];
    const c = s.make({ clients: () => ({ debts: async () => debts }) });
    await c.refreshStats();
    // Clears the reads of the first, successful refresh, so that any period entry found below
    // would come from the failed one.
    s.state.reads.length = 0;
    debts = [100, 200];
    s.state.dayGate = Promise.reject(new Error('hors ligne'));
    await c.refreshStats();
    // The debts now add up to 300, so a total still at 100 proves the counts were skipped. The
    // refreshing flag must also drop after a failure.
    expect([c.revenueToday, c.clientDebtTotal, c.isRefreshing]).toEqual([9000, 100, false]);
    expect(s.state.reads.filter((r) => r.startsWith('period'))).toEqual([]);
  });
});

describe('DashboardStatsController counts', () => {
  it('sums the positive debts, and counts the stock after the day figures', async () => {
    const s = shop();
    const stock = deferred<{ low: number; out: number; expiring: number; products: number }>();
    const c = s.make({
      // Only debts above zero count: 1000 + 2500 = 3500 from 2 clients. The zero and the negative
      // balance affect neither figure.
      clients: () => ({ debts: async () => [1000, 0, -200, 2500] }),
      openPurchaseOrders: () => 2,
      stock: () => ({ counts: () => stock.promise }),
    });
    const refresh = c.refreshStats();
    await settle();
    // The stock promise is still open here, yet the day figures and the other counts are already
    // published. A slow stock count must not hold them back.
    expect([c.hasFigures, c.clientDebtTotal, c.debtorCount, c.openPurchaseOrders, c.lowStockCount]).toEqual([
      true,
      3500,
      2,
      2,
      null,
    ]);
    stock.resolve({ low: 3, out: 1, expiring: 2, products: 40 });
    await refresh;
    expect([c.lowStockCount, c.outOfStockCount, c.expiringCount, c.productCount]).toEqual([3, 1, 2, 40]);
  });

  it('without a stock source clears the stock counts but keeps the expiring count', async () => {
    const s = shop();
    let stockSource: DashboardStatsDeps['stock'] = () => ({
      counts: async () => ({ low: 3, out: 1, expiring: 2, products: 40 }),
    });
    const c = s.make({ stock: () => stockSource() });
    await c.refreshStats();
    // The source is asked for again at each refresh, so it can disappear between two. Three counts
    // then return to null, meaning unknown, while the expiring count keeps its 2.
    stockSource = () => null;
    await c.refreshStats();
    expect([c.lowStockCount, c.outOfStockCount, c.expiringCount, c.productCount]).toEqual([null, null, 2, null]);
  });

  it('counts pending prescriptions for the pharmacy only, and leaves them unknown without the module', async () => {
    const s = shop({ activityType: 'pharmacie' });
    let count = 4;
    const c = s.make({ prescriptions: () => ({ countPending: async () => count }) });
    await c.refreshStats();
    expect(c.pendingPrescriptions).toBe(4);
    // The source would now answer 9, so a value still at 4 shows that it is not used for another
    // activity and that the last count is kept.
    count = 9;
    s.setSession({ activityType: 'boutique' });
    await c.refreshStats();
    expect(c.pendingPrescriptions).toBe(4);
  });

  it('follows the restaurant counters only while the activity is restaurant, keeping their last values', async () => {
    const s = shop({ activityType: 'restaurant' });
    const counters = restaurantCounters();
    s.state.restaurant = counters;
    const c = s.make();
    await c.refreshStats();
    counters.emit('tables', 3);
    counters.emit('orders', 5);
    expect([c.occupiedTables, c.activeOrders]).toEqual([3, 5]);
    // A second refresh under the same activity must leave both subscriptions open.
    await c.refreshStats();
    expect(counters.live.size).toBe(2);
    s.setSession({ activityType: 'boutique' });
    await c.refreshStats();
    counters.emit('tables', 8);
    expect([counters.live.size, c.occupiedTables, c.activeOrders]).toEqual([0, 3, 5]);
  });

  it('leaves the restaurant counters unknown without the module', async () => {
    const s = shop({ activityType: 'restaurant' });
    const c = s.make();
    await c.refreshStats();
    // Null means unknown here and is distinct from zero tables or orders.
    expect([c.occupiedTables, c.activeOrders]).toEqual([null, null]);
  });
});

describe('DashboardStatsController period', () => {
  it('reads the period’s day totals and its newest sales from the start day’s local midnight', async () => {
    const s = shop();
    // The summary sums the sales its list shows at their full totals: an undone sale (1 000) leaves
    // it, a partial return (500 back) does not lower its sale.
    s.state.period = [
      dayDoc('boutique', {
        revenue: 9000,
        refunds: 1500,
        salesCount: 3,
        undoneCount: 1,
        undonePaid: 1000,
        returnedPaid: 500,
      }),
      dayDoc('boutique', { revenue: 4000, salesCount: 2 }),
    ];
    // Twelve sales in ascending order: the limit of 10 keeps s0 to s9, which the controller then
    // lists from s9 down to s0.
    s.state.sales = Array.from({ length: 12 }, (_, i) => ({ id: `s${i}`, createdAt: i }));
    const c = s.make();
    await c.refreshStats();
    await c.loadPeriod('month');
    // The first entry comes from the refresh itself, which loads the initial period, three months
    // back from 11 March. The second comes from the explicit month load.
    expect(s.state.reads.filter((r) => r.startsWith('period'))).toEqual([
      `period 2025-12-11..${TODAY} boutique`,
      `period 2026-02-11..${TODAY} boutique`,
    ]);
    expect(s.state.salesAsked.at(-1)).toEqual({ activity: 'boutique', since: new Date(2026, 1, 11), limit: 10 });
    expect(c.periodSummary).toEqual({ count: 4, total: 12000 });
    expect(c.periodSales.map((x) => x['id'])).toEqual(['s9', 's8', 's7', 's6', 's5', 's4', 's3', 's2', 's1', 's0']);
    expect([c.period, c.periodLoading]).toEqual(['month', false]);
  });

  it('lists the week from exactly 7 × 24 hours ago, the time of day kept', async () => {
    const s = shop();
    const c = s.make();
    // The sales start on 4 March at 15:00, not at midnight as for a month, while the day totals,
    // which are kept by whole days, start on the day 2026-03-04.
    await c.loadPeriod('week');
    // Before any refresh the controller knows no activity yet.
    expect(s.state.salesAsked.at(-1)).toEqual({ activity: '', since: new Date(2026, 2, 4, 15, 0), limit: 10 });
    expect(s.state.reads.filter((r) => r.startsWith('period'))).toEqual([`period 2026-03-04..${TODAY} `]);
  });

  it('discards a load overtaken by a later one, and keeps the list after a failure', async () => {
    const s = shop();
    const gates = new Map<string, ReturnType<typeof deferred<void>>>();
    // Gates are keyed by start day: the week waits under 2026-03-04 and today under TODAY. Loading
    // the same period again replaces its gate.
    s.state.periodGate = ([from]) => {
      const gate = deferred<void>();
      gates.set(from as string, gate);
      return gate.promise;
    };
    const c = s.make();
    s.state.period = [dayDoc('boutique', { revenue: 700, salesCount: 1 })];
    const week = c.loadPeriod('week');
    const today = c.loadPeriod('today');
    await settle();
    gates.get(TODAY)!.resolve();
    await today;
    expect([c.periodSummary, c.periodLoading]).toEqual([{ count: 1, total: 700 }, false]);
    // Set before the week's gate opens, so the overtaken load really receives these larger
    // figures; they must not show up in the summary.
    s.state.period = [dayDoc('boutique', { revenue: 99999, salesCount: 9 })];
    gates.get('2026-03-04')!.resolve();
    await week;
    expect([c.period, c.periodSummary]).toEqual(['today', { count: 1, total: 700 }]);

    // Called without a period, it reloads the current one, today, so its new gate is again found
    // under TODAY. The settle lets that gate register before it is rejected.
    const failed = c.loadPeriod();
    await settle();
    gates.get(TODAY)!.reject(new Error('hors ligne'));
    await failed;
    expect([c.periodSummary, c.periodLoading]).toEqual([{ count: 1, total: 700 }, false]);
  });
});

describe('DashboardStatsController lifecycle', () => {
  it('runs one refresh for two quick calls', async () => {
    const s = shop();
    const c = s.make();
    await Promise.all([c.refreshStats(), c.refreshStats()]);
    expect(s.state.reads.filter((r) => r.startsWith('day'))).toHaveLength(1);
  });

  it('waits for the restore, then refreshes on a new activity or shop, in the foreground and 2 s after the start', async () => {
    const s = shop({ isRestoring: true });
    const c = s.make();
    c.onInit();
    // Day reads serve as the count of refreshes. They go to 1 after the restore and 2 on the new
    // activity, stay at 2 without a shop, then reach 5 through the new shop, the return to the
    // foreground and the timer.
    const dayReads = () => s.state.reads.filter((r) => r.startsWith('day')).length;
    await settle();
    expect(dayReads()).toBe(0);
    s.setSession({ isRestoring: false });
    await settle();
    expect(dayReads()).toBe(1);
    s.setSession({ activityType: 'pharmacie' });
    await settle();
    s.setSession({ tenantId: '' });
    await settle();
    expect(dayReads()).toBe(2);
    s.setSession({ tenantId: 't2' });
    await settle();
    s.state.foreground.forEach((f) => f());
    await settle();
    expect(s.state.scheduled.map((e) => e.ms)).toEqual([2000]);
    s.state.scheduled[0]!.fn();
    await settle();
    expect(dayReads()).toBe(5);
    c.onClose();
    expect([s.state.foreground, s.state.scheduled[0]!.cancelled]).toEqual([[], true]);
  });

  it('reloads once more when the activity changes during a refresh, so the figures are the new activity’s', async () => {
    const s = shop();
    const gate = deferred<void>();
    s.state.dayGate = gate.promise;
    const c = s.make();
    c.onInit();
    await settle();
    // Both changes arrive while the first refresh is held. They lead to a single reload with the
    // latest activity, so no read for pharmacie appears.
    s.setSession({ activityType: 'pharmacie' });
    s.setSession({ activityType: 'restaurant' });
    s.state.dayGate = null;
    gate.resolve();
    // Waits on the flag rather than a fixed number of turns, because the reload follows the first
    // refresh.
    while (c.isRefreshing) await settle();
    expect(s.state.reads.filter((r) => r.startsWith('top'))).toEqual([
      `top ${TODAY} boutique 5`,
      `top ${TODAY} restaurant 5`,
    ]);
    expect(c.activityType).toBe('restaurant');
    c.onClose();
  });

  it('writes nothing once closed, even when a read was under way', async () => {
    const s = shop({ activityType: 'restaurant' });
    const counters = restaurantCounters();
    s.state.restaurant = counters;
    s.state.days = [dayDoc('restaurant', { revenue: 5000, salesCount: 1 })];
    const c = s.make();
    await c.refreshStats();
    counters.emit('tables', 2);
    const gate = deferred<void>();
    s.state.dayGate = gate.promise;
    s.state.days = [dayDoc('restaurant', { revenue: 9000, salesCount: 2 })];
    const refresh = c.refreshStats();
    await settle();
    // Closing comes between the start of the read and its answer, so the 9000 that arrives
    // afterwards must be dropped and the earlier 5000 kept. The scan and the further refresh after
    // closing must change nothing either.
    c.onClose();
    gate.resolve();
    await refresh;
    counters.emit('tables', 7);
    c.setLastScanned({ name: 'Riz', price: 500 });
    await c.refreshStats();
    expect([c.revenueToday, c.occupiedTables, c.lastScanned, counters.live.size]).toEqual([5000, 2, null, 0]);
  });

  it('keeps the last scanned product across refreshes', async () => {
    const s = shop();
    const c = s.make();
    // The scanned product is set by its own call and is not among the figures read from the
    // sources, so a refresh must leave it alone.
    c.setLastScanned({ name: 'Riz', price: 500 });
    await c.refreshStats();
    expect(c.lastScanned).toEqual({ name: 'Riz', price: 500 });
  });
});

describe("the catalogue copy's first fill", () => {
  it('follows it from the start, page by page until done, and stops following at close', async () => {
    const { make } = shop();
    let tell: ((p: { received: number; total: number } | null) => void) | null = null;
    let stopped = 0;
    const c = make({
      // Keeps the controller's listener so the test can report progress itself. The stop function
      // just counts its calls and does not disconnect the listener.
      catalogueFill: (listener) => {
        tell = listener;
        return () => void stopped++;
      },
    });
    c.onInit();
    await settle();
    const seen: unknown[] = [];
    for (const p of [{ received: 2_000, total: 4_500 }, { received: 4_500, total: 4_500 }, null]) {
      tell!(p);
      seen.push(c.catalogueFill);
    }
    expect(seen).toEqual([{ received: 2_000, total: 4_500 }, { received: 4_500, total: 4_500 }, null]);
    c.onClose();
    // The listener can still be called after the stop, so it is the controller that must ignore
    // this late report. The count of 1 shows it unsubscribed once.
    tell!({ received: 1, total: 2 });
    expect([c.catalogueFill, stopped]).toEqual([null, 1]);
  });
});
