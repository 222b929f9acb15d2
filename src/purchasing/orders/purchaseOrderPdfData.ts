/** The printed purchase order or goods receipt of an order, and the file it is shared under. */
import type { TenantModel } from '../../core/model/TenantModel';
import type { BusinessDocumentPdfData } from '../../documents';
import { goodsReceiptFileName, purchaseOrderFileName } from '../../documents';
import { currencyCodeForCountry } from '../../ui/model/currencyCodeForCountry';
import type { PurchaseOrder } from '../model/PurchaseOrder';

/** A received order prints its goods receipt; any other its purchase order. */
export function isGoodsReceipt(order: PurchaseOrder): boolean {
  return order.status === 'received';
}

/**
 * The document's data; the goods receipt is dated by its reception (its order date when it has
 * none). Without the purchase prices (`seesCosts` false) the lines' prices print as dashes.
 */
export function purchaseOrderPdfData(
  order: PurchaseOrder,
  tenant: TenantModel | null,
  seesCosts = true,
): BusinessDocumentPdfData {
  const receipt = isGoodsReceipt(order);
  return {
    issuerName: tenant?.businessName ?? '',
    logoUrl: tenant?.logoUrl ?? null,
    issuerAddress: tenant?.address ?? null,
    issuerPhone: tenant?.phone ?? null,
    issuerTaxId: tenant?.nif ?? null,
    recipientPhone: null,
    dueDate: null,
    notes: order.notes,
    title: receipt ? 'BON DE RÉCEPTION' : 'BON DE COMMANDE',
    recipientName: order.supplierName,
    lines: order.items.map((i) => ({
      description: i.productName,
      quantity: i.quantity,
      unitPrice: seesCosts ? i.unitCost : null,
      total: seesCosts ? i.quantity * i.unitCost : null,
    })),
    subtotal: order.totalCost,
    taxAmount: 0,
    date: receipt ? (order.receivedAt ?? order.orderedAt) : order.orderedAt,
    number: order.id.slice(0, 8).toUpperCase(),
    currency: tenant === null ? 'GNF' : currencyCodeForCountry(tenant.country),
  };
}

/** The file name of the order's document. */
export function purchaseOrderDocumentFileName(order: PurchaseOrder): string {
  return isGoodsReceipt(order) ? goodsReceiptFileName(order.id) : purchaseOrderFileName(order.id);
}
