import type { Product } from '../../catalogue/model/Product';

/** Whether a catalogue product is a medication. */
export function isMedication(product: Product): boolean {
  return product.productType === 'pharmacie';
}

/**
 * Whether the medication is under an expiry alert: tracked by date, and expired or with a stocked
 * batch (or its own date) expiring within 30 days; the same rule as the stock list's expiry
 * filter, so a chip's count is the length of the list it selects.
 */
export function hasExpiryAlert(product: Product, now: Date): boolean {
  return product.hasExpiry && (product.isExpired(now) || product.isExpiringSoon(now));
}

/** The numbers the medications list's filter chips carry. */
export interface MedicationCounts {
  readonly all: number;
  /** At or under the alert threshold (an empty or negative stock included). */
  readonly low: number;
  /** Exactly 0 units (a negative stock is not counted). */
  readonly out: number;
  readonly expiry: number;
}

/** Counts the medications among `products` by stock state, in one pass. */
export function medicationCounts(products: readonly Product[], now: Date): MedicationCounts {
  let all = 0;
  let low = 0;
  let out = 0;
  let expiry = 0;
  for (const p of products) {
    if (!isMedication(p)) continue;
    all += 1;
    if (p.currentStock <= p.minStockAlert) low += 1;
    if (p.currentStock === 0) out += 1;
    if (hasExpiryAlert(p, now)) expiry += 1;
  }
  return { all, low, out, expiry };
}
