/**
 * The suppliers the product form offers as default supplier: the current shop's "suppliers"
 * documents, read and written through the shared document store. Only what the picker needs (id,
 * name, phone) and a quick creation; the purchasing screens own the full supplier record.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppDatabase, DocumentMap } from '../../../core/AppDatabase';
import { debugLog } from '../../../core/debugLog';
import type { ScopeSource } from '../../../core/SessionScope';

/** One supplier as the picker lists it. */
export interface PickerSupplier {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
}

const COLLECTION = 'suppliers';

function pickerSupplierOf(map: DocumentMap): PickerSupplier | null {
  const name = map['name'];
  if (typeof name !== 'string' || map['isActive'] === false) return null;
  const phone = map['phone'];
  return { id: map.id, name, phone: typeof phone === 'string' ? phone : '' };
}

/** The picker's supplier list with its loading and error state, over the shop's "suppliers" collection. */
export class SupplierPickerData {
  /** The shop's active suppliers, by name. */
  suppliers: PickerSupplier[] = [];
  /** Why the last load or creation failed, or null. */
  errorText: string | null = null;

  /** Works on the given store, for the scope's shop. */
  constructor(
    private readonly database: AppDatabase,
    private readonly scope: ScopeSource,
  ) {
    makeObservable(this, { suppliers: observableRef, errorText: observable, load: action });
  }

  /** Reads the suppliers again; a failure keeps the previous list and sets the error text. */
  async load(): Promise<void> {
    try {
      const maps = await this.database.getAll(COLLECTION);
      const list = maps.map(pickerSupplierOf).filter((s): s is PickerSupplier => s !== null);
      list.sort((a, b) => a.name.localeCompare(b.name, 'fr'));
      runInAction(() => {
        this.suppliers = list;
        this.errorText = null;
      });
    } catch (e) {
      debugLog(`[SupplierPickerData] load failed: ${String(e)}`);
      runInAction(() => (this.errorText = e instanceof Error ? e.message : String(e)));
    }
  }

  /**
   * Creates a supplier with the given name and phone and reloads the list; returns the first listed
   * supplier with that name and phone, or null when the creation failed.
   */
  async create(name: string, phone: string): Promise<PickerSupplier | null> {
    try {
      await this.database.create(COLLECTION, {
        tenantId: this.scope().tenantId,
        name,
        phone,
        email: null,
        address: null,
        products: [],
        totalDebt: 0,
        creditBalance: 0,
        isActive: true,
        createdAt: Date.now(),
        updatedBy: null,
        activityType: '',
      });
    } catch (e) {
      debugLog(`[SupplierPickerData] create failed: ${String(e)}`);
      runInAction(() => (this.errorText = e instanceof Error ? e.message : String(e)));
      return null;
    }
    await this.load();
    return this.suppliers.find((s) => s.name === name && s.phone === phone) ?? null;
  }
}
