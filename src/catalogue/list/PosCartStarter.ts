import type { Product } from '../model/Product';

/**
 * The point-of-sale cart as the product list fills it. The point of sale's cart controller
 * registers itself under this type; until it does, selling from the list only opens the point of sale.
 */
export abstract class PosCartStarter {
  /** Starts a new cart with the products: one unit each, products without stock skipped, variable prices set aside. */
  abstract startWithProducts(products: readonly Product[]): void;
}
