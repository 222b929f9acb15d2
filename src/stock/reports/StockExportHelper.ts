/** The stock exports: the whole catalogue of the activity, or a selection of products. */
import type { Product } from '../../catalogue/model/Product';

export type StockExportFormat = 'pdf' | 'excel';

/** What the stock hub and the selection bar export through. */
export interface StockExports {
  /** Every active product of the current activity, read in pages; progress runs from 0 to 1. */
  exportWhole(format: StockExportFormat, onProgress?: (done: number) => void): Promise<void>;
  /** The chosen products only. */
  exportSelection(products: readonly Product[], format: StockExportFormat): Promise<void>;
}
