/**
 * The one writer of stock and money movements. A stock entry is a "stock_movements" document of
 * the current shop plus an atomic increment of the product's "currentStock", in one write batch
 * that the outbox keeps when offline, so concurrent sales and entries always add up.
 */
import { PlatformClients } from '../app/PlatformClients';
import { registry } from '../app/Registry';
import { awaitCapped } from '../core/awaitCapped';
import { debugLog } from '../core/debugLog';
import { currentTenantId, tenantCollectionPath, tenantNow } from '../core/sessionLookups';
import {
  collection,
  doc,
  increment,
  writeBatch,
  type CollectionReference,
  type Database,
} from '../platform/docdb/docdb';
import { StatusError } from '../platform/model/StatusError';
import type { StockMovement } from '../stock/model/StockMovement';

/** Settings of the service; writes wait 3 seconds unless told. */
export interface LedgerServiceOptions {
  database?: Database;
  writeTimeoutMs?: number;
}

/** Commits stock and money movements; one instance is registered for the whole run. */
export class LedgerService {
  private readonly database: Database | undefined;
  private readonly writeTimeoutMs: number;

  /** Works on the given database instance, by default the run's default one (looked up at first use). */
  constructor(options: LedgerServiceOptions = {}) {
    this.database = options.database;
    this.writeTimeoutMs = options.writeTimeoutMs ?? 3000;
  }

  /** The document-database instance the commits write to. */
  protected get db(): Database {
    return this.database ?? registry.find(PlatformClients).database;
  }

  /** The current shop's collection of that name on the service's database. */
  protected collection(name: string): CollectionReference {
    return collection(this.db, tenantCollectionPath(currentTenantId(), name));
  }

  /**
   * Writes an incoming movement and adds its quantity to the product's stock, in one batch, online
   * and offline alike; the movement keeps its own tenant and date and is never marked pending.
   */
  async commitStockEntry(movement: StockMovement): Promise<void> {
    if (movement.quantity < 1) {
      throw new StatusError('INVALID_ARGUMENT', 'commitStockEntry requiert une quantité positive');
    }
    const now = tenantNow().getTime();
    const movements = this.collection('stock_movements');
    const movementRef = movement.id === '' ? doc(movements) : doc(movements, movement.id);
    // Named after the movement document, the batch lands once however often the same movement is sent.
    const batch = writeBatch(this.db, { operationKey: movementRef.path });
    batch.set(movementRef, { ...movement.toMap(), id: movementRef.id });
    batch.update(doc(this.collection('products'), movement.productId), {
      currentStock: increment(movement.quantity),
      updatedAt: now,
    });
    try {
      await awaitCapped(batch.commit(), this.writeTimeoutMs);
    } catch (e) {
      debugLog(`[LedgerService] Batch entrée stock échoué: ${String(e)}`);
      throw e;
    }
  }
}

/** The registered ledger service, or null. */
export function findLedgerService(): LedgerService | null {
  return registry.findOrNull(LedgerService);
}
