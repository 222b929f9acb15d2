/**
 * Reads and writes the current shop's "clients". New clients are stored whole, with their ledger
 * totals at 0; an edit writes only the fields the user changed, so the debt, the store credit and
 * the other totals the ledger keeps stay as the ledger and the backend left them. Reads come from
 * the server with the cache as fallback, or from the cache alone when the caller wants it at once.
 */
import type { AppDatabase, PageCursor } from '../core/AppDatabase';
import { scopeNow, type ScopeSource } from '../core/SessionScope';
import { WhereFilter } from '../core/WhereFilter';
import { clientEditChanges } from './clientEditFields';
import type { ClientCopy } from './ClientCopy';
import { Client } from './model/Client';

const CLIENTS = 'clients';

/** What the repository works with. */
export interface ClientFinanceRepositoryDeps {
  /** The shop's document store, asked for at each use; null while the run has none. */
  database: () => AppDatabase | null;
  /** The shop and the signed-in user of each operation. */
  scope: ScopeSource;
  /** The device's copy of the shop's clients, which the list reads when it can; none: the server is read. */
  copy?: () => ClientCopy | null;
}

function readable(maps: readonly unknown[], now: Date): Client[] {
  return maps.flatMap((m) => Client.fromMap(m, now) ?? []);
}

/** The shop's client documents. */
export class ClientFinanceRepository {
  /** Holds no state of its own. */
  constructor(private readonly deps: ClientFinanceRepositoryDeps) {}

  /** The current shop's readable clients in the order received; none without a database or a shop. */
  async fetchClients(): Promise<Client[]> {
    const db = this.deps.database();
    if (db === null) return [];
    const copy = await this.deps.copy?.()?.current();
    if (copy) return copy.all();
    return readable(await db.getAll(CLIENTS), new Date());
  }

  /**
   * Reads these clients again from the server after a backend function changed them (a payment,
   * an advance), so that the device's copy holds their new totals before the list reloads from it;
   * nothing to do without a copy, and a failure leaves the copy to the listen.
   */
  async refreshClients(ids: readonly string[]): Promise<void> {
    const db = this.deps.database();
    if (db === null || !this.deps.copy?.()) return;
    await db.getByIds(CLIENTS, ids).catch(() => undefined);
  }

  /** The current shop's clients whose debt is above 0: the credit tab's rows, without the other clients. */
  async fetchDebtors(): Promise<Client[]> {
    const db = this.deps.database();
    if (db === null) return [];
    return readable(await db.query(CLIENTS, [new WhereFilter('totalDebt', 'gt', 0)]), new Date());
  }

  /**
   * One page of the debtors, the largest debt first, after `after` (from the top without one): the
   * credit tab's rows as it scrolls; `next` is null once the debtors are all read.
   */
  async fetchDebtorsPage(
    after: PageCursor | null,
    limit: number,
  ): Promise<{ debtors: Client[]; next: PageCursor | null }> {
    const db = this.deps.database();
    if (db === null) return { debtors: [], next: null };
    const page = await db.page(CLIENTS, { where: {}, orderBy: 'totalDebt', descending: true, limit, after });
    const owing = page.documents.filter((d) => typeof d['totalDebt'] === 'number' && d['totalDebt'] > 0);
    // Past the last debt above 0 the rest owe nothing.
    const next = owing.length < page.documents.length ? null : page.next;
    return { debtors: readable(owing, new Date()), next };
  }

  /** The clients the device's cache holds for the current shop, without waiting for the server. */
  async cachedClients(): Promise<Client[]> {
    const db = this.deps.database();
    // A kept copy answers from the cache itself: reading the cache apart first would read it twice.
    if (db === null || this.deps.copy?.()) return [];
    return readable(await db.getAllFromCache(CLIENTS), new Date());
  }

  /**
   * Stores a new client under its own id (a new UUID when it has none) in the current shop (its own
   * tenant when there is none); gives the id, or the empty text without a database.
   */
  async createClient(client: Client): Promise<string> {
    const db = this.deps.database();
    if (db === null) return '';
    const scope = this.deps.scope();
    const id = client.id !== '' ? client.id : crypto.randomUUID();
    const tenantId = scope.tenantId !== '' ? scope.tenantId : client.tenantId;
    return db.create(CLIENTS, { ...client.copyWith({ id, tenantId }).toMap() });
  }

  /**
   * Writes the fields of `edited` that differ from `opened`, the record the screen read when it
   * opened, stamped with the user; nothing is written when no field changed.
   */
  async updateClient(opened: Client, edited: Client): Promise<void> {
    const db = this.deps.database();
    if (db === null) return;
    const changes = clientEditChanges(opened, edited);
    if (Object.keys(changes).length === 0) return;
    const scope = this.deps.scope();
    await db.update(CLIENTS, edited.id, {
      ...changes,
      // Without a signed-in user the stored stamp stays.
      ...(scope.userId !== '' ? { updatedBy: scope.userId } : {}),
      updatedAt: scopeNow(scope).getTime(),
    });
  }

  /** Removes a client's document; the backend refuses it while the client holds a balance. */
  async deleteClient(id: string): Promise<void> {
    const db = this.deps.database();
    if (db === null) return;
    await db.delete(CLIENTS, id);
  }
}
