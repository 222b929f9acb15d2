/**
 * commitStockEntry: brings stock in on the server: the movement document, the product's stock
 * increment and the batch the movement names, in one transaction keyed by the movement's
 * document, the very writes of the device's batch (the batch list from the server's own copy), so
 * whichever door lands first is the only one applied.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { batchListUpdates, movementBatchDeltas } from '../../../src/ledger/model/batchListUpdates';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { stockEntryDocuments } from '../../../src/ledger/model/ledgerDocuments/stockEntryDocuments';
import { stockEntryQuantityRefusal } from '../../../src/ledger/model/stockRules';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { shopBookingDay } from './shopBookingDay';
import { applyInTransaction } from './applyInTransaction';
import { requireLedgerPermission } from './requireLedgerPermission';
import { resolveLedgerScope } from './resolveLedgerScope';

/** Commits the entry once; a movement already stored is left as it is. */
export const commitStockEntry = userFunction(ledgerCallables.commitStockEntry, async (ctx) => {
  const { movement } = ctx.data;
  const wrong = stockEntryQuantityRefusal(movement.quantity, movement['type']);
  if (wrong !== null) throw new StatusError('INVALID_ARGUMENT', wrong);
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const movementPath = scope.path('stock_movements', movement.id);
  const now = ctx.now();
  await ctx.store.runTransaction(
    async (tx) => {
      if (await tx.get(movementPath)) return;
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.stockEntry);
      const product = await tx.get(scope.path('products', movement.productId));
      if (product === null) throw new StatusError('FAILED_PRECONDITION', 'Produit introuvable.');
      // The server's shop and clock, whatever the device sent; an entry is never pending.
      const { syncStatus: _pending, ...given } = movement as DocData;
      const fields: DocData = { ...given, tenantId: scope.tenantId, createdAt: now };
      applyInTransaction(tx, [
        ...stockEntryDocuments(scope, fields, movement.id, now, shopBookingDay(scope, now, movement.activityType)),
        ...batchListUpdates(scope, movementBatchDeltas([movement]), () => product.data, now),
      ]);
    },
    { operationKey: movementPath },
  );
  return {};
});
