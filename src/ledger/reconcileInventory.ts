/**
 * Inventories: the corrections handed together to the backend function when it can be reached,
 * else written by the device as one batch keyed by the inventory's id, after the same stock check;
 * both doors apply an inventory once, its batch lists moved by the shared rule.
 */
import { debugLog } from '../core/debugLog';
import { autoId } from '../platform/docdb/model/paths';
import { StatusError } from '../platform/model/StatusError';
import type { StockMovement } from '../stock/model/StockMovement';
import type { z } from 'zod';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope, recordMap } from './ledgerPayloads';
import { batchListProducts, batchListUpdates, foldBatchLists, movementBatchDeltas } from './model/batchListUpdates';
import type { movementMapSchema } from './model/ledgerCallables';
import { inventoryCorrectionDocuments } from './model/ledgerDocuments/inventoryCorrectionDocuments';
import { inventorySizeRefusal, inventoryStockRefusal, inventoryTakenProducts } from './model/stockRules';

// The inventory's sentences read the same whichever door refuses them.
const INVENTORY_WORDS: CallErrorWords = {
  refused: 'Erreur métier inventaire',
  prefix: '',
  unreachable: 'inventaire offline.',
  other: 'Exception non-CF inventaire, fallback offline',
};

type MovementMap = z.input<typeof movementMapSchema>;

/**
 * Applies the corrections of a physical inventory together, after checking every negative one
 * against the stock (the corrections of one product added up); at most 250, zero ones skipped.
 * `inventoryId` names the validation: a retry under the same id is applied once.
 */
export async function reconcileInventory(
  ledger: LedgerContext,
  corrections: readonly StockMovement[],
  inventoryId: string = autoId(),
): Promise<void> {
  if (corrections.length === 0) return;
  const tooMany = inventorySizeRefusal(corrections.length);
  if (tooMany !== null) throw new StatusError('INVALID_ARGUMENT', tooMany);
  const { frame, shop } = ledger;
  const moving = corrections
    .filter((c) => c.quantity !== 0)
    .map((c) => (c.id === '' ? c.copyWith(shop.ref('stock_movements').id) : c));
  if (moving.length === 0) return;
  await frame.commit(
    INVENTORY_WORDS,
    async () => {
      await frame.call('reconcileInventory', {
        inventoryId,
        corrections: moving.map((c) => recordMap<MovementMap>(c.toMap())),
        ...payloadScope(shop.scope),
      });
    },
    () => reconcileInventoryOffline(ledger, moving, inventoryId),
  );
  debugLog(`[LedgerService] Inventaire réconcilié : ${corrections.length} correction(s).`);
}

/** The inventory's batch, after the stock check on this device's copy; negative corrections marked pending. */
async function reconcileInventoryOffline(
  ledger: LedgerContext,
  corrections: readonly StockMovement[],
  inventoryId: string,
): Promise<void> {
  const { frame, shop } = ledger;
  const first = shop.ref('stock_movements', corrections[0]!.id);
  if (await frame.existsOnServer(first, 'Vérification idempotence inventaire impossible (hors-ligne probable)')) {
    debugLog(`[LedgerService] Inventaire ${inventoryId} déjà appliqué côté serveur, idempotence respectée.`);
    return;
  }
  const products = await shop.readProducts(inventoryTakenProducts(corrections));
  const short = inventoryStockRefusal(corrections, (id) => products.get(id) ?? null);
  frame.refuseUnlessUnanswered(short);
  const now = ledger.now().getTime();
  const maps = corrections.map((c) => c.toMap());
  const deltas = movementBatchDeltas(maps);
  const lists = new Map<string, unknown>();
  for (const id of batchListProducts(deltas)) lists.set(id, await shop.storedProduct(id));
  await frame.commitWrites(
    foldBatchLists(
      inventoryCorrectionDocuments({
        paths: shop.paths,
        inventoryId,
        corrections: maps,
        now,
        pending: !frame.isOnline,
      }),
      batchListUpdates(shop.paths, deltas, (id) => lists.get(id), now),
    ),
    shop.paths.path('stock_movements', inventoryId),
    'Batch inventaire échoué',
  );
}
