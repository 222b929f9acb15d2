/**
 * Stock exits: handed to the backend function when it can be reached, else written by the device as
 * one pending batch under the movement's document, after the same stock check.
 */
import { debugLog } from '../core/debugLog';
import { dayKeyOf } from '../core/model/dayKeys';
import { StatusError } from '../platform/model/StatusError';
import type { StockMovement } from '../stock/model/StockMovement';
import type { z } from 'zod';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope, recordMap } from './ledgerPayloads';
import type { movementMapSchema } from './model/ledgerCallables';
import { batchListUpdates, movementBatchDeltas } from './model/batchListUpdates';
import { stockExitDocuments } from './model/ledgerDocuments/stockExitDocuments';
import { productUnitCost } from './model/ledgerDocuments/unitCosts';
import { stockExitQuantityRefusal, stockExitRefusal } from './model/stockRules';

const STOCK_EXIT_WORDS: CallErrorWords = {
  refused: 'Erreur métier sortie stock',
  prefix: 'Sortie stock impossible : ',
  unreachable: 'sortie stock offline.',
  other: 'Exception non-CF sortie stock, fallback offline',
};

type MovementMap = z.input<typeof movementMapSchema>;

/** Takes stock out (negative quantity): through the backend when it can be reached, else offline. */
export async function commitStockExit(ledger: LedgerContext, input: StockMovement): Promise<void> {
  const notAnExit = stockExitQuantityRefusal(input.quantity);
  if (notAnExit !== null) throw new StatusError('INVALID_ARGUMENT', notAnExit);
  const { frame, shop } = ledger;
  const movement = input.id === '' ? input.copyWith(shop.ref('stock_movements').id) : input;
  await frame.commit(
    STOCK_EXIT_WORDS,
    async () => {
      await frame.call('commitStockExit', {
        movement: recordMap<MovementMap>(movement.toMap()),
        dayKey: dayKeyOf(ledger.now()),
        ...payloadScope(shop.scope),
      });
    },
    () => commitStockExitOffline(ledger, movement),
  );
}

/** The stock exit's offline batch, after its stock check; a movement the server already holds is left as it is. */
export async function commitStockExitOffline(ledger: LedgerContext, movement: StockMovement): Promise<void> {
  const { frame, shop } = ledger;
  debugLog(`[LedgerService] commitStockExitOffline — produit: ${movement.productId}, qté: ${movement.quantity}`);
  const movementRef = shop.ref('stock_movements', movement.id);
  if (
    movement.id !== '' &&
    (await frame.existsOnServer(movementRef, 'Vérification idempotence sortie stock impossible (hors-ligne probable)'))
  ) {
    debugLog(
      `[LedgerService] commitStockExitOffline — mouvement ${movement.id} déjà commité côté serveur, idempotence respectée.`,
    );
    return;
  }
  const product = (await shop.readProducts([movement.productId])).get(movement.productId) ?? null;
  const refused = stockExitRefusal(product, Math.abs(movement.quantity));
  frame.refuseUnlessUnanswered(refused);
  const now = ledger.now().getTime();
  const map = movement.toMap();
  // The batch the exit names (an expiry exit) goes down with it.
  const deltas = movementBatchDeltas([map]);
  await frame.commitWrites(
    [
      ...stockExitDocuments({
        paths: shop.paths,
        movement: map,
        movementId: movementRef.id,
        now,
        pending: true,
        totals: { dayKey: dayKeyOf(new Date(now)), unitCost: productUnitCost(product) },
      }),
      ...batchListUpdates(shop.paths, deltas, () => product, now),
    ],
    movementRef.path,
    'Batch sortie stock offline échoué',
  );
  debugLog(`[LedgerService] Sortie stock offline enregistrée: ${movementRef.id}`);
}
