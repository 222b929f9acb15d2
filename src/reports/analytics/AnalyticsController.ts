/**
 * The analytics screen's figures for a period ending today and the session's current activity:
 * the completed sales at their full totals, the purchases' cost, the profit between them, the
 * sales, revenue per day, the best products and clients and the sales per employee, all read from
 * the report figures source (the running totals), never from the period's sales.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { AnalyticsPeriod } from '../model/analyticsExportTables';
import { analyticsDayRange, dayRangeArgs, weekStart, type DayRange } from '../model/dayRange';
import type { FiguresQuery, RankedClient, RankedProduct, ReportFiguresSource } from '../model/periodFigures';

/** What the controller reads; each getter is read at each use. */
export interface AnalyticsControllerDeps {
  /** Null while no figures source is registered: every figure is then zero. */
  figures: () => ReportFiguresSource | null;
  /** The shop's day key ("yyyy-MM-dd"). */
  today: () => string;
  /** The session's current activity ('' for all); observable, and followed while the controller is open. */
  activity: () => string;
  /** The shop's corrected clock, where the week starts from; the device's when left out. */
  now?: () => Date;
}

const TOP_PRODUCTS = 5;
const TOP_CLIENTS = 3;

export class AnalyticsController {
  /** The activity of the figures shown, kept in step with the session's. */
  activityType = '';
  period: AnalyticsPeriod = 'month';
  /** The sales' total of each day with a completed sale, in calendar order. */
  dailyRevenue: readonly { day: string; revenue: number }[] = [];
  topProducts: readonly RankedProduct[] = [];
  topClients: readonly RankedClient[] = [];
  /** Every employee who sold in the period, in the order of each one's first sale. */
  employeeRanking: readonly { employeeId: string; salesCount: number; revenue: number }[] = [];
  /** The completed sales' totals; a return does not lower them. */
  revenue = 0;
  /** What the period's purchases cost (supplier returns are not taken off). */
  cost = 0;
  /** Revenue less cost. */
  profit = 0;
  salesCount = 0;
  isLoading = false;
  /** The last failure's text; empty once a load succeeds. */
  errorText = '';

  private closed = false;
  // Each load takes the next number; a load overtaken by a later one writes nothing.
  private run = 0;
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly deps: AnalyticsControllerDeps) {
    makeObservable<AnalyticsController, 'write'>(this, {
      activityType: observable,
      period: observable,
      dailyRevenue: observableRef,
      topProducts: observableRef,
      topClients: observableRef,
      employeeRanking: observableRef,
      revenue: observable,
      cost: observable,
      profit: observable,
      salesCount: observable,
      isLoading: observable,
      errorText: observable,
      setPeriod: action,
      write: action,
    });
  }

  /** Copies the session's activity, follows its changes (each reloads), and loads once. */
  onInit(): void {
    if (this.closed || this.stopFollowing !== null) return;
    runInAction(() => (this.activityType = this.deps.activity()));
    this.stopFollowing = reaction(
      () => this.deps.activity(),
      (activity) => {
        if (this.closed) return;
        runInAction(() => (this.activityType = activity));
        void this.aggregateSalesAnalytics();
      },
    );
    void this.aggregateSalesAnalytics();
  }

  /** The registry's close hook. */
  onClose(): void {
    this.close();
  }

  /** Stops following the session; nothing is written after, not even by a load under way. */
  close(): void {
    this.closed = true;
    this.run++;
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  /** The whole shop days of the selected period, ending today. */
  get range(): DayRange {
    return analyticsDayRange(this.period, this.deps.today());
  }

  /** The route arguments that open another report screen on the selected period (the week from its very instant). */
  get periodRange(): { from: Date; to: Date } {
    const args = dayRangeArgs(this.range);
    return this.period === 'week' ? { ...args, from: new Date(weekStart(this.deps.now?.() ?? new Date())) } : args;
  }

  /** Selects a period and reloads, also when it is already selected. */
  setPeriod(period: AnalyticsPeriod): void {
    if (this.closed) return;
    this.period = period;
    void this.aggregateSalesAnalytics();
  }

  /**
   * Reads the period's figures and its best products and clients; never fails. A failure keeps the
   * figures shown and sets `errorText`; the loading flag is cleared by the latest load however it ends.
   */
  async aggregateSalesAnalytics(): Promise<void> {
    if (this.closed) return;
    const run = ++this.run;
    const q: FiguresQuery = {
      range: this.range,
      activityType: this.deps.activity(),
      today: this.deps.today(),
      ...(this.period === 'week' ? { from: weekStart(this.deps.now?.() ?? new Date()) } : {}),
    };
    this.write({ isLoading: true, errorText: '' });
    try {
      const source = this.deps.figures();
      const [figures, products, clients] =
        source === null
          ? [null, [], []]
          : await Promise.all([
              source.figures(q),
              source.topProducts(q, TOP_PRODUCTS),
              source.topClients(q, TOP_CLIENTS),
            ]);
      if (run !== this.run) return;
      this.write({
        revenue: figures?.salesTotal ?? 0,
        cost: figures?.purchases ?? 0,
        profit: (figures?.salesTotal ?? 0) - (figures?.purchases ?? 0),
        salesCount: figures?.salesCount ?? 0,
        dailyRevenue: figures?.revenueByDay ?? [],
        employeeRanking: figures?.employees ?? [],
        topProducts: products.slice(0, TOP_PRODUCTS),
        topClients: clients.slice(0, TOP_CLIENTS),
      });
    } catch (e) {
      if (run === this.run) this.write({ errorText: e instanceof Error ? e.message : String(e) });
    } finally {
      if (run === this.run) this.write({ isLoading: false });
    }
  }

  private write(values: Partial<Pick<AnalyticsController, WritableField>>): void {
    if (!this.closed) Object.assign(this, values);
  }
}

type WritableField =
  | 'dailyRevenue'
  | 'topProducts'
  | 'topClients'
  | 'employeeRanking'
  | 'revenue'
  | 'cost'
  | 'profit'
  | 'salesCount'
  | 'isLoading'
  | 'errorText';
