/**
 * What the home layouts read of the dashboard statistics: observable values, kept by the
 * statistics controller, that the layouts only draw. A figure that is null is not known (its
 * source is not loaded or its module is not available) and is drawn as no figure, never as 0.
 */
import type { CatalogueFill } from '../../ui/CatalogueFillBar';
import type { DashboardPeriod } from '../model/DashboardPeriod';

/** A stored sale document as the layouts read it ("total", "createdAt", "items", "payments"…). */
export type SaleMap = Readonly<Record<string, unknown>>;

/** A product of the day's best sellers. */
export interface TopProductRow {
  readonly productId: string;
  readonly productName: string;
  readonly totalQty: number;
}

/** The product of the last scan from the home, with its selling price. */
export interface ScannedProduct {
  readonly name: string;
  readonly price: number;
}

/** The number and total of the completed sales of the chosen period (returns and undos taken off). */
/** The period's sales its history lists (the completed ones), at their full totals: a return does not lower a sale. */
export interface PeriodSummary {
  readonly count: number;
  readonly total: number;
}

/** How many newest sales of the period the controller keeps for the history rows. */
export const PERIOD_ROWS = 10;

/** The dashboard statistics the home layouts draw. */
export interface DashboardFigures {
  /** The full totals of today's sales of the current activity (of all when none) not cancelled or refunded; returns do not lower them. */
  readonly revenueToday: number;
  /** The part of it received (every method but credit). */
  readonly paidToday: number;
  /** The part of it put on credit. */
  readonly creditToday: number;
  /** Every sale made today in the current activity, the cancelled and refunded ones included. */
  readonly salesCountToday: number;
  /** Today's revenue per sub-type of the shop, every sub-type present. */
  readonly revenueBySubType: ReadonlyMap<string, number>;
  readonly clientDebtTotal: number | null;
  readonly debtorCount: number | null;
  /** The session's activity type at the last refresh; empty when none. */
  readonly activityType: string;
  /** "Bonjour, Awa" at the last refresh; empty before it. */
  readonly greeting: string;
  readonly topProducts: readonly TopProductRow[];
  /** Today's newest completed sales, newest first, at most three. */
  readonly lastSales: readonly SaleMap[];
  readonly lowStockCount: number | null;
  readonly outOfStockCount: number | null;
  readonly expiringCount: number | null;
  readonly productCount: number | null;
  /** How far the device's catalogue copy's first fill has come while the stock counts wait on it; null or absent otherwise. */
  readonly catalogueFill?: CatalogueFill | null;
  readonly openPurchaseOrders: number | null;
  /** Null while the pharmacy module is not available. */
  readonly pendingPrescriptions: number | null;
  /** Null while the restaurant module is not available. */
  readonly occupiedTables: number | null;
  readonly activeOrders: number | null;
  readonly period: DashboardPeriod;
  /** The period's newest completed sales, newest first, at most `PERIOD_ROWS`. */
  readonly periodSales: readonly SaleMap[];
  /** The whole period's count and total, from the day totals; null until first loaded. */
  readonly periodSummary: PeriodSummary | null;
  readonly periodLoading: boolean;
  readonly isRefreshing: boolean;
  /** Whether a refresh has set today's figures. */
  readonly hasFigures: boolean;
  readonly lastScanned: ScannedProduct | null;
  /** Reloads every figure; a call while one runs does nothing. */
  refreshStats(): Promise<void>;
  /** Chooses a period (the current one when left out) and reloads its history. */
  loadPeriod(period?: DashboardPeriod): Promise<void>;
  setLastScanned(product: ScannedProduct | null): void;
}
