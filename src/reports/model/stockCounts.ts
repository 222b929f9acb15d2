/** The home's stock figures over the current activity's products. */
import type { Product } from '../../catalogue/model/Product';

/** Products at or under their alert, at exactly 0, expired or expiring within 30 days, and all of them. */
export interface StockCounts {
  readonly low: number;
  readonly out: number;
  readonly expiring: number;
  readonly products: number;
}

type CountedProduct = Pick<Product, 'currentStock' | 'minStockAlert' | 'isExpired' | 'isExpiringSoon'>;

/**
 * Counts in one pass. A product at 0 is both low and out of stock; a negative stock (sold before
 * it was received) is low but not out, as the stock screens show it.
 */
export function stockCountsOf(products: Iterable<CountedProduct>, now: Date): StockCounts {
  let low = 0;
  let out = 0;
  let expiring = 0;
  let count = 0;
  for (const p of products) {
    count++;
    if (p.currentStock <= p.minStockAlert) low++;
    if (p.currentStock === 0) out++;
    if (p.isExpired(now) || p.isExpiringSoon(now)) expiring++;
  }
  return { low, out, expiring, products: count };
}
