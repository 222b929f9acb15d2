/**
 * A stored sale as one history row of the counter home reads it. Every field may be missing: the
 * row still shows, with no name, a total of 0, no time and cash.
 */
import { storedDateMillis } from '../../../core/model/FieldReader';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import { paymentBadgeLabelKey } from '../../model/paymentBadge';
import type { SaleMap } from '../DashboardFigures';

/** What a history row draws of a sale. */
export interface HistorySale {
  /** The first item's product name; empty when there is none. */
  readonly productName: string;
  /** Milliseconds since the epoch; 0 when missing. */
  readonly createdAt: number;
  readonly total: number;
  /** The text key of how the sale was paid. */
  readonly paymentKey: TranslationKey;
}

/** The row's fields of a sale; the payment is that of its first payment, else its "paymentMethod". */
export function historySaleOf(sale: SaleMap): HistorySale {
  const items = sale['items'];
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  const name = typeof first === 'object' && first !== null && 'productName' in first ? first.productName : '';
  const total = sale['total'];
  return {
    productName: typeof name === 'string' ? name : '',
    createdAt: storedDateMillis(sale['createdAt']) ?? 0,
    total: typeof total === 'number' && Number.isFinite(total) ? total : 0,
    paymentKey: paymentBadgeLabelKey(sale),
  };
}
