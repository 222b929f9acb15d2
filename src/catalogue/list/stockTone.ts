/** The colour of a stock figure: danger at 0, warning at or under the alert threshold (negatives too), success above. */
export function stockTone(currentStock: number, minStockAlert: number): 'danger' | 'warning' | 'success' {
  if (currentStock === 0) return 'danger';
  return currentStock <= minStockAlert ? 'warning' : 'success';
}
