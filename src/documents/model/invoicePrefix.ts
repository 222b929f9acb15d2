import type { InvoiceType } from '../../core/model/enums';

const PREFIX: Record<InvoiceType, string> = { standard: 'FAC', proforma: 'PRO', deliveryNote: 'BL' };

/** The number prefix of a document type: FAC (invoice), PRO (pro-forma quote) or BL (delivery note). */
export function invoicePrefix(type: InvoiceType): string {
  return PREFIX[type];
}
