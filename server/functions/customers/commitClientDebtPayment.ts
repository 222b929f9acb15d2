/**
 * commitClientDebtPayment: books a client's payment of their credit tab on the server: the
 * "debtPaymentIn" entry under the event id, the register's intake and the client's debt lowered,
 * in one transaction keyed by the entry's document, so that a retried call or the offline batch
 * of the same payment changes nothing more. The debt is the server's, read in the transaction.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { creditRefusalSentence } from '../../../src/customers/model/creditRules';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import {
  debtPaymentDocuments,
  debtPaymentRefusal,
  storedDebt,
} from '../../../src/ledger/model/ledgerDocuments/debtPaymentDocuments';
import { cashAmountRefusal } from '../../../src/ledger/model/registerGuards';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from '../ledger/applyInTransaction';
import { requireLedgerPermission } from '../ledger/requireLedgerPermission';
import { requireRegisterNotClosed } from '../ledger/requireRegisterNotClosed';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';
import { shopBookingDay } from '../ledger/shopBookingDay';

/** Commits the payment once per event id; a payment already booked answers as the first call did. */
export const commitClientDebtPayment = userFunction(ledgerCallables.commitClientDebtPayment, async (ctx) => {
  const { clientId, clientName, amount, method, activityType, eventId } = ctx.data;
  const badAmount = cashAmountRefusal(Number.isFinite(amount) ? amount : 0);
  if (badAmount !== null) throw new StatusError('INVALID_ARGUMENT', badAmount);
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const entryPath = scope.path('cash_entries', eventId);
  const now = ctx.now();
  const dayKey = shopBookingDay(scope, now, activityType);
  await ctx.store.runTransaction(
    async (tx) => {
      if (await tx.get(entryPath)) return;
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.debtPayment);
      const [client, register] = await tx.getAll([
        scope.path('clients', clientId),
        scope.path('cash_registers', scopedKey(scope.tenantId, activityType, dayKey)),
      ]);
      if (!client) throw new StatusError('FAILED_PRECONDITION', creditRefusalSentence({ reason: 'unknownClient' }));
      const debt = storedDebt(client.data);
      const overDebt = debtPaymentRefusal(amount, debt);
      if (overDebt !== null) throw new StatusError('FAILED_PRECONDITION', overDebt);
      requireRegisterNotClosed(register?.data ?? null);
      applyInTransaction(
        tx,
        debtPaymentDocuments({
          paths: scope,
          eventId,
          clientId,
          clientName,
          amount,
          paymentMethod: method,
          activityType,
          dayKey,
          employeeId: ctx.auth.uid,
          now,
          debt,
          pending: false,
          creditExcess: true,
        }),
      );
    },
    { operationKey: entryPath },
  );
  return {};
});
