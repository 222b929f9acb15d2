/**
 * The shop's clients ("clients" of the current tenant) as a reactive list for the point of sale's
 * client picker, loaded once when the controller starts and kept up to date with the clients it
 * creates; the picker searches it in memory.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppDatabase } from '../core/AppDatabase';
import { scopeNow, type ScopeSource } from '../core/SessionScope';
import { StatusError } from '../platform/model/StatusError';
import { Client } from './model/Client';
import { tr } from '../i18n/tr';

const byName = (a: Client, b: Client): number => a.name.toLowerCase().localeCompare(b.name.toLowerCase());

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the controller works with. */
export interface ClientControllerDeps {
  /** The shop's document store, asked for at each use; null while the run has none. */
  database: () => AppDatabase | null;
  /** The shop the clients are created in, and its clock. */
  scope: ScopeSource;
}

/** The tenant's clients, their search and the quick creation of one. */
export class ClientController {
  /** The tenant's clients by name. */
  clients: readonly Client[] = [];
  isLoading = false;
  /** Text of the last failed load; empty when none. */
  errorText = '';
  private closed = false;

  /** An empty list; it loads when started. */
  constructor(private readonly deps: ClientControllerDeps) {
    makeObservable(this, { clients: observableRef, isLoading: observable, errorText: observable });
  }

  /** Loads the clients when registered. */
  onInit(): void {
    void this.loadClients();
  }

  /** Stops every later change. */
  onClose(): void {
    this.closed = true;
  }

  private set(change: () => void): void {
    if (!this.closed) runInAction(change);
  }

  /** Reads the tenant's clients; without a database the list stays empty, a failure keeps the list and its text. */
  async loadClients(): Promise<void> {
    const db = this.deps.database();
    if (db === null) return;
    this.set(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      const maps = await db.getAll('clients');
      const clients = maps.flatMap((m) => Client.fromMap(m) ?? []).sort(byName);
      this.set(() => (this.clients = clients));
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
    } finally {
      this.set(() => (this.isLoading = false));
    }
  }

  /** The clients whose name, in lower case, holds the query in lower case, or whose phone holds it; all for an empty query. */
  search(query: string): Client[] {
    const q = query.trim().toLowerCase();
    if (q === '') return [...this.clients];
    return this.clients.filter((c) => c.name.toLowerCase().includes(q) || c.phone.includes(q));
  }

  /** Creates a client with a name and a phone, no debt and no store credit, and adds it to the list. */
  async createClient(name: string, phone: string): Promise<Client> {
    const db = this.deps.database();
    if (db === null) throw new StatusError('FAILED_PRECONDITION', 'Service client indisponible');
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    if (trimmedName === '' || trimmedPhone === '') {
      throw new StatusError('INVALID_ARGUMENT', tr('client_name_phone_required'));
    }
    const scope = this.deps.scope();
    const tenantId = scope.tenantId;
    const createdAt = scopeNow(scope).getTime();
    const data = { tenantId, name: trimmedName, phone: trimmedPhone, totalDebt: 0, storeCredit: 0, createdAt };
    const id = await db.create('clients', data);
    const client = new Client({ ...data, id, createdAt: new Date(createdAt) });
    this.set(() => (this.clients = [...this.clients, client].sort(byName)));
    return client;
  }
}
