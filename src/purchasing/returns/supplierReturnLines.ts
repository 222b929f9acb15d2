/**
 * The return form's rules on its own lines: which products may go back (those with stock), and
 * whether a typed line can be added. The stock tested is the one the product had when the form
 * read it; the server tests the stored stock again when the return is committed.
 */
import type { Product } from '../../catalogue/model/Product';
import { parseWholeNumber } from '../../core/model/parseWholeNumber';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { SupplierReturnItem } from '../model/SupplierReturnItem';

/** Products offered for one search: a keystroke never draws the whole catalogue. */
export const RETURN_SEARCH_LIMIT = 30;

/** What a returnable product needs to be offered and turned into a line. */
export type ReturnableProduct = Pick<Product, 'id' | 'name' | 'currentStock' | 'purchasePrice' | 'batches'>;

/** The first products with at least one unit in stock whose name holds the query (letter case aside), by name. */
export function offeredReturnProducts(
  products: readonly ReturnableProduct[],
  query: string,
  limit: number = RETURN_SEARCH_LIMIT,
): ReturnableProduct[] {
  const q = query.trim().toLowerCase();
  const matches: ReturnableProduct[] = [];
  for (const product of products) {
    if (product.currentStock >= 1 && (q === '' || product.name.toLowerCase().includes(q))) matches.push(product);
  }
  matches.sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
  return matches.slice(0, limit);
}

/** Why a line cannot be added: a text key and its parameters. */
export interface ReturnLineRefusal {
  readonly key: TranslationKey;
  readonly params?: Readonly<Record<string, string>>;
}

/**
 * The line the form's fields make, or why it cannot be added: a product must be chosen, the
 * quantity must be a whole number of at least one unit and no more than the stock, and a product
 * kept in batches needs its batch.
 */
export function returnLineOf(
  product: ReturnableProduct | null,
  batchNumber: string | null,
  quantityText: string,
): { line: SupplierReturnItem } | { refusal: ReturnLineRefusal } {
  if (product === null) return { refusal: { key: 'supp_return_choose_product' } };
  const quantity = parseWholeNumber(quantityText);
  if (quantity === null || quantity <= 0) return { refusal: { key: 'supp_return_qty_invalid' } };
  if (quantity > product.currentStock) {
    return {
      refusal: {
        key: 'supp_return_qty_exceeds',
        params: { qty: String(quantity), stock: product.currentStock.toFixed(0) },
      },
    };
  }
  if (product.batches.length > 0 && (batchNumber === null || batchNumber === '')) {
    return { refusal: { key: 'supp_return_batch_required' } };
  }
  return {
    line: new SupplierReturnItem({
      productId: product.id,
      productName: product.name,
      quantity,
      unitCost: product.purchasePrice,
      batchNumber: product.batches.length > 0 ? batchNumber : null,
    }),
  };
}
