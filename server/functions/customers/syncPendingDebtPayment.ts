/**
 * syncPendingDebtPayment: settles a credit-tab payment written offline. Its batch already moved
 * the register and the client's debt on the server, so the entry is only checked and marked
 * "synced", never applied again.
 */
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { markSynced } from '../ledger/markSynced';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';

/** Marks the pending payment entry; one whose batch has not arrived yet is NOT_FOUND, to be tried again. */
export const syncPendingDebtPayment = userFunction(ledgerCallables.syncPendingDebtPayment, async (ctx) => {
  const { entryId } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  await ctx.store.runTransaction(async (tx) => {
    const entry = await tx.get(scope.path('cash_entries', entryId));
    if (!entry) throw new StatusError('NOT_FOUND', `Paiement ardoise ${entryId} introuvable sur le serveur.`);
    if (entry.data['type'] !== 'debtPaymentIn') {
      throw new StatusError('INVALID_ARGUMENT', `L'écriture ${entryId} n'est pas un paiement ardoise.`);
    }
    if (entry.data['syncStatus'] === 'offlinePending') markSynced(tx, [entry.path]);
  });
  return { status: 'synced' as const };
});
