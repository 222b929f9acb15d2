/** What other subsystems use of ledger: outside it, only this file and its model/ folders are imported. */
export {
  LedgerService,
  paymentMethodDisplayLabel,
  type RefundOptions,
  type RestaurantSaleCommit,
  type SaleCommit,
  type SaleInvoiceRequest,
} from './LedgerService';
export type { RefundMode } from './model/refundRules';
export { CashRegisterController } from './register/CashRegisterController';
export type { PurchaseOrderPayment } from './model/PurchaseOrderPayment';
export { DayTotalsReader } from './finance/DayTotalsReader';
