/**
 * Stock entries: handed to the backend function when it can be reached, so a refusal is shown at
 * once; else written by the device as one batch under the movement's document, which the server
 * judges whole. Both doors apply the movement once and move the batch it names.
 */
import { dayKeyOf } from '../core/model/dayKeys';
import { debugLog } from '../core/debugLog';
import { StatusError } from '../platform/model/StatusError';
import type { StockMovement } from '../stock/model/StockMovement';
import type { z } from 'zod';
import type { CallErrorWords } from './LedgerCommitFrame';
import type { LedgerContext } from './LedgerContext';
import { payloadScope, recordMap } from './ledgerPayloads';
import { batchListUpdates, movementBatchDeltas } from './model/batchListUpdates';
import type { movementMapSchema } from './model/ledgerCallables';
import { stockEntryDocuments } from './model/ledgerDocuments/stockEntryDocuments';
import { stockEntryQuantityRefusal } from './model/stockRules';

const STOCK_ENTRY_WORDS: CallErrorWords = {
  refused: 'Erreur métier entrée stock',
  prefix: 'Entrée stock impossible : ',
  unreachable: 'entrée stock offline.',
  other: 'Exception non-CF entrée stock, fallback offline',
};

type MovementMap = z.input<typeof movementMapSchema>;

/** Brings stock in (positive quantity): through the backend when it can be reached, else offline. */
export async function commitStockEntry(ledger: LedgerContext, input: StockMovement): Promise<void> {
  const wrong = stockEntryQuantityRefusal(input.quantity, input.type);
  if (wrong !== null) throw new StatusError('INVALID_ARGUMENT', wrong);
  const { frame, shop } = ledger;
  // The id is fixed before the first attempt: both doors and every retry name the same movement.
  const movement = input.id === '' ? input.copyWith(shop.ref('stock_movements').id) : input;
  await frame.commit(
    STOCK_ENTRY_WORDS,
    async () => {
      await frame.call('commitStockEntry', {
        movement: recordMap<MovementMap>(movement.toMap()),
        dayKey: dayKeyOf(ledger.now()),
        ...payloadScope(shop.scope),
      });
    },
    () => commitStockEntryOffline(ledger, movement),
  );
}

/** The stock entry's batch: the movement, the stock and the batch it names, as this device holds them. */
async function commitStockEntryOffline(ledger: LedgerContext, movement: StockMovement): Promise<void> {
  const { frame, shop } = ledger;
  const now = ledger.now().getTime();
  const movementRef = shop.ref('stock_movements', movement.id);
  const map = movement.toMap();
  const deltas = movementBatchDeltas([map]);
  const product = deltas.length === 0 ? null : await shop.storedProduct(movement.productId);
  await frame.commitWrites(
    [
      ...stockEntryDocuments(shop.paths, map, movementRef.id, now, dayKeyOf(new Date(now))),
      ...batchListUpdates(shop.paths, deltas, () => product, now),
    ],
    movementRef.path,
    'Batch entrée stock échoué',
  );
  debugLog(`[LedgerService] Entrée stock enregistrée: ${movementRef.id}`);
}
