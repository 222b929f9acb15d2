/**
 * The reports screen's state: the period and activity shown, and the period's income statement,
 * takings by method, activities and latest sales, all read through the one figures source (the
 * shop's running totals), so these figures are the ones every other report screen shows.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BusinessSubType } from '../../core/model/enums';
import type { Sale } from '../../ledger/model/Sale';
import { reportDayRange, weekStart, type DayRange } from '../model/dayRange';
import {
  NO_PERIOD_FIGURES,
  type ActivityFigures,
  type FiguresQuery,
  type PeriodFigures,
  type ReportFiguresSource,
} from '../model/periodFigures';
import { reportActivityLabel, reportPeriodLabel } from './reportLabels';
import { refusalText } from '../../i18n/refusalText';

/** The period chips, in their order. */
export const REPORT_PERIODS = ['day', 'week', 'month', 'custom'] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

/** How many of the latest sales the screen lists. */
export const RECENT_SALES_SHOWN = 10;
/** The first day the custom pickers offer. */
export const FIRST_PICKABLE_DAY = '2020-01-01';

/** The session facts the screen reads. */
export interface ReportsSession {
  /** The shop's trades, in its order; none hides the activity chips. */
  readonly subTypes: readonly BusinessSubType[];
}

/** What the controller reads, each at each use. */
export interface ReportsControllerDeps {
  /** The figures source; none reads as a period without figures. */
  figures: () => ReportFiguresSource | null;
  /** The shop's day key "yyyy-MM-dd". */
  today: () => string;
  session: () => ReportsSession | null;
  /** The shop's corrected clock. */
  now: () => Date;
}

/** Why an export cannot start: a notice's title and message keys, or the text of the failed load. */
export type ReportExportRefusal =
  | { readonly kind: 'range'; readonly message: 'report_date_missing' | 'report_date_invalid' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed'; readonly text: string };

/** The first, preselected and last day a custom date picker offers. */
export interface PickerBounds {
  readonly first: string;
  readonly initial: string;
  readonly last: string;
}

/** The reports screen's controller; it loads once when made. */
export class ReportsController {
  period: ReportPeriod = 'month';
  /** The activity shown; '' for all of them. */
  activity = '';
  /** The custom period's first and last days ("yyyy-MM-dd"), both included; null while unpicked. */
  customStart: string | null = null;
  customEnd: string | null = null;
  revenue = 0;
  costOfGoods = 0;
  expenses = 0;
  salaries = 0;
  stockLosses = 0;
  netProfit = 0;
  transactionCount = 0;
  /** Revenue per activity, highest first; empty while one activity is shown. */
  activities: readonly ActivityFigures[] = [];
  /** The period's latest completed sales, newest first. */
  recentSales: readonly Sale[] = [];
  /** Net takings per payment method; read by the exports only. */
  paymentSplit: Readonly<Record<string, number>> = {};
  /** A load or an export is running. */
  isLoading = false;
  /** The text of the last load's failure; empty when it succeeded. */
  errorText = '';

  private closed = false;
  /** Counts loads and resets; a load overtaken by either writes nothing. */
  private run = 0;
  /** Loads and exports running: the spinner shows while any does. */
  private busy = 0;

  constructor(private readonly deps: ReportsControllerDeps) {
    makeObservable<ReportsController, 'setBusy' | 'applyFigures' | 'clearFigures'>(this, {
      period: observable,
      activity: observable,
      customStart: observable,
      customEnd: observable,
      revenue: observable,
      costOfGoods: observable,
      expenses: observable,
      salaries: observable,
      stockLosses: observable,
      netProfit: observable,
      transactionCount: observable,
      activities: observableRef,
      recentSales: observableRef,
      isLoading: observable,
      errorText: observable,
      selectPeriod: action,
      selectActivity: action,
      setCustomStart: action,
      setCustomEnd: action,
      setBusy: action,
      applyFigures: action,
      clearFigures: action,
    });
    void this.loadReport();
  }

  /** Whether the controller has been closed. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** The shop's trades the activity chips offer. */
  get subTypes(): readonly BusinessSubType[] {
    return this.deps.session()?.subTypes ?? [];
  }

  /** The shop's day key. */
  get today(): string {
    return this.deps.today();
  }

  /**
   * The whole days shown; null for a custom period with a day missing or its end before its start.
   * Not cached: the shop's day moves on at midnight.
   */
  get periodRange(): DayRange | null {
    return reportDayRange(this.period, this.deps.today(), { start: this.customStart, end: this.customEnd });
  }

  /** The instant the week starts (7 × 24 hours before now), inside its first day; null for the other periods. */
  get periodStart(): number | null {
    return this.period === 'week' ? weekStart(this.deps.now()) : null;
  }

  /** Whether the period can be read: any chip but a custom period without a valid pair of days. */
  get isPeriodValid(): boolean {
    return this.periodRange !== null;
  }

  /** The month to date: what the profit-and-loss card always opens. */
  get monthToDate(): DayRange {
    return reportDayRange('month', this.deps.today(), { start: null, end: null })!;
  }

  /** The period as the financial report names it. */
  get periodLabel(): string {
    return reportPeriodLabel(this, this.periodRange, this.deps.today());
  }

  /** The activity as the financial report names it. */
  get activityLabel(): string {
    return reportActivityLabel(this.activity);
  }

  /** The days a custom date picker offers, keeping the start on or before the end and both on or before today. */
  pickerBounds(which: 'start' | 'end'): PickerBounds {
    const today = this.deps.today();
    return which === 'start'
      ? { first: FIRST_PICKABLE_DAY, initial: this.customStart ?? today, last: this.customEnd ?? today }
      : { first: this.customStart ?? FIRST_PICKABLE_DAY, initial: this.customEnd ?? today, last: today };
  }

  /**
   * Reads the period's figures and latest sales (two reads of the running totals), unless the
   * period is invalid or the controller closed. Never fails: a failure keeps its text in
   * `errorText`; a load overtaken by a later one or by a reset writes nothing.
   */
  async loadReport(): Promise<void> {
    const range = this.periodRange;
    if (this.closed || range === null) return;
    const run = ++this.run;
    const from = this.periodStart;
    const q: FiguresQuery = { range, activityType: this.activity, ...(from === null ? {} : { from }) };
    const source = this.deps.figures();
    this.setBusy(+1);
    runInAction(() => {
      this.errorText = '';
    });
    try {
      const [figures, sales] =
        source === null
          ? [NO_PERIOD_FIGURES, []]
          : await Promise.all([source.figures(q), source.recentSales(q, RECENT_SALES_SHOWN)]);
      if (!this.closed && run === this.run) this.applyFigures(figures, sales);
    } catch (e) {
      if (!this.closed && run === this.run) {
        runInAction(() => {
          this.errorText = refusalText(e);
        });
      }
    } finally {
      this.setBusy(-1);
    }
  }

  /** Shows another period; a custom one without a valid pair of days shows zeros and reads nothing. */
  selectPeriod(period: ReportPeriod): void {
    if (this.closed) return;
    this.period = period;
    if (this.isPeriodValid) void this.loadReport();
    else this.clearFigures();
  }

  /** Shows one activity, or all of them for ''. */
  selectActivity(activity: string): void {
    if (this.closed) return;
    this.activity = activity;
    void this.loadReport();
  }

  /** Keeps the custom period's first day; reads once the pair is valid. */
  setCustomStart(day: string): void {
    if (this.closed) return;
    this.customStart = day;
    if (this.isPeriodValid) void this.loadReport();
    else this.clearFigures();
  }

  /** Keeps the custom period's last day; reads once the pair is valid. */
  setCustomEnd(day: string): void {
    if (this.closed) return;
    this.customEnd = day;
    if (this.isPeriodValid) void this.loadReport();
    else this.clearFigures();
  }

  /** Why an export of the figures shown cannot start, or null when it can. */
  exportRefusal(): ReportExportRefusal | null {
    if (!this.isPeriodValid) {
      const missing = this.customStart === null || this.customEnd === null;
      return { kind: 'range', message: missing ? 'report_date_missing' : 'report_date_invalid' };
    }
    // The figures kept after a failed load belong to another period: they are not exported.
    if (this.errorText !== '') return { kind: 'failed', text: this.errorText };
    if (this.transactionCount === 0) return { kind: 'empty' };
    return null;
  }

  /** Runs an export with the spinner shown; it ends when `task` settles. */
  async whileExporting(task: () => Promise<void>): Promise<void> {
    this.setBusy(+1);
    try {
      await task();
    } finally {
      this.setBusy(-1);
    }
  }

  /** The shop's clock: when an export is made and what it is named after. */
  now(): Date {
    return this.deps.now();
  }

  /** Stops every pending step from writing. */
  close(): void {
    this.closed = true;
  }

  private setBusy(change: number): void {
    if (this.closed) return;
    this.busy += change;
    this.isLoading = this.busy > 0;
  }

  private applyFigures(f: PeriodFigures, sales: readonly Sale[]): void {
    this.revenue = f.revenue;
    this.costOfGoods = f.costOfGoods;
    this.expenses = f.expenses;
    this.salaries = f.salaries;
    this.stockLosses = f.stockLosses;
    this.netProfit = f.netProfit;
    this.transactionCount = f.salesCount;
    this.activities = this.activity === '' ? f.byActivity : [];
    this.paymentSplit = f.paymentSplit;
    this.recentSales = sales;
  }

  private clearFigures(): void {
    // A load still running belongs to the period left: it must not write over the zeros.
    this.run++;
    this.errorText = '';
    this.applyFigures(NO_PERIOD_FIGURES, []);
  }
}
