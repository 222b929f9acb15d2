/**
 * Reads the current shop's "stock_movements" (of the current activity when one is set). The
 * ledger writes them; this repository only reads what the point of sale needs.
 */
import { registry } from '../app/Registry';
import { firestoreDatabaseOrNull, tenantActivityQuery } from '../core/sessionLookups';
import { StockMovement } from './model/StockMovement';

/** Reads the shop's stock movements; keeps no state. */
export class StockMovementRepository {
  /**
   * The product's oldest purchase or manual addition of at least one unit, or null (also without a
   * database); the point of sale takes its batch number when no batch of the product can be sold.
   */
  async firstIncomingMovement(productId: string): Promise<StockMovement | null> {
    const db = firestoreDatabaseOrNull();
    if (db === null) return null;
    const maps = await db.getAll('stock_movements', { ...tenantActivityQuery(), productId }, 'createdAt');
    for (const map of maps) {
      const m = StockMovement.fromMap(map);
      if ((m.type === 'purchase' || m.type === 'manualAdd') && m.quantity >= 1) return m;
    }
    return null;
  }
}

/** The registered stock-movement repository, or null. */
export function findStockMovementRepository(): StockMovementRepository | null {
  return registry.findOrNull(StockMovementRepository);
}
