import type { PaymentMethod } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { ReceiptTranslate } from './ReceiptTranslate';

const LABELS: Record<PaymentMethod, TranslationKey> = {
  cash: 'receipt_method_cash',
  orangeMoney: 'receipt_method_orangeMoney',
  mtnMomo: 'receipt_method_mtnMomo',
  wave: 'receipt_method_wave',
  card: 'receipt_method_card',
  credit: 'receipt_method_credit',
  barter: 'receipt_method_barter',
  mixed: 'receipt_method_mixed',
  storeCredit: 'receipt_method_storeCredit',
};

/** The payment line's word on a sale receipt, ticket and PDF alike, in the receipt's language. */
export function receiptPaymentLabel(method: PaymentMethod, translate: ReceiptTranslate): string {
  return translate(LABELS[method]);
}
