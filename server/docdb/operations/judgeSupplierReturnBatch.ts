/**
 * A supplier return a device wrote offline: the batch must be what the shared plan
 * (`supplierReturnDocuments`) makes of the return it sets, marked pending, except for the two
 * figures the device took from its own copies: the batch lists (which the judge takes from the
 * server's products) and a credit note's supplier write, which may only lower that supplier's
 * debt and raise its credit balance by no more than the return's total. The server commits the
 * plan recomputed on its stored debt, lists and costs (each line at its product's stored purchase
 * price). The stock is not checked again: the goods have
 * left, as for any exit written offline.
 */
import { isRunningTotalWrite } from '../../../src/ledger/model/ledgerDocuments/analyticsWrites';
import { scopedKey } from '../../../src/core/model/dayKeys';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import {
  storedSupplierDebt,
  supplierReturnDocuments,
  type SupplierReturnDocumentsInput,
} from '../../../src/ledger/model/ledgerDocuments/supplierReturnDocuments';
import { registerNotOpenRefusal } from '../../../src/ledger/model/registerGuards';
import { FieldValue } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import { SupplierReturn } from '../../../src/purchasing/model/SupplierReturn';
import {
  pricedAtStoredCost,
  supplierReturnInputRefusal,
  supplierReturnSupplierRefusal,
} from '../../../src/purchasing/model/supplierReturnRules';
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
import { batchDayKey } from './besideRunningTotals';
import { sameWrite } from './sameWrites';

/** A credit note's two figures may round past the total by this much. */
const TOTAL_SLACK = 0.01;

function text(v: unknown): string {
  if (typeof v !== 'string') throw notAllowed();
  return v;
}

/** The amount a sentinel increments by, or null when it is not an increment. */
function incrementOf(v: unknown): number | null {
  if (!(v instanceof FieldValue) || v.kind !== 'increment' || typeof v.operand !== 'number') return null;
  return v.operand;
}

/**
 * Whether the device's supplier write lowers that supplier's debt by 0 to `total`, with at most
 * the rest as credit balance, stamped at `now`.
 */
function isCreditNoteWrite(w: Write | undefined, path: string, total: number, now: number): boolean {
  if (w === undefined || w.op !== 'update' || w.path !== path || w.fields['updatedAt'] !== now) return false;
  const { totalDebt, creditBalance, updatedAt: _now, ...others } = w.fields;
  if (Object.keys(others).length > 0) return false;
  const settled = incrementOf(totalDebt);
  const credit = creditBalance === undefined ? 0 : incrementOf(creditBalance);
  if (settled === null || credit === null) return false;
  return -settled >= 0 && credit >= 0 && -settled + credit <= total + TOTAL_SLACK;
}

/** The writes with the batch lists a device folded into its product updates taken out. */
function withoutDeviceLists(ctx: OperationContext): Write[] {
  const products = ctx.scope.path('products', '');
  return ctx.writes.map((w) => {
    if (w.op !== 'update' || !w.path.startsWith(products) || !Object.hasOwn(w.fields, 'batches')) return w;
    const { batches: _device, ...fields } = w.fields;
    return { ...w, fields };
  });
}

/** The writes to commit for the return's batch, or a refusal. */
export async function judgeSupplierReturnBatch(ctx: OperationContext): Promise<Write[]> {
  const { scope } = ctx;
  const record = setDataAt(ctx.writes[0], scope.path('supplier_returns', scope.id));
  if (record['syncStatus'] !== 'offlinePending') throw notAllowed();
  const ret = SupplierReturn.fromJson(record);
  if (ret.id !== scope.id || supplierReturnInputRefusal(ret) !== null) throw notAllowed();
  // Each names a document the plan writes: a "/" would point it at another one.
  segmentField(ret.supplierId);
  for (const item of ret.items) if (segmentField(item.productId) === '') throw notAllowed();
  // A negative cost would make a refund take cash out of the register.
  if (ret.items.some((i) => !(i.unitCost >= 0))) throw notAllowed();
  const now = numberField(record, 'createdAt');
  const activityType = activityField(ctx, record['activityType']);
  const refundPath = scope.path('cash_entries', `${ret.id}_refund`);
  const refundEntry = ret.resolutionType === 'refund' ? ctx.writes.find((w) => w.path === refundPath) : undefined;
  // A refund books on its register's day; any other return on the day its totals name.
  const dayKey =
    refundEntry === undefined
      ? batchDayKey(ctx, activityType, now)
      : dayKeyField(ctx, setDataAt(refundEntry, refundPath)['date']);
  const input: Omit<SupplierReturnDocumentsInput, 'supplierDebt' | 'productOf'> = {
    paths: scope,
    ret,
    activityType,
    dayKey,
    employeeId: text(record['createdBy']),
    now,
    pending: true,
  };
  if (ret.resolutionType === 'refund' && refundEntry === undefined) throw notAllowed();

  // The running totals are left out on both sides: the server's are committed.
  const isTotal = (w: Write) => isRunningTotalWrite(scope, w);
  const asSent = supplierReturnDocuments({ ...input, supplierDebt: 0, productOf: () => undefined }).filter(
    (w) => !isTotal(w),
  );
  const sent = withoutDeviceLists(ctx).filter((w) => !isTotal(w));
  const supplierPath =
    ret.resolutionType === 'creditNote' && ret.supplierId !== '' ? scope.path('suppliers', ret.supplierId) : null;
  if (sent.length !== asSent.length) throw notAllowed();
  const matches = asSent.every((planned, i) =>
    planned.path === supplierPath
      ? isCreditNoteWrite(sent[i], supplierPath, ret.computedTotal, now)
      : sameWrite(sent[i]!, planned),
  );
  if (!matches) throw notAllowed();
  requirePermissions(ctx, operationPermissions.supplierReturn);

  let supplierDebt = 0;
  if (supplierPath !== null) {
    const supplier = await ctx.reads.get(supplierPath);
    const missing = supplierReturnSupplierRefusal(ret, supplier !== null);
    if (missing !== null) throw refused(missing);
    supplierDebt = storedSupplierDebt(supplier);
  }
  if (ret.resolutionType === 'refund') {
    const register = await ctx.reads.get(scope.path('cash_registers', scopedKey(scope.tenantId, activityType, dayKey)));
    // The same guard as the backend function: a refund comes into an open register only.
    const notOpen = registerNotOpenRefusal(register);
    if (notOpen !== null) throw refused(notOpen);
  }
  const productIds = [...new Set(ret.items.map((i) => i.productId))];
  const products = await ctx.reads.getAll(productIds.map((p) => scope.path('products', p)));
  const byId = new Map(productIds.map((p, i) => [p, products[i]]));
  const priced = pricedAtStoredCost(ret, (p) => byId.get(p) ?? null);
  return supplierReturnDocuments({ ...input, ret: priced, supplierDebt, productOf: (p) => byId.get(p) });
}
