/**
 * A cash movement a device commits as one batch: an owner's contribution or withdrawal, a salary,
 * or an expense written offline. The batch must be the entry and the register total that the
 * shared plan (`cashMovementDocuments`) makes of the entry it sets, with the sign its type has.
 * A movement booked online needs the day's register open and, going out, the cash it takes; one
 * written offline needs only a register that is not closed (its replay settles the rest); a salary
 * also needs the paid employee's record. A credit-tab payment has its own judge, as it moves a
 * client's debt too.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { paidEmployeeRefusal } from '../../../src/employees/model/salaryRules';
import { operationPermissions, type ShopOperation } from '../../../src/employees/model/shopWritePermissions';
import {
  cashMovementDocuments,
  type CashMovementDocumentsInput,
} from '../../../src/ledger/model/ledgerDocuments/cashMovementDocuments';
import type { Write } from '../../../src/platform/docdb/model/writes';
import {
  cashAmountRefusal,
  registerBalanceRefusal,
  registerClosedRefusal,
  registerNotOpenRefusal,
} from '../../../src/ledger/model/registerGuards';
import {
  dayKeyField,
  notAllowed,
  numberField,
  refused,
  requirePermissions,
  segmentField,
  setDataAt,
  methodField,
  type OperationContext,
  activityField,
  instantField,
} from './OperationContext';
import { matchBesideRunningTotals } from './besideRunningTotals';
import { judgeDebtPaymentBatch } from './judgeDebtPaymentBatch';
import { judgeSupplierPaymentBatch } from './judgeSupplierPaymentBatch';

type CashType = CashMovementDocumentsInput['type'];

/** Each entry type, the operation it belongs to and the sign of its amount. */
const TYPES: Readonly<Record<CashType, { operation: ShopOperation; incoming: boolean }>> = {
  capitalIn: { operation: 'capital', incoming: true },
  capitalOut: { operation: 'capital', incoming: false },
  salaryOut: { operation: 'salary', incoming: false },
  expenseOut: { operation: 'expense', incoming: false },
};

function text(v: unknown): string {
  if (typeof v !== 'string') throw notAllowed();
  return v;
}

/** The writes to commit for the cash movement's batch, or a refusal. */
export async function judgeCashBatch(ctx: OperationContext): Promise<Write[]> {
  const { scope } = ctx;
  const entry = setDataAt(ctx.writes[0], scope.path('cash_entries', scope.id));
  const type = entry['type'];
  if (type === 'debtPaymentIn') return judgeDebtPaymentBatch(ctx);
  if (type === 'supplierPaymentOut') return judgeSupplierPaymentBatch(ctx);
  const kind = typeof type === 'string' && Object.hasOwn(TYPES, type) ? TYPES[type as CashType] : undefined;
  if (kind === undefined) throw notAllowed();
  const amount = numberField(entry, 'amount');
  if (kind.incoming ? !(amount > 0) : !(amount < 0)) throw notAllowed();
  const outsized = cashAmountRefusal(Math.abs(amount));
  if (outsized !== null) throw refused(outsized);
  requirePermissions(ctx, operationPermissions[kind.operation]);

  const pending = entry['syncStatus'] === 'offlinePending';
  // Both name the register the batch writes to: a "/" in either would point it at another document.
  const activityType = activityField(ctx, entry['activityType']);
  const dayKey = dayKeyField(ctx, entry['date']);
  const reference = entry['reference'];
  const plan = cashMovementDocuments({
    paths: scope,
    entryId: scope.id,
    type: type as CashType,
    amount,
    paymentMethod: methodField(entry['paymentMethod']),
    reference: reference === undefined ? null : text(reference),
    description: text(entry['description']),
    activityType,
    dayKey,
    employeeId: text(entry['employeeId']),
    now: instantField(ctx, entry, 'createdAt'),
    pending,
  });
  if (matchBesideRunningTotals(ctx, plan) !== ctx.writes.length) throw notAllowed();
  if (type === 'salaryOut') {
    // As the backend function: a salary goes to an employee of the shop, whose record lies under the shop itself.
    const paid = await ctx.reads.get(`tenants/${scope.tenantId}/employees/${segmentField(reference)}`);
    const unknown = paidEmployeeRefusal(paid);
    if (unknown !== null) throw refused(unknown);
  }

  const register = await ctx.reads.get(scope.path('cash_registers', scopedKey(scope.tenantId, activityType, dayKey)));
  const refusal = pending
    ? registerClosedRefusal(register)
    : (registerNotOpenRefusal(register) ?? (kind.incoming ? null : registerBalanceRefusal(register, -amount)));
  if (refusal !== null) throw refused(refusal);
  return plan;
}
