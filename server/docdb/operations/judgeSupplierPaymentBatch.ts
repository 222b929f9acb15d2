/**
 * A purchase-order payment a device wrote offline: the entry and the register's outflow must be
 * what the shared plan (`supplierPaymentDocuments`) makes of the entry, and the other writes may
 * only set the paid amount of the order the batch names and lower the debt of the supplier the
 * entry names, by no more than the amount. The device judged the order on its own copy, which may
 * be behind (another device paid meanwhile), so the server commits the plan recomputed on its
 * stored order and debt: a payment past what was left is kept, as the cash has left, and becomes
 * the shop's credit with the supplier.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import type { PurchaseOrderPayment } from '../../../src/ledger/model/PurchaseOrderPayment';
import { storedSupplierDebt } from '../../../src/ledger/model/ledgerDocuments/supplierReturnDocuments';
import {
  supplierPaymentDescriptionHead,
  supplierPaymentDocuments,
} from '../../../src/ledger/model/ledgerDocuments/supplierPaymentDocuments';
import { cashAmountRefusal, registerClosedRefusal } from '../../../src/ledger/model/registerGuards';
import { FieldValue, type WriteData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { PurchaseOrder } from '../../../src/purchasing/model/PurchaseOrder';
import { paymentStatusOf, SUPPLIER_MONEY_SLACK } from '../../../src/purchasing/model/supplierDebtRules';
import { isSupplierPaymentMethod, PAYMENT_ORDER_NOT_FOUND } from '../../../src/purchasing/model/supplierPaymentRules';
import { SUPPLIER_NOT_FOUND } from '../../../src/purchasing/model/supplierReturnRules';
import {
  dayKeyField,
  notAllowed,
  numberField,
  refused,
  requirePermissions,
  segmentField,
  setDataAt,
  type OperationContext,
  activityField,
} from './OperationContext';
import { sameWrite } from './sameWrites';

/** The entry's debt figures, which the device took from its own copy of the supplier. */
const DEVICE_FIGURES = ['previousSupplierDebt', 'newSupplierDebt'];

function text(v: unknown): string {
  if (typeof v !== 'string') throw notAllowed();
  return v;
}

function withoutDeviceFigures(w: Write): Write {
  if (w.op !== 'set') return w;
  const data: WriteData = { ...w.data };
  for (const f of DEVICE_FIGURES) delete data[f];
  return { ...w, data };
}

/** The order id of the batch's order update, or a refusal. */
function orderIdOf(ctx: OperationContext, w: Write | undefined): string {
  const head = ctx.scope.path('purchase_orders', '');
  if (w === undefined || w.op !== 'update' || !w.path.startsWith(head)) throw notAllowed();
  const id = segmentField(w.path.slice(head.length));
  if (id === '') throw notAllowed();
  return id;
}

/** The amount a sentinel increments by, or null when it is not an increment. */
function incrementOf(v: unknown): number | null {
  if (!(v instanceof FieldValue) || v.kind !== 'increment' || typeof v.operand !== 'number') return null;
  return v.operand;
}

/** Whether the device's supplier write lowers that supplier's debt by 0 to `amount`, the rest at most as credit. */
function isSupplierSettlement(w: Write | undefined, path: string, amount: number, now: number): boolean {
  if (w === undefined || w.op !== 'update' || w.path !== path || w.fields['updatedAt'] !== now) return false;
  const { totalDebt, creditBalance, updatedAt: _now, ...others } = w.fields;
  if (Object.keys(others).length > 0) return false;
  const settled = incrementOf(totalDebt);
  const credit = creditBalance === undefined ? 0 : incrementOf(creditBalance);
  if (settled === null || credit === null) return false;
  return -settled >= 0 && credit >= 0 && -settled + credit <= amount + SUPPLIER_MONEY_SLACK;
}

/** The paid amount and status the device set on the order, or a refusal when it sets anything else. */
function sentOrderFields(w: Write, method: string, now: number): { paid: number; status: unknown } {
  if (w.op !== 'update') throw notAllowed();
  const { paidAmount, paymentStatus, paymentMethod, updatedAt, ...others } = w.fields;
  if (Object.keys(others).length > 0 || paymentMethod !== method || updatedAt !== now) throw notAllowed();
  if (typeof paidAmount !== 'number' || !Number.isFinite(paidAmount)) throw notAllowed();
  return { paid: paidAmount, status: paymentStatus };
}

/** The writes to commit for the payment's batch, or a refusal. */
export async function judgeSupplierPaymentBatch(ctx: OperationContext): Promise<Write[]> {
  const { scope } = ctx;
  const entry = setDataAt(ctx.writes[0], scope.path('cash_entries', scope.id));
  if (entry['syncStatus'] !== 'offlinePending') throw notAllowed();
  const amount = -numberField(entry, 'amount');
  if (!(amount > 0)) throw notAllowed();
  const outsized = cashAmountRefusal(amount);
  if (outsized !== null) throw refused(outsized);
  const supplierId = segmentField(entry['reference']);
  const method = text(entry['paymentMethod']);
  if (!isSupplierPaymentMethod(method)) throw notAllowed();
  const orderId = orderIdOf(ctx, ctx.writes[2]);
  const head = supplierPaymentDescriptionHead(orderId);
  const description = text(entry['description']);
  if (!description.startsWith(head)) throw notAllowed();
  const payment: PurchaseOrderPayment = {
    orderId,
    supplierId,
    supplierName: description.slice(head.length),
    amount,
    method,
    entryId: scope.id,
  };
  const now = numberField(entry, 'createdAt');
  const input = {
    paths: scope,
    payment,
    activityType: activityField(ctx, entry['activityType']),
    dayKey: dayKeyField(ctx, entry['date']),
    employeeId: text(entry['employeeId']),
    now,
    pending: true,
  };
  const asSent = supplierPaymentDocuments({
    ...input,
    order: { items: [], paidAmount: 0, totalCost: 0 },
    supplierDebt: 0,
  });
  const supplierPath = supplierId === '' ? null : scope.path('suppliers', supplierId);
  if (ctx.writes.length !== asSent.length) throw notAllowed();
  if (!sameWrite(withoutDeviceFigures(ctx.writes[0]!), withoutDeviceFigures(asSent[0]!))) throw notAllowed();
  if (!sameWrite(ctx.writes[1]!, asSent[1]!)) throw notAllowed();
  const sent = sentOrderFields(ctx.writes[2]!, method, now);
  if (supplierPath !== null && !isSupplierSettlement(ctx.writes[3], supplierPath, amount, now)) throw notAllowed();
  requirePermissions(ctx, operationPermissions.purchasePayment);

  const [stored, register, supplier] = await ctx.reads.getAll([
    scope.path('purchase_orders', orderId),
    scope.path('cash_registers', scopedKey(scope.tenantId, input.activityType, input.dayKey)),
    ...(supplierPath === null ? [] : [supplierPath]),
  ]);
  if (stored === null || stored === undefined) throw refused(PAYMENT_ORDER_NOT_FOUND);
  const order = PurchaseOrder.fromMap({ ...stored, id: orderId });
  if (order.supplierId !== supplierId) throw notAllowed();
  // Paid amounts only grow, so the device's copy never held more than the server's: a paid amount
  // above the stored one plus this payment was not read from any copy of the order.
  const sentBefore = sent.paid - amount;
  if (sentBefore < -SUPPLIER_MONEY_SLACK || sentBefore > order.paidAmount + SUPPLIER_MONEY_SLACK) throw notAllowed();
  if (sent.status !== paymentStatusOf(sent.paid, order.totalCost)) throw notAllowed();
  if (supplierPath !== null && (supplier === null || supplier === undefined)) throw refused(SUPPLIER_NOT_FOUND);
  const closed = registerClosedRefusal(register ?? null);
  if (closed !== null) throw refused(closed);
  return supplierPaymentDocuments({ ...input, order, supplierDebt: storedSupplierDebt(supplier) });
}
