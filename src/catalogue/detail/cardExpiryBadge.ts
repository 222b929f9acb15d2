import { tr } from '../../i18n/tr';
import type { Product } from '../model/Product';
import { formatDateDmyShort } from './formatDateDmyShort';
import type { ProductBadge } from './ProductBadge';

/**
 * The list card's expiry badge, only for a product tracked by expiry date: expired; else its own
 * expiry date when it expires within 30 days; none when only a batch expires and it has no date.
 */
export function cardExpiryBadge(product: Product): ProductBadge | null {
  if (!product.hasExpiry) return null;
  if (product.isExpired()) return { text: tr('prod_expired_badge'), tone: 'danger' };
  if (product.isExpiringSoon() && product.expiryDate !== null) {
    return { text: formatDateDmyShort(product.expiryDate), tone: 'warning' };
  }
  return null;
}
