/** Opening the stock entry, grouped entry and exit sheets over the current page. */
import type { Product } from '../../catalogue/model/Product';
import { openBottomSheet } from '../../ui/openBottomSheet';
import type { StockOperations } from '../StockOperations';
import { BatchStockEntrySheet } from './BatchStockEntrySheet';
import { StockEntryScreen } from './StockEntryScreen';
import { StockExitSheet } from './StockExitSheet';

/** The entry form, for a product or with a product to choose; resolves when it closes. */
export function openStockEntrySheet(operations: StockOperations, product: Product | null): Promise<void> {
  return openBottomSheet((close, isClosed) => (
    <StockEntryScreen operations={operations} product={product} onClose={close} isClosed={isClosed} />
  ));
}

/**
 * The grouped entry of the selected products; resolves when it closes. `onSaved` runs only once
 * every entry is saved, not when the sheet is closed without saving.
 */
export function openBatchStockEntrySheet(
  operations: StockOperations,
  products: readonly Product[],
  onSaved?: () => void,
): Promise<void> {
  return openBottomSheet((close, isClosed) => (
    <BatchStockEntrySheet
      operations={operations}
      products={products}
      onClose={close}
      isClosed={isClosed}
      onSaved={onSaved}
    />
  ));
}

/** The exit form, for a product or with a product to choose; resolves when it closes. */
export function openStockExitSheet(operations: StockOperations, product: Product | null): Promise<void> {
  return openBottomSheet((close, isClosed) => (
    <StockExitSheet operations={operations} product={product} onClose={close} isClosed={isClosed} />
  ));
}
