/**
 * The home dashboard's figures: today's revenue and its split, the sales count, the best sellers
 * and last sales, the revenue of each sub-type, stock and credit counts, the restaurant's live
 * counters, the pending prescriptions and the history of a chosen period. The day figures come
 * from the running totals the ledger keeps, so a refresh reads a few documents, not the day's
 * sales: every sale made today counts, and the revenue is the full total of those not cancelled
 * or refunded (a return does not lower a sale's total).
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction, when } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { tenantTodayKey } from '../../core/model/dayKeys';
import { tr } from '../../i18n/tr';
import type { CatalogueFill } from '../../ui/CatalogueFillBar';
import { daySalesOf, standingSalesTotalOfDay, sumDayTotals } from '../../ledger/model/dayTotals';
import type { DashboardPeriod } from '../model/DashboardPeriod';
import { addDays, dayStartMs } from '../model/dayRange';
import type { ReportFiguresSource } from '../model/periodFigures';
import { greetingText } from '../model/greetingText';
import {
  PERIOD_ROWS,
  type DashboardFigures,
  type PeriodSummary,
  type SaleMap,
  type ScannedProduct,
  type TopProductRow,
} from './DashboardFigures';
import type {
  DayDocument,
  DayTotalsSource,
  RecentSalesSource,
  RestaurantCounters,
  StockCountsSource,
} from './dashboardSources';

/** The alerts feed as the home reads it. */
export interface AlertsFeedSource {
  /** The current activity's alerts as home rows ({"type", "title", "subtitle", "detail"}), most urgent first. */
  rows(): readonly SaleMap[];
  /** Computes the alerts again; never awaited by the home. */
  refresh(): Promise<void>;
}

/** The session facts a refresh reads. */
export interface DashboardSession {
  readonly tenantId: string;
  readonly activityType: string;
  readonly userName: string;
  readonly subTypes: readonly string[];
  readonly isRestoring: boolean;
  readonly clockOffsetMs: number;
}

/** What the controller reads; each getter is read at each use, null standing for a source not loaded. */
export interface DashboardStatsDeps {
  /** Observable session facts, read at each use (mobx observables behind them). */
  session: () => DashboardSession | null;
  totals: () => DayTotalsSource | null;
  /**
   * The period figures of the reports, for a period that starts inside its first day (the week):
   * that day's tail is added up from its records. Without it the whole first day counts.
   */
  figures?: () => Pick<ReportFiguresSource, 'figures'> | null;
  sales: () => RecentSalesSource | null;
  stock: () => StockCountsSource | null;
  /** The `totalDebt` of the clients who owe (others may be among them), read at each refresh. */
  clients: () => { debts(): Promise<readonly number[]> } | null;
  openPurchaseOrders: () => number | null;
  /** Null while the pharmacy module is not available. */
  prescriptions: () => { countPending(): Promise<number> } | null;
  /** Null while the restaurant module is not available. */
  restaurant: () => RestaurantCounters | null;
  /** The alerts feed while one is registered: its rows for the current activity, and its refresh. */
  alerts?: () => AlertsFeedSource | null;
  isOnline: () => boolean;
  /** The device clock. */
  now: () => Date;
  /** Calls back when the application comes back to the foreground; answers a function that stops it. */
  onForeground: (cb: () => void) => () => void;
  /** Runs `fn` once after `ms`; answers a function that cancels it. */
  schedule: (fn: () => void, ms: number) => () => void;
  /** Follows the first fill of the device's catalogue copy, which the stock counts wait on (null once done); gives the way to stop. */
  catalogueFill?: (listener: (progress: CatalogueFill | null) => void) => () => void;
}

const TOP_PRODUCTS = 5;
const LAST_SALES = 3;
/** The second refresh after the start, once the first reads have warmed the cache. */
const SECOND_REFRESH_MS = 2000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function keyOf(year: number, month0: number, day: number): string {
  // Through UTC, so the calendar arithmetic (month and year carries) knows no zone or DST.
  const d = new Date(Date.UTC(year, month0, day));
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

function partsOf(dayKey: string): [number, number, number] {
  const [y, m, d] = dayKey.split('-').map(Number);
  return [y!, m! - 1, d!];
}

/** The same day `months` months earlier, on the month's last day when it is shorter (31 March → 28/29 February). */
function monthsBefore(dayKey: string, months: number): string {
  const [y, m, d] = partsOf(dayKey);
  const lastDay = new Date(Date.UTC(y, m - months + 1, 0)).getUTCDate();
  return keyOf(y, m - months, Math.min(d, lastDay));
}

/** The week of the history: exactly 7 × 24 hours back from now, the time of day kept. */
const WEEK_MS = 7 * 24 * 3_600_000;

/**
 * The first day of a history period ending today: today; for the week, the day 7 × 24 hours ago
 * (the window starts inside it); the same day one or three months earlier, clamped to the end of a
 * shorter month.
 */
export function periodStartDay(period: DashboardPeriod, todayKey: string): string {
  switch (period) {
    case 'today':
      return todayKey;
    case 'week': {
      return addDays(todayKey, -7);
    }
    case 'month':
      return monthsBefore(todayKey, 1);
    default:
      return monthsBefore(todayKey, 3);
  }
}

/** Local midnight of a day key: where that day starts on this device. */
function createdAtOf(sale: SaleMap): number {
  const v = sale['createdAt'];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function newestFirst(sales: readonly SaleMap[], limit: number): SaleMap[] {
  return sales
    .map((s) => ({ ...s }))
    .sort((a, b) => createdAtOf(b) - createdAtOf(a))
    .slice(0, limit);
}

interface DayFigures {
  revenueToday: number;
  paidToday: number;
  creditToday: number;
  salesCountToday: number;
  revenueBySubType: ReadonlyMap<string, number>;
  topProducts: readonly TopProductRow[];
  lastSales: readonly SaleMap[];
}

/** Today's sales of one activity (of all when '') and the revenue of each sub-type, from the day's documents. */
function daySums(
  docs: readonly DayDocument[],
  activity: string,
  bySubType: Map<string, number>,
): Pick<DayFigures, 'revenueToday' | 'paidToday' | 'creditToday' | 'salesCountToday' | 'revenueBySubType'> {
  for (const doc of docs) {
    const type = typeof doc['activityType'] === 'string' ? doc['activityType'] : '';
    const seen = bySubType.get(type);
    if (seen !== undefined) bySubType.set(type, seen + daySalesOf([doc]).total);
  }
  const day = daySalesOf(activity === '' ? docs : docs.filter((d) => d['activityType'] === activity));
  return {
    revenueToday: day.total,
    paidToday: day.paid,
    creditToday: day.credit,
    salesCountToday: day.count,
    revenueBySubType: bySubType,
  };
}

/** Keeps the home dashboard's figures; observable. */
export class DashboardStatsController implements DashboardFigures {
  revenueToday = 0;
  paidToday = 0;
  creditToday = 0;
  salesCountToday = 0;
  revenueBySubType: ReadonlyMap<string, number> = new Map();
  clientDebtTotal: number | null = null;
  debtorCount: number | null = null;
  activityType = '';
  greeting = '';
  topProducts: readonly TopProductRow[] = [];
  lastSales: readonly SaleMap[] = [];
  /** The first three alerts of the current activity, or today's newest sales without an alerts feed. */
  recentActivity: readonly SaleMap[] = [];
  lowStockCount: number | null = null;
  outOfStockCount: number | null = null;
  expiringCount: number | null = null;
  productCount: number | null = null;
  openPurchaseOrders: number | null = null;
  pendingPrescriptions: number | null = null;
  occupiedTables: number | null = null;
  activeOrders: number | null = null;
  period: DashboardPeriod = '3months';
  periodSales: readonly SaleMap[] = [];
  periodSummary: PeriodSummary | null = null;
  periodLoading = false;
  isRefreshing = false;
  hasFigures = false;
  lastScanned: ScannedProduct | null = null;
  /** How far the catalogue copy's first fill has come while the stock counts wait on it; null otherwise. */
  catalogueFill: CatalogueFill | null = null;

  private closed = false;
  /** Set by a session change that came while a refresh ran, so that one more runs after it. */
  private reloadAfter = false;
  /** Counts period loads; a load that a later one overtook writes nothing. */
  private periodRun = 0;
  private stopRestaurant: (() => void)[] = [];
  /** The day whose documents are followed (shop and day key), and how to stop. */
  private followedDay: { key: string; stop: () => void } | null = null;
  private stopLifecycle: (() => void)[] = [];

  constructor(private readonly deps: DashboardStatsDeps) {
    makeObservable<DashboardStatsController, 'applyDay' | 'setField'>(this, {
      revenueToday: observable,
      paidToday: observable,
      creditToday: observable,
      salesCountToday: observable,
      revenueBySubType: observableRef,
      clientDebtTotal: observable,
      debtorCount: observable,
      activityType: observable,
      greeting: observable,
      topProducts: observableRef,
      lastSales: observableRef,
      recentActivity: observableRef,
      lowStockCount: observable,
      outOfStockCount: observable,
      expiringCount: observable,
      productCount: observable,
      openPurchaseOrders: observable,
      pendingPrescriptions: observable,
      occupiedTables: observable,
      activeOrders: observable,
      period: observable,
      periodSales: observableRef,
      periodSummary: observableRef,
      periodLoading: observable,
      isRefreshing: observable,
      hasFigures: observable,
      lastScanned: observableRef,
      catalogueFill: observableRef,
      applyDay: action,
      setField: action,
      setLastScanned: action,
    });
  }

  /**
   * Starts following the session (a new activity, a new shop, the end of a restore), the return
   * to the foreground, and refreshes now (or once restoring ends) and once more 2 s later.
   */
  onInit(): void {
    if (this.closed) return;
    const session = this.deps.session;
    this.stopLifecycle.push(
      this.deps.onForeground(() => void this.refreshStats()),
      reaction(
        () => session()?.activityType ?? null,
        () => this.reloadForSession(),
      ),
      reaction(
        () => session()?.tenantId ?? '',
        (tenantId) => {
          if (tenantId !== '') this.reloadForSession();
        },
      ),
      this.deps.schedule(() => void this.refreshStats(), SECOND_REFRESH_MS),
      this.deps.catalogueFill?.((progress) => this.setField('catalogueFill', progress)) ?? (() => undefined),
    );
    if (session()?.isRestoring === true) {
      this.stopLifecycle.push(
        when(
          () => session()?.isRestoring !== true,
          () => this.reloadForSession(),
        ),
      );
    } else {
      void this.refreshStats();
    }
  }

  /** Stops every watch and timer; nothing is written after. */
  onClose(): void {
    this.closed = true;
    for (const stop of this.stopLifecycle.splice(0)) stop();
    this.cancelRestaurant();
    this.followedDay?.stop();
    this.followedDay = null;
  }

  /** Reloads every figure but the last scan; a call while one runs returns at once. Never fails. */
  async refreshStats(): Promise<void> {
    if (this.closed || this.isRefreshing) return;
    this.setField('isRefreshing', true);
    try {
      for (;;) {
        this.reloadAfter = false;
        try {
          await this.loadStats();
          await this.loadPeriod();
        } catch (e) {
          debugLog(`[DashboardStatsController] refresh failed: ${String(e)}`);
        }
        if (!this.reloadAfter || this.closed) break;
      }
    } finally {
      this.setField('isRefreshing', false);
    }
  }

  /** Chooses a period (the current one when left out) and reloads its history. Never fails. */
  async loadPeriod(period?: DashboardPeriod): Promise<void> {
    if (this.closed) return;
    if (period !== undefined) this.setField('period', period);
    const run = ++this.periodRun;
    this.setField('periodLoading', true);
    try {
      const session = this.deps.session();
      const totals = this.deps.totals();
      if (session === null || session.tenantId === '' || totals === null) return;
      const todayKey = this.todayKey(session);
      const startKey = periodStartDay(this.period, todayKey);
      // The week starts at the very instant 7 × 24 h ago, its list and its summary alike.
      const since =
        this.period === 'week'
          ? new Date(this.deps.now().getTime() + session.clockOffsetMs - WEEK_MS)
          : new Date(dayStartMs(startKey));
      const activity = this.activityType;
      const sales = this.deps.sales();
      const figures = this.period === 'week' ? (this.deps.figures?.() ?? null) : null;
      const summary: Promise<PeriodSummary> =
        figures === null
          ? totals.daysBetween(startKey, todayKey, activity).then((days) => ({
              count: sumDayTotals(days).count,
              total: days.reduce((sum, day) => sum + standingSalesTotalOfDay(day), 0),
            }))
          : figures
              .figures({
                range: { fromDay: startKey, toDay: addDays(todayKey, 1) },
                activityType: activity,
                from: since.getTime(),
              })
              .then((f) => ({ count: f.salesCount, total: f.salesTotal }));
      const [periodSummary, newest] = await Promise.all([
        summary,
        sales === null ? Promise.resolve([]) : sales.newestCompleted(activity, since, PERIOD_ROWS),
      ]);
      if (this.closed || run !== this.periodRun) return;
      runInAction(() => {
        this.periodSummary = periodSummary;
        this.periodSales = newestFirst(newest, PERIOD_ROWS);
      });
    } catch (e) {
      debugLog(`[DashboardStatsController] period load failed: ${String(e)}`);
    } finally {
      if (run === this.periodRun) this.setField('periodLoading', false);
    }
  }

  /** Keeps the product of the last scan from the home; no refresh resets it. */
  setLastScanned(product: ScannedProduct | null): void {
    if (!this.closed) this.lastScanned = product;
  }

  /** A session change: reload now, or right after the refresh under way (which read the old session). */
  private reloadForSession(): void {
    if (this.closed) return;
    if (this.isRefreshing) this.reloadAfter = true;
    else void this.refreshStats();
  }

  private todayKey(session: DashboardSession): string {
    return tenantTodayKey({ clockOffsetMs: session.clockOffsetMs, deviceNowMs: this.deps.now().getTime() });
  }

  /** The day figures, then the counts; a failed day read ends the run (the period is not reloaded). */
  private async loadStats(): Promise<void> {
    if (this.closed) return;
    const session = this.deps.session();
    const now = this.deps.now();
    const activity = session?.activityType ?? '';
    this.setField(
      'greeting',
      greetingText(session?.userName ?? '', now.getHours(), (k) => tr(k)),
    );
    this.setField('activityType', activity);
    const bySubType = new Map<string, number>((session?.subTypes ?? []).map((t) => [t, 0]));
    const totals = this.deps.totals();
    if (session === null || session.tenantId === '' || totals === null) {
      this.applyDay(
        {
          revenueToday: 0,
          paidToday: 0,
          creditToday: 0,
          salesCountToday: 0,
          revenueBySubType: bySubType,
          topProducts: [],
          lastSales: [],
        },
        false,
      );
      this.setField('clientDebtTotal', null);
      this.setField('debtorCount', null);
    } else {
      const todayKey = this.todayKey(session);
      const docs = await totals.dayDocuments(todayKey);
      if (this.closed) return;
      // An empty answer while offline is the cache not knowing the day yet: keep what is shown.
      if (docs.length > 0 || this.deps.isOnline()) {
        const sales = this.deps.sales();
        const [top, last] = await Promise.all([
          totals.topProducts(todayKey, activity, TOP_PRODUCTS),
          sales === null
            ? Promise.resolve([])
            : sales.newestCompleted(activity, new Date(dayStartMs(todayKey)), LAST_SALES),
        ]);
        if (this.closed) return;
        this.applyDay(
          {
            ...daySums(docs, activity, bySubType),
            topProducts: top.slice(0, TOP_PRODUCTS),
            lastSales: newestFirst(last, LAST_SALES),
          },
          true,
        );
      }
      this.followDay(totals, session, todayKey);
      await this.loadCredit();
      if (this.closed) return;
    }
    this.setField('openPurchaseOrders', this.deps.openPurchaseOrders());
    // The feed shows the alerts as they stood; their refresh runs on, not awaited, for the next one.
    const alerts = this.deps.alerts?.() ?? null;
    if (alerts !== null) {
      this.setField('recentActivity', alerts.rows().slice(0, LAST_SALES));
      void alerts.refresh().catch((e: unknown) => debugLog(`[DashboardStatsController] alerts refresh: ${String(e)}`));
    }
    this.watchRestaurant(activity);
    await this.loadStock(now);
    await this.loadPrescriptions(activity);
  }

  /**
   * Follows today's documents between refreshes, so a sale, a return or an undo made on this
   * device (offline too) or on another shows in today's figures at once.
   */
  private followDay(totals: DayTotalsSource, session: DashboardSession, todayKey: string): void {
    const key = `${session.tenantId}/${todayKey}`;
    if (this.followedDay?.key === key || totals.watchDay === undefined) return;
    this.followedDay?.stop();
    const stop = totals.watchDay(todayKey, (docs) => {
      if (this.closed || (docs.length === 0 && !this.deps.isOnline())) return;
      const subTypes = this.deps.session()?.subTypes ?? [];
      const bySubType = new Map<string, number>(subTypes.map((t) => [t, 0]));
      runInAction(() => {
        Object.assign(this, daySums(docs, this.activityType, bySubType));
        this.hasFigures = true;
      });
    });
    this.followedDay = { key, stop };
  }

  private applyDay(figures: DayFigures, read: boolean): void {
    if (this.closed) return;
    Object.assign(this, figures);
    if ((this.deps.alerts?.() ?? null) === null) this.recentActivity = figures.lastSales;
    if (read) this.hasFigures = true;
  }

  /** The debts above 0, summed and counted; a failed read keeps the figures. */
  private async loadCredit(): Promise<void> {
    const clients = this.deps.clients();
    let debts: number[] | null;
    try {
      debts = clients === null ? null : (await clients.debts()).filter((d) => d > 0);
    } catch (e) {
      debugLog(`[DashboardStatsController] debts failed: ${String(e)}`);
      return;
    }
    this.setField('clientDebtTotal', debts === null ? null : debts.reduce((s, d) => s + d, 0));
    this.setField('debtorCount', debts === null ? null : debts.length);
  }

  /** After the day figures, as counting a large catalogue may take a while; a failure keeps the counts. */
  private async loadStock(now: Date): Promise<void> {
    const stock = this.deps.stock();
    if (stock === null) {
      this.setField('lowStockCount', null);
      this.setField('outOfStockCount', null);
      this.setField('productCount', null);
      return;
    }
    try {
      const counts = await stock.counts(now);
      if (this.closed) return;
      runInAction(() => {
        this.lowStockCount = counts.low;
        this.outOfStockCount = counts.out;
        this.expiringCount = counts.expiring;
        this.productCount = counts.products;
      });
    } catch (e) {
      debugLog(`[DashboardStatsController] stock counts failed: ${String(e)}`);
    }
  }

  private async loadPrescriptions(activity: string): Promise<void> {
    const prescriptions = this.deps.prescriptions();
    if (prescriptions === null) {
      this.setField('pendingPrescriptions', null);
      return;
    }
    if (activity !== 'pharmacie') return;
    const pending = await prescriptions.countPending();
    if (!this.closed) this.setField('pendingPrescriptions', pending);
  }

  /** Stops the live counters, and follows them again only for the restaurant (they keep their last values otherwise). */
  private watchRestaurant(activity: string): void {
    this.cancelRestaurant();
    if (this.closed) return;
    const restaurant = this.deps.restaurant();
    if (restaurant === null) {
      this.setField('occupiedTables', null);
      this.setField('activeOrders', null);
      return;
    }
    if (activity !== 'restaurant') return;
    this.stopRestaurant.push(
      restaurant.watchTables((n) => this.setField('occupiedTables', n)),
      restaurant.watchActiveOrders((n) => this.setField('activeOrders', n)),
    );
  }

  private cancelRestaurant(): void {
    for (const stop of this.stopRestaurant.splice(0)) stop();
  }

  private setField<K extends keyof this>(key: K, value: this[K]): void {
    if (!this.closed) this[key] = value;
  }
}
