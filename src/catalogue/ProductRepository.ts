/**
 * The catalogue's access to the current shop's "products" collection: reads, creation, edits and
 * the soft delete. Stock figures are the ledger's: an edit never writes "currentStock",
 * "reservedStock" or "batches", so a sale made while the form was open keeps its stock.
 */
import type { AppDatabase, DocumentMap, PageCursor, Unsubscribe, WatchFilter } from '../core/AppDatabase';
import { debugLog } from '../core/debugLog';
import { scopeNow, scopeRecordFilter, type ScopeSource, type SessionScope } from '../core/SessionScope';
import type { FillProgress } from '../platform/docdb/docdb';
import type { WriteData } from '../platform/docdb/model/values';
import { StatusError } from '../platform/model/StatusError';
import { StockMovement } from '../stock/model/StockMovement';
import type { CatalogueCopy, ProductIndex } from './CatalogueCopy';
import { Product } from './model/Product';
import type { ProductVariant } from './model/ProductVariant';

/** The fields only the ledger changes; an edit leaves them as stored. */
export const LEDGER_OWNED_FIELDS: ReadonlySet<string> = new Set(['currentStock', 'reservedStock', 'batches']);

/** A live sequence of product lists; errors travel on it instead of being thrown. */
export interface ProductStream {
  /** Starts delivering lists; `complete` runs when the sequence ends. */
  subscribe(
    next: (products: Product[]) => void,
    error?: (error: StatusError) => void,
    complete?: () => void,
  ): Unsubscribe;
}

function asStatusError(e: unknown): StatusError {
  return e instanceof StatusError ? e : new StatusError('INTERNAL', e instanceof Error ? e.message : String(e));
}

/** The part of the ledger a product edit uses: the stock entry of added variant stock. */
export interface ProductStockLedger {
  commitStockEntry(movement: StockMovement): Promise<void>;
}

/** What the product repository works with. */
export interface ProductRepositoryDeps {
  /** The shop's document store; without one, reads find nothing and writes do nothing. */
  readonly database: AppDatabase | null;
  readonly scope: ScopeSource;
  /** The ledger when the run has one; without it an edit enters no variant stock. */
  readonly ledger: () => ProductStockLedger | null;
  /** The device's copy of the catalogue, which whole-catalogue reads and searches use; without it they read the store. */
  readonly copy?: () => CatalogueCopy | null;
}

/** Reads and writes the current shop's products; keeps no state. */
export class ProductRepository {
  /** Takes the store, the shop scope and the ledger. */
  constructor(private readonly deps: ProductRepositoryDeps) {}

  /**
   * Whether the live subscription keeps a product for the activity: all with no activity; else the
   * activity's own products and the shared ones that fit it (pharmacy-type ones only in a pharmacy).
   */
  static keptByWatch(product: Product, activityType: string): boolean {
    if (!product.isActive) return false;
    if (activityType === '') return true;
    if (product.activityType === activityType) return true;
    if (product.activityType !== '') return false;
    return activityType === 'pharmacie' ? product.productType === 'pharmacie' : product.productType !== 'pharmacie';
  }

  /** The active products of the current shop (and activity, when one is set), in the order returned. */
  async getAll(): Promise<Product[]> {
    const db = this.deps.database;
    if (db === null) return [];
    const copy = await this.copy();
    if (copy !== null) return copy.all(this.activeInActivity());
    const maps = await db.getAll('products', scopeRecordFilter(this.deps.scope()));
    return maps.map((m) => Product.fromMap(m)).filter((p) => p.isActive);
  }

  /** The product of that id, active or not, or null (also without a database). */
  async getById(productId: string): Promise<Product | null> {
    const db = this.deps.database;
    if (db === null) return null;
    const map = await db.getById('products', productId);
    return map === null ? null : Product.fromMap(map);
  }

  /** The first product of the shop (and current activity) with exactly this barcode, active or not. */
  async findByBarcode(code: string): Promise<Product | null> {
    const db = this.deps.database;
    if (db === null) return null;
    const copy = await this.copy();
    if (copy !== null) return copy.withBarcode(code).find(this.inActivity()) ?? null;
    const [first] = await db.getAll('products', { ...scopeRecordFilter(this.deps.scope()), barcode: code });
    return first === undefined ? null : Product.fromMap(first);
  }

  /** The active products whose name, category or barcode contains the query (case ignored); all of them for "". */
  async search(text: string): Promise<Product[]> {
    const copy = await this.copy();
    if (copy !== null) return copy.search(text, this.activeInActivity());
    const all = await this.getAll();
    const needle = text.toLowerCase();
    if (needle === '') return all;
    return all.filter((p) =>
      [p.name, p.category, p.barcode].some((field) => (field ?? '').toLowerCase().includes(needle)),
    );
  }

  /** The active products at or under their low-stock threshold. */
  async getLowStock(): Promise<Product[]> {
    return (await this.getAll()).filter((p) => p.currentStock <= p.minStockAlert);
  }

  /** The active products expiring within 30 days. */
  async getExpiringSoon(): Promise<Product[]> {
    const now = new Date();
    return (await this.getAll()).filter((p) => p.isExpiringSoon(now));
  }

  /** Writes a new product under the session's current activity; returns its id (empty without a database). */
  async create(product: Product): Promise<string> {
    const db = this.deps.database;
    if (db === null) return '';
    return db.create('products', product.copyWith({ activityType: this.deps.scope().activityType }).toJson());
  }

  /**
   * Writes the edited fields with a new "updatedAt" and "updatedBy", leaving the ledger's stock
   * fields as stored. Variants keep their stored stock; a variant given more stock than stored
   * gets the difference, and the product the sum, as a stock entry through the ledger.
   */
  async update(product: Product): Promise<void> {
    const db = this.deps.database;
    if (db === null) return;
    const scope = this.deps.scope();
    const edited = product.copyWith({
      updatedAt: scopeNow(scope),
      updatedBy: scope.userId === '' ? null : scope.userId,
    });
    const fields: WriteData = {};
    for (const [key, value] of Object.entries(edited.toJson())) {
      if (!LEDGER_OWNED_FIELDS.has(key)) fields[key] = value;
    }
    let entry = 0;
    if (product.variants.length > 0) {
      const stored = await db.getById('products', product.id);
      const plan = variantStockPlan(product.variants, stored, this.deps.ledger() !== null);
      fields['variants'] = plan.variants.map((v) => v.toMap());
      entry = plan.entry;
    }
    await db.update('products', product.id, fields);
    if (entry > 0) await this.enterStock(product.id, entry, scope);
  }

  /** Marks the product deleted; the document keeps all its keys. */
  async deactivate(productId: string): Promise<void> {
    const db = this.deps.database;
    if (db === null) return;
    await db.update('products', productId, { isActive: false, updatedAt: Date.now() });
  }

  /**
   * Follows at most `limit` active product documents of the activity (unordered), keeping those of
   * the activity rule. Active and activity are asked of the query, before its limit, so a page holds
   * `limit` products of the activity however many other products the shop keeps.
   */
  watch(limit: number): ProductStream {
    const db = this.deps.database;
    const activityType = this.deps.scope().activityType;
    return {
      subscribe: (next, error, complete) => {
        if (db === null) {
          let live = true;
          queueMicrotask(() => live && complete?.());
          return () => (live = false);
        }
        // A shared product has no activity; the product-type half of the rule is checked below.
        const filter: WatchFilter =
          activityType === '' ? { isActive: true } : { isActive: true, activityType: [activityType, ''] };
        return db.watch('products', limit, undefined, false, filter).subscribe(
          (maps: DocumentMap[]) => {
            let products: Product[];
            try {
              products = maps
                .map((m) => Product.fromMap(m))
                .filter((p) => ProductRepository.keptByWatch(p, activityType));
            } catch (e) {
              error?.(asStatusError(e));
              return;
            }
            next(products);
          },
          error,
          complete,
        );
      },
    };
  }

  /**
   * One page of the active products of the current activity (all of them with no activity), by
   * name: the activity's own products first, then the shared ones that fit it. A page may hold
   * fewer than `size` products (inactive ones are passed over); `next` is null after the last.
   */
  async pageOfActivity(after: ProductPageCursor | null, size: number): Promise<ProductPage> {
    const db = this.deps.database;
    const scope = this.deps.scope();
    if (db === null) return { products: [], next: null };
    const activityType = scope.activityType;
    // The activity's own products, then the shared ones: two runs of one ordered index.
    const runs = activityType === '' ? [null] : [activityType, ''];
    const run = after?.run ?? 0;
    const ofRun = runs[run];
    const where: Record<string, string> = { tenantId: scope.tenantId };
    if (ofRun !== null && ofRun !== undefined) where['activityType'] = ofRun;
    const page = await db.page('products', {
      where,
      orderBy: 'name',
      descending: false,
      limit: size,
      after: after?.cursor ?? null,
    });
    const products = page.documents
      .map((m) => Product.fromMap(m))
      .filter((p) => ProductRepository.keptByWatch(p, activityType));
    let next: ProductPageCursor | null = null;
    if (page.next !== null) next = { run, cursor: page.next };
    else if (run + 1 < runs.length) next = { run: run + 1, cursor: null };
    return { products, next };
  }

  /**
   * The active products of the current activity kept by `keep`, from the device's copy, in the
   * order of `pageOfActivity` (the activity's own by name, then the shared ones that fit it); null
   * when the device holds no copy, so that a screen never falls back to reading the catalogue whole.
   */
  async copiedCatalogue(keep: (p: Product) => boolean = () => true): Promise<Product[] | null> {
    if (this.deps.database === null) return null;
    const copy = await this.copy();
    if (copy === null) return null;
    const activityType = this.deps.scope().activityType;
    const products = copy.all((p) => ProductRepository.keptByWatch(p, activityType) && keep(p));
    const run = (p: Product) => (activityType !== '' && p.activityType === '' ? 1 : 0);
    // Code-point order, as the store orders names.
    return products.sort((a, b) => run(a) - run(b) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** Calls `listener` after each change of the device's copy of the catalogue (never without one); gives the way to stop. */
  onCopyChange(listener: () => void): () => void {
    return this.deps.copy?.()?.onChange(listener) ?? (() => undefined);
  }

  /**
   * Calls `listener` with the progress of the copy's first fill as its pages come in (documents
   * received of the total), and with null once the copy holds them; at once with where it stands
   * when a fill is under way. Gives the way to stop.
   */
  onCopyFill(listener: (progress: FillProgress | null) => void): () => void {
    const copy = this.deps.copy?.() ?? null;
    if (copy === null) return () => undefined;
    const now = copy.progress();
    if (now !== null) listener(now);
    return copy.onProgress(listener);
  }

  /** The device's copy of the catalogue when there is one and it could be followed. */
  private async copy(): Promise<ProductIndex | null> {
    return (await this.deps.copy?.()?.current()) ?? null;
  }

  /** The store's rule for the session's activity: products of that activity only (all with none). */
  private inActivity(): (p: Product) => boolean {
    const activityType = this.deps.scope().activityType;
    return activityType === '' ? () => true : (p) => p.activityType === activityType;
  }

  private activeInActivity(): (p: Product) => boolean {
    const inActivity = this.inActivity();
    return (p) => p.isActive && inActivity(p);
  }

  private async enterStock(productId: string, quantity: number, scope: SessionScope): Promise<void> {
    const ledger = this.deps.ledger();
    if (ledger === null) return;
    await ledger.commitStockEntry(
      new StockMovement({
        id: crypto.randomUUID(),
        tenantId: scope.tenantId,
        productId,
        type: 'manualAdd',
        quantity,
        reason: 'Stock des variantes',
        employeeId: scope.userId,
        createdAt: scopeNow(scope),
      }),
    );
  }
}

/** The variants to write (stored stock, raised where the edit added stock) and the total stock entry. */
function variantStockPlan(
  variants: readonly ProductVariant[],
  stored: DocumentMap | null,
  ledgerAvailable: boolean,
): { variants: ProductVariant[]; entry: number } {
  // Without the stored document there is no figure to keep, and entering the whole stock again would count it twice.
  if (stored === null) return { variants: [...variants], entry: 0 };
  const storedStock = new Map<string, number>();
  for (const v of Product.fromMap(stored).variants) storedStock.set(v.id, v.currentStock);
  let entry = 0;
  const out = variants.map((v) => {
    const base = storedStock.get(v.id) ?? 0;
    const added = v.currentStock - base;
    if (added > 0 && ledgerAvailable) {
      entry += added;
      return v;
    }
    // Stock goes down only through a stock exit; an edit that lowers it keeps the stored figure.
    if (added < 0) debugLog(`[ProductRepository] variant ${v.id}: baisse de stock ignorée (${added})`);
    return v.copyWith({ currentStock: base });
  });
  return { variants: out, entry };
}

/** Where a page of the activity's products ended: which run of the read, and where in it. */
export interface ProductPageCursor {
  readonly run: number;
  readonly cursor: PageCursor | null;
}

/** One page of the activity's products and where the next starts (null after the last). */
export interface ProductPage {
  readonly products: Product[];
  readonly next: ProductPageCursor | null;
}
