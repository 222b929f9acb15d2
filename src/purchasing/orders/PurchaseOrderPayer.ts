import type { PurchaseOrderPayment } from '../../ledger/model/PurchaseOrderPayment';

export type { PurchaseOrderPayment };

/** Where the new order form sends its payment; a refusal is thrown with its sentence. */
export interface PurchaseOrderPayer {
  payOrder(payment: PurchaseOrderPayment): Promise<void>;
}
