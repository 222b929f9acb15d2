/** What the supplier detail needs from the purchase orders, which live in their own part of purchasing. */
import type { PaymentMethod } from '../../core/model/enums';
import type { PurchaseOrder } from '../model/PurchaseOrder';

/** A supplier's purchase orders. */
export interface SupplierOrders {
  /** Every order of the supplier, newest first. */
  listBySupplier(supplierId: string): Promise<PurchaseOrder[]>;
}

/** A payment against one order, as the account tab's dialog confirms it. */
export interface SupplierOrderPayment {
  readonly orderId: string;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly amount: number;
  readonly method: PaymentMethod;
  /** The cash entry's id: drawn once per dialog, so a retry is the same payment. */
  readonly entryId: string;
}

/** Records a payment to a supplier; a refusal is raised with its sentence. */
export interface SupplierOrderPayer {
  payOrder(payment: SupplierOrderPayment): Promise<void>;
}
