import type { ProductBatch } from '../../catalogue/model/ProductBatch';

const DAY_MS = 86_400_000;

/** Whole days from now to the batch's expiry, truncated toward zero (negative once expired); 9999 without a date. */
export function daysUntilExpiry(batch: ProductBatch, now: Date = new Date()): number {
  if (batch.expiryDate === null) return 9999;
  return Math.trunc((batch.expiryDate.getTime() - now.getTime()) / DAY_MS);
}
