/**
 * A reception of goods a device wrote offline, keyed by its record. The device judged the order on
 * its cache, which may be stale (another device received the last units, the supplier was
 * deleted), so the server takes from the batch only what the record says was received (the
 * lines, the time, the activity) and commits the reception computed again on its own order,
 * products and supplier, refusing what the online function would refuse. The device's other
 * writes may only name documents this reception can touch.
 */
import { isRunningTotalWrite } from '../../../src/ledger/model/ledgerDocuments/analyticsWrites';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import {
  purchaseReceptionDocuments,
  receivedProductIds,
} from '../../../src/ledger/model/ledgerDocuments/purchaseReceptionDocuments';
import { isPlainObject, type DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { PurchaseOrder } from '../../../src/purchasing/model/PurchaseOrder';
import { ORDER_NOT_FOUND, type ReceptionLine } from '../../../src/purchasing/model/receptionRules';
import {
  notAllowed,
  numberField,
  refused,
  requirePermissions,
  segmentField,
  setDataAt,
  type OperationContext,
  activityField,
} from './OperationContext';
import { batchDayKey } from './besideRunningTotals';

/** The record's lines as the plan reads them, or a refusal naming nothing. */
function receptionLinesOf(stored: unknown): ReceptionLine[] {
  if (!Array.isArray(stored)) throw notAllowed();
  return stored.map((l: unknown): ReceptionLine => {
    if (!isPlainObject(l)) throw notAllowed();
    const { lineIndex, quantity, batchNumber, expiryDate } = l;
    if (!Number.isInteger(lineIndex) || !Number.isInteger(quantity)) throw notAllowed();
    if (batchNumber !== null && batchNumber !== undefined && typeof batchNumber !== 'string') throw notAllowed();
    if (expiryDate !== null && expiryDate !== undefined && !Number.isInteger(expiryDate)) throw notAllowed();
    return {
      lineIndex: lineIndex as number,
      quantity: quantity as number,
      batchNumber: (batchNumber as string | null | undefined) ?? null,
      expiryDate: (expiryDate as number | null | undefined) ?? null,
    };
  });
}

/** The writes to commit for the reception's batch, or a refusal. */
export async function judgePurchaseReceptionBatch(ctx: OperationContext): Promise<Write[]> {
  const { scope } = ctx;
  const receiptId = scope.id;
  const record = setDataAt(ctx.writes[0], scope.path('purchase_receptions', receiptId));
  const orderId = segmentField(record['orderId']);
  if (orderId === '') throw notAllowed();
  const lines = receptionLinesOf(record['lines']);
  const now = numberField(record, 'receivedAt');
  const activityType = activityField(ctx, record['activityType'] ?? '');
  requirePermissions(ctx, operationPermissions.purchaseReception);

  const orderPath = scope.path('purchase_orders', orderId);
  const stored = await ctx.reads.get(orderPath);
  if (stored === null) throw refused(ORDER_NOT_FOUND);
  const order = PurchaseOrder.fromMap({ ...stored, id: orderId });
  const supplierPath = order.supplierId === '' ? null : scope.path('suppliers', order.supplierId);
  const productPaths = new Set(order.items.map((i) => scope.path('products', i.productId)));
  const movementPrefix = scope.path('stock_movements', `${receiptId}_`);
  // The running totals are the server's own (below), whatever the device wrote.
  const reachable = (w: Write): boolean =>
    w.path === orderPath ||
    w.path === supplierPath ||
    productPaths.has(w.path) ||
    w.path.startsWith(movementPrefix) ||
    isRunningTotalWrite(scope, w);
  if (ctx.writes[1]?.path !== orderPath || !ctx.writes.slice(1).every((w) => w.op !== 'delete' && reachable(w))) {
    throw notAllowed();
  }

  const productIds = receivedProductIds(order, lines);
  const docs = await ctx.reads.getAll([
    ...productIds.map((id) => scope.path('products', id)),
    ...(supplierPath === null ? [] : [supplierPath]),
  ]);
  const products = new Map<string, DocData | null>(productIds.map((id, k) => [id, docs[k] ?? null]));
  const plan = purchaseReceptionDocuments({
    paths: scope,
    receiptId,
    order,
    lines,
    productOf: (id) => products.get(id) ?? null,
    supplierExists: supplierPath !== null && (docs[productIds.length] ?? null) !== null,
    employeeId: ctx.auth?.uid ?? '',
    now,
    activityType,
    dayKey: batchDayKey(ctx, activityType, now),
  });
  if (plan.kind === 'invalid') throw notAllowed();
  if (plan.kind === 'refused') throw refused(plan.sentence);
  return plan.writes;
}
