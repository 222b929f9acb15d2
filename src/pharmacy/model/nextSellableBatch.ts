/** The batch a dispensation takes its units from when the pharmacist names none. */
import { ProductBatch } from '../../catalogue/model/ProductBatch';

/**
 * Of a product's stored batch list, the stocked batch (a unit or more) that is not expired at `now`
 * and expires first; batches without a date come after dated ones, and ties keep list order.
 * Null when no batch can be sold.
 */
export function nextSellableBatch(batches: unknown, now: number): ProductBatch | null {
  if (!Array.isArray(batches)) return null;
  let best: ProductBatch | null = null;
  const expiry = (b: ProductBatch): number => b.expiryDate?.getTime() ?? Number.POSITIVE_INFINITY;
  for (const raw of batches) {
    let b: ProductBatch;
    try {
      b = ProductBatch.fromMap(raw);
    } catch {
      continue;
    }
    if (b.batchNumber === '' || b.quantity < 1 || b.isExpired(new Date(now))) continue;
    if (best === null || expiry(b) < expiry(best)) best = b;
  }
  return best;
}
