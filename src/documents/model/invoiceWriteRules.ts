/**
 * What a device may write of an invoice, quote or delivery note, and what the server writes when
 * it gives one its final number. A device only ever stores a provisional document, in its own shop,
 * under its own id, whose amounts are its lines' amounts; the final number, and the totals that go
 * with it, are the server's alone (a sale's invoice is then rebuilt from the stored sale). The
 * access rules and the numbering function both judge with these.
 */
import type { DocData, WriteData } from '../../platform/docdb/model/values';
import { saleInvoice, type SaleInvoiceSource } from './saleInvoice';

// Below a cent an amount is rounding of the sums, not a different amount.
const SLACK = 0.01;
const TYPES: ReadonlySet<unknown> = new Set(['standard', 'proforma', 'deliveryNote']);
// The statuses the device gives a sale's invoice from the sale it records (see `saleInvoiceStatus`).
const SALE_INVOICE_STATUSES: ReadonlySet<unknown> = new Set(['paid', 'partiallyPaid', 'unpaid']);
// Any other document is written in a status its screens give; only the server cancels one.
const DOCUMENT_STATUSES: ReadonlySet<unknown> = new Set(['draft', 'sent', 'paid', 'overdue']);

/** The amounts of a document's lines: before tax, the tax, and with tax. */
export interface InvoiceTotals {
  subtotal: number;
  taxTotal: number;
  total: number;
}

function isMap(v: unknown): v is Readonly<Record<string, unknown>> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * The totals of the stored lines, or null when a line is not whole units (at least one) at a price
 * of 0 or more with a tax rate between 0 and 1.
 */
export function invoiceLineTotals(items: unknown): InvoiceTotals | null {
  if (!Array.isArray(items)) return null;
  let subtotal = 0;
  let taxTotal = 0;
  for (const item of items) {
    if (!isMap(item)) return null;
    const { quantity, unitPrice, taxRate } = item;
    if (!finite(quantity) || !Number.isInteger(quantity) || quantity < 1) return null;
    if (!finite(unitPrice) || unitPrice < 0) return null;
    const rate = taxRate ?? 0;
    if (!finite(rate) || rate < 0 || rate > 1) return null;
    subtotal += quantity * unitPrice;
    taxTotal += quantity * unitPrice * rate;
  }
  return { subtotal, taxTotal, total: subtotal + taxTotal };
}

function near(stored: unknown, expected: number): boolean {
  return finite(stored) && Math.abs(stored - expected) < SLACK;
}

function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/**
 * The sale a document is the invoice of, or "" when it is none: a standard invoice carrying the
 * status a sale gave it. A draft that copied a quote's sale is the quote's, not the sale's.
 */
export function invoiceSaleId(data: DocData): string {
  const saleId = data['saleId'];
  if (typeof saleId !== 'string' || saleId === '' || !SALE_INVOICE_STATUSES.has(data['status'])) return '';
  return (data['type'] ?? 'standard') === 'standard' ? saleId : '';
}

/**
 * Whether a device may create this document at `tenantId`/`docId`: provisional, of a known type,
 * in that shop under that id, with sound lines, nothing refunded or cancelled, and no more paid
 * than its total. A sale's invoice (a standard one in a status a sale gives) may be below its lines
 * by the sale's discounts, the server rebuilding it from the sale when numbering; any other
 * document's amounts are its lines'.
 */
export function isDeviceInvoiceCreate(data: DocData, tenantId: string, docId: string): boolean {
  if (data['id'] !== docId || data['tenantId'] !== tenantId) return false;
  if (data['isProvisional'] !== true || typeof data['invoiceNumber'] !== 'string') return false;
  if (!TYPES.has(data['type'] ?? 'standard')) return false;
  const totals = invoiceLineTotals(data['items']);
  if (totals === null) return false;
  if ((data['refundedAmount'] ?? 0) !== 0 || !absent(data['cancelledAt'])) return false;
  const total = data['total'];
  const paid = data['amountPaid'] ?? 0;
  if (!finite(total) || !finite(paid) || paid < 0 || paid > total + SLACK) return false;
  if (invoiceSaleId(data) !== '') return total >= 0 && total <= totals.total + SLACK;
  return (
    DOCUMENT_STATUSES.has(data['status'] ?? 'draft') &&
    near(data['subtotal'], totals.subtotal) &&
    near(data['taxTotal'], totals.taxTotal) &&
    near(total, totals.total)
  );
}

/** The stored sale as its invoice reads it. */
function saleSource(saleId: string, tenantId: string, sale: DocData): SaleInvoiceSource {
  const maps = (v: unknown): Readonly<Record<string, unknown>>[] => (Array.isArray(v) ? v.filter(isMap) : []);
  const items = maps(sale['items']);
  const payments = maps(sale['payments']);
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  const createdAt = sale['createdAt'];
  return {
    id: saleId,
    tenantId,
    clientId: text(sale['clientId']) || null,
    clientName: text(sale['clientName']) || null,
    items: items.map((l) => ({
      productId: text(l['productId']),
      productName: text(l['productName']),
      quantity: finite(l['quantity']) ? l['quantity'] : 0,
      unitPrice: l['unitPrice'],
    })),
    subtotal: sale['subtotal'],
    tax: sale['tax'],
    total: finite(sale['total']) ? sale['total'] : 0,
    payments: payments.map((p) => ({ method: text(p['method']), amount: finite(p['amount']) ? p['amount'] : 0 })),
    receiptNumber: text(sale['receiptNumber']),
    createdAt: finite(createdAt) ? createdAt : 0,
    status: text(sale['status']) || null,
  };
}

/**
 * What the server writes on a provisional document it gives `number`: the number, no longer
 * provisional, and the amounts it stands for: a sale's invoice rebuilt whole from the stored sale,
 * any other document's totals summed from its lines. Null when the document cannot be numbered
 * (a sale's invoice whose sale is not stored yet, or lines that are not sound).
 */
export function finalInvoiceFields(
  stored: DocData,
  number: string,
  sale: { id: string; tenantId: string; data: DocData | null } | null,
): WriteData | null {
  if (sale !== null) {
    if (sale.data === null) return null;
    const phone = stored['clientPhone'];
    const rebuilt = saleInvoice(saleSource(sale.id, sale.tenantId, sale.data), {
      id: String(stored['id'] ?? ''),
      number,
      isProvisional: false,
      clientPhone: typeof phone === 'string' ? phone : null,
    }).toMap();
    return rebuilt;
  }
  const totals = invoiceLineTotals(stored['items']);
  if (totals === null) return null;
  return { ...totals, invoiceNumber: number, isProvisional: false };
}
