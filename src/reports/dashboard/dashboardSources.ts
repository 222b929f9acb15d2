/**
 * What the dashboard statistics read, as the statistics controller needs it; the composition
 * root hands in the shop's real readers (the ledger's day totals, the sales, the stock and the
 * restaurant's live lists) behind these shapes.
 */
import type { StockCounts } from '../model/stockCounts';
import type { SaleMap, TopProductRow } from './DashboardFigures';

export type { StockCounts };

/** A stored running-totals document of one activity and day ("analytics_daily"). */
export type DayDocument = Readonly<Record<string, unknown>>;

/** The shop's running totals. */
export interface DayTotalsSource {
  /** The day's documents, one per activity ("activityType" '' for sales made without one). */
  dayDocuments(dayKey: string): Promise<readonly DayDocument[]>;
  /** The day documents from `fromKey` to `toKey` included, of one activity or of all when ''. */
  daysBetween(fromKey: string, toKey: string, activityType: string): Promise<readonly DayDocument[]>;
  /** The day's `n` most sold products of one activity, or of all when ''. */
  topProducts(dayKey: string, activityType: string, n: number): Promise<readonly TopProductRow[]>;
  /**
   * Follows the day's documents: calls back with them now and at each change, the device's own
   * operations included (offline too); answers a function that stops it.
   */
  watchDay?(dayKey: string, onDocuments: (documents: readonly DayDocument[]) => void): () => void;
}

/** The shop's newest completed sales. */
export interface RecentSalesSource {
  /**
   * The completed sales of an activity (of every activity when '') created at or after `since`,
   * newest first, at most `limit`.
   */
  newestCompleted(activityType: string, since: Date, limit: number): Promise<readonly SaleMap[]>;
}

/** The current activity's stock figures, over the products already loaded. */
export interface StockCountsSource {
  counts(now: Date): Promise<StockCounts>;
}

/** The restaurant's live counts; each watch answers a function that stops it. */
export interface RestaurantCounters {
  watchTables(onOccupied: (occupied: number) => void): () => void;
  watchActiveOrders(onActive: (count: number) => void): () => void;
}
