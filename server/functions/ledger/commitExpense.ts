/**
 * commitExpense: books a cash expense on the server: the "expenseOut" entry under the event id and
 * the register's outflow in one transaction keyed by the entry's document, after the open-register
 * and balance checks; a second call, or the offline batch of the same expense, changes nothing.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { expenseDocuments } from '../../../src/ledger/model/ledgerDocuments/expenseDocuments';
import { cashAmountRefusal } from '../../../src/ledger/model/registerGuards';
import { StatusError } from '../../../src/platform/model/StatusError';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from './applyInTransaction';
import { resolveLedgerScope } from './resolveLedgerScope';
import { requireOpenRegister } from './requireOpenRegister';
import { requireRegisterBalance } from './requireRegisterBalance';
import { requireLedgerPermission } from './requireLedgerPermission';
import { shopBookingDay } from './shopBookingDay';

/** Commits the expense once per event id. */
export const commitExpense = userFunction(ledgerCallables.commitExpense, async (ctx) => {
  const { amount, description, activityType, eventId } = ctx.data;
  const badAmount = cashAmountRefusal(amount);
  if (badAmount !== null) throw new StatusError('INVALID_ARGUMENT', badAmount);
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const entryPath = scope.path('cash_entries', eventId);
  const now = ctx.now();
  const dayKey = shopBookingDay(scope, now, activityType);
  await ctx.store.runTransaction(
    async (tx) => {
      if (await tx.get(entryPath)) return;
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.expense);
      const register = await tx.get(scope.path('cash_registers', scopedKey(scope.tenantId, activityType, dayKey)));
      requireOpenRegister(register?.data ?? null);
      requireRegisterBalance(register?.data ?? null, amount);
      const employeeId = ctx.auth.uid;
      applyInTransaction(
        tx,
        expenseDocuments({
          paths: scope,
          eventId,
          amount,
          description,
          activityType,
          employeeId,
          now,
          dayKey,
          pending: false,
        }),
      );
    },
    { operationKey: entryPath },
  );
  return {};
});
