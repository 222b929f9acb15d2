/**
 * Reads and writes the current shop's "suppliers": the active ones of the session's activity (all
 * activities when none is chosen). A new supplier is stored whole with its balances at 0; an edit
 * writes only the form's fields, so the debt and the credit the purchasing operations keep, the
 * flag and the creation time stay as stored. Reads come from the server with the cache as
 * fallback, or from the cache alone when the caller wants a list at once.
 */
import type { AppDatabase, DocumentMap } from '../core/AppDatabase';
import { debugLog } from '../core/debugLog';
import type { ScopeSource, SessionScope } from '../core/SessionScope';
import { StatusError } from '../platform/model/StatusError';
import { Supplier } from './model/Supplier';
import { SUPPLIER_WITH_BALANCE, supplierHasBalance } from './model/supplierRules';

const SUPPLIERS = 'suppliers';

/** What the repository works with. */
export interface SupplierRepositoryDeps {
  /** The shop's document store, asked for at each use; null while the run has none. */
  database: () => AppDatabase | null;
  /** The shop, the activity and the signed-in user of each operation. */
  scope: ScopeSource;
}

/** Whether a supplier belongs to the scope's shop and activity and is listed. */
function inScope(supplier: Supplier, scope: SessionScope): boolean {
  return (
    supplier.tenantId === scope.tenantId &&
    supplier.isActive &&
    (scope.activityType === '' || supplier.activityType === scope.activityType)
  );
}

function readable(maps: readonly DocumentMap[], scope: SessionScope): Supplier[] {
  const out: Supplier[] = [];
  for (const map of maps) {
    const supplier = Supplier.fromMap(map);
    // One unreadable document must not hide the shop's other suppliers.
    if (supplier === null) debugLog(`[SupplierRepository] skipped unreadable supplier: ${map.id}`);
    else if (inScope(supplier, scope)) out.push(supplier);
  }
  return out;
}

/** The shop's supplier documents. */
export class SupplierRepository {
  /** Holds no state of its own. */
  constructor(private readonly deps: SupplierRepositoryDeps) {}

  /** The listed suppliers of the current shop and activity, in the order received; none without a database. */
  async listSuppliers(): Promise<Supplier[]> {
    const db = this.deps.database();
    if (db === null) return [];
    const scope = this.deps.scope();
    // The flag is checked after the read: a document without it is active.
    const where: Record<string, string> = { tenantId: scope.tenantId };
    if (scope.activityType !== '') where['activityType'] = scope.activityType;
    return readable(await db.getAll(SUPPLIERS, where), scope);
  }

  /** The same list as the device's cache holds it, without waiting for the server. */
  async cachedSuppliers(): Promise<Supplier[]> {
    const db = this.deps.database();
    if (db === null) return [];
    return readable(await db.getAllFromCache(SUPPLIERS), this.deps.scope());
  }

  /** One supplier, or null when it does not exist or without a database. */
  async getSupplier(id: string): Promise<Supplier | null> {
    const db = this.deps.database();
    if (db === null || id === '') return null;
    const map = await db.getById(SUPPLIERS, id);
    return map === null ? null : Supplier.fromMap(map);
  }

  /**
   * Stores a new supplier under its own id (a new UUID when it has none) in the current shop and
   * activity, its balances at 0; gives the id, or the empty text without a database.
   */
  async createSupplier(supplier: Supplier): Promise<string> {
    const db = this.deps.database();
    if (db === null) return '';
    const scope = this.deps.scope();
    const id = supplier.id !== '' ? supplier.id : crypto.randomUUID();
    // A copy cannot change the balances: the record is rebuilt with them at 0.
    const stored = new Supplier({
      ...supplier.copyWith({ id, tenantId: scope.tenantId, activityType: scope.activityType }),
      totalDebt: 0,
      creditBalance: 0,
      isActive: true,
    });
    return db.create(SUPPLIERS, { ...stored.toJson() });
  }

  /** Writes the form's fields of an edited supplier (name, phone, e-mail, address, products), stamped with the user. */
  async updateSupplier(supplier: Supplier): Promise<void> {
    const db = this.deps.database();
    if (db === null) return;
    const scope = this.deps.scope();
    await db.update(SUPPLIERS, supplier.id, {
      name: supplier.name,
      phone: supplier.phone,
      email: supplier.email,
      address: supplier.address,
      products: [...supplier.products],
      // Without a signed-in user the stored stamp stays.
      ...(scope.userId !== '' ? { updatedBy: scope.userId } : {}),
    });
  }

  /**
   * Removes a supplier's document; refused while the shop owes it money or it holds a credit, as
   * the store knows it (the server refuses the same write).
   */
  async deleteSupplier(id: string): Promise<void> {
    const db = this.deps.database();
    if (db === null) return;
    const stored = await db.getById(SUPPLIERS, id);
    const supplier = stored === null ? null : Supplier.fromMap(stored);
    if (supplier !== null && supplierHasBalance(supplier)) {
      throw new StatusError('FAILED_PRECONDITION', SUPPLIER_WITH_BALANCE);
    }
    await db.delete(SUPPLIERS, id);
  }
}
