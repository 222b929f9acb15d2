/**
 * The suppliers of the current shop and activity as a reactive list for the screens (the suppliers
 * page, the contacts hub's tab, the product form's picker): the first list comes from the device's
 * cache, then the server's answer replaces it. The list's search and filter live here too, so they
 * outlast the screens that show them.
 */
import {
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { scopeNow, type ScopeSource } from '../core/SessionScope';
import type { Supplier } from './model/Supplier';
import type { SupplierRepository } from './SupplierRepository';
import { visibleSuppliers, type SupplierFilter } from './suppliers/supplierFilters';
import { refusalText } from '../i18n/refusalText';

// After this wait an empty list is read once more.
const INIT_RETRY_MS = 2000;

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The supplier documents the controller reads and writes. */
export type SupplierStore = Pick<
  SupplierRepository,
  'listSuppliers' | 'cachedSuppliers' | 'getSupplier' | 'createSupplier' | 'updateSupplier' | 'deleteSupplier'
>;

/** What the controller works with; each getter is read at each use. */
export interface SupplierControllerDeps {
  /** The shop's suppliers; null while the run has none. */
  repository: () => SupplierStore | null;
  /** Whether the backend is reachable. */
  isOnline: () => boolean;
  /** The shop the suppliers belong to, and its clock. */
  scope: ScopeSource;
}

/** The shop's suppliers: their load, search and filter, their creation, edit and deletion. */
export class SupplierController {
  /** The listed suppliers, in the order the store gave them (a supplier created offline first). */
  suppliers: readonly Supplier[] = [];
  /** A load is running. */
  isLoading = false;
  /** Text of the last failure; empty when none. */
  errorText = '';
  /** The list's search text, as typed. */
  searchQuery = '';
  /** The list's filter chip. */
  filter: SupplierFilter = '';
  /** The last creation was stored while offline (it waits in the device's queue). */
  lastSaveWasOffline = false;

  private closed = false;
  private stopTenantWatch: IReactionDisposer | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  /** An empty list; it loads when started. */
  constructor(private readonly deps: SupplierControllerDeps) {
    makeObservable(this, {
      suppliers: observableRef,
      isLoading: observable,
      errorText: observable,
      searchQuery: observable,
      filter: observable,
      lastSaveWasOffline: observable,
      visibleSuppliers: computed,
      debtTotal: computed,
    });
  }

  /** The suppliers the list shows: the filter's, then the search's, in the list's order. */
  get visibleSuppliers(): Supplier[] {
    return visibleSuppliers(this.suppliers, this.filter, this.searchQuery);
  }

  /** What the shop owes its suppliers: every debt of the loaded list summed, so a supplier in credit lowers it. */
  get debtTotal(): number {
    return this.suppliers.reduce((sum, s) => sum + s.totalDebt, 0);
  }

  /**
   * Loads the suppliers when registered, and again when a shop is chosen while the list is still
   * empty, or once more after a short wait when the first load found nothing.
   */
  onInit(): void {
    this.stopTenantWatch = reaction(
      () => this.deps.scope().tenantId,
      (tenantId) => {
        if (tenantId !== '' && this.suppliers.length === 0) void this.loadSuppliers();
      },
    );
    void this.loadSuppliers();
    // A session still starting may have given an empty shop to the first load.
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.closed && this.suppliers.length === 0) void this.loadSuppliers();
    }, INIT_RETRY_MS);
  }

  /** Stops every later change. */
  onClose(): void {
    this.closed = true;
    this.stopTenantWatch?.();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
  }

  private set(change: () => void): void {
    if (!this.closed) runInAction(change);
  }

  /** Stores the list's search text. */
  setSearchQuery(query: string): void {
    this.set(() => (this.searchQuery = query));
  }

  /** Selects a filter chip; selecting the one already chosen goes back to every supplier. */
  toggleFilter(filter: SupplierFilter): void {
    this.set(() => (this.filter = this.filter === filter ? '' : filter));
  }

  /** The shop's current time, for the records the forms build. */
  now(): Date {
    return scopeNow(this.deps.scope());
  }

  /**
   * Reads the suppliers: the cache's copy first when the list is empty, then the server's answer.
   * A failure keeps the list and stores its text; it is not passed on.
   */
  async loadSuppliers(): Promise<void> {
    this.set(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      const repository = this.deps.repository();
      if (repository === null) {
        this.set(() => (this.suppliers = []));
        return;
      }
      if (this.suppliers.length === 0) {
        // The cache only makes the first list quicker: when it cannot be read the server's answer follows.
        const cached = await repository.cachedSuppliers().catch(() => []);
        if (this.closed) return;
        if (cached.length > 0 && this.suppliers.length === 0) this.set(() => (this.suppliers = cached));
      }
      const fresh = await repository.listSuppliers();
      if (this.closed) return;
      this.set(() => (this.suppliers = fresh));
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
    } finally {
      this.set(() => (this.isLoading = false));
    }
  }

  /**
   * Reads one supplier again, after a reception, a payment or a return moved its balances, and puts
   * it in the list in place of the copy read before; gives the fresh record (null when it is gone or
   * without a store). A failure is passed on and leaves the list as it was.
   */
  async refreshSupplier(id: string): Promise<Supplier | null> {
    const repository = this.deps.repository();
    if (repository === null || id === '') return null;
    const fresh = await repository.getSupplier(id);
    if (fresh !== null) {
      this.set(() => {
        if (this.suppliers.some((s) => s.id === id)) {
          this.suppliers = this.suppliers.map((s) => (s.id === id ? fresh : s));
        }
      });
    }
    return fresh;
  }

  /**
   * Creates a supplier and gives it with its id (null without a store). Offline it is put at the top
   * of the list as soon as it is queued; online the list is read again first. A failure is stored
   * in `errorText` and passed on.
   */
  async saveSupplier(supplier: Supplier): Promise<Supplier | null> {
    this.set(() => (this.lastSaveWasOffline = false));
    try {
      const offline = !this.deps.isOnline();
      const id = (await this.deps.repository()?.createSupplier(supplier)) ?? '';
      if (this.closed || id === '') return null;
      const created = supplier.copyWith({ id });
      if (offline) {
        this.set(() => {
          if (!this.suppliers.some((s) => s.id === id)) this.suppliers = [created, ...this.suppliers];
          this.lastSaveWasOffline = true;
        });
        // The cache already holds the queued document.
        void this.loadSuppliers();
        return created;
      }
      await this.loadSuppliers();
      return this.suppliers.find((s) => s.id === id) ?? created;
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
      throw e;
    }
  }

  /** Saves an edited supplier's form fields, then reads the list again; a failure is stored and passed on. */
  async updateSupplier(supplier: Supplier): Promise<void> {
    try {
      await this.deps.repository()?.updateSupplier(supplier);
      if (this.closed) return;
      await this.loadSuppliers();
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
      throw e;
    }
  }

  /**
   * Deletes a supplier that owes and is owed nothing, then reads the list again; a refusal or a
   * failure is passed on (the list keeps showing, the caller tells the user).
   */
  async deleteSupplier(id: string): Promise<void> {
    await this.deps.repository()?.deleteSupplier(id);
    if (this.closed) return;
    await this.loadSuppliers();
  }
}
