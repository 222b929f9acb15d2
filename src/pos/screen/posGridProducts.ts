import type { Product } from '../../catalogue/model/Product';

function byCodeOrder(a: Product, b: Product): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

/**
 * The products the point-of-sale grid shows: those with at least one unit in stock (the reserved
 * stock is not subtracted), by name in plain character-code order (capitals before small letters).
 */
export function posGridProducts(products: readonly Product[]): Product[] {
  return products.filter((p) => p.currentStock >= 1).sort(byCodeOrder);
}
