/**
 * The current shop's "stock_movements": recording a movement through the ledger (which writes it
 * with the product's new stock), the pages of the movements list and the live feed of the latest.
 */
import type { AppDatabase, DocumentMapStream, PageCursor } from '../core/AppDatabase';
import { scopeRecordFilter, type ScopeSource } from '../core/SessionScope';
import { StockMovement } from './model/StockMovement';

const COLLECTION = 'stock_movements';
/** How many of the latest movements the live feed holds. */
export const RECENT_MOVEMENTS = 200;

/** The two ledger commits a movement goes through, by the sign of its quantity. */
export interface MovementLedger {
  commitStockEntry(movement: StockMovement): Promise<void>;
  commitStockExit(movement: StockMovement): Promise<void>;
}

/** What the stock-movement repository works with. */
export interface StockMovementRepositoryDeps {
  /** The shop's document store; without one, nothing is found. */
  readonly database: AppDatabase | null;
  readonly scope: ScopeSource;
  /** The ledger once it is made; without one a movement cannot be recorded. */
  readonly ledger?: () => MovementLedger | null;
}

/** One page of movements, newest first, and where the next one starts (null after the last). */
export interface MovementPage {
  readonly movements: StockMovement[];
  readonly next: PageCursor | null;
}

/** Raised when a movement is recorded while no ledger can commit it. */
export class LedgerUnavailableError extends Error {
  constructor() {
    super('Registre indisponible : mouvement non enregistré.');
    this.name = 'LedgerUnavailableError';
  }
}

/** Reads and records the shop's stock movements; keeps no state. */
export class StockMovementRepository {
  /** Takes the store, the shop scope and the ledger. */
  constructor(private readonly deps: StockMovementRepositoryDeps) {}

  /**
   * Commits the movement: a fresh id when it has none, the current activity stamped over the
   * caller's; an exit below 1 unit, else an entry. Ledger failures reach the caller unchanged.
   */
  async record(movement: StockMovement): Promise<void> {
    const ledger = this.deps.ledger?.() ?? null;
    // Saying "done" without a ledger would lose the change silently.
    if (ledger === null) throw new LedgerUnavailableError();
    const id = movement.id === '' ? crypto.randomUUID() : movement.id;
    const stamped = movement.copyWith(id, this.deps.scope().activityType);
    if (stamped.quantity < 1) await ledger.commitStockExit(stamped);
    else await ledger.commitStockEntry(stamped);
  }

  /**
   * A page of the movements of the current activity (every activity's when none is set), newest
   * first, read through the store's order on "createdAt"; empty without a database.
   */
  async page(
    after: PageCursor | null,
    size: number,
    where: Readonly<Record<string, string>> = {},
  ): Promise<MovementPage> {
    const db = this.deps.database;
    if (db === null) return { movements: [], next: null };
    const page = await db.page(COLLECTION, {
      where: { ...scopeRecordFilter(this.deps.scope()), ...where },
      orderBy: 'createdAt',
      descending: true,
      limit: size,
      after,
    });
    return { movements: page.documents.map((m) => StockMovement.fromMap(m)), next: page.next };
  }

  /**
   * A page of the movements that name a supplier (its receptions and the returns to it), every
   * activity's, newest first, through the store's order on "createdAt"; empty without a database.
   */
  async listBySupplier(supplierId: string, after: PageCursor | null, size: number): Promise<MovementPage> {
    const db = this.deps.database;
    if (db === null || supplierId === '') return { movements: [], next: null };
    const page = await db.page(COLLECTION, {
      where: { supplierId },
      orderBy: 'createdAt',
      descending: true,
      limit: size,
      after,
    });
    return { movements: page.documents.map((m) => StockMovement.fromMap(m)), next: page.next };
  }

  /**
   * A page of the till sales that took units of one lot of a product, newest first, through the
   * store's order on "createdAt" for that lot; empty without a database or a batch number.
   */
  async lotSales(
    productId: string,
    batchNumber: string,
    after: PageCursor | null,
    size: number,
  ): Promise<MovementPage> {
    const db = this.deps.database;
    if (db === null || productId === '' || batchNumber === '') return { movements: [], next: null };
    const page = await db.page(COLLECTION, {
      where: { productId, batchNumber, type: 'sale' },
      orderBy: 'createdAt',
      descending: true,
      limit: size,
      after,
    });
    return { movements: page.documents.map((m) => StockMovement.fromMap(m)), next: page.next };
  }

  /**
   * The names of the shop's products of these ids, read together (a page's worth in a couple of
   * queries); a product that is not found is left out. Empty without a database.
   */
  async productNames(productIds: readonly string[]): Promise<Map<string, string>> {
    const db = this.deps.database;
    const names = new Map<string, string>();
    if (db === null) return names;
    for (const map of await db.getByIds('products', productIds)) {
      const name = map['name'];
      if (typeof name === 'string') names.set(map.id, name);
    }
    return names;
  }

  /** The latest movements of the shop's folder, newest first, as they change; empty without a database. */
  watchRecent(): DocumentMapStream | null {
    return this.deps.database?.watch(COLLECTION, RECENT_MOVEMENTS, 'createdAt', true) ?? null;
  }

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
