/**
 * syncPendingStockExit: settles a stock movement written offline (an exit, a sale line, an
 * inventory correction, a supplier-return line). Its batch already changed the stock on the
 * server, so the movement is only marked "synced", never applied again.
 */
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { resolveLedgerScope } from './resolveLedgerScope';
import { markSynced } from './markSynced';

/** Marks the pending movement; one whose batch has not arrived yet is NOT_FOUND, to be tried again. */
export const syncPendingStockExit = userFunction(ledgerCallables.syncPendingStockExit, async (ctx) => {
  const { movementId } = ctx.data;
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  await ctx.store.runTransaction(async (tx) => {
    const movement = await tx.get(scope.path('stock_movements', movementId));
    if (!movement) throw new StatusError('NOT_FOUND', `Mouvement ${movementId} introuvable sur le serveur.`);
    if (movement.data['syncStatus'] === 'offlinePending') markSynced(tx, [movement.path]);
  });
  return { status: 'synced' as const };
});
