export { PurchaseOrderController } from './PurchaseOrderController';
export { PurchaseOrderRepository } from './PurchaseOrderRepository';
export type { PurchaseOrderPayer, PurchaseOrderPayment } from './orders/PurchaseOrderPayer';
export { openPurchaseOrderForm } from './orders/PurchaseOrderForm';
