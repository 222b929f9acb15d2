/** What other subsystems use of customers: outside it, only this file and its model/ folders are imported. */
export { ClientController } from './ClientController';
export { openClientPickerSheet } from './ClientPickerSheet';
export { ArdoisePayButton } from './ardoise/ArdoisePayButton';
export { openArdoisePaymentDialog } from './ardoise/ArdoisePaymentDialog';
export type { ArdoisePayments, DebtPayer, PayableClient, PaymentFormContext } from './ardoise/ArdoisePayments';
export { openArdoisePaySheet, type PaySheetVariant } from './ardoise/ArdoisePaySheet';
export type { ClientReceipt, ClientReceiptIssuer } from './ardoise/ClientReceipt';
export { showStoredPaymentReceipt } from './ardoise/clientPaymentReceipt';
export { openCompensateCreditDialog } from './credit/CompensateCreditDialog';
export type { AdvanceTaker, CreditClient, CreditCompensator, CreditSheetContext } from './credit/CreditSheets';
export { loadCreditHistory } from './credit/loadCreditHistory';
export { openReceiveAdvanceDialog } from './credit/ReceiveAdvanceDialog';
export { debtReminderLink, debtReminderText, sendDebtReminder } from './detail/debtReminderText';
export { ContactFilterChip } from './contacts/ContactFilterChip';
export { LabeledTextField } from './LabeledTextField';
