/**
 * The documents one payment of a purchase order writes, the same plan for the backend function,
 * the device's offline batch and the server's judge of that batch: the "supplierPaymentOut" entry
 * under the payment's entry id, the register's outflow, the order's paid amount and status, and
 * the supplier's balances. The supplier's debt falls only by what the order still owed on goods
 * received; what the payment takes past the order's total, or past the stored debt, is the shop's
 * credit with the supplier, as the money has left the drawer.
 */
import { FieldValue, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import {
  paymentDebtDelta,
  paymentStatusOf,
  SUPPLIER_MONEY_SLACK,
  supplierBalanceMoves,
  type OwedOrder,
} from '../../../purchasing/model/supplierDebtRules';
import type { PurchaseOrderPayment } from '../../model/PurchaseOrderPayment';
import type { LedgerPaths } from './LedgerPaths';
import { registerTotalsMerge } from './registerTotalsMerge';

/** What the documents of one order payment depend on. */
export interface SupplierPaymentDocumentsInput {
  paths: LedgerPaths;
  payment: PurchaseOrderPayment;
  /** The order as the writer read it: its stored paid amount, total and received lines. */
  order: OwedOrder;
  /** The supplier's "totalDebt" as the writer read it (0 when missing). */
  supplierDebt: number;
  activityType: string;
  dayKey: string;
  /** The acting user's id. */
  employeeId: string;
  /** Epoch milliseconds of the commit. */
  now: number;
  /** Written on the device and to be settled: the entry is marked pending. */
  pending: boolean;
}

/** The entry's description: the order's first eight characters in capitals and the supplier's name. */
export function supplierPaymentDescription(orderId: string, supplierName: string): string {
  return `${supplierPaymentDescriptionHead(orderId)}${supplierName}`;
}

/** The part of the description that names the order. */
export function supplierPaymentDescriptionHead(orderId: string): string {
  return `Paiement BC #${orderId.slice(0, 8).toUpperCase()} — `;
}

/** The payment's writes, in order: the entry, the register, the order, then the supplier when the order names one. */
export function supplierPaymentDocuments(input: SupplierPaymentDocumentsInput): Write[] {
  const { paths, payment, order, now } = input;
  const { amount, supplierId } = payment;
  const { debtDelta, excess } = paymentDebtDelta(order, amount);
  const moves = supplierBalanceMoves(input.supplierDebt, debtDelta, excess);
  const entry: WriteData = {
    id: payment.entryId,
    tenantId: paths.tenantId,
    activityType: input.activityType,
    date: input.dayKey,
    type: 'supplierPaymentOut',
    amount: -amount,
    paymentMethod: payment.method,
    reference: supplierId,
    sourceEventId: payment.entryId,
    eventVersion: 1,
    description: supplierPaymentDescription(payment.orderId, payment.supplierName),
    employeeId: input.employeeId,
    createdAt: now,
  };
  if (supplierId !== '') {
    entry['previousSupplierDebt'] = input.supplierDebt;
    entry['newSupplierDebt'] = input.supplierDebt + moves.totalDebt;
  }
  if (input.pending) entry['syncStatus'] = 'offlinePending';
  const paid = order.paidAmount + amount;
  const writes: Write[] = [
    { op: 'set', path: paths.path('cash_entries', payment.entryId), data: entry },
    registerTotalsMerge(paths, input.activityType, input.dayKey, { totalOut: -amount }),
    {
      op: 'update',
      path: paths.path('purchase_orders', payment.orderId),
      fields: {
        paidAmount: paid,
        paymentStatus: paymentStatusOf(paid, order.totalCost),
        paymentMethod: payment.method,
        updatedAt: now,
      },
    },
  ];
  if (supplierId !== '') {
    const supplier: WriteData = { totalDebt: FieldValue.increment(moves.totalDebt), updatedAt: now };
    if (moves.creditBalance > SUPPLIER_MONEY_SLACK)
      supplier['creditBalance'] = FieldValue.increment(moves.creditBalance);
    writes.push({ op: 'update', path: paths.path('suppliers', supplierId), fields: supplier });
  }
  return writes;
}
