/**
 * reconcileInventory: applies an inventory's corrections on the server in one transaction keyed by
 * the inventory's id, the same documents as the device's batch (each correction carries the
 * inventory id): every movement, the stock moved by each signed quantity, and the batch lists
 * from the server's own copy. The negative corrections of a product are checked together against
 * the server's stock, so a sale made while counting stays applied.
 */
import { operationPermissions } from '../../../src/employees/model/shopWritePermissions';
import { batchListUpdates, foldBatchLists, movementBatchDeltas } from '../../../src/ledger/model/batchListUpdates';
import { ledgerCallables } from '../../../src/ledger/model/ledgerCallables';
import { inventoryCorrectionDocuments } from '../../../src/ledger/model/ledgerDocuments/inventoryCorrectionDocuments';
import {
  inventoryProductsRefusal,
  inventorySizeRefusal,
  inventoryStockRefusal,
} from '../../../src/ledger/model/stockRules';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { applyInTransaction } from './applyInTransaction';
import { requireLedgerPermission } from './requireLedgerPermission';
import { resolveLedgerScope } from './resolveLedgerScope';

/** Commits the inventory once; an inventory already applied is left as it is. */
export const reconcileInventory = userFunction(ledgerCallables.reconcileInventory, async (ctx) => {
  const { inventoryId } = ctx.data;
  const corrections = ctx.data.corrections.filter((c) => c.quantity !== 0);
  const tooMany = inventorySizeRefusal(corrections.length);
  if (tooMany !== null) throw new StatusError('INVALID_ARGUMENT', tooMany);
  const scope = await resolveLedgerScope(ctx.store, ctx.auth, ctx.data);
  if (corrections.length === 0) return {};
  const now = ctx.now();
  await ctx.store.runTransaction(
    async (tx) => {
      if (await tx.get(scope.path('stock_movements', corrections[0]!.id))) return;
      await requireLedgerPermission(tx, ctx.auth, scope.tenantId, operationPermissions.inventory);
      const ids = [...new Set(corrections.map((c) => c.productId))];
      const docs = await tx.getAll(ids.map((id) => scope.path('products', id)));
      const products = new Map(ids.map((id, i) => [id, docs[i]?.data ?? null]));
      const refusal =
        inventoryProductsRefusal(corrections, (id) => products.get(id) ?? null) ??
        inventoryStockRefusal(corrections, (id) => products.get(id) ?? null);
      if (refusal !== null) throw new StatusError('FAILED_PRECONDITION', refusal);
      const movements = corrections.map(({ syncStatus: _pending, ...m }) => m as DocData);
      const documents = inventoryCorrectionDocuments({
        paths: scope,
        inventoryId,
        corrections: movements,
        now,
        pending: false,
      });
      const lists = batchListUpdates(scope, movementBatchDeltas(corrections), (id) => products.get(id), now);
      applyInTransaction(tx, foldBatchLists(documents, lists));
    },
    { operationKey: scope.path('stock_movements', inventoryId) },
  );
  return {};
});
