import type { Product } from '../../catalogue/model/Product';
import type { ProductBatch } from '../../catalogue/model/ProductBatch';

/**
 * The batch a sale takes units from: among the stocked, unexpired batches the one expiring first,
 * batches without a date after every dated one; null when there is none.
 */
export function nextSellableBatch(product: Product, now: Date = new Date()): ProductBatch | null {
  const sellable = product.batches.filter((b) => b.quantity >= 1 && !b.isExpired(now));
  const key = (b: ProductBatch): number => b.expiryDate?.getTime() ?? Number.POSITIVE_INFINITY;
  return sellable.reduce<ProductBatch | null>((best, b) => (best === null || key(b) < key(best) ? b : best), null);
}
