/**
 * The payment badge of a sale in the home history: the method of its first payment (the stored
 * "payments" list), else its "paymentMethod", named by the text the shop knows it by.
 */
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The stored method that settles a sale on the client's credit tab. */
export const CREDIT_METHOD = 'credit';

const BADGE: Readonly<Record<string, TranslationKey>> = {
  orangeMoney: 'orange_money',
  om: 'orange_money',
  mtnMomo: 'fiche_badge_mtn',
  mtn: 'fiche_badge_mtn',
  wave: 'wave',
  credit: 'ardoise',
};

/** The payment method of a stored sale: its first payment's "method", else "paymentMethod", else empty. */
export function salePaymentMethod(sale: Readonly<Record<string, unknown>>): string {
  const payments = sale['payments'];
  if (Array.isArray(payments) && payments.length > 0) {
    const first: unknown = payments[0];
    if (typeof first === 'object' && first !== null) {
      const method = (first as Record<string, unknown>)['method'];
      if (typeof method === 'string' && method !== '') return method;
    }
  }
  const legacy = sale['paymentMethod'];
  return typeof legacy === 'string' ? legacy : '';
}

/** The key of the badge's text; cash for every method not named (an empty one included). */
export function paymentBadgeLabelKey(sale: Readonly<Record<string, unknown>>): TranslationKey {
  const method = salePaymentMethod(sale);
  return Object.hasOwn(BADGE, method) ? (BADGE[method] as TranslationKey) : 'cash';
}
