/** The day's figures of the commerce home, observed: the header and the figure tiles draw them. */
export interface CommerceFigures {
  readonly isLoading: boolean;
  /** False until the first load has ended: the tiles show placeholders, never zeros. */
  readonly hasFigures: boolean;
  readonly todayRevenue: number;
  readonly todaySalesCount: number;
  readonly lowStockCount: number;
  readonly expiringCount: number;
  readonly productCount: number;
  /** How far the device's catalogue copy's first fill has come while the figures wait on it; null or absent otherwise. */
  readonly catalogueFill?: { readonly received: number; readonly total: number } | null;
}

/** Whether the figures are still unknown (loading, or never loaded yet). */
export function figuresPending(figures: CommerceFigures): boolean {
  return figures.isLoading || !figures.hasFigures;
}
