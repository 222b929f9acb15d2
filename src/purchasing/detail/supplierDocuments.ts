/** The purchase documents of the supplier detail: what an order's PDF prints and the name it is shared under. */
import type { TenantModel } from '../../core/model/TenantModel';
import type { BusinessDocumentPdfData } from '../../documents';
import { tr } from '../../i18n/tr';
import { orderReference } from '../cards/orderStatusChips';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import { documentDate, documentTitleKey, type SupplierDocumentKind } from './DocumentRow';

/**
 * An order's document of that kind, issued by the shop to the order's supplier; without the
 * purchase prices (`seesCosts` false) the lines' prices print as dashes.
 */
export function supplierDocumentPdfData(
  order: PurchaseOrder,
  kind: SupplierDocumentKind,
  tenant: TenantModel | null,
  currency: string,
  seesCosts = true,
): BusinessDocumentPdfData {
  return {
    issuerName: tenant?.businessName ?? '',
    logoUrl: tenant?.logoUrl ?? null,
    issuerAddress: tenant?.address ?? null,
    issuerPhone: tenant?.phone ?? null,
    issuerTaxId: tenant?.nif ?? null,
    recipientPhone: null,
    dueDate: null,
    notes: order.notes,
    title: tr(documentTitleKey(kind)),
    recipientName: order.supplierName,
    lines: order.items.map((item) => ({
      description: item.productName,
      quantity: item.quantity,
      unitPrice: seesCosts ? item.unitCost : null,
      total: seesCosts ? item.quantity * item.unitCost : null,
    })),
    subtotal: order.totalCost,
    taxAmount: 0,
    date: documentDate(order),
    number: orderReference(order.id),
    currency,
  };
}

/**
 * The file a supplier's document is shared as from its detail: the document's title in the current
 * language, spaces as "_", then "_" and the order id's first 8 characters. Characters a file name
 * cannot hold (path separators among them) become "_" too.
 */
export function supplierDocumentFileName(order: PurchaseOrder, kind: SupplierDocumentKind): string {
  const safe = (text: string) => text.replace(/[\s/\\:*?"<>|]/g, '_');
  return `${safe(tr(documentTitleKey(kind)))}_${safe(order.id.slice(0, 8))}.pdf`;
}
