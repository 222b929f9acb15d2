/** The order of the displayed products for the current activity. */
import type { Product } from '../catalogue/model/Product';

function pharmacyPriority(product: Product, now: Date): number {
  if (product.isExpired(now)) return 0;
  if (product.isExpiringSoon(now)) return 1;
  if (product.isControlledSubstance || product.attributes['prescription'] === true) return 2;
  return 3;
}

/**
 * A sorted copy: in a pharmacy by priority (expired, expiring soon, controlled or prescription,
 * others); in a wholesale shop products with price levels first, then by stock; elsewhere by stock.
 */
export function sortProductsForActivity(products: readonly Product[], activityType: string, now: Date): Product[] {
  // Keys are computed once per product, not once per comparison.
  const keyed = products.map((p) => {
    let first = 0;
    if (activityType === 'pharmacie') first = pharmacyPriority(p, now);
    else if (activityType === 'commerceGros') first = p.priceLevels.length > 0 ? 0 : 1;
    return { p, first, stock: activityType === 'pharmacie' ? 0 : p.currentStock };
  });
  keyed.sort((a, b) => a.first - b.first || a.stock - b.stock);
  return keyed.map((k) => k.p);
}
