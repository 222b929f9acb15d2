/** What other subsystems use of ledger: outside it, only this file and its model/ folders are imported. */
export { LedgerService, paymentMethodDisplayLabel, type SaleCommit } from './LedgerService';
export { CashRegisterController } from './register/CashRegisterController';
