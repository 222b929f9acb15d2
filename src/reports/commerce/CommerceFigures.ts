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
}

/** Whether the figures are still unknown (loading, or never loaded yet). */
export function figuresPending(figures: CommerceFigures): boolean {
  return figures.isLoading || !figures.hasFigures;
}
