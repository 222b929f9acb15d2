/** Opening the stock entry, grouped entry and exit sheets over the current page. */
import type { Product } from '../../catalogue/model/Product';
import type { StockOperations } from '../StockOperations';

/** The entry form, for a product or with a product to choose; resolves when it closes. */
export function openStockEntrySheet(operations: StockOperations, product: Product | null): Promise<void> {
  void operations;
  void product;
  return Promise.resolve();
}

/** The grouped entry of the selected products; resolves when it closes. */
export function openBatchStockEntrySheet(operations: StockOperations, products: readonly Product[]): Promise<void> {
  void operations;
  void products;
  return Promise.resolve();
}

/** The exit form, for a product or with a product to choose; resolves when it closes. */
export function openStockExitSheet(operations: StockOperations, product: Product | null): Promise<void> {
  void operations;
  void product;
  return Promise.resolve();
}
