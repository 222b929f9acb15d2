import type { PaymentReceiptData } from './PaymentReceiptData';

/**
 * The PDF file name of a payment receipt: "recu_" + its reference without the characters outside
 * A–Z, a–z, 0–9, "_" and "-", + ".pdf"; the receipt's epoch milliseconds when nothing is left.
 */
export function paymentReceiptFileName(receipt: Pick<PaymentReceiptData, 'reference' | 'date'>): string {
  const kept = receipt.reference.replace(/[^A-Za-z0-9_-]/g, '');
  return `recu_${kept === '' ? String(receipt.date.getTime()) : kept}.pdf`;
}
