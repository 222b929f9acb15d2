import type { Product } from '../../catalogue/model/Product';

/**
 * The unit price of a product for a quantity: the price of the price level with the highest
 * minimum quantity at most n (the first listed among equal minimums); without one, the
 * promotional price when set, else the selling price.
 */
export function priceForQuantity(product: Product, n: number): number {
  let best: { minQuantity: number; price: number } | null = null;
  for (const level of product.priceLevels) {
    if (level.minQuantity <= n && (best === null || level.minQuantity > best.minQuantity)) best = level;
  }
  if (best !== null) return best.price;
  return product.promotionalPrice ?? product.sellingPrice;
}
