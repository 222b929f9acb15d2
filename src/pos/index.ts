export type { PaymentReceiptData } from './receipts/PaymentReceiptData';
export type { ReceiptData } from './receipts/ReceiptData';
export { receiptPaymentLabel } from './receipts/receiptPaymentLabel';
export { openPosDialog } from './screen/openPosDialog';
export { openPosSheet, PosSheetFrame } from './screen/openPosSheet';
