import type { PaymentMethod } from '../../core/model/enums';

/** Paying an order at once, from the register: the whole total of the order just created. */
export interface PurchaseOrderPayment {
  readonly orderId: string;
  /** Empty for a supplier only typed in. */
  readonly supplierId: string;
  readonly supplierName: string;
  readonly amount: number;
  readonly method: PaymentMethod;
  /** The cash entry's id, drawn once per confirmation so a retry of it pays once. */
  readonly entryId: string;
}

/** Where the new order form sends its payment; a refusal is thrown with its sentence. */
export interface PurchaseOrderPayer {
  payOrder(payment: PurchaseOrderPayment): Promise<void>;
}
