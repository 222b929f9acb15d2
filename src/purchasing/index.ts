/** What other subsystems use of purchasing: outside it, only this file and its model/ folders are imported. */
export { SupplierController } from './SupplierController';
export { SuppliersTab, type SuppliersTabProps } from './suppliers/SuppliersTab';
export { PurchaseOrderController } from './PurchaseOrderController';
export { PurchaseOrderRepository } from './PurchaseOrderRepository';
export type { PurchaseOrderPayer, PurchaseOrderPayment } from './orders/PurchaseOrderPayer';
export { openPurchaseOrderForm } from './orders/PurchaseOrderForm';
export { SupplierDetailScreen, type SupplierDetailServices } from './detail/SupplierDetailScreen';
