/**
 * closeCashRegister: closes a day register on the server, the only writer allowed to: the close
 * fields and, when the counted cash differs, the day's adjustment entry and its total, in one
 * transaction on the register's document. A register already closed is left as it is, so a second
 * call (a retry, another device) changes nothing.
 */
import {
  closePendingRefusal,
  closeRegisterPlan,
  expectedDrawerCash,
  pendingEntryCount,
} from '../../../src/ledger/model/closeRegisterPlan';
import { cashRegisterId } from '../../../src/ledger/model/cashRegisterId';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { FieldValue, type WriteData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { requireLedgerPermission } from './requireLedgerPermission';
import { resolveLedgerScope } from './resolveLedgerScope';
import { shopBookingDay } from './shopBookingDay';

/** The refusal of closing a day that has no open register. */
export const NO_OPEN_REGISTER_TO_CLOSE = "Aucune caisse ouverte aujourd'hui — rien à clôturer.";

/** Closes the caller's day register once, with its adjustment when the cash counted differs. */
export const closeCashRegister = userFunction(ledgerCallables.closeCashRegister, async (ctx) => {
  const { activityType, countedAmount, expectedAmount } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const now = ctx.now();
  const dayKey = shopBookingDay(scope, now, activityType);
  const registerPath = scope.path('cash_registers', cashRegisterId(scope.tenantId, activityType, dayKey));
  // No operation key: the store skips a keyed commit whose key document exists, as the register
  // always does; its own status, read under the transaction's precondition, keys the close.
  await ctx.store.runTransaction(async (tx) => {
    await requireLedgerPermission(tx, ctx.auth, scope.tenantId, ['openRegister']);
    const register = await tx.get(registerPath);
    const status = register?.data['status'];
    if (status === 'closed') return;
    // A register that only sales created has no status and reads as open, as on the device.
    if (register === null || (status !== 'open' && status !== undefined && status !== null)) {
      throw new StatusError('FAILED_PRECONDITION', NO_OPEN_REGISTER_TO_CLOSE);
    }
    // The drawer's figure is the server's own, from the day's entries; the device's is only recorded.
    // An entry landing meanwhile also moves the register's totals, read above, so the close runs again.
    const entries = (
      await tx.query({
        collection: scope.collection('cash_entries'),
        filters: [
          { field: 'activityType', op: '==', value: activityType },
          { field: 'date', op: '==', value: dayKey },
        ],
        orderBy: [{ field: 'createdAt', dir: 'asc' }],
      })
    ).map((d) => d.data);
    const pending = closePendingRefusal(pendingEntryCount(entries));
    if (pending !== null) throw new StatusError('FAILED_PRECONDITION', pending);
    const plan = closeRegisterPlan({
      tenantId: scope.tenantId,
      activityType,
      dayKey,
      closedBy: ctx.auth.uid,
      closedByName: ctx.data.closedByName ?? null,
      closedAt: new Date(now),
      countedAmount,
      expectedAmount: expectedDrawerCash(register.data['openingBalance'], entries),
      deviceExpectedAmount: expectedAmount ?? null,
    });
    const fields: WriteData = { ...plan.registerFields };
    if (plan.adjustment) {
      const { entry, total } = plan.adjustment;
      tx.set(scope.path('cash_entries', entry.id), entry.toJson());
      fields[total] = FieldValue.increment(entry.amount);
    }
    tx.update(registerPath, fields);
  });
  return {};
});
