import { parseDecimal } from '../../../core/model/parseDecimal';
import { parseWholeNumber } from '../../../core/model/parseWholeNumber';

/** What the price-level dialog's add button makes of its three texts. */
export type PriceLevelEntry =
  | { readonly kind: 'add'; readonly name: string; readonly minQuantity: number; readonly price: number }
  /** An empty name or a price of 0 or less: nothing is added and the dialog closes. */
  | { readonly kind: 'drop' }
  /** The minimum quantity is not a whole number of at least 1: the dialog stays open and says so. */
  | { readonly kind: 'badMinQuantity' };

/** Reads the price-level dialog: the trimmed name, the price and the minimum quantity from which the level applies. */
export function readPriceLevelEntry(nameText: string, priceText: string, minQuantityText: string): PriceLevelEntry {
  const name = nameText.trim();
  const price = parseDecimal(priceText) ?? 0;
  if (name === '' || price <= 0) return { kind: 'drop' };
  const minQuantity = parseWholeNumber(minQuantityText);
  if (minQuantity === null || minQuantity < 1) return { kind: 'badMinQuantity' };
  return { kind: 'add', name, minQuantity, price };
}
