import type { Product } from '../catalogue/model/Product';

/** Whether a product has stock expiring strictly inside (start, end): a stocked batch, else its own date. */
export function expiresBetween(product: Product, start: number, end: number): boolean {
  if (product.batches.length > 0) {
    return product.batches.some((b) => {
      const t = b.expiryDate?.getTime();
      return b.quantity > 0 && t !== undefined && t > start && t < end;
    });
  }
  const t = product.expiryDate?.getTime();
  return product.hasExpiry && t !== undefined && t > start && t < end;
}
