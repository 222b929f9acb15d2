/**
 * The supplier account's figures: which orders are owed, how a typed payment reads, the payments
 * made to the supplier, and what its statement prints.
 */
import type { AppDatabase, PageCursor } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import { parseDecimal } from '../../core/model/parseDecimal';
import { supplierStatementFileName, type SupplierStatementData } from '../../documents';
import { CashEntry } from '../../ledger/model/CashEntry';
import { orderReference } from '../cards/orderStatusChips';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import type { Supplier } from '../model/Supplier';
import { SUPPLIER_MONEY_SLACK } from '../model/supplierDebtRules';

const PAGE_SIZE = 100;

/**
 * The orders owed to the supplier, in the given order: received, wholly or in part, not paid, and
 * with something still owed on the goods that came in (a part received and already paid is not).
 */
export function unpaidSupplierOrders(orders: readonly PurchaseOrder[]): PurchaseOrder[] {
  return orders.filter(
    (o) =>
      o.paymentStatus !== 'paid' &&
      (o.status === 'received' || o.status === 'partiallyReceived') &&
      o.owedAmount > SUPPLIER_MONEY_SLACK,
  );
}

/** A typed payment ("10 000", "2500,5"), or null when it is not a number above 0. */
export function readPaymentAmount(text: string): number | null {
  const amount = parseDecimal(text.replace(/[\s\u00a0\u202f]/g, ''));
  return amount !== null && amount > 0 ? amount : null;
}

/** The amount the payment dialog proposes: what is owed on the order's received goods, without decimals. */
export function proposedPayment(order: PurchaseOrder): string {
  return order.owedAmount.toFixed(0);
}

/**
 * The payments made to the supplier, newest first: the cash entries of type supplier payment whose
 * reference is the supplier, read through the cash book's index by reference. Read failures reach
 * the caller, so the tab keeps what it showed.
 */
export async function loadSupplierPayments(
  db: Pick<AppDatabase, 'page'> | null,
  supplierId: string,
): Promise<CashEntry[]> {
  if (db === null || supplierId === '') return [];
  const payments: CashEntry[] = [];
  let after: PageCursor | null = null;
  do {
    const page = await db.page('cash_entries', {
      where: { reference: supplierId, type: 'supplierPaymentOut' },
      orderBy: 'createdAt',
      descending: true,
      limit: PAGE_SIZE,
      after,
    });
    for (const map of page.documents) {
      try {
        const entry = CashEntry.fromDoc(map.id, map);
        if (entry.type === 'supplierPaymentOut' && entry.reference === supplierId) payments.push(entry);
      } catch (e) {
        debugLog(`[loadSupplierPayments] unreadable entry skipped: ${String(e)}`);
      }
    }
    after = page.next;
  } while (after !== null);
  return payments;
}

/** What the supplier's statement prints: its debt, the owed orders and the payments, newest first. */
export function supplierStatementData(input: {
  readonly shopName: string;
  readonly supplier: Supplier;
  readonly orders: readonly PurchaseOrder[];
  readonly payments: readonly CashEntry[];
  readonly now: Date;
}): SupplierStatementData {
  return {
    shopName: input.shopName,
    supplierName: input.supplier.name,
    supplierPhone: input.supplier.phone,
    totalDebt: input.supplier.totalDebt,
    unpaidOrders: unpaidSupplierOrders(input.orders).map((o) => ({
      reference: orderReference(o.id),
      date: o.orderedAt,
      total: o.totalCost,
      paidAmount: o.paidAmount,
      remainingAmount: o.owedAmount,
    })),
    payments: [...input.payments]
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .map((p) => ({ date: p.createdAt, amount: Math.abs(p.amount), paymentMethod: p.paymentMethod })),
    generatedAt: input.now,
  };
}

/** The PDF services the statement uses. */
export interface StatementPdfs {
  buildSupplierStatementPdf(data: SupplierStatementData): Promise<Uint8Array | null>;
  sharePdf(bytes: Uint8Array, fileName: string): Promise<void>;
}

/** Builds the supplier's statement and shares it as "Ardoise_<name>.pdf"; a build that gives nothing shares nothing. */
export async function shareSupplierStatement(pdfs: StatementPdfs, data: SupplierStatementData): Promise<void> {
  const bytes = await pdfs.buildSupplierStatementPdf(data);
  if (bytes !== null) await pdfs.sharePdf(bytes, supplierStatementFileName(data.supplierName));
}
