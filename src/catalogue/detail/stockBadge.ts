import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { stockTone } from '../list/stockTone';
import type { Product } from '../model/Product';
import type { ProductBadge } from './ProductBadge';

/** The detail sheet's stock badge: out of stock at 0, in stock above the alert threshold, low otherwise (negatives too). */
export function stockBadge(product: Product): ProductBadge {
  const tone = stockTone(product.currentStock, product.minStockAlert);
  if (tone === 'danger') return { text: tr('prod_badge_rupture'), tone };
  const key = tone === 'success' ? 'prod_in_stock' : 'prod_badge_low';
  return { text: trParams(key, { count: product.currentStock }), tone };
}
