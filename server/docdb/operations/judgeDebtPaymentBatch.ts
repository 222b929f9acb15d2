/**
 * A credit-tab payment a device wrote offline: the entry and the register's intake must be what the
 * shared plan (`debtPaymentDocuments`) makes of the entry, and the third write may only lower the
 * debt of the client the entry names, by no more than the amount. The device judged the debt on
 * its own copy, so the server commits the plan recomputed on its stored debt: what that debt can
 * no longer absorb (another payment landed meanwhile) becomes the client's store credit, as the
 * money was taken, when the client is named and the caller may grant an advance; else the payment
 * is refused.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { creditRefusalSentence } from '../../../src/customers/model/creditRules';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import {
  clientNameOfOfflineDescription,
  debtPaymentDocuments,
  debtPaymentRefusal,
  storedDebt,
  type DebtPaymentDocumentsInput,
} from '../../../src/ledger/model/ledgerDocuments/debtPaymentDocuments';
import { cashAmountRefusal, registerClosedRefusal } from '../../../src/ledger/model/registerGuards';
import { FieldValue } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import {
  notAllowed,
  numberField,
  refused,
  dayKeyField,
  holdsPermissions,
  requirePermissions,
  segmentField,
  setDataAt,
  methodField,
  type OperationContext,
  activityField,
  instantField,
} from './OperationContext';
import { sameWrites } from './sameWrites';

function text(v: unknown): string {
  if (typeof v !== 'string') throw notAllowed();
  return v;
}

/** Whether the device's client write lowers that client's debt by 0 to `amount`, stamped at `now`. */
function isDebtDecrease(w: Write | undefined, path: string, amount: number, now: number): boolean {
  if (w === undefined || w.op !== 'update' || w.path !== path) return false;
  const keys = Object.keys(w.fields);
  const debt = w.fields['totalDebt'];
  if (keys.length !== 2 || w.fields['updatedAt'] !== now || !(debt instanceof FieldValue)) return false;
  const by = debt.operand;
  return debt.kind === 'increment' && typeof by === 'number' && -by >= 0 && -by <= amount;
}

/** The writes to commit for the payment's batch, or a refusal. */
export async function judgeDebtPaymentBatch(ctx: OperationContext): Promise<Write[]> {
  const { scope } = ctx;
  const entry = setDataAt(ctx.writes[0], scope.path('cash_entries', scope.id));
  if (entry['syncStatus'] !== 'offlinePending') throw notAllowed();
  const amount = numberField(entry, 'amount');
  if (!(amount > 0)) throw notAllowed();
  const outsized = cashAmountRefusal(amount);
  if (outsized !== null) throw refused(outsized);
  const clientId = segmentField(entry['reference']);
  const clientName = clientNameOfOfflineDescription(text(entry['description']));
  if (clientId === '' || clientName === null) throw notAllowed();
  const now = instantField(ctx, entry, 'createdAt');
  const clientPath = scope.path('clients', clientId);
  const input: Omit<DebtPaymentDocumentsInput, 'debt'> = {
    paths: scope,
    eventId: scope.id,
    clientId,
    clientName,
    amount,
    paymentMethod: methodField(entry['paymentMethod']),
    activityType: activityField(ctx, entry['activityType']),
    dayKey: dayKeyField(ctx, entry['date']),
    employeeId: text(entry['employeeId']),
    now,
    pending: true,
    creditExcess: true,
  };
  const asSent = debtPaymentDocuments({ ...input, debt: 0 });
  if (ctx.writes.length !== 3 || !sameWrites(ctx.writes.slice(0, 2), asSent.slice(0, 2))) throw notAllowed();
  if (!isDebtDecrease(ctx.writes[2], clientPath, amount, now)) throw notAllowed();
  requirePermissions(ctx, operationPermissions.debtPayment);

  const [client, register] = await ctx.reads.getAll([
    clientPath,
    scope.path('cash_registers', scopedKey(scope.tenantId, input.activityType, input.dayKey)),
  ]);
  if (client === null || client === undefined) throw refused(creditRefusalSentence({ reason: 'unknownClient' }));
  const closed = registerClosedRefusal(register ?? null);
  if (closed !== null) throw refused(closed);
  const debt = storedDebt(client);
  // Money beyond the debt becomes store credit: an advance, for a named client and by whom may grant one.
  const over = debtPaymentRefusal(amount, debt);
  const named = clientName.trim() !== '' && clientName.trim() === String(client['name'] ?? '').trim();
  if (over !== null && (!named || !holdsPermissions(ctx, operationPermissions.clientAdvance))) {
    throw refused(over);
  }
  return debtPaymentDocuments({ ...input, debt });
}
