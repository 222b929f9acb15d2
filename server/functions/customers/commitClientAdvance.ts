/**
 * commitClientAdvance: books money a client leaves ahead of later purchases: the advance's record,
 * its cash entry in the day's open register and the client's store credit, in one transaction keyed
 * by the record. A second call with the same advance id writes nothing and answers the first call's
 * balance, so a retried or doubled request credits the client once.
 */
import { scopedKey } from '../../../src/core/model/dayKeys';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import {
  clientAdvanceDocuments,
  storedBalance,
} from '../../../src/ledger/model/ledgerDocuments/clientAdvanceDocuments';
import { cashAmountRefusal } from '../../../src/ledger/model/registerGuards';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from '../ledger/applyInTransaction';
import { requireLedgerPermission } from '../ledger/requireLedgerPermission';
import { requireOpenRegister } from '../ledger/requireOpenRegister';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';
import { shopBookingDay } from '../ledger/shopBookingDay';

/** The refusal of a commit on a client the shop does not hold. */
export const CLIENT_NOT_FOUND = 'Client introuvable.';

/** Credits the advance once per advance id and answers the client's new store credit. */
export const commitClientAdvance = userFunction(ledgerCallables.commitClientAdvance, async (ctx) => {
  const { amount, advanceId, clientId, activityType } = ctx.data;
  const badAmount = cashAmountRefusal(amount);
  if (badAmount !== null) throw new StatusError('INVALID_ARGUMENT', badAmount);
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const recordPath = scope.path('client_advances', advanceId);
  const now = ctx.now();
  const dayKey = shopBookingDay(scope, now, activityType);
  const registerId = scopedKey(scope.tenantId, activityType, dayKey);
  return ctx.store.runTransaction(
    async (tx) => {
      const [record, client] = await tx.getAll([recordPath, scope.path('clients', clientId)]);
      if (record) return { newStoreCredit: storedBalance(record.data, 'newStoreCredit') };
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.clientAdvance);
      if (!client) throw new StatusError('FAILED_PRECONDITION', CLIENT_NOT_FOUND);
      const register = await tx.get(scope.path('cash_registers', registerId));
      requireOpenRegister(register?.data ?? null);
      const prevStoreCredit = storedBalance(client.data, 'storeCredit');
      applyInTransaction(
        tx,
        clientAdvanceDocuments({
          paths: scope,
          advanceId,
          clientId,
          clientName: ctx.data.clientName,
          activityType,
          amount,
          method: ctx.data.method,
          note: ctx.data.note,
          prevStoreCredit,
          registerId,
          dayKey,
          employeeId: ctx.auth.uid,
          now,
        }),
      );
      return { newStoreCredit: prevStoreCredit + amount };
    },
    { operationKey: recordPath },
  );
});
