/**
 * The file names of the business documents. Every part that comes from the shop's data is cleaned to
 * letters, digits, "_" and "-", so no name can reach outside the folder it is saved in.
 */
import type { InvoiceType } from '../../../core/model/enums';
import { invoicePrefix } from '../../model/invoicePrefix';

/** The text with every character other than A–Z, a–z, 0–9, "_" and "-" replaced by "_". */
export function cleanFileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** `<business>_<FAC|PRO|BL>_<number>.pdf`, both parts cleaned. */
export function invoiceFileName(businessName: string, type: InvoiceType, number: string): string {
  return `${cleanFileNamePart(businessName)}_${invoicePrefix(type)}_${cleanFileNamePart(number)}.pdf`;
}

/** `BON_COMMANDE_<first 8 characters of the order id>.pdf`. */
export function purchaseOrderFileName(orderId: string): string {
  return `BON_COMMANDE_${cleanFileNamePart(orderId.slice(0, 8))}.pdf`;
}

/** `BON_RECEPTION_<first 8 characters of the order id>.pdf`. */
export function goodsReceiptFileName(orderId: string): string {
  return `BON_RECEPTION_${cleanFileNamePart(orderId.slice(0, 8))}.pdf`;
}

/** `Ardoise_<supplier name>.pdf`, the name cleaned. */
export function supplierStatementFileName(supplierName: string): string {
  return `Ardoise_${cleanFileNamePart(supplierName)}.pdf`;
}
