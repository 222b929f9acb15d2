/**
 * The shop's clients as a reactive list for the screens (the point of sale's picker, the clients
 * tab, the credit tabs): the first list comes from the device's cache, then the server's answer
 * replaces it; the tab's filters run in memory over names lower-cased once per load. The client
 * money moves only through the ledger, which this controller calls after checking the permission.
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
import type { PaymentMethod, PermissionType } from '../core/model/enums';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { scopeNow, type ScopeSource } from '../core/SessionScope';
import { missingPermissionSentence } from '../employees/model/permissionLabels';
import type { LedgerService } from '../ledger';
import { StatusError } from '../platform/model/StatusError';
import { filterClients, searchEntriesOf, NO_CLIENT_FILTER, type ClientSearchEntry } from './clientFilters';
import type { ClientFinanceRepository } from './ClientFinanceRepository';
import type { Client } from './model/Client';
import { refusalText } from '../i18n/refusalText';

/** The refusal to delete a client who owes money or holds an advance. */
export const CLIENT_WITH_BALANCE = 'Client avec un solde — suppression impossible.';
const LEDGER_UNAVAILABLE_RETRY = 'Service comptable indisponible — réessayez.';
const LEDGER_UNAVAILABLE = 'Service comptable indisponible.';
// Below a hundredth of the currency a balance is rounding, not money.
const BALANCE_SLACK = 0.01;

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The ledger operations on a client's money. */
export type ClientLedger = Pick<
  LedgerService,
  'commitClientDebtPayment' | 'commitClientAdvance' | 'commitClientCompensation'
>;

/** The client documents the controller reads and writes. */
export type ClientStore = Pick<
  ClientFinanceRepository,
  'fetchClients' | 'cachedClients' | 'createClient' | 'updateClient' | 'deleteClient'
> &
  Partial<Pick<ClientFinanceRepository, 'refreshClients'>>;

/** The permission test the controller asks before each change. */
export interface ClientPermissions {
  checkPermission(permission: PermissionType): Promise<void>;
}

/** What the controller works with; each getter is read at each use. */
export interface ClientControllerDeps {
  /** The shop's clients; null while the run has none. */
  repository: () => ClientStore | null;
  /** The signed-in user's permissions; without them every change is refused. */
  permissions: () => ClientPermissions | null;
  /** The ledger that moves client money; null while the run has none. */
  ledger: () => ClientLedger | null;
  /** Whether the backend is reachable. */
  isOnline: () => boolean;
  /** The shop the clients belong to, and its clock. */
  scope: ScopeSource;
}

/** The tenant's clients: their load, search and filters, their creation, edit and deletion, and their money. */
export class ClientController {
  /** The tenant's clients by name. */
  clients: readonly Client[] = [];
  /** A load or a creation is running. */
  isLoading = false;
  /** Text of the last failure; empty when none. */
  errorText = '';
  /** The last creation was stored while offline (it waits in the device's queue). */
  lastCreateOffline = false;
  searchQuery = '';
  withDebtOnly = false;
  vipOnly = false;
  missingPhoneOnly = false;
  cityFilter = '';
  regionFilter = '';

  // Made once per list, so a keystroke never lower-cases a name.
  private indexed: { list: readonly Client[]; entries: readonly ClientSearchEntry[] } = { list: [], entries: [] };
  private closed = false;
  private stopTenantWatch: IReactionDisposer | null = null;

  /** An empty list; it loads when started. */
  constructor(private readonly deps: ClientControllerDeps) {
    makeObservable<ClientController, 'replaceClients'>(this, {
      clients: observableRef,
      isLoading: observable,
      errorText: observable,
      lastCreateOffline: observable,
      searchQuery: observable,
      withDebtOnly: observable,
      vipOnly: observable,
      missingPhoneOnly: observable,
      cityFilter: observable,
      regionFilter: observable,
      filteredClients: computed,
      receivables: computed,
      replaceClients: false,
    });
  }

  /** The clients the clients tab shows: the list through its five filters and its search, in the list's order. */
  get filteredClients(): Client[] {
    return filterClients(this.entries, {
      searchQuery: this.searchQuery,
      withDebtOnly: this.withDebtOnly,
      vipOnly: this.vipOnly,
      missingPhoneOnly: this.missingPhoneOnly,
      cityFilter: this.cityFilter,
      regionFilter: this.regionFilter,
    });
  }

  /** What the clients owe the shop: the debts above 0 of the loaded list, summed. */
  get receivables(): number {
    return this.clients.reduce((sum, c) => (c.totalDebt > 0 ? sum + c.totalDebt : sum), 0);
  }

  private get entries(): readonly ClientSearchEntry[] {
    const list = this.clients;
    if (this.indexed.list !== list) this.indexed = { list, entries: searchEntriesOf(list) };
    return this.indexed.entries;
  }

  /** Loads the clients when registered, and again when a shop is chosen while the list is still empty. */
  onInit(): void {
    this.stopTenantWatch = reaction(
      () => this.deps.scope().tenantId,
      (tenantId) => {
        if (tenantId !== '' && this.clients.length === 0) void this.loadClients();
      },
    );
    void this.loadClients();
  }

  /** Stops every later change. */
  onClose(): void {
    this.closed = true;
    this.stopTenantWatch?.();
  }

  private set(change: () => void): void {
    if (!this.closed) runInAction(change);
  }

  /** The list as the store gave it: the screens keep that order. */
  private replaceClients(clients: readonly Client[]): void {
    this.set(() => (this.clients = [...clients]));
  }

  /**
   * Reads the tenant's clients: the cache's copy first when the list is empty, then the server's
   * answer. A failure keeps the list and stores its text; it is not passed on.
   */
  async loadClients(): Promise<void> {
    this.set(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      const repository = this.deps.repository();
      if (repository === null) {
        this.replaceClients([]);
        return;
      }
      if (this.clients.length === 0) {
        // The cache only makes the first list quicker: when it cannot be read the server's answer follows.
        const cached = await repository.cachedClients().catch(() => []);
        if (this.closed) return;
        if (cached.length > 0 && this.clients.length === 0) this.replaceClients(cached);
      }
      const fresh = await repository.fetchClients();
      if (this.closed) return;
      this.replaceClients(fresh);
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
    } finally {
      this.set(() => (this.isLoading = false));
    }
  }

  /** The clients whose lower-cased name holds the lower-cased query, or whose phone holds it; all for an empty query. */
  search(query: string): Client[] {
    return filterClients(this.entries, { ...NO_CLIENT_FILTER, searchQuery: query });
  }

  /** Forgets the last failure, as a form does when it opens. */
  clearError(): void {
    this.set(() => (this.errorText = ''));
  }

  /** The shop's current time, for the records the forms build. */
  now(): Date {
    return scopeNow(this.deps.scope());
  }

  /**
   * Creates a client; gives nothing while a load or another creation runs. Offline the client is
   * put at the front of the list as soon as it is queued; online it is given as the server reloads
   * it. A failure is stored in `errorText` and passed on.
   */
  async createClient(client: Client): Promise<Client | null> {
    if (this.isLoading) return null;
    try {
      await this.requirePermission('addClient');
      this.set(() => {
        this.isLoading = true;
        this.lastCreateOffline = false;
      });
      const offline = !this.deps.isOnline();
      const id = (await this.deps.repository()?.createClient(client)) ?? '';
      if (this.closed) return null;
      if (offline && id !== '') {
        const created = client.copyWith({ id });
        this.set(() => {
          if (!this.clients.some((c) => c.id === id)) {
            this.clients = [created, ...this.clients];
          }
          this.lastCreateOffline = true;
          this.isLoading = false;
        });
        // The cache already holds the queued document.
        void this.loadClients();
        return created;
      }
      // The reload clears the loading flag.
      await this.loadClients();
      return id === '' ? null : (this.clients.find((c) => c.id === id) ?? null);
    } catch (e) {
      this.set(() => {
        this.errorText = messageOf(e);
        this.isLoading = false;
      });
      throw e;
    }
  }

  /**
   * Saves an edited client: only the fields that differ from `opened` (the record the screen read
   * when it opened; the listed copy when not given). A changed ceiling also needs credit management.
   * The list reloads after it; a failure is stored in `errorText` and passed on.
   */
  async saveClient(edited: Client, opened?: Client): Promise<void> {
    try {
      await this.requirePermission('editClient');
      const base = opened ?? this.clients.find((c) => c.id === edited.id);
      if (base === undefined || base.creditLimit !== edited.creditLimit) await this.requirePermission('manageCredit');
      await this.deps.repository()?.updateClient(base ?? edited.copyWith({}), edited);
      if (this.closed) return;
      await this.loadClients();
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
      throw e;
    }
  }

  /**
   * Deletes a client who owes nothing and holds no advance; the list reloads after it. A refusal
   * or a failure is stored in `errorText` and passed on.
   */
  async deleteClient(clientId: string): Promise<void> {
    try {
      const client = this.clients.find((c) => c.id === clientId);
      if (
        client !== undefined &&
        (Math.abs(client.totalDebt) >= BALANCE_SLACK || Math.abs(client.storeCredit) >= BALANCE_SLACK)
      ) {
        throw new StatusError('FAILED_PRECONDITION', CLIENT_WITH_BALANCE);
      }
      await this.deps.repository()?.deleteClient(clientId);
      if (this.closed) return;
      await this.loadClients();
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
      throw e;
    }
  }

  /**
   * Takes a payment of a client's credit tab through the ledger (online, or queued offline), then
   * reloads the list; nothing happens for an amount of 0 or less. A failure is stored and passed on.
   */
  async payDebt(clientId: string, amount: number, method: PaymentMethod = 'cash'): Promise<void> {
    if (!(amount > 0)) return;
    try {
      await this.requirePermission('manageCredit');
      const name = this.clients.find((c) => c.id === clientId)?.name ?? '';
      const ledger = this.deps.ledger();
      if (ledger === null) throw new StatusError('FAILED_PRECONDITION', LEDGER_UNAVAILABLE_RETRY);
      await ledger.commitClientDebtPayment(clientId, name, method, amount);
      if (this.closed) return;
      await this.reloadAfter(clientId);
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
      throw e;
    }
  }

  /**
   * Records an advance paid by a client (online only) under the sheet's operation id, then reloads
   * the list; gives the new store credit, or null when the backend did not tell it.
   */
  async receiveAdvance(
    advanceId: string,
    clientId: string,
    clientName: string,
    method: Parameters<ClientLedger['commitClientAdvance']>[3],
    note: string,
    amount: number,
  ): Promise<number | null> {
    await this.requirePermission('manageCredit');
    const ledger = this.deps.ledger();
    if (ledger === null) throw new StatusError('FAILED_PRECONDITION', LEDGER_UNAVAILABLE);
    const newStoreCredit = await ledger.commitClientAdvance(advanceId, clientId, clientName, method, note, amount);
    if (!this.closed) await this.reloadAfter(clientId);
    return newStoreCredit;
  }

  /** Settles part of a client's debt out of their store credit (online only), then reloads the list. */
  async compensate(
    clientId: string,
    clientName: string,
    compensationId: string,
    note: string,
    amount: number,
  ): Promise<void> {
    await this.requirePermission('manageCredit');
    const ledger = this.deps.ledger();
    if (ledger === null) throw new StatusError('FAILED_PRECONDITION', LEDGER_UNAVAILABLE);
    await ledger.commitClientCompensation(clientId, clientName, compensationId, note, amount);
    if (!this.closed) await this.reloadAfter(clientId);
  }

  /** Reloads the list after the backend changed a client, that client read again first where the list reads a kept copy. */
  private async reloadAfter(clientId: string): Promise<void> {
    await this.deps.repository()?.refreshClients?.([clientId]);
    await this.loadClients();
  }

  private async requirePermission(permission: PermissionType): Promise<void> {
    const permissions = this.deps.permissions();
    if (permissions === null) throw new PermissionDeniedException(missingPermissionSentence(permission), permission);
    await permissions.checkPermission(permission);
  }
}
