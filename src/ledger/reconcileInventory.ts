import { debugLog } from '../core/debugLog';
import type { Write } from '../platform/docdb/model/writes';
import { StatusError } from '../platform/model/StatusError';
import type { StockMovement } from '../stock/model/StockMovement';
import type { LedgerContext } from './LedgerContext';
import { ledgerRefusal } from './ledgerRefusal';
import { batchListProducts, batchListUpdates } from './model/batchListUpdates';
import { stockExitDocuments } from './model/ledgerDocuments/stockExitDocuments';
import { inventorySizeRefusal, inventoryStockRefusal, inventoryTakenProducts } from './model/stockRules';

/**
 * Applies the corrections of a physical inventory in one batch, after checking every negative one
 * against the stock (the corrections of one product added up); at most 250, zero ones skipped.
 */
export async function reconcileInventory(ledger: LedgerContext, corrections: readonly StockMovement[]): Promise<void> {
  if (corrections.length === 0) return;
  const tooMany = inventorySizeRefusal(corrections.length);
  if (tooMany !== null) throw new StatusError('INVALID_ARGUMENT', tooMany);
  const { frame, shop } = ledger;
  const now = ledger.now().getTime();
  const offline = !frame.isOnline;
  const products = await shop.readProducts(inventoryTakenProducts(corrections));
  const short = inventoryStockRefusal(corrections, (id) => products.get(id) ?? null);
  if (short !== null) throw ledgerRefusal(short);
  const writes: Write[] = [];
  for (const c of corrections) {
    if (c.quantity === 0) continue;
    const ref = shop.ref('stock_movements', c.id);
    writes.push(
      ...stockExitDocuments({
        paths: shop.paths,
        movement: c.toMap(),
        movementId: ref.id,
        now,
        pending: offline && c.quantity < 0,
      }),
    );
  }
  if (writes.length === 0) return;
  // The batch lists ride in the inventory's batch: the server recomputes them from its own copy.
  const deltas = corrections
    .filter((c) => c.quantity !== 0)
    .map((c) => ({ productId: c.productId, batchNumber: c.batchNumber, delta: c.quantity }));
  const lists = new Map<string, unknown>();
  for (const id of batchListProducts(deltas)) lists.set(id, await shop.storedBatches(id));
  writes.push(...batchListUpdates(shop.paths, deltas, (id) => lists.get(id), now, { everyList: true }));
  const key = shop.paths.path('stock_movements', writes[0]!.path.split('/').pop()!);
  await frame.commitWrites(writes, key, 'Batch inventaire échoué');
  debugLog(`[LedgerService] Inventaire réconcilié : ${corrections.length} correction(s).`);
}
