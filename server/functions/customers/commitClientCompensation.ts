/**
 * commitClientCompensation: settles part of a client's debt out of their store credit, both lowered
 * by the same amount and the compensation recorded, in one transaction keyed by the record. No cash
 * moves, so no register is asked. A second call with the same compensation id writes nothing and
 * answers the first call's balances.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { storedBalance } from '../../../src/ledger/model/ledgerDocuments/clientAdvanceDocuments';
import {
  clientCompensationDocuments,
  compensationRefusal,
  maxCompensable,
} from '../../../src/ledger/model/ledgerDocuments/clientCompensationDocuments';
import { cashAmountRefusal } from '../../../src/ledger/model/registerGuards';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from '../ledger/applyInTransaction';
import { requireLedgerPermission } from '../ledger/requireLedgerPermission';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';
import { CLIENT_NOT_FOUND } from './commitClientAdvance';

/** Moves the amount once per compensation id and answers the client's new balances. */
export const commitClientCompensation = userFunction(ledgerCallables.commitClientCompensation, async (ctx) => {
  const { amount, compensationId, clientId } = ctx.data;
  const badAmount = cashAmountRefusal(amount);
  if (badAmount !== null) throw new StatusError('INVALID_ARGUMENT', badAmount);
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const recordPath = scope.path('client_compensations', compensationId);
  const now = ctx.now();
  return ctx.store.runTransaction(
    async (tx) => {
      const [record, client] = await tx.getAll([recordPath, scope.path('clients', clientId)]);
      if (record) {
        return {
          newStoreCredit: storedBalance(record.data, 'newStoreCredit'),
          newTotalDebt: storedBalance(record.data, 'newTotalDebt'),
        };
      }
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.clientCompensation);
      if (!client) throw new StatusError('FAILED_PRECONDITION', CLIENT_NOT_FOUND);
      const prevStoreCredit = storedBalance(client.data, 'storeCredit');
      const prevTotalDebt = storedBalance(client.data, 'totalDebt');
      const refusal = compensationRefusal(amount, prevStoreCredit, prevTotalDebt);
      if (refusal !== null) throw new StatusError('FAILED_PRECONDITION', refusal);
      applyInTransaction(
        tx,
        clientCompensationDocuments({
          paths: scope,
          compensationId,
          clientId,
          clientName: ctx.data.clientName,
          activityType: ctx.data.activityType,
          amount,
          note: ctx.data.note,
          prevStoreCredit,
          prevTotalDebt,
          employeeId: ctx.auth.uid,
          now,
        }),
      );
      const moved = Math.min(amount, maxCompensable(prevStoreCredit, prevTotalDebt));
      return { newStoreCredit: prevStoreCredit - moved, newTotalDebt: prevTotalDebt - moved };
    },
    { operationKey: recordPath },
  );
});
