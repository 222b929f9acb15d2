import type { Product } from '../../catalogue/model/Product';
import type { ProductBatch } from '../../catalogue/model/ProductBatch';

/** The product's earliest-expiring batch that still holds at least one unit; null when none has a date. */
export function nearestStockedBatch(product: Product): ProductBatch | null {
  let nearest: ProductBatch | null = null;
  for (const batch of product.batches) {
    if (batch.quantity < 1 || batch.expiryDate === null) continue;
    if (nearest === null || batch.expiryDate.getTime() < (nearest.expiryDate as Date).getTime()) nearest = batch;
  }
  return nearest;
}

/** The date a medication is shown to expire on: its nearest stocked batch's, else its own; null when none. */
export function medicationExpiryDate(product: Product): Date | null {
  return nearestStockedBatch(product)?.expiryDate ?? product.expiryDate;
}
