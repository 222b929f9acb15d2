import type { Product } from '../../catalogue/model/Product';

/** A palette role a medication row is drawn in. */
export type MedicationTone = 'danger' | 'warning' | 'success' | 'muted';

/** The row's status strip: empty or expired → danger, low or expiring → warning, else success. */
export function stripTone(product: Product, now: Date): MedicationTone {
  if (product.currentStock === 0 || product.isExpired(now)) return 'danger';
  if (product.currentStock <= product.minStockAlert || product.isExpiringSoon(now)) return 'warning';
  return 'success';
}

/** The colour of the available units, from the stock on hand: 0 danger, above the threshold success. */
export function stockTone(product: Product): MedicationTone {
  if (product.currentStock === 0) return 'danger';
  return product.currentStock > product.minStockAlert ? 'success' : 'warning';
}

/** The colour of the expiry date: alerting dates in danger, other tracked dates in warning, else muted. */
export function expiryTone(product: Product, now: Date): MedicationTone {
  if (product.isExpired(now) || product.isExpiringSoon(now)) return 'danger';
  return product.hasExpiry ? 'warning' : 'muted';
}
