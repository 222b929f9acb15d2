/**
 * syncPendingSupplierReturn: settles a supplier return written offline. Its batch already moved
 * the stock and the money on the server, so the return is only marked "synced", never applied
 * again; its movements and its refund entry are settled with the movements and entries.
 */
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { markSynced } from '../ledger/markSynced';
import { resolveLedgerScope } from '../ledger/resolveLedgerScope';

/** Marks the pending return; one whose batch has not arrived yet is NOT_FOUND, to be tried again. */
export const syncPendingSupplierReturn = userFunction(ledgerCallables.syncPendingSupplierReturn, async (ctx) => {
  const { returnId } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  await ctx.store.runTransaction(async (tx) => {
    const stored = await tx.get(scope.path('supplier_returns', returnId));
    if (!stored) throw new StatusError('NOT_FOUND', `Retour fournisseur ${returnId} introuvable sur le serveur.`);
    if (stored.data['syncStatus'] === 'offlinePending') markSynced(tx, [stored.path]);
  });
  return { status: 'synced' as const };
});
