/** What other subsystems use of pos: outside it, only this file and its model/ folders are imported. */
export type { PaymentReceiptData } from './receipts/PaymentReceiptData';
export type { ReceiptData } from './receipts/ReceiptData';
export { receiptPaymentLabel } from './receipts/receiptPaymentLabel';
export type { ReceiptTranslate } from './receipts/ReceiptTranslate';
export { openPosDialog } from './screen/openPosDialog';
export { normalizePhoneForWhatsApp } from './receipts/normalizePhoneForWhatsApp';
export { whatsAppShareLink } from './receipts/whatsAppShareLink';
