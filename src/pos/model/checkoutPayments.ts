import type { PaymentMethod } from '../../core/model/enums';
import { SalePayment } from '../../ledger/model/SalePayment';

/**
 * The payments of a sale of `total`: the store credit applied first (when above 0), then the rest
 * in the chosen method (when above 0). A sale fully covered by store credit has that one payment.
 */
export function checkoutPayments(total: number, storeCredit: number, method: PaymentMethod): SalePayment[] {
  const rest = Math.max(0, total - storeCredit);
  const payments: SalePayment[] = [];
  if (storeCredit > 0) payments.push(new SalePayment('storeCredit', storeCredit));
  if (rest > 0) payments.push(new SalePayment(method, rest));
  return payments;
}
