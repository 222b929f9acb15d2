/**
 * The invoice of a sale: its client, its lines, paid for the part not on credit. The device makes it
 * for a sale it records offline; the server makes it in the same transaction as an online sale.
 */
import { Invoice } from './Invoice';
import { InvoiceLine } from './InvoiceLine';

/** What of a sale its invoice reads, as the sale's stored map holds it. */
export interface SaleInvoiceSource {
  readonly id: string;
  readonly tenantId: string;
  readonly clientId?: string | null;
  readonly clientName?: string | null;
  readonly items: readonly { productId: string; productName: string; quantity: number; unitPrice?: unknown }[];
  readonly subtotal?: unknown;
  readonly tax?: unknown;
  readonly total: number;
  readonly payments: readonly { method: string; amount: number }[];
  readonly receiptNumber: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
}

/** How the invoice is named and numbered. */
export interface SaleInvoiceNaming {
  readonly id: string;
  readonly number: string;
  readonly isProvisional: boolean;
  /** The client's phone when the sale names a client that has one. */
  readonly clientPhone: string | null;
}

const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The standard, paid invoice of a sale. */
export function saleInvoice(sale: SaleInvoiceSource, naming: SaleInvoiceNaming): Invoice {
  const credit = sale.payments.filter((p) => p.method === 'credit').reduce((sum, p) => sum + p.amount, 0);
  return new Invoice({
    id: naming.id,
    tenantId: sale.tenantId,
    clientId: sale.clientId ?? null,
    clientName: sale.clientName ?? null,
    clientPhone: naming.clientPhone,
    items: sale.items.map((l) => new InvoiceLine(l.productId, l.productName, l.quantity, amount(l.unitPrice), 0)),
    subtotal: amount(sale.subtotal),
    taxTotal: amount(sale.tax),
    total: sale.total,
    invoiceNumber: naming.number,
    status: 'paid',
    notes: `Vente N° ${sale.receiptNumber}`,
    createdAt: new Date(sale.createdAt),
    saleId: sale.id,
    type: 'standard',
    amountPaid: Math.max(0, sale.total - credit),
    refundedAmount: 0,
    isProvisional: naming.isProvisional,
  });
}
