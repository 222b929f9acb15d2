/** A product as the home dashboard shows the last scan: its name and selling price. */
export interface ScannedProductSummary {
  readonly name: string;
  readonly price: number;
}

/**
 * What the shell, the drawer and the staff home read and write of the dashboard statistics: the
 * activity chip, the stock badges, the staff home's greeting and counts, the last scanned product
 * and the refresh. The statistics controller registers itself
 * under this type as well.
 */
export abstract class DashboardStatsSource {
  /** The current activity type as of the last refresh; empty at first. */
  abstract readonly activityType: string;
  /** Products of the current activity at or under their alert threshold. */
  abstract readonly lowStockCount: number;
  /** Products of the current activity expired or expiring within 30 days. */
  abstract readonly expiryCount: number;
  /** The time-of-day greeting with the user's first name, as of the last refresh; empty at first. */
  abstract readonly greeting: string;
  /** Today's sales of the current activity. */
  abstract readonly todaySalesCount: number;
  /** The restaurant's occupied tables and active orders, followed live; null before they are counted. */
  abstract readonly occupiedTables: number | null;
  abstract readonly activeOrders: number | null;
  /** Sets the product of the last scan (none clears it). */
  abstract setLastScanned(product: ScannedProductSummary | null): void;
  /** Reloads the figures. */
  abstract refreshStats(): Promise<void>;
}
