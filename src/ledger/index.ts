export { findLedgerService, LedgerService, paymentMethodDisplayLabel, type SaleCommit } from './LedgerService';
export { CashRegisterController } from './register/CashRegisterController';
