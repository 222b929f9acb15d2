/** Which products tie up money: dormant ones (stock, no completed sale in the window) and overstocked ones. */
import type { Product } from '../../catalogue/model/Product';

/** How far back a completed sale keeps a product from being dormant. */
export const DORMANT_WINDOW_DAYS = 60;

/** currentStock × purchasePrice. */
export function stockValue(product: Product): number {
  return product.currentStock * product.purchasePrice;
}

/** At least one unit in stock and no completed sale of it in the window. */
export function isDormant(product: Product, soldIds: ReadonlySet<string>): boolean {
  return product.currentStock >= 1 && !soldIds.has(product.id);
}

/** More than three times a minimum alert of at least 1. */
export function isOverstock(product: Product): boolean {
  return product.minStockAlert >= 1 && product.currentStock > 3 * product.minStockAlert;
}

/** The two lists, each by stock value highest first, and the value held in overstock. */
export interface StockHealthAnalysis {
  readonly dormant: Product[];
  readonly overstock: Product[];
  readonly immobilizedTotal: number;
}

/** Sorts the products into dormant and overstocked; a product may be both. */
export function analyseStockHealth(products: readonly Product[], soldIds: ReadonlySet<string>): StockHealthAnalysis {
  const byValue = (a: Product, b: Product) => stockValue(b) - stockValue(a);
  const dormant = products.filter((p) => isDormant(p, soldIds)).sort(byValue);
  const overstock = products.filter(isOverstock).sort(byValue);
  return { dormant, overstock, immobilizedTotal: overstock.reduce((sum, p) => sum + stockValue(p), 0) };
}
