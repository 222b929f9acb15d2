import type { TranslationKey } from '../../i18n/model/TranslationKey';
/** The colour a stock filter chip is drawn in, named after the palette role. */
export type ChipTone = 'primary' | 'warning' | 'danger';

/** One stock filter chip: the filter value it sets, its label key, its count and its colour. */
export interface StockFilterChip {
  readonly value: 0 | 1 | 2 | 3;
  readonly labelKey: TranslationKey;
  readonly count: number;
  readonly tone: ChipTone;
}

/** The lists the chips count (all loaded products, not only the current activity's). */
export interface StockChipSource {
  readonly products: readonly { readonly currentStock: number }[];
  readonly lowStock: readonly unknown[];
  readonly expired: readonly unknown[];
  readonly expiringWithin30Days: readonly unknown[];
}

/** The stock filter chips in their order; the expiry chip only when something is expired or expiring. */
export function stockFilterChips(source: StockChipSource): StockFilterChip[] {
  const expiry = source.expired.length + source.expiringWithin30Days.length;
  const chips: StockFilterChip[] = [
    { value: 0, labelKey: 'stock_filter_all', count: source.products.length, tone: 'primary' },
    { value: 1, labelKey: 'stock_filter_low', count: source.lowStock.length, tone: 'warning' },
    {
      value: 2,
      labelKey: 'stock_filter_rupture',
      count: source.products.filter((p) => p.currentStock === 0).length,
      tone: 'danger',
    },
  ];
  if (expiry > 0) chips.push({ value: 3, labelKey: 'stock_filter_expiry', count: expiry, tone: 'warning' });
  return chips;
}
