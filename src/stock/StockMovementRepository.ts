/**
 * Reads the current shop's "stock_movements" (of the current activity when one is set). The
 * ledger writes them; this repository only reads what the point of sale needs.
 */
import type { AppDatabase } from '../core/AppDatabase';
import { scopeRecordFilter, type ScopeSource } from '../core/SessionScope';
import { StockMovement } from './model/StockMovement';

/** What the stock-movement repository reads with. */
export interface StockMovementRepositoryDeps {
  /** The shop's document store; without one, nothing is found. */
  readonly database: AppDatabase | null;
  readonly scope: ScopeSource;
}

/** Reads the shop's stock movements; keeps no state. */
export class StockMovementRepository {
  /** Takes the store and the shop scope. */
  constructor(private readonly deps: StockMovementRepositoryDeps) {}

  /**
   * The product's oldest purchase or manual addition of at least one unit, or null (also without a
   * database); the point of sale takes its batch number when no batch of the product can be sold.
   */
  async firstIncomingMovement(productId: string): Promise<StockMovement | null> {
    const db = this.deps.database;
    if (db === null) return null;
    const filter = { ...scopeRecordFilter(this.deps.scope()), productId };
    const maps = await db.getAll('stock_movements', filter, 'createdAt');
    for (const map of maps) {
      const m = StockMovement.fromMap(map);
      if ((m.type === 'purchase' || m.type === 'manualAdd') && m.quantity >= 1) return m;
    }
    return null;
  }
}
