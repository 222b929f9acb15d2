import { tr } from '../../i18n/tr';
import type { Product } from '../model/Product';
import { formatDateDmyShort } from './formatDateDmyShort';
import type { ProductBadge } from './ProductBadge';

/**
 * The detail sheet's expiry badge: expired; else "Exp " and the product's own expiry date when it
 * expires within 30 days (also when that comes from its batches); else none.
 */
export function detailExpiryBadge(product: Product): ProductBadge | null {
  if (product.isExpired()) return { text: tr('prod_expired_badge'), tone: 'danger' };
  if (product.isExpiringSoon() && product.expiryDate !== null) {
    return { text: `Exp ${formatDateDmyShort(product.expiryDate)}`, tone: 'warning' };
  }
  return null;
}
