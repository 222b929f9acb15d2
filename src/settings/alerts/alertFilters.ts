/**
 * The filters of the alerts screen and what each keeps: a filter names one kind of alert, and "all"
 * keeps every kind, out-of-stock alerts included (they have no filter of their own).
 */
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The kinds of alert, most urgent first. */
export type AlertKind = 'expiryPassed' | 'stockOut' | 'expirySoon' | 'stockLow' | 'supplierDebt';

/** One alert as the screen shows it: its kind, its fixed title, what it concerns and its detail. */
export interface AlertView {
  readonly type: AlertKind;
  readonly title: string;
  readonly subject: string;
  readonly message: string;
  readonly activityType: string;
}

/** The key of a filter chip: "all" or the name of the one kind it keeps. */
export type AlertFilterKey = 'all' | 'expiryPassed' | 'expirySoon' | 'stockLow' | 'supplierDebt';

/** The filter chips, in display order, with their labels. */
export const alertFilters: readonly { readonly key: AlertFilterKey; readonly labelKey: TranslationKey }[] =
  Object.freeze([
    { key: 'all', labelKey: 'alert_filter_all' },
    { key: 'expiryPassed', labelKey: 'alert_filter_expired' },
    { key: 'expirySoon', labelKey: 'alert_filter_expiry_soon' },
    { key: 'stockLow', labelKey: 'alert_filter_stock_low' },
    { key: 'supplierDebt', labelKey: 'alert_filter_supplier_debt' },
  ]);

/** The alerts the filter keeps, in their order: all of them under "all", else those of its kind. */
export function alertsForFilter<T extends Pick<AlertView, 'type'>>(alerts: readonly T[], filter: string): readonly T[] {
  return filter === 'all' ? alerts : alerts.filter((a) => a.type === filter);
}

const EMPTY_TEXTS: Readonly<Record<string, TranslationKey>> = {
  expiryPassed: 'alert_empty_expired',
  expirySoon: 'alert_empty_expiry_soon',
  stockLow: 'alert_empty_stock_low',
  supplierDebt: 'alert_empty_supplier_debt',
};

/** What the screen says when the filter keeps nothing; any key other than a kind's reads as "all". */
export function alertEmptyTextKey(filter: string): TranslationKey {
  return Object.hasOwn(EMPTY_TEXTS, filter) ? EMPTY_TEXTS[filter]! : 'alert_empty_all';
}
