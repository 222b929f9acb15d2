/**
 * The device's copy of the current shop's whole catalogue, for selling and counting offline and for
 * searching without a request per keystroke. It is one live listen on the shop's "products"
 * collection: the database client keeps the documents in its cache (so a reload offline finds them)
 * and, once it holds a complete copy, asks the server only for what changed since; this class keeps
 * the products as records with their folded search keys and a barcode index, updated document by
 * document from each snapshot's changes.
 */
import { debugLog } from '../core/debugLog';
import { CollectionCopy, type CollectionCopyDeps } from '../core/CollectionCopy';
import type { QuerySnapshot } from '../platform/docdb/docdb';
import { Product } from './model/Product';

/** What the copy follows: the database and the products collection of the shop now in scope (null: none). */
export type CatalogueCopyDeps = CollectionCopyDeps;

interface Entry {
  readonly product: Product;
  /** Name, category and barcode in lower case, apart, so that a match never spans two of them. */
  readonly key: string;
}

const SEPARATOR = '\u0000';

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

/** Follows the shop's catalogue on the device; one per run, following whichever shop is in scope. */
export class CatalogueCopy extends CollectionCopy<ProductIndex> {
  /** Takes the database and where the current shop's products are. */
  constructor(deps: CatalogueCopyDeps) {
    super(deps, () => new ProductIndex(), applyChanges, 'CatalogueCopy');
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
