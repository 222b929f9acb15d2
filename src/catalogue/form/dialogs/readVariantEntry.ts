import { parseDecimal } from '../../../core/model/parseDecimal';
import { parseWholeNumber } from '../../../core/model/parseWholeNumber';

/** One variant as the add-variant dialog reads it. */
export interface VariantEntry {
  readonly name: string;
  readonly sku: string | null;
  readonly priceAdjustment: number;
  readonly currentStock: number;
}

/** Reads the add-variant dialog: null for an empty name; a SKU that is blank is none, unparsable numbers are 0. */
export function readVariantEntry(
  nameText: string,
  skuText: string,
  priceAdjustmentText: string,
  stockText: string,
): VariantEntry | null {
  const name = nameText.trim();
  if (name === '') return null;
  const sku = skuText.trim();
  return {
    name,
    sku: sku === '' ? null : sku,
    priceAdjustment: parseDecimal(priceAdjustmentText) ?? 0,
    currentStock: parseWholeNumber(stockText) ?? 0,
  };
}
