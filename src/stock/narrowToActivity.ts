import type { Product } from '../catalogue/model/Product';

/**
 * The products' narrowing of `productsForActivity`: a copy with no activity; only the activity's
 * own products in a pharmacy or a restaurant; the activity's and the shared ones elsewhere.
 */
export function narrowToActivity(products: readonly Product[], activityType: string): Product[] {
  if (activityType === '') return [...products];
  if (activityType === 'pharmacie' || activityType === 'restaurant') {
    return products.filter((p) => p.activityType === activityType);
  }
  return products.filter((p) => p.activityType === activityType || p.activityType === '');
}
