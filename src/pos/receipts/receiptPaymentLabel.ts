import type { PaymentMethod } from '../../core/model/enums';

const LABELS: Record<PaymentMethod, string> = {
  cash: 'Espèces',
  orangeMoney: 'Orange Money',
  mtnMomo: 'MTN MoMo',
  wave: 'Wave',
  card: 'Carte',
  credit: 'Crédit',
  barter: 'Troc',
  mixed: 'Multiple',
  storeCredit: 'Avoir client',
};

/** The payment line's word on a sale receipt, ticket and PDF alike (always French, as printed). */
export function receiptPaymentLabel(method: PaymentMethod): string {
  return LABELS[method];
}
