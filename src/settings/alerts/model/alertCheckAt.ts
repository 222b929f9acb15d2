/**
 * The instant from which the alerts' rule (`productAlerts`) can start to give a product an alert,
 * kept on every product document by the server as "alertCheckAt" so that the alerts read only the
 * products it can match, through an index, instead of the whole catalogue. It errs on the side of
 * reading: a product read early is passed over by the rule itself, which stays the one judge.
 */
import { Product } from '../../../catalogue/model/Product';

/** The stored field the server keeps. */
export const ALERT_CHECK_AT = 'alertCheckAt';

/** How long before a date the rule starts to call it near. */
const SOON_MS = 30 * 86_400_000;

/**
 * Milliseconds since the epoch: 0 when the stock already calls for an alert (out, or at or under
 * its threshold), else 30 days before the earliest date the product could expire by (its earliest
 * dated stocked batch, or its own date when it has no batches); null when nothing could call for
 * one (an inactive product, enough stock and no date). A product that cannot be read is always read.
 */
export function alertCheckAt(map: unknown): number | null {
  let product: Product;
  try {
    product = Product.fromMap(map);
  } catch {
    return 0;
  }
  if (!product.isActive) return null;
  const stock = product.currentStock;
  if (stock === 0 || stock <= product.minStockAlert) return 0;
  let earliest: number | null = null;
  if (product.batches.length > 0) {
    for (const batch of product.batches) {
      const at = batch.expiryDate?.getTime();
      if (batch.quantity < 1 || at === undefined || !Number.isFinite(at)) continue;
      if (earliest === null || at < earliest) earliest = at;
    }
  } else if (product.hasExpiry && product.expiryDate !== null) {
    earliest = product.expiryDate.getTime();
  }
  return earliest === null ? null : earliest - SOON_MS;
}
