/**
 * The shop's documents as the ledger reads them before it writes: where its collections lie, the
 * products, the day's register, and the device-side checks the offline paths make. Reads go through
 * the database's default source, so an offline device judges on its cached copy.
 */
import { scopedKey } from '../core/model/dayKeys';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  where,
  type CollectionReference,
  type Database,
  type DocumentReference,
} from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import type { SaleItem } from './model/SaleItem';
import { ledgerRefusal } from './ledgerRefusal';
import type { SessionScope } from '../core/SessionScope';
import type { LedgerPaths } from './model/ledgerDocuments/LedgerPaths';
import { saleStockRefusal } from './model/ledgerDocuments/saleStockRefusal';
import { registerBalanceRefusal, registerClosedRefusal, registerNotOpenRefusal } from './model/registerGuards';

/** One shop's ledger documents on one database. */
export class LedgerShop {
  /** Reads `source.database` at each use, so a database given as a getter is looked up late. */
  constructor(
    private readonly source: { readonly database: Database },
    readonly scope: SessionScope,
  ) {}

  /** The shop's collection of that name. */
  collection(name: string): CollectionReference {
    return collection(this.source.database, this.scope.collectionPath(name));
  }

  /** The document of that id in the shop's collection; a fresh auto-id when the id is empty. */
  ref(name: string, id = ''): DocumentReference {
    return doc(this.collection(name), id === '' ? undefined : id);
  }

  /** The paths the document builders write to: the shop's collections in its layout. */
  get paths(): LedgerPaths {
    const scope = this.scope;
    return { tenantId: scope.tenantId, path: (name, id) => `${scope.collectionPath(name)}/${id}` };
  }

  /** The products of those ids, null for a product the device cannot find. */
  async readProducts(productIds: Iterable<string>): Promise<Map<string, DocData | null>> {
    const products = new Map<string, DocData | null>();
    for (const id of new Set(productIds)) {
      const snap = await getDoc(this.ref('products', id));
      products.set(id, snap.exists() ? (snap.data() as DocData) : null);
    }
    return products;
  }

  /** The product's document as this device holds it, null when the product is unknown. */
  async storedProduct(productId: string): Promise<DocData | null> {
    const snap = await getDoc(this.ref('products', productId));
    return snap.exists() ? (snap.data() as DocData) : null;
  }

  /** The first document of the collection whose field holds the value, or null. */
  async findOne(name: string, field: string, value: string): Promise<{ id: string; data: DocData } | null> {
    const snap = await getDocs(query(this.collection(name), where(field, '==', value), limit(1)));
    const first = snap.docs[0];
    return first === undefined ? null : { id: first.id, data: first.data() as DocData };
  }

  /** Refuses the lines when their products are missing or short of stock, lines of one product and batch added up. */
  async checkSaleStock(lines: readonly SaleItem[]): Promise<Map<string, DocData | null>> {
    const products = await this.readProducts(lines.map((l) => l.productId));
    const sentence = saleStockRefusal(lines, (id) => products.get(id) ?? null);
    if (sentence !== null) throw ledgerRefusal(sentence);
    return products;
  }

  /** The day's register of that activity; null when there is none, undefined when it cannot be read. */
  private async readRegister(activityType: string, dayKey: string): Promise<DocData | null | undefined> {
    try {
      const snap = await getDoc(this.ref('cash_registers', scopedKey(this.scope.tenantId, activityType, dayKey)));
      return snap.exists() ? (snap.data() as DocData) : null;
    } catch {
      return undefined;
    }
  }

  /** Refuses when the day's register of that activity is closed; a missing or unreadable one passes. */
  async checkRegisterNotClosed(activityType: string, dayKey: string): Promise<void> {
    const register = await this.readRegister(activityType, dayKey);
    const refused = register === undefined ? null : registerClosedRefusal(register);
    if (refused !== null) throw ledgerRefusal(refused);
  }

  /** Refuses unless the day's register of that activity is open; a register that cannot be read passes. */
  async requireOpenRegister(activityType: string, dayKey: string): Promise<void> {
    const register = await this.readRegister(activityType, dayKey);
    const refused = register === undefined ? null : registerNotOpenRefusal(register);
    if (refused !== null) throw ledgerRefusal(refused);
  }

  /** Refuses when the register holds less than the amount (0.01 of slack); a missing or unreadable one passes. */
  async checkRegisterBalance(activityType: string, dayKey: string, amount: number): Promise<void> {
    const refused = await this.registerBalanceShortfall(activityType, dayKey, amount);
    if (refused !== null) throw ledgerRefusal(refused);
  }

  /** The refusal of an amount the register does not hold (0.01 of slack), or null; a missing or unreadable register passes. */
  async registerBalanceShortfall(activityType: string, dayKey: string, amount: number): Promise<string | null> {
    const register = await this.readRegister(activityType, dayKey);
    return register === undefined ? null : registerBalanceRefusal(register, amount);
  }
}
