/**
 * The documents a whole-sale undo (refund or cancellation) changes, the inverse of the sale's own:
 * the sale's status, a customer-return movement and a stock increment per line with its batch raised,
 * its serial codes back in stock, one "refundOut" cash entry per amount that entered the drawer with
 * the day register's outflow, the client's totals, the day's refunds (the sale leaving the totals
 * of its own day) and the undo's marker, which makes a second undo of the sale a refusal. Built
 * from the stored sale only.
 */
import { FieldValue, type DocData, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import { batchListUpdates } from '../../model/batchListUpdates';
import { refundWord, type RefundMode } from '../../model/refundRules';
import { analyticsWrites, END_BOOKED_DAY, salePartyOf, saleStatusOf, totalsLinesOf } from './analyticsWrites';
import { drawerAmounts, type PaymentAmount } from './drawerAmounts';
import type { LedgerPaths } from './LedgerPaths';
import { registerLineWrites, stockLineWrites } from './lineDocuments';

/** What the documents of one undo depend on besides the stored sale. */
export interface RefundDocumentsInput {
  paths: LedgerPaths;
  saleId: string;
  /** The sale as stored. */
  sale: DocData;
  mode: RefundMode;
  /** The device's id of this undo, kept in the marker so a retried request is recognised. */
  refundId: string;
  /** Who undoes the sale. */
  employeeId: string;
  now: number;
  /** The day of the undo, whose register pays the money back. */
  dayKey: string;
  /** The day the sale was booked in, whose sales it leaves; the undo's day when unknown. */
  saleDayKey?: string;
  /** The client's stored data when the sale names one that exists. */
  client: DocData | null;
  /** A product's stored document (its batch list and stock). */
  productOf: (productId: string) => unknown;
  /** The ids in "product_serials" of the serial codes the sale marked sold. */
  serialIds: readonly string[];
  /** What a unit of the sale's line (by its index in the sale) was booked at: see `stampedUnitCost`. */
  unitCostOf?: (index: number) => number;
}

interface StoredLine {
  index: number;
  productId: string;
  quantity: number;
  batchNumber: string | null;
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function storedLines(sale: DocData): StoredLine[] {
  const items = Array.isArray(sale['items']) ? sale['items'] : [];
  return items.flatMap((raw, index) => {
    const line = (raw ?? {}) as Record<string, unknown>;
    const productId = typeof line['productId'] === 'string' ? line['productId'] : '';
    const quantity = numberOr0(line['quantity']);
    if (productId === '' || quantity <= 0) return [];
    const batch = line['batchNumber'];
    return [{ index, productId, quantity, batchNumber: typeof batch === 'string' && batch !== '' ? batch : null }];
  });
}

/** The stored sale's payments, as the sale plan read them. */
export function storedPayments(sale: DocData): PaymentAmount[] {
  const payments = Array.isArray(sale['payments']) ? sale['payments'] : [];
  return payments.map((raw) => {
    const p = (raw ?? {}) as Record<string, unknown>;
    return { method: typeof p['method'] === 'string' ? p['method'] : 'cash', amount: numberOr0(p['amount']) };
  });
}

/** The amounts the drawer gives back, per method, in the order the sale took them in. */
export function refundDrawerAmounts(sale: DocData): PaymentAmount[] {
  return drawerAmounts(storedPayments(sale), numberOr0(sale['total']));
}

function clientFields(sale: DocData, client: DocData, now: number): WriteData {
  const total = numberOr0(sale['total']);
  const payments = storedPayments(sale);
  const sum = (method: string): number =>
    payments.filter((p) => p.method === method).reduce((s, p) => s + Math.max(0, p.amount), 0);
  const credit = sum('credit');
  // The tab may have been paid down since: only what is still owed comes off, the rest is the client's to spend.
  const debtOff = Math.max(0, Math.min(credit, numberOr0(client['totalDebt'])));
  const storeCredit = sum('storeCredit') + (credit - debtOff);
  const fields: WriteData = { totalPurchases: FieldValue.increment(-total), updatedAt: now };
  if (debtOff > 0) fields['totalDebt'] = FieldValue.increment(-debtOff);
  if (storeCredit > 0) fields['storeCredit'] = FieldValue.increment(storeCredit);
  const points = Math.floor(total / 1000);
  if (points > 0) fields['loyaltyPoints'] = FieldValue.increment(-points);
  return fields;
}

/** The undo's writes: the sale first, its marker last. */
export function refundDocuments(input: RefundDocumentsInput): Write[] {
  const { paths, saleId, sale, mode, now, dayKey, employeeId } = input;
  const { tenantId } = paths;
  const activityType = typeof sale['activityType'] === 'string' ? sale['activityType'] : '';
  const receiptNumber = typeof sale['receiptNumber'] === 'string' ? sale['receiptNumber'] : '';
  const total = numberOr0(sale['total']);
  const writes: Write[] = [
    {
      op: 'update',
      path: paths.path('sales', saleId),
      fields: {
        status: mode === 'cancel' ? 'cancelled' : 'refunded',
        // The day whose totals the sale left: a day rebuilt from its records reads it back.
        [END_BOOKED_DAY]: input.saleDayKey ?? dayKey,
        refundedAt: now,
        refundedBy: employeeId,
        updatedAt: now,
        updatedBy: employeeId,
      },
    },
  ];
  const unitCostOf = input.unitCostOf ?? (() => 0);
  const lines = storedLines(sale);
  lines.forEach((line, i) => {
    writes.push(
      ...stockLineWrites(paths, {
        movementId: `${saleId}_undo_${i}`,
        productId: line.productId,
        type: 'customerReturn',
        quantity: line.quantity,
        batchNumber: line.batchNumber,
        unitCost: unitCostOf(line.index),
        reference: saleId,
        sourceEventId: input.refundId,
        employeeId,
        activityType,
        now,
      }),
    );
  });
  writes.push(
    ...batchListUpdates(
      paths,
      lines.map((l) => ({ productId: l.productId, batchNumber: l.batchNumber, delta: l.quantity })),
      input.productOf,
      now,
    ),
  );
  for (const serialId of input.serialIds) {
    writes.push({
      op: 'update',
      path: paths.path('product_serials', serialId),
      fields: { status: 'stock', soldAt: FieldValue.delete(), saleId: FieldValue.delete() },
    });
  }
  refundDrawerAmounts(sale).forEach((payment, n) => {
    writes.push(
      ...registerLineWrites(paths, {
        entryId: `${saleId}_refund_${n}`,
        type: 'refundOut',
        direction: 'out',
        amount: payment.amount,
        paymentMethod: payment.method,
        reference: saleId,
        sourceEventId: input.refundId,
        description: `${refundWord(mode)} vente N° ${receiptNumber}`,
        employeeId,
        activityType,
        dayKey,
        now,
      }),
    );
  });
  const clientId = typeof sale['clientId'] === 'string' ? sale['clientId'] : '';
  if (clientId !== '' && input.client !== null) {
    writes.push({ op: 'update', path: paths.path('clients', clientId), fields: clientFields(sale, input.client, now) });
  }
  writes.push(
    ...analyticsWrites(paths, activityType, dayKey, {
      kind: 'undo',
      status: saleStatusOf(sale),
      total,
      payments: storedPayments(sale),
      lines: totalsLinesOf(sale['items'], { lessReturned: true, unitCostOf }),
      saleDay: { dayKey: input.saleDayKey ?? dayKey, activityType },
      ...salePartyOf(sale),
    }),
  );
  writes.push({
    op: 'set',
    path: paths.path('sale_undos', saleId),
    data: { id: saleId, tenantId, saleId, refundId: input.refundId, mode, employeeId, createdAt: now },
  });
  return writes;
}
