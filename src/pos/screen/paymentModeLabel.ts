import { tr } from '../../i18n/tr';
import type { PaymentMethod } from '../../core/model/enums';
import type { Sale } from '../../ledger/model/Sale';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

const KEYS: Partial<Record<PaymentMethod, TranslationKey>> = {
  cash: 'cash',
  orangeMoney: 'orange_money',
  mtnMomo: 'mtn_momo',
  wave: 'wave',
  credit: 'pos_ardoise',
};

/** The payment sheet's label of a mode; a mode the sheet does not offer shows its stored name. */
export function paymentModeLabel(method: PaymentMethod): string {
  const key = KEYS[method];
  return key ? tr(key) : method;
}

/** The label of the mode a sale was paid by: its first payment's, cash when it has none. */
export function saleModeLabel(sale: Sale): string {
  return paymentModeLabel(sale.payments[0]?.method ?? 'cash');
}
