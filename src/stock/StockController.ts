/**
 * The catalogue state shared by the commerce screens: the live, paged list of the current shop's
 * products, the filters and sorts of the list, the derived lists (low stock, expiry) and the
 * catalogue actions. Stock changes go through the ledger; the products follow the live
 * subscription, so whatever any device writes shows here without a reload.
 */
import { action, computed, makeObservable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { tr } from '../i18n/tr';
import type { AppDatabase, Unsubscribe } from '../core/AppDatabase';
import { debugLog } from '../core/debugLog';
import type { BusinessDomain, PermissionType } from '../core/model/enums';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { scopeNow, type ScopeSource } from '../core/SessionScope';
import { collection, getDocsFromCache, query, where, type Database } from '../platform/docdb/docdb';
import { normalizeCategory } from '../catalogue/model/normalizeCategory';
import type { Product } from '../catalogue/model/Product';
import type { ProductRepository } from '../catalogue';
import type { ProductPackagingBarcode } from '../catalogue/barcodes/model/ProductPackagingBarcode';
import { LiveListRetry } from './LiveListRetry';
import { StockMovement } from './model/StockMovement';
import { LedgerUnavailableError, RECENT_MOVEMENTS, type StockMovementRepository } from './StockMovementRepository';
import type { ReceptionResult, ResolvedScanCode, StockMovementDraft, StockOperations } from './StockOperations';
import { sortProductsForActivity } from './sortProductsForActivity';
import { expiresBetween } from './expiresBetween';
import { narrowToActivity } from './narrowToActivity';
import { filterProducts, type ProductFilters } from './filterProducts';
import { refusalText } from '../i18n/refusalText';

const PAGE_SIZE = 50;
const MAX_WATCH_RETRIES = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
// Packaging barcodes found by a scan; a shop keeps far fewer than this.
const PACKAGING_WATCH_LIMIT = 5000;

/** Timing settings, shortened by tests. */
export interface StockControllerOptions {
  /** How long the "loading more" mark stays after a new page is asked for. */
  loadMoreMarkMs?: number;
  /** Base of the retry delay of the live subscription: n × base + base. */
  retryBaseMs?: number;
  /** Whether the live subscriptions start when the controller is registered (on by default). */
  autoStart?: boolean;
}

/** The permission check of the catalogue actions. */
export interface CataloguePermissions {
  checkPermission(permission: PermissionType): Promise<void>;
}

/** The part of the ledger the controller uses: single entries (a new product's stock, a reception) and inventories. */
export interface StockLedger {
  commitStockEntry(movement: StockMovement): Promise<void>;
  /** Commits every correction of an inventory at once, or none. */
  reconcileInventory(corrections: readonly StockMovement[]): Promise<void>;
}

/** The lookup of a shop's packaging barcodes that a scan goes through first. */
export interface PackagingBarcodeLookup {
  findByBarcode(code: string): Promise<ProductPackagingBarcode | null>;
}

/** The movement repository as the controller uses it. */
export type MovementSource = Pick<StockMovementRepository, 'record' | 'page' | 'watchRecent'>;

/** What the controller works with, and its timing settings. */
export interface StockControllerDeps extends StockControllerOptions {
  readonly scope: ScopeSource;
  /** The product repository once it is made; the live list retries until it is there. */
  readonly products: () => ProductRepository | null;
  /** The shop's document store, for the packaging barcodes; without one none is followed. */
  readonly database: AppDatabase | null;
  /** The document database whose device cache holds the sales made offline. */
  readonly localDatabase: Database | null;
  /** The signed-in user's permissions; without them every catalogue change is refused. */
  readonly permissions: () => CataloguePermissions | null;
  /** The ledger when the run has one; without it a new product gets no initial stock entry. */
  readonly ledger: () => StockLedger | null;
  /** The shop's stock movements: recording, the latest page and the live feed; none without it. */
  readonly movements?: () => MovementSource | null;
  /** The shop's packaging barcodes, which a scanned code is looked up in before the products. */
  readonly barcodes?: () => PackagingBarcodeLookup | null;
  /** Whether the backend is reachable now; online when not given. */
  readonly isOnline?: () => boolean;
}

/** The product side of the stock controller; registered once per commerce route binding. */
export class StockController implements StockOperations {
  products: readonly Product[] = [];
  displayedProducts: readonly Product[] = [];
  isLoading = false;
  isLoadingMore = false;
  errorText = '';
  searchQuery = '';
  categoryFilter = '';
  stockFilter = 0;
  departmentFilter = '';
  domainFilter: BusinessDomain | null = null;
  groupedView = true;
  pageLimit = PAGE_SIZE;
  /** Units held back per product id by sales made offline and not yet synced. */
  offlineReservations: ReadonlyMap<string, number> = new Map();
  /** The latest movements of the shop, newest first. */
  movements: readonly StockMovement[] = [];
  /** The last stock change went to the offline queue. */
  pendingSync = false;
  /** Product id per packaging barcode, from the shop's linked "product_barcodes". */
  packagingBarcodes: ReadonlyMap<string, string> = new Map();

  private closed = false;
  private readonly options: Required<StockControllerOptions>;
  private readonly deps: StockControllerDeps;
  private productSubscription: Unsubscribe | null = null;
  private movementSubscription: Unsubscribe | null = null;
  private readonly movementRetry: LiveListRetry;
  private packagingSubscription: Unsubscribe | null = null;
  private readonly productRetry: LiveListRetry;
  private readonly disposers: IReactionDisposer[] = [];

  /** Makes the controller; the subscriptions start in `onInit`. */
  constructor(deps: StockControllerDeps) {
    const options = deps;
    this.deps = deps;
    this.options = {
      loadMoreMarkMs: options.loadMoreMarkMs ?? 400,
      retryBaseMs: options.retryBaseMs ?? 500,
      autoStart: options.autoStart ?? true,
    };
    this.productRetry = new LiveListRetry(this.options.retryBaseMs, MAX_WATCH_RETRIES);
    this.movementRetry = new LiveListRetry(this.options.retryBaseMs, MAX_WATCH_RETRIES);
    makeObservable<StockController, 'setProducts'>(this, {
      products: observableRef,
      displayedProducts: observableRef,
      isLoading: observableRef,
      isLoadingMore: observableRef,
      errorText: observableRef,
      searchQuery: observableRef,
      categoryFilter: observableRef,
      stockFilter: observableRef,
      departmentFilter: observableRef,
      domainFilter: observableRef,
      groupedView: observableRef,
      pageLimit: observableRef,
      offlineReservations: observableRef,
      movements: observableRef,
      pendingSync: observableRef,
      packagingBarcodes: observableRef,
      activityType: computed,
      productsForActivity: computed,
      filteredProducts: computed,
      hasMoreProducts: computed,
      setSearchQuery: action,
      setStockFilter: action,
      setCategoryFilter: action,
      setDepartmentFilter: action,
      setDomainFilter: action,
      toggleGroupedView: action,
      setProducts: action,
    });
  }

  /** Starts the live subscriptions and keeps the displayed list and the shop's subscriptions current. */
  onInit(): void {
    this.disposers.push(
      reaction(
        () => [this.filteredProducts, this.activityType] as const,
        ([filtered, activityType]) => {
          this.displayedProducts = sortProductsForActivity(filtered, activityType, new Date());
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.deps.scope().tenantId,
        (tenantId) => {
          if (tenantId !== '') this.restartSubscriptions();
        },
      ),
      // The subscription keeps the shared products by the activity it started with.
      reaction(
        () => this.activityType,
        () => {
          if (this.deps.scope().tenantId !== '') this.watchProducts();
        },
      ),
    );
    if (this.options.autoStart) this.restartSubscriptions();
  }

  /** Stops the subscriptions; every pending step then leaves the state alone. */
  onClose(): void {
    this.closed = true;
    this.disposers.splice(0).forEach((d) => d());
    this.productSubscription?.();
    this.productSubscription = null;
    this.packagingSubscription?.();
    this.packagingSubscription = null;
    this.movementSubscription?.();
    this.movementSubscription = null;
    this.productRetry.cancel();
    this.movementRetry.cancel();
  }

  /** Whether the controller has been closed. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** The session's current activity type; empty when none is chosen. */
  get activityType(): string {
    return this.deps.scope().activityType;
  }

  /** `products` narrowed by the activity rule of the lists. */
  get productsForActivity(): Product[] {
    return narrowToActivity(this.products, this.activityType);
  }

  /** `productsForActivity` narrowed by the stock filter, the search, the category, department and domain. */
  get filteredProducts(): Product[] {
    return filterProducts(this.productsForActivity, this.filters(), new Date());
  }

  /** Whether the last page came back full, so a further page may hold more products. */
  get hasMoreProducts(): boolean {
    return this.products.length >= this.pageLimit;
  }

  /** The loaded products at or under their low-stock threshold. */
  get lowStockProducts(): Product[] {
    return this.products.filter((p) => p.currentStock <= p.minStockAlert);
  }

  /** The loaded products expiring within 30 days. */
  get expiringSoonProducts(): Product[] {
    const now = new Date();
    return this.products.filter((p) => p.isExpiringSoon(now));
  }

  /** The loaded products past their date. */
  get expiredProducts(): Product[] {
    const now = new Date();
    return this.products.filter((p) => p.isExpired(now));
  }

  /** The loaded products with stock expiring strictly within the next 30 days. */
  get expiringWithin30Days(): Product[] {
    const now = Date.now();
    return this.products.filter((p) => expiresBetween(p, now, now + 30 * DAY_MS));
  }

  /** The loaded products with stock expiring strictly within the next 7 days. */
  get expiringWithin7Days(): Product[] {
    const now = Date.now();
    return this.products.filter((p) => expiresBetween(p, now, now + 7 * DAY_MS));
  }

  /** A movement stamped with a new id, the shop, the signed-in employee, the server-corrected now and the activity. */
  newMovement(draft: StockMovementDraft): StockMovement {
    const scope = this.deps.scope();
    return new StockMovement({
      ...draft,
      id: crypto.randomUUID(),
      tenantId: scope.tenantId,
      employeeId: scope.userId,
      createdAt: scopeNow(scope),
      activityType: scope.activityType,
    });
  }

  /**
   * Checks "updateStock" and records the movement, then reads the products again; `pendingSync`
   * tells afterwards whether the device was offline. A failure ends in `errorText`, never thrown.
   */
  async applyStockMovement(movement: StockMovement): Promise<void> {
    this.setPendingSync(false);
    const offline = !this.isOnlineNow();
    this.set({ isLoading: true });
    try {
      await this.checkPermission('updateStock');
      const repository = this.deps.movements?.() ?? null;
      if (repository === null) throw new LedgerUnavailableError();
      await repository.record(movement);
      if (this.closed) return;
      this.setPendingSync(offline);
      await this.refreshAfterChange();
    } catch (e) {
      this.set({ errorText: failureText(e) });
    } finally {
      this.set({ isLoading: false });
    }
  }

  /** `applyStockMovement` for a negative quantity; anything else does nothing. */
  async removeStock(movement: StockMovement): Promise<void> {
    if (movement.quantity < 0) await this.applyStockMovement(movement);
  }

  /**
   * The product a scanned code stands for and the units one scan counts: a packaging barcode's
   * product and quantity, else the product of that barcode and 1; null when unknown. A packaging
   * barcode whose product is gone counts as unknown. Lookup failures reach the caller.
   */
  async resolveScanCode(code: string): Promise<ResolvedScanCode | null> {
    if (this.closed || code === '') return null;
    const repository = this.deps.products();
    const packaging = (await this.deps.barcodes?.()?.findByBarcode(code)) ?? null;
    if (packaging !== null && packaging.productId !== '') {
      const product = (await repository?.getById(packaging.productId)) ?? null;
      if (product === null || this.closed) return null;
      return { productId: product.id, productName: product.name, quantity: packaging.packagingQty };
    }
    const product = (await repository?.findByBarcode(code)) ?? null;
    if (product === null || this.closed) return null;
    return { productId: product.id, productName: product.name, quantity: 1 };
  }

  /**
   * Receives one scan into stock as a purchase of the code's units. Null for an unknown code, and
   * null with the reason in `errorText` when the commit failed, so the screen can tell them apart.
   */
  async receiveScan(code: string): Promise<ReceptionResult | null> {
    this.set({ errorText: '' });
    const resolved = await this.resolveScanCode(code);
    if (resolved === null) return null;
    try {
      await this.commitReception(resolved.productId, resolved.quantity);
    } catch (e) {
      this.set({ errorText: failureText(e) });
      return null;
    }
    return { productName: resolved.productName, quantity: resolved.quantity };
  }

  /** Commits the purchase of a reception once "updateStock" is granted; fails with the ledger's failure. */
  async commitReception(productId: string, quantity: number): Promise<void> {
    if (this.closed) return;
    const ledger = this.deps.ledger();
    // Showing "+q" for a scan nothing recorded would mislead the count of goods received.
    if (ledger === null) throw new LedgerUnavailableError();
    this.set({ isLoading: true });
    try {
      await this.checkPermission('updateStock');
      await ledger.commitStockEntry(this.newMovement({ productId, type: 'purchase', quantity }));
    } catch (e) {
      debugLog(`[StockController] _commitReception échoué: ${String(e)}`);
      throw e;
    } finally {
      this.set({ isLoading: false });
    }
  }

  /**
   * Commits every correction of an inventory at once after the "updateStock" check, then reads the
   * products and movements again; true when committed (or none), false with `errorText` set.
   */
  async commitInventory(corrections: readonly StockMovement[]): Promise<boolean> {
    if (corrections.length === 0) return true;
    const ledger = this.deps.ledger();
    if (ledger === null) {
      this.set({ errorText: new LedgerUnavailableError().message });
      return false;
    }
    this.setPendingSync(false);
    const offline = !this.isOnlineNow();
    this.set({ isLoading: true });
    try {
      await this.checkPermission('updateStock');
      await ledger.reconcileInventory(corrections);
      if (this.closed) return true;
      this.setPendingSync(offline);
      await this.refreshAfterChange();
      await this.loadMovements();
      return true;
    } catch (e) {
      this.set({ errorText: failureText(e) });
      return false;
    } finally {
      this.set({ isLoading: false });
    }
  }

  /** Replaces `movements` with the latest page of the activity's movements; a failure leaves them. */
  async loadMovements(): Promise<void> {
    const repository = this.deps.movements?.() ?? null;
    try {
      const page = repository === null ? [] : (await repository.page(null, RECENT_MOVEMENTS)).movements;
      if (!this.closed) runInAction(() => (this.movements = page));
    } catch (e) {
      debugLog(`[StockController] loadMovements: ${String(e)}`);
    }
  }

  /** (Re)subscribes the live feed of the latest movements, retrying while it has brought none. */
  watchMovements(): void {
    if (this.closed) return;
    this.movementSubscription?.();
    this.movementSubscription = null;
    const stream = this.deps.movements?.()?.watchRecent() ?? null;
    if (stream === null) {
      this.retryWatchMovements();
      return;
    }
    const failed = (error: unknown): void => {
      if (this.closed) return;
      debugLog(`[StockController] watchMovements error: ${String(error)}`);
      this.retryWatchMovements();
    };
    this.movementSubscription = stream.subscribe(
      (maps) => {
        if (this.closed) return;
        let movements: StockMovement[];
        try {
          movements = maps.map((m) => StockMovement.fromMap(m));
        } catch (e) {
          failed(e);
          return;
        }
        this.movementRetry.reset();
        runInAction(() => (this.movements = movements));
      },
      failed,
      () => {
        if (!this.closed && this.movements.length === 0 && this.deps.scope().tenantId !== '') {
          this.retryWatchMovements();
        }
      },
    );
  }

  /**
   * Units of the product that remain to sell: stock less held-back units. A sale made offline has
   * already lowered this device's stock, so its units are only shown beside it, never taken again.
   */
  availableStockOf(product: Product): number {
    return product.availableStock;
  }

  /** Stores the search text as typed. */
  setSearchQuery(text: string): void {
    if (!this.closed) this.searchQuery = text;
  }

  /** Stores the stock filter: 0 all, 1 low stock, 2 out of stock, 3 expiry. */
  setStockFilter(value: number): void {
    if (!this.closed) this.stockFilter = value;
  }

  /** Stores the category as the catalogue compares it (empty for all). */
  setCategoryFilter(category: string): void {
    if (!this.closed) this.categoryFilter = normalizeCategory(category) ?? '';
  }

  /** Stores the department filter (empty for all). */
  setDepartmentFilter(department: string): void {
    if (!this.closed) this.departmentFilter = department;
  }

  /** Stores the domain filter (null for all). */
  setDomainFilter(domain: BusinessDomain | null): void {
    if (!this.closed) this.domainFilter = domain;
  }

  /** Switches between the grouped and the flat list. */
  toggleGroupedView(): void {
    if (!this.closed) this.groupedView = !this.groupedView;
  }

  /**
   * The first loaded product whose barcode is the code, else whose lot barcode (own or of a batch)
   * is, else whose SKU is, else the product a packaging barcode of the shop names; null otherwise.
   */
  findProductByCode(code: string): Product | null {
    const products = this.products;
    const byField =
      products.find((p) => p.barcode === code) ??
      products.find((p) => p.batchBarcode === code) ??
      products.find((p) => p.batches.some((b) => b.barcode === code)) ??
      products.find((p) => p.sku !== null && p.sku !== '' && p.sku === code);
    if (byField !== undefined) return byField;
    const productId = this.packagingBarcodes.get(code);
    return productId === undefined ? null : (products.find((p) => p.id === productId) ?? null);
  }

  /** Notes a packaging barcode just linked, before the live subscription brings it. */
  notePackagingBarcode(code: string, productId: string): void {
    if (this.closed) return;
    const next = new Map(this.packagingBarcodes);
    next.set(code, productId);
    runInAction(() => (this.packagingBarcodes = next));
  }

  /** One full reload of the products through the repository's read of all products. */
  async loadProducts(): Promise<void> {
    if (this.isLoading || this.closed) return;
    this.set({ isLoading: true });
    try {
      await this.reloadProducts();
    } finally {
      this.set({ isLoading: false });
    }
  }

  /**
   * After a stock change: the live page already brings the new stock, so only a list without one
   * is read again (reading 20 000 products after every entry would stall a large shop).
   */
  private async refreshAfterChange(): Promise<void> {
    if (this.productSubscription !== null) this.set({ errorText: '' });
    else await this.reloadProducts();
  }

  /** Reads the products again whatever the loading flag says; a failure ends in `errorText`. */
  private async reloadProducts(): Promise<void> {
    this.set({ errorText: '' });
    try {
      const found = (await this.deps.products()?.getAll()) ?? [];
      if (this.closed) return;
      this.setProducts(found);
    } catch (e) {
      this.set({ errorText: errorTextOf(e) });
    }
  }

  /** Asks the live subscription for 50 more documents; the loading mark stays 400 ms. */
  async loadMoreProducts(): Promise<void> {
    if (!this.hasMoreProducts || this.isLoadingMore || this.closed) return;
    this.set({ isLoadingMore: true, pageLimit: this.pageLimit + PAGE_SIZE });
    this.watchProducts();
    await new Promise((resolve) => setTimeout(resolve, this.options.loadMoreMarkMs));
    this.set({ isLoadingMore: false });
  }

  /** (Re)subscribes the live product list with the current page limit, retrying a failed start. */
  watchProducts(): void {
    if (this.closed) return;
    this.productSubscription?.();
    this.productSubscription = null;
    const repository = this.deps.products();
    if (repository === null) {
      this.retryWatchProducts();
      return;
    }
    this.set({ isLoading: true, errorText: '' });
    this.productSubscription = repository.watch(this.pageLimit).subscribe(
      (products) => {
        if (this.closed) return;
        this.productRetry.reset();
        this.setProducts(products);
        this.set({ isLoading: false });
        void this.loadPendingReservations();
      },
      (error) => {
        if (this.closed) return;
        this.set({ isLoading: false, errorText: errorTextOf(error) });
        debugLog(`[StockController] watchProducts error: ${String(error)}`);
        this.retryWatchProducts();
      },
      () => {
        if (this.closed) return;
        if (this.products.length === 0 && this.deps.scope().tenantId !== '') this.retryWatchProducts();
        else this.set({ isLoading: false });
      },
    );
  }

  /**
   * Creates the product with stock 0, then enters its initial stock through the ledger; true once
   * the product is written, false when it was refused or failed (the reason in `errorText`).
   */
  async addProduct(product: Product): Promise<boolean> {
    this.set({ isLoading: true });
    try {
      await this.checkPermission('addProduct');
      const scope = this.deps.scope();
      const initialStock = product.currentStock;
      const id = (await this.deps.products()?.create(product.copyWith({ currentStock: 0 }))) ?? '';
      if (this.closed) return id !== '';
      const ledger = this.deps.ledger();
      if (initialStock > 0 && id !== '' && ledger !== null) {
        await ledger.commitStockEntry(
          new StockMovement({
            id: crypto.randomUUID(),
            tenantId: scope.tenantId,
            productId: id,
            type: 'manualAdd',
            quantity: initialStock,
            reason: null,
            employeeId: scope.userId,
            createdAt: scopeNow(scope),
            activityType: '',
          }),
        );
      }
      if (this.closed) return true;
      // The live subscription may have brought the new product already, fresher than this copy.
      if (id !== '' && !this.products.some((p) => p.id === id)) {
        this.setProducts([product.copyWith({ id, currentStock: initialStock }), ...this.products]);
      }
      return id !== '';
    } catch (e) {
      this.set({ errorText: e instanceof PermissionDeniedException ? tr('error_permission') : errorTextOf(e) });
      return false;
    } finally {
      this.set({ isLoading: false });
    }
  }

  /** Saves the edited product (never its stock fields); the live subscription refreshes the list. */
  async updateProduct(product: Product): Promise<void> {
    this.set({ isLoading: true });
    try {
      await this.checkPermission('editProduct');
      await this.deps.products()?.update(product);
    } catch (e) {
      this.set({ errorText: e instanceof PermissionDeniedException ? tr('error_permission') : errorTextOf(e) });
    } finally {
      this.set({ isLoading: false });
    }
  }

  /**
   * Soft-deletes the product and takes it off the list at once (the live subscription agrees when
   * it next answers); returns whether it succeeded.
   */
  async deleteProduct(productId: string): Promise<boolean> {
    try {
      await this.checkPermission('deleteProduct');
      await this.deps.products()?.deactivate(productId);
      if (this.closed) return false;
      this.setProducts(this.products.filter((p) => p.id !== productId));
      return true;
    } catch (e) {
      this.set({ errorText: e instanceof PermissionDeniedException ? tr('error_permission') : errorTextOf(e) });
      return false;
    }
  }

  /** Sums, per product, the lines of this shop's sales still waiting to sync, from the device cache. */
  async loadPendingReservations(): Promise<void> {
    const scope = this.deps.scope();
    const db = this.deps.localDatabase;
    if (this.closed || scope.tenantId === '' || db === null) return;
    try {
      const sales = collection(db, scope.collectionPath('sales'));
      const snapshot = await getDocsFromCache(query(sales, where('syncStatus', '==', 'offlinePending')));
      const reserved = new Map<string, number>();
      for (const sale of snapshot.docs) {
        const items = sale.data()['items'];
        if (!Array.isArray(items)) continue;
        for (const item of items) {
          if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
          const line = item as Record<string, unknown>;
          const productId = line['productId'];
          const quantity = typeof line['quantity'] === 'number' ? Math.trunc(line['quantity']) : 0;
          // A line without a product, or of no units (or fewer), holds nothing back.
          if (typeof productId !== 'string' || productId === '' || !(quantity > 0)) continue;
          reserved.set(productId, (reserved.get(productId) ?? 0) + quantity);
        }
      }
      if (!this.closed) runInAction(() => (this.offlineReservations = reserved));
    } catch (e) {
      // A cache without the collection yet is no reservation, not a failure to show.
      debugLog(`[StockController] offline reservations: ${String(e)}`);
    }
  }

  private filters(): ProductFilters {
    return {
      stockFilter: this.stockFilter,
      searchQuery: this.searchQuery,
      categoryFilter: this.categoryFilter,
      departmentFilter: this.departmentFilter,
      domainFilter: this.domainFilter,
    };
  }

  private restartSubscriptions(): void {
    this.watchProducts();
    this.watchMovements();
    this.watchPackagingBarcodes();
  }

  private retryWatchMovements(): void {
    if (this.closed) return;
    this.movementRetry.schedule(
      () => !this.closed && this.movements.length === 0,
      () => this.watchMovements(),
    );
  }

  private isOnlineNow(): boolean {
    return this.deps.isOnline?.() ?? true;
  }

  private setPendingSync(value: boolean): void {
    if (!this.closed) runInAction(() => (this.pendingSync = value));
  }

  private watchPackagingBarcodes(): void {
    this.packagingSubscription?.();
    this.packagingSubscription = null;
    const db = this.deps.database;
    if (db === null || this.closed) return;
    this.packagingSubscription = db.watch('product_barcodes', PACKAGING_WATCH_LIMIT).subscribe(
      (maps) => {
        if (this.closed) return;
        const index = new Map<string, string>();
        for (const m of maps) {
          const code = m['barcode'];
          const productId = m['productId'];
          if (typeof code === 'string' && typeof productId === 'string' && productId !== '' && !index.has(code)) {
            index.set(code, productId);
          }
        }
        runInAction(() => (this.packagingBarcodes = index));
      },
      (error) => debugLog(`[StockController] packaging barcodes error: ${String(error)}`),
    );
  }

  private retryWatchProducts(): void {
    if (this.closed) return;
    this.productRetry.schedule(
      () => !this.closed && this.products.length === 0,
      () => this.watchProducts(),
    );
  }

  /** Completes when the signed-in user holds the permission; without a permission service it refuses. */
  private async checkPermission(permission: PermissionType): Promise<void> {
    const service = this.deps.permissions();
    if (service === null) throw new PermissionDeniedException('Permission service absent', permission);
    await service.checkPermission(permission);
  }

  private setProducts(products: readonly Product[]): void {
    this.products = products;
  }

  private set(
    changes: Partial<Pick<StockController, 'isLoading' | 'isLoadingMore' | 'errorText' | 'pageLimit'>>,
  ): void {
    if (this.closed) return;
    runInAction(() => Object.assign(this, changes));
  }
}

// Refusals come as French sentences: shown in the interface language.
function errorTextOf(e: unknown): string {
  return refusalText(e);
}

/** A refused permission as the screens word it; any other failure as its own full text. */
function failureText(e: unknown): string {
  return e instanceof PermissionDeniedException ? tr('error_permission') : refusalText(e);
}
