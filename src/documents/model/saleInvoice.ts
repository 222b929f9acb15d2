/**
 * The invoice of a sale: its client, its lines, paid for the part not on credit, and its status
 * read from the sale (paid, partly paid or unpaid by what its credit part leaves owed; cancelled
 * with the sale). The device makes it for a sale it records offline; the server makes it in the
 * same transaction as an online sale, and voids it in the transaction that undoes the sale.
 */
import type { InvoiceStatus } from '../../core/model/enums';
import type { DocData, WriteData } from '../../platform/docdb/model/values';
import type { Write } from '../../platform/docdb/model/writes';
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
  /** The sale's status; a sale without one is taken as completed. */
  readonly status?: string | null;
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

// Below half a unit an amount owed is rounding, not money owed.
const OWED_SLACK = 0.5;

/** The part of the sale put on the client's tab, within its total. */
function creditPart(sale: Pick<SaleInvoiceSource, 'payments' | 'total'>): number {
  const credit = sale.payments.filter((p) => p.method === 'credit').reduce((sum, p) => sum + amount(p.amount), 0);
  return Math.min(Math.max(0, credit), Math.max(0, sale.total));
}

/**
 * The status of a sale's invoice: cancelled with a cancelled or refunded sale; otherwise paid
 * when nothing is left on credit, unpaid when all of it is, partly paid in between.
 */
export function saleInvoiceStatus(sale: Pick<SaleInvoiceSource, 'payments' | 'total' | 'status'>): InvoiceStatus {
  if (sale.status === 'cancelled' || sale.status === 'refunded') return 'cancelled';
  const credit = creditPart(sale);
  if (credit < OWED_SLACK) return 'paid';
  return sale.total - credit < OWED_SLACK ? 'unpaid' : 'partiallyPaid';
}

/** The standard invoice of a sale, its status read from the sale. */
export function saleInvoice(sale: SaleInvoiceSource, naming: SaleInvoiceNaming): Invoice {
  const credit = creditPart(sale);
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
    status: saleInvoiceStatus(sale),
    notes: `Vente N° ${sale.receiptNumber}`,
    createdAt: new Date(sale.createdAt),
    saleId: sale.id,
    type: 'standard',
    amountPaid: Math.max(0, sale.total - credit),
    refundedAmount: 0,
    isProvisional: naming.isProvisional,
  });
}

/** A stored invoice, as the transaction that undoes its sale read it. */
export interface StoredSaleInvoice {
  readonly path: string;
  readonly data: DocData;
}

/**
 * The writes that void the invoices of a sale undone as a whole (cancelled or refunded): each
 * becomes cancelled, dated, with what the client had paid on it given back. An invoice already
 * cancelled is left as it is.
 */
export function undoneSaleInvoiceWrites(invoices: readonly StoredSaleInvoice[], now: number): Write[] {
  return invoices
    .filter((inv) => inv.data['status'] !== 'cancelled')
    .map((inv) => {
      const fields: WriteData = {
        status: 'cancelled',
        cancelledAt: now,
        refundedAmount: amount(inv.data['amountPaid']),
      };
      return { op: 'update', path: inv.path, fields };
    });
}
