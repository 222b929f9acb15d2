/**
 * commitStockExit: takes stock out on the server: the movement document and the product's stock
 * decrement in one transaction keyed by the movement's document, with the batch the movement
 * names lowered from the server's copy: the writes of the offline batch (without its pending
 * mark), after the checks the device makes offline.
 */
import { batchListUpdates, movementBatchDeltas } from '../../../src/ledger/model/batchListUpdates';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { stockExitDocuments } from '../../../src/ledger/model/ledgerDocuments/stockExitDocuments';
import { stockExitQuantityRefusal, stockExitRefusal } from '../../../src/ledger/model/stockRules';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from './applyInTransaction';
import { resolveLedgerScope } from './resolveLedgerScope';
import { requireLedgerPermission } from './requireLedgerPermission';
import { shopBookingDay } from './shopBookingDay';
import { productUnitCost } from '../../../src/ledger/model/ledgerDocuments/unitCosts';

/** Commits the exit once; a movement already stored is left as it is. */
export const commitStockExit = userFunction(ledgerCallables.commitStockExit, async (ctx) => {
  const { movement } = ctx.data;
  const notAnExit = stockExitQuantityRefusal(movement.quantity);
  if (notAnExit !== null) throw new StatusError('INVALID_ARGUMENT', notAnExit);
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  const movementPath = scope.path('stock_movements', movement.id);
  const now = ctx.now();
  await ctx.store.runTransaction(
    async (tx) => {
      if (await tx.get(movementPath)) return;
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.stockExit);
      const productPath = scope.path('products', movement.productId);
      const product = await tx.get(productPath);
      const refusal = stockExitRefusal(product?.data ?? null, -movement.quantity);
      if (refusal !== null) throw new StatusError('FAILED_PRECONDITION', refusal);
      const { syncStatus: _pending, ...fields } = movement as DocData;
      applyInTransaction(tx, [
        ...stockExitDocuments({
          paths: scope,
          movement: fields,
          movementId: movement.id,
          now,
          pending: false,
          totals: {
            dayKey: shopBookingDay(scope, now, movement.activityType),
            unitCost: productUnitCost(product?.data),
          },
        }),
        ...batchListUpdates(scope, movementBatchDeltas([movement]), () => product?.data, now),
      ]);
    },
    { operationKey: movementPath },
  );
  return {};
});
