import type { PaymentMethod } from '../../core/model/enums';

/**
 * One payment of a purchase order out of the day's register, as the order and account screens send
 * it. The entry id is drawn once per confirmation and kept across retries: it names the cash entry,
 * so the server books the payment once whichever path lands first.
 */
export interface PurchaseOrderPayment {
  orderId: string;
  /** Empty for an order to a typed supplier, which has no account to lower. */
  supplierId: string;
  supplierName: string;
  amount: number;
  method: PaymentMethod;
  entryId: string;
}
