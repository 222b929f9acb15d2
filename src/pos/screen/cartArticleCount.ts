import type { SaleItem } from '../../ledger/model/SaleItem';

/** The number of articles of a cart: the quantities of its lines added up. */
export function cartArticleCount(lines: readonly SaleItem[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}
