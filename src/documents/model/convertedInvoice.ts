/**
 * The invoice a quote becomes. Its id is derived from the quote's, so a quote converts into one
 * invoice only: a second tap, a second device or a reload finds that document instead of making
 * another, and a quote for which that document exists counts as converted.
 */
import { Invoice } from './Invoice';
import { makeInvoiceNumber } from './makeInvoiceNumber';

/** The id of the invoice the quote converts into. */
export function convertedInvoiceIdOf(quoteId: string): string {
  return `${quoteId}-fac`;
}

/**
 * The draft invoice of a quote: client, lines, amounts, notes, due date and sale copied; a
 * provisional "FAC" number made for the shop until the backend gives the final one; dated now.
 */
export function convertedInvoiceOf(quote: Invoice, tenantId: string, now: Date = new Date()): Invoice {
  return new Invoice({
    id: convertedInvoiceIdOf(quote.id),
    tenantId,
    clientId: quote.clientId,
    clientName: quote.clientName,
    clientPhone: quote.clientPhone,
    items: quote.items,
    subtotal: quote.subtotal,
    taxTotal: quote.taxTotal,
    total: quote.total,
    invoiceNumber: makeInvoiceNumber(tenantId, 'standard', now),
    status: 'draft',
    notes: quote.notes,
    dueDate: quote.dueDate,
    createdAt: now,
    saleId: quote.saleId,
    type: 'standard',
    amountPaid: 0,
    refundedAmount: 0,
    isProvisional: true,
  });
}
