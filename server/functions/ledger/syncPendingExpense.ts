/**
 * syncPendingExpense: settles an expense entry written offline. Its batch already booked the
 * outflow on the server, so the entry is only checked and marked "synced", never applied again.
 */
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { resolveLedgerScope } from './resolveLedgerScope';
import { markSynced } from './markSynced';

/** Marks the pending expense entry; one whose batch has not arrived yet is NOT_FOUND, to be tried again. */
export const syncPendingExpense = userFunction(ledgerCallables.syncPendingExpense, async (ctx) => {
  const { entryId } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  await ctx.store.runTransaction(async (tx) => {
    const entry = await tx.get(scope.path('cash_entries', entryId));
    if (!entry) throw new StatusError('NOT_FOUND', `Dépense ${entryId} introuvable sur le serveur.`);
    if (entry.data['type'] !== 'expenseOut') {
      throw new StatusError('INVALID_ARGUMENT', `L'écriture ${entryId} n'est pas une dépense.`);
    }
    if (entry.data['syncStatus'] === 'offlinePending') markSynced(tx, [entry.path]);
  });
  return { status: 'synced' as const };
});
