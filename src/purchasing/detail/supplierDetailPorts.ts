/** What the supplier detail needs from the purchase orders, which live in their own part of purchasing. */
import type { PurchaseOrderPayment } from '../../ledger/model/PurchaseOrderPayment';
import type { PurchaseOrder } from '../model/PurchaseOrder';

/** A supplier's purchase orders. */
export interface SupplierOrders {
  /** Every order of the supplier, newest first. */
  listBySupplier(supplierId: string): Promise<PurchaseOrder[]>;
}

/** A payment against one order, as the account tab's dialog confirms it (one entry id per dialog). */
export type SupplierOrderPayment = PurchaseOrderPayment;

/** Records a payment to a supplier; a refusal is raised with its sentence. */
export interface SupplierOrderPayer {
  payOrder(payment: SupplierOrderPayment): Promise<void>;
}
