import type { Product } from '../model/Product';

/**
 * What the product list hands to other screens: the product form, the serial labels, the point of
 * sale, the scanner and navigation. The page passes the app's own (`appProductListActions`); tests
 * pass recording fakes.
 */
export interface ProductListActions {
  /** Opens the full form for the product (or a new one), or the quick-add sheet of a new product. */
  openProductForm(options: { product?: Product | null; quickAdd?: boolean }): void;
  /** Records a quick stock entry (a purchase) of the product; a failure is reported, then passed on. */
  recordStockEntry(product: Product, quantity: number, note: string): Promise<void>;
  /** Opens the serial labels sheet of one product. */
  openLabelSheet(product: Product): void;
  /** Generates and prints `perProduct` serial labels for each product, in order. */
  printBatchLabels(products: readonly Product[], perProduct: number): Promise<void>;
  /** Puts the products into the point-of-sale cart and opens the point of sale. */
  sellProducts(products: readonly Product[]): void;
  /** Opens the camera scanner once; every code read is handed to `onScanned`. */
  scan(onScanned: (code: string) => void): void;
  /** Opens the unknown barcodes page. */
  openUnknownBarcodes(): void;
  /** Leaves the page. */
  back(): void;
}
