import { StatusError } from '../platform/model/StatusError';
import type { StockMovement } from '../stock/model/StockMovement';
import type { LedgerContext } from './LedgerContext';
import { stockEntryDocuments } from './model/ledgerDocuments/stockEntryDocuments';

/**
 * Writes an incoming movement and adds its quantity to the product's stock, in one batch, online
 * and offline alike; the movement keeps its own tenant and date and is never marked pending.
 */
export async function commitStockEntry(ledger: LedgerContext, movement: StockMovement): Promise<void> {
  if (movement.quantity < 1) {
    throw new StatusError('INVALID_ARGUMENT', 'commitStockEntry requiert une quantité positive');
  }
  const { frame, shop } = ledger;
  const now = ledger.now().getTime();
  const movementRef = shop.ref('stock_movements', movement.id);
  await frame.commitWrites(
    stockEntryDocuments(shop.paths, movement.toMap(), movementRef.id, now),
    movementRef.path,
    'Batch entrée stock échoué',
  );
}
