import type { Product } from '../../catalogue/model/Product';

/** The units of the product's stocked batches that are not expired; the current stock without batches. */
export function nonExpiredStock(product: Product, now: Date = new Date()): number {
  if (product.batches.length === 0) return product.currentStock;
  return product.batches.filter((b) => b.quantity >= 1 && !b.isExpired(now)).reduce((sum, b) => sum + b.quantity, 0);
}
