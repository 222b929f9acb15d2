/**
 * The figures of a report period, added up from the running-totals day documents
 * ("analytics_daily", one per activity and day) instead of the period's sales: every screen,
 * export and breakdown reads them through one `ReportFiguresSource`, so they never disagree.
 * A field an older day document lacks counts 0.
 */
import {
  paymentSplitOfDay,
  revenueOfDay,
  salesCountOfDay,
  standingSalesTotalOfDay,
} from '../../ledger/model/dayTotals';
import type { Sale } from '../../ledger/model/Sale';
import type { StockMovement } from '../../stock/model/StockMovement';
import type { DayRange } from './dayRange';

/** What a figures read asks for: whole days, and one activity or every one (''). */
export interface FiguresQuery {
  readonly range: DayRange;
  readonly activityType: string;
  /**
   * When the period starts at an instant inside its first day (the week: 7 × 24 hours back), that
   * instant in epoch milliseconds: the first day then counts from it on.
   */
  readonly from?: number;
  /**
   * The shop's day, when known: nothing is booked after it, so a period running from the first of
   * a month up to it holds that month whole, and the rankings read its monthly totals.
   */
  readonly today?: string;
}

/** One activity's share of the period. */
export interface ActivityFigures {
  activityType: string;
  revenue: number;
  count: number;
}

/** The income statement of a period. */
export interface PeriodFigures {
  /** The period's sales still completed, less what came back of them (whenever it came back). */
  revenue: number;
  /** The period's sales still completed, at their full totals (a return does not lower them). */
  salesTotal: number;
  /** The period's sales still completed (a partial return keeps its sale; cancelled and refunded ones leave). */
  salesCount: number;
  /** The period's purchases less its supplier returns, at their unit costs. */
  costOfGoods: number;
  grossMargin: number;
  purchases: number;
  supplierReturns: number;
  expenses: number;
  salaries: number;
  stockLosses: number;
  netProfit: number;
  /** How many purchase movements, supplier-return movements, loss movements, expenses and salary payments the sums hold. */
  purchaseCount: number;
  supplierReturnCount: number;
  stockLossCount: number;
  expenseCount: number;
  salaryCount: number;
  /** Takings per payment method of the completed sales, in full: a return does not lower them. */
  paymentSplit: Readonly<Record<string, number>>;
  /** Per activity, highest revenue first. */
  byActivity: readonly ActivityFigures[];
  /** The full sales total of each day with a completed sale, in calendar order. */
  revenueByDay: readonly { day: string; revenue: number }[];
  /** Per employee who sold, at full sale totals, in the order of each one's first sale. */
  employees: readonly { employeeId: string; salesCount: number; revenue: number }[];
}

/** A product's sales over a period: the lines of its completed sales in full (returns left aside). */
export interface RankedProduct {
  productId: string;
  name: string;
  quantity: number;
  revenue: number;
  cost: number;
}

/** A named client's completed sales over a period, at their full totals (undone ones left out). */
export interface RankedClient {
  clientId: string;
  clientName: string;
  total: number;
  count: number;
}

/**
 * Where the report screens read their figures (a fake stands in for it in screen tests); a class
 * so that it is also the registry key of the source.
 */
export abstract class ReportFiguresSource {
  abstract figures(q: FiguresQuery): Promise<PeriodFigures>;
  /** Highest revenue first; every product when the limit is null. */
  abstract topProducts(q: FiguresQuery, limit: number | null): Promise<RankedProduct[]>;
  /** Highest total of completed sales first (a return does not lower it); every client when the limit is null. */
  abstract topClients(q: FiguresQuery, limit: number | null): Promise<RankedClient[]>;
  /** The period's latest completed sales, newest first. */
  abstract recentSales(q: FiguresQuery, limit: number): Promise<Sale[]>;
  /** The period's purchase movements, newest first. */
  abstract purchases(q: FiguresQuery): Promise<StockMovement[]>;
}

/** The figures of a period with nothing in it. */
export const NO_PERIOD_FIGURES: PeriodFigures = Object.freeze({
  revenue: 0,
  salesTotal: 0,
  salesCount: 0,
  costOfGoods: 0,
  grossMargin: 0,
  purchases: 0,
  supplierReturns: 0,
  expenses: 0,
  salaries: 0,
  stockLosses: 0,
  netProfit: 0,
  purchaseCount: 0,
  supplierReturnCount: 0,
  stockLossCount: 0,
  expenseCount: 0,
  salaryCount: 0,
  paymentSplit: Object.freeze({}),
  byActivity: Object.freeze([]),
  revenueByDay: Object.freeze([]),
  employees: Object.freeze([]),
});

type Doc = Readonly<Record<string, unknown>>;

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function mapOf(v: unknown): Doc {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Doc) : {};
}

/** The sums an income statement is made of: every scalar figure but the margins. */
export type StatementSums = Omit<
  PeriodFigures,
  'grossMargin' | 'netProfit' | 'paymentSplit' | 'byActivity' | 'revenueByDay' | 'employees'
>;

/** Every sum at 0, to add into. */
export function noStatementSums(): StatementSums {
  return {
    revenue: 0,
    salesTotal: 0,
    salesCount: 0,
    costOfGoods: 0,
    purchases: 0,
    supplierReturns: 0,
    expenses: 0,
    salaries: 0,
    stockLosses: 0,
    purchaseCount: 0,
    supplierReturnCount: 0,
    stockLossCount: 0,
    expenseCount: 0,
    salaryCount: 0,
  };
}

/**
 * The scalar lines of an income statement, from the sums that feed it: the cost of goods is what
 * was bought less what went back to the suppliers, so a period of more returns than purchases has
 * a negative cost and a profit raised by as much.
 */
export function statementOf(
  s: Omit<StatementSums, 'costOfGoods'>,
): Omit<PeriodFigures, 'paymentSplit' | 'byActivity' | 'revenueByDay' | 'employees'> {
  const costOfGoods = s.purchases - s.supplierReturns;
  const grossMargin = s.revenue - costOfGoods;
  return { ...s, costOfGoods, grossMargin, netProfit: grossMargin - s.expenses - s.salaries - s.stockLosses };
}

/** Highest revenue first, then by key, so equal figures keep one order across reads. */
export function byRevenue<T extends { revenue: number }>(key: (t: T) => string) {
  return (a: T, b: T): number => b.revenue - a.revenue || (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0);
}

/** The period's figures from its day documents (of one activity, or of all: the caller picks them). */
export function periodFiguresOf(dayDocs: readonly Doc[]): PeriodFigures {
  const sums = noStatementSums();
  const split = new Map<string, number>();
  const activities = new Map<string, ActivityFigures>();
  const days = new Map<string, number>();
  const employees = new Map<string, { employeeId: string; salesCount: number; revenue: number }>();
  // Calendar order, so that the employees come in the order of their first sale (two activities'
  // documents of one day keep no order of their own between them: by activity then).
  const sortKey = (d: Doc) => `${text(d['date'])}\u0000${text(d['activityType'])}`;
  const ordered = [...dayDocs].sort((a, b) => (sortKey(a) < sortKey(b) ? -1 : sortKey(a) > sortKey(b) ? 1 : 0));
  for (const doc of ordered) {
    const n = (field: string) => num(doc[field]);
    const revenue = revenueOfDay(doc);
    const count = salesCountOfDay(doc);
    // A sale undone or brought back whole leaves its total; a partial return is left out here.
    const salesTotal = standingSalesTotalOfDay(doc);
    sums.revenue += revenue;
    sums.salesTotal += salesTotal;
    sums.salesCount += count;
    sums.purchases += n('purchases');
    sums.supplierReturns += n('supplierReturns');
    sums.expenses += n('expenses');
    sums.salaries += n('salaries');
    sums.stockLosses += n('stockLosses');
    sums.purchaseCount += n('purchaseCount');
    sums.supplierReturnCount += n('supplierReturnCount');
    sums.stockLossCount += n('stockLossCount');
    sums.expenseCount += n('expenseCount');
    sums.salaryCount += n('salaryCount');
    for (const [method, inFull] of paymentSplitOfDay(doc)) split.set(method, (split.get(method) ?? 0) + inFull);
    const activityType = text(doc['activityType']);
    const a = activities.get(activityType) ?? { activityType, revenue: 0, count: 0 };
    a.revenue += revenue;
    a.count += count;
    activities.set(activityType, a);
    const day = text(doc['date']);
    // A day whose every sale was undone since has no completed sale left.
    if (day !== '' && count > 0) days.set(day, (days.get(day) ?? 0) + salesTotal);
    const sold = mapOf(doc['employees']);
    const order = Array.isArray(doc['employeeOrder']) ? (doc['employeeOrder'] as unknown[]).map(text) : [];
    // Ids the order does not name (days booked before it was kept) follow, by id.
    const ids = [...new Set([...order.filter((id) => id in sold), ...Object.keys(sold).sort()])];
    for (const employeeId of ids) {
      if (employeeId === '') continue;
      const e = mapOf(sold[employeeId]);
      const seen = employees.get(employeeId) ?? { employeeId, salesCount: 0, revenue: 0 };
      // An undo comes off its sale's day ("undone…"), its own day marking what moved ("…ToSaleDay").
      seen.salesCount += num(e['count']) + num(e['countToSaleDay']) - num(e['undoneCount']);
      seen.revenue += num(e['revenue']) + num(e['returned']) + num(e['revenueToSaleDay']) - num(e['undoneRevenue']);
      employees.set(employeeId, seen);
    }
  }
  return {
    ...statementOf(sums),
    paymentSplit: Object.fromEntries([...split].filter(([, v]) => v !== 0)),
    byActivity: [...activities.values()].sort(byRevenue((a) => a.activityType)),
    revenueByDay: [...days]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([day, revenue]) => ({ day, revenue })),
    employees: [...employees.values()].filter((e) => e.salesCount > 0),
  };
}
