/**
 * The device's copy of the current shop's whole catalogue, for selling and counting offline and for
 * searching without a request per keystroke. It is one live listen on the shop's "products"
 * collection: the database client keeps the documents in its cache (so a reload offline finds them)
 * and, once it holds a complete copy, asks the server only for what changed since; this class keeps
 * the products as records with their folded search keys and a barcode index, updated document by
 * document from each snapshot's changes.
 */
import { debugLog } from '../core/debugLog';
import { collection, onSnapshot, type Database, type QuerySnapshot } from '../platform/docdb/docdb';
import type { StatusError } from '../platform/model/StatusError';
import { Product } from './model/Product';

/** What the copy follows: the database and the products collection of the shop now in scope (null: none). */
export interface CatalogueCopyDeps {
  readonly database: Database | null;
  readonly path: () => string | null;
}

interface Entry {
  readonly product: Product;
  /** Name, category and barcode in lower case, apart, so that a match never spans two of them. */
  readonly key: string;
}

const SEPARATOR = '\u0000';
const RETRY_AFTER_MS = 60_000;

/** The text a product is searched by, folded as the search folds its query (lower case). */
export function productSearchKey(product: Product): string {
  return [product.name, product.category ?? '', product.barcode ?? ''].map((s) => s.toLowerCase()).join(SEPARATOR);
}

/** The products of one collection, by document path, with the indexes the reads use. */
export class ProductIndex {
  private readonly byPath = new Map<string, Entry>();
  private readonly byBarcode = new Map<string, Set<string>>();
  /** The entries in order, and where each path sits in it; dropped when one leaves. */
  private list: Entry[] | null = null;
  private readonly slots = new Map<string, number>();

  /** Number of products held. */
  get size(): number {
    return this.byPath.size;
  }

  /** Puts or replaces one product. */
  put(path: string, product: Product): void {
    // A replaced product keeps its place in the order.
    this.dropBarcode(path);
    const entry: Entry = { product, key: productSearchKey(product) };
    const known = this.byPath.has(path);
    this.byPath.set(path, entry);
    const code = product.barcode;
    if (code) {
      let paths = this.byBarcode.get(code);
      if (!paths) this.byBarcode.set(code, (paths = new Set()));
      paths.add(path);
    }
    // A change of one product (another till's sale) touches its own entry only.
    if (this.list === null) return;
    const slot = this.slots.get(path);
    if (known && slot !== undefined) this.list[slot] = entry;
    else {
      this.slots.set(path, this.list.length);
      this.list.push(entry);
    }
  }

  /** Takes one product out. */
  remove(path: string): void {
    if (!this.byPath.has(path)) return;
    this.dropBarcode(path);
    this.byPath.delete(path);
    this.list = null;
    this.slots.clear();
  }

  /** Every product kept by `keep`, in the order the copy first held them. */
  all(keep: (p: Product) => boolean = () => true): Product[] {
    const out: Product[] = [];
    for (const e of this.entries()) if (keep(e.product)) out.push(e.product);
    return out;
  }

  /** The products kept by `keep` whose name, category or barcode contains the text (case ignored). */
  search(text: string, keep: (p: Product) => boolean): Product[] {
    const needle = text.toLowerCase();
    if (needle === '') return this.all(keep);
    const out: Product[] = [];
    for (const e of this.entries()) if (e.key.includes(needle) && keep(e.product)) out.push(e.product);
    return out;
  }

  /** The products with exactly this barcode. */
  withBarcode(code: string): Product[] {
    return [...(this.byBarcode.get(code) ?? [])].map((p) => this.byPath.get(p)!.product);
  }

  private dropBarcode(path: string): void {
    const code = this.byPath.get(path)?.product.barcode;
    if (!code) return;
    const paths = this.byBarcode.get(code);
    paths?.delete(path);
    if (paths?.size === 0) this.byBarcode.delete(code);
  }

  private entries(): Entry[] {
    if (this.list === null) {
      const list: Entry[] = [];
      for (const [path, e] of this.byPath) {
        this.slots.set(path, list.length);
        list.push(e);
      }
      this.list = list;
    }
    return this.list;
  }
}

interface Following {
  readonly path: string;
  readonly index: ProductIndex;
  readonly ready: Promise<void>;
  failed: StatusError | null;
  stop: () => void;
}

/** Follows the shop's catalogue on the device; one per run, following whichever shop is in scope. */
export class CatalogueCopy {
  private following: Following | null = null;
  /** When following a path last failed: reads go their own way for a while instead of failing again at each keystroke. */
  private readonly failedAt = new Map<string, number>();

  /** Takes the database and where the current shop's products are. */
  constructor(private readonly deps: CatalogueCopyDeps) {}

  /**
   * The current shop's products as the device holds them, once the first snapshot is there (the
   * cached copy, or the server's when nothing is cached); null without a database or a shop, or
   * when following failed (the caller then reads the server its own way; the next call tries again).
   */
  async current(): Promise<ProductIndex | null> {
    const f = this.follow();
    if (f === null) return null;
    await f.ready;
    if (f.failed === null) return f.index;
    this.failedAt.set(f.path, Date.now());
    if (this.following === f) this.stop();
    return null;
  }

  /** Stops following when the registry lets the copy go. */
  onClose(): void {
    this.stop();
  }

  /** Stops following (sign-out, or a test's end). */
  stop(): void {
    this.following?.stop();
    this.following = null;
  }

  private follow(): Following | null {
    const db = this.deps.database;
    const path = db === null ? null : this.deps.path();
    if (db === null || path === null || path === '') {
      this.stop();
      return null;
    }
    if (this.following?.path === path) return this.following;
    this.stop();
    if (Date.now() - (this.failedAt.get(path) ?? -Infinity) < RETRY_AFTER_MS) return null;
    const index = new ProductIndex();
    let settle: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (settle = resolve));
    const f: Following = { path, index, ready, failed: null, stop: () => undefined };
    f.stop = onSnapshot(
      collection(db, path),
      (snap) => {
        applyChanges(index, snap);
        settle();
      },
      (e) => {
        debugLog(`[CatalogueCopy] ${path}: ${e.message}`);
        f.failed = e;
        settle();
      },
    );
    this.following = f;
    return f;
  }
}

function applyChanges(index: ProductIndex, snap: QuerySnapshot): void {
  for (const change of snap.docChanges()) {
    const path = change.doc.ref.path;
    if (change.type === 'removed') {
      index.remove(path);
      continue;
    }
    try {
      index.put(path, Product.fromMap({ ...change.doc.data(), id: change.doc.id }));
    } catch (e) {
      // An unreadable product is left out of the copy, as a read of it would fail.
      debugLog(`[CatalogueCopy] ${path} unreadable: ${String(e)}`);
      index.remove(path);
    }
  }
}
