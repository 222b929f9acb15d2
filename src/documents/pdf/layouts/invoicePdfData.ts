import type { InvoiceType } from '../../../core/model/enums';
import type { TenantModel } from '../../../core/model/TenantModel';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import type { Invoice } from '../../model/Invoice';
import type { BusinessDocumentPdfData } from './BusinessDocumentPdfData';
import type { PdfTextTranslate } from './businessDocumentDefinition';

const TITLES: Record<InvoiceType, TranslationKey> = {
  standard: 'pdfdoc_title_invoice',
  proforma: 'pdfdoc_title_proforma',
  deliveryNote: 'pdfdoc_title_delivery_note',
};

/**
 * What the PDF of an invoice, quote or delivery note prints: the shop from the tenant (empty name
 * without one), the client, and each line as "name xQ" with its total including tax.
 */
export function invoicePdfData(
  invoice: Invoice,
  tenant: TenantModel | null,
  currency: string,
  translate: PdfTextTranslate,
): BusinessDocumentPdfData {
  return {
    issuerName: tenant?.businessName ?? '',
    logoUrl: tenant?.logoUrl ?? null,
    issuerAddress: tenant?.address ?? null,
    issuerPhone: tenant?.phone ?? null,
    issuerTaxId: tenant?.nif ?? null,
    recipientPhone: invoice.clientPhone,
    dueDate: invoice.dueDate,
    notes: invoice.notes,
    title: translate(TITLES[invoice.type]),
    recipientName: invoice.clientName ?? '',
    lines: invoice.items.map((item) => ({
      description: `${item.productName} x${item.quantity}`,
      quantity: item.quantity,
      unitPrice: item.unitPrice,
      total: item.quantity * item.unitPrice * (1 + item.taxRate),
    })),
    subtotal: invoice.subtotal,
    taxAmount: invoice.taxTotal,
    date: invoice.createdAt,
    number: invoice.invoiceNumber,
    currency,
  };
}
