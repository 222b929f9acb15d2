/**
 * Reads the current shop's "sales" (scoped to the current activity when one is set) and records
 * new ones through the ledger, which writes the sale with its stock and cash movements online or,
 * without the backend, in its offline batch.
 */
import type { AppDatabase, PageCursor } from '../core/AppDatabase';
import { debugLog } from '../core/debugLog';
import { FirestoreDatabase } from '../core/FirestoreDatabase';
import { scopeRecordFilter, type ScopeSource, type SessionScope } from '../core/SessionScope';
import { WhereFilter } from '../core/WhereFilter';
import type { LedgerService, SaleCommit, SaleInvoiceRequest } from '../ledger';
import { refundSaleRefusal } from '../ledger/model/refundRules';
import {
  collection,
  getDocs,
  getDocsFromCache,
  limit,
  orderBy,
  query,
  where,
  type QueryConstraint,
} from '../platform/docdb/docdb';
import { Sale } from '../ledger/model/Sale';

const COLLECTION = 'sales';
const RECENT_LIMIT = 200;

/** What the repository works with; each collaborator is asked for at each use (null: not there). */
export interface SaleRepositoryDeps {
  database: () => AppDatabase | null;
  /** The shop and activity the sales are read and recorded for. */
  scope: ScopeSource;
  ledger: () => Pick<LedgerService, 'commitSaleWithPath'> | null;
}

/** The sales of the scope's activity (all of them when none is set). */
function ofActivity(scope: SessionScope, sales: readonly Sale[]): Sale[] {
  const activity = scope.activityType;
  return activity === '' ? [...sales] : sales.filter((s) => s.activityType === activity);
}

/** One page of sales, newest first; `next` is null once no older sale is left. */
export interface SalePage {
  sales: Sale[];
  next: PageCursor | null;
}

/** Reads and records the shop's sales; keeps no state. */
export class SaleRepository {
  /** Works with the given store, scope and ledger. */
  constructor(private readonly deps: SaleRepositoryDeps) {}

  /** The sales created between the two instants, both included; read failures reach the caller. */
  async getSalesBetween(from: Date, to: Date): Promise<Sale[]> {
    const db = this.deps.database();
    if (db === null) return [];
    const scope = this.deps.scope();
    const maps = await db.query(COLLECTION, [
      new WhereFilter('tenantId', 'eq', scope.tenantId),
      new WhereFilter('createdAt', 'gte', from.getTime()),
      new WhereFilter('createdAt', 'lte', to.getTime()),
    ]);
    return ofActivity(
      scope,
      maps.map((m) => Sale.fromMap(m)),
    );
  }

  /** The sales of the device's current day, from 00:00:00.000 to 23:59:59.999. */
  async getTodaySales(now: Date = new Date()): Promise<Sale[]> {
    const from = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
    const to = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
    return this.getSalesBetween(from, to);
  }

  /**
   * The 200 newest sales of the shop (of the current activity when set), newest first: from the
   * server and cache, else from the cache alone, else none.
   */
  async listRecent(): Promise<Sale[]> {
    const scope = this.deps.scope();
    const tenantId = scope.tenantId;
    const app = this.deps.database();
    if (tenantId === '' || app === null) return [];
    const activity = scope.activityType;
    if (!(app instanceof FirestoreDatabase)) {
      // A store without ordered reads: the same answer, sorted on the device.
      try {
        const maps = await app.getAll(
          COLLECTION,
          activity === '' ? { tenantId } : { tenantId, activityType: activity },
        );
        return maps
          .map((m) => Sale.fromDoc(m.id, m))
          .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
          .slice(0, RECENT_LIMIT);
      } catch {
        return [];
      }
    }
    const clauses: QueryConstraint[] = [where('tenantId', '==', tenantId)];
    if (activity !== '') clauses.push(where('activityType', '==', activity));
    clauses.push(orderBy('createdAt', 'desc'), limit(RECENT_LIMIT));
    const q = query(collection(app.db, scope.collectionPath(COLLECTION)), ...clauses);
    for (const read of [() => getDocs(q), () => getDocsFromCache(q)]) {
      try {
        const snapshot = await read();
        return snapshot.docs.map((d) => Sale.fromDoc(d.id, d.data()));
      } catch (e) {
        debugLog(`[SaleRepository] listRecent: lecture échouée (${String(e)})`);
      }
    }
    return [];
  }

  /**
   * The shop's sales to the client that carry a credit part and are not cancelled, of every
   * activity (a tab is the shop's, not one activity's), newest first; unreadable documents are left
   * out. Empty for an empty id or without a database; read failures reach the caller.
   */
  async getClientCreditSales(clientId: string): Promise<Sale[]> {
    const db = this.deps.database();
    if (db === null || clientId === '') return [];
    const maps = await db.getAll(COLLECTION, { tenantId: this.deps.scope().tenantId, clientId });
    return maps
      .flatMap((m) => {
        try {
          return [Sale.fromDoc(m.id, m)];
        } catch (e) {
          debugLog(`[SaleRepository] vente illisible ignorée : ${String(e)}`);
          return [];
        }
      })
      .filter((s) => s.creditAmount > 0 && s.status !== 'cancelled')
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /**
   * A page of the sales of the current activity (every activity's when none is set), newest first
   * through the store's order on "createdAt", of one status when `status` is not empty; empty
   * without a shop or a database. Read failures reach the caller.
   */
  async page(after: PageCursor | null, size: number, status = ''): Promise<SalePage> {
    const db = this.deps.database();
    const scope = this.deps.scope();
    if (db === null || scope.tenantId === '') return { sales: [], next: null };
    const page = await db.page(COLLECTION, {
      where: status === '' ? scopeRecordFilter(scope) : { ...scopeRecordFilter(scope), status },
      orderBy: 'createdAt',
      descending: true,
      limit: size,
      after,
    });
    return { sales: page.documents.map((m) => Sale.fromMap(m)), next: page.next };
  }

  /** The sale of that id, or null; read failures reach the caller. */
  async getById(saleId: string): Promise<Sale | null> {
    const db = this.deps.database();
    if (db === null) return null;
    const map = await db.getById(COLLECTION, saleId);
    return map === null ? null : Sale.fromMap(map);
  }

  /**
   * Commits the sale under the current activity through the ledger and answers its id and the
   * path it took; an empty id without a ledger. Commit failures reach the caller unchanged.
   */
  async createSale(sale: Sale, invoice: SaleInvoiceRequest | null = null): Promise<SaleCommit> {
    const ledger = this.deps.ledger();
    if (ledger === null) return { saleId: '', path: 'online' };
    return ledger.commitSaleWithPath(sale.copyWith({ activityType: this.deps.scope().activityType }), invoice);
  }

  /**
   * The newest of the recent sales that holds a line of the product and can still be refunded whole:
   * neither refunded nor cancelled, and with no line returned already, which the backend would
   * refuse (such a sale goes back line by line from the history).
   */
  async findRecentSaleWithProduct(productId: string): Promise<Sale | null> {
    const sales = await this.listRecent();
    return (
      sales.find((s) => s.items.some((i) => i.productId === productId) && refundSaleRefusal(s.toJson()) === null) ??
      null
    );
  }
}
