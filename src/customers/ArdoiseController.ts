/**
 * The credit tab's list of debtors: the clients of the route's `ClientController` who owe money,
 * rebuilt from its list (read again at each load), with the tab's search text and
 * filter, and the payment taken from a row.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StatusError } from '../platform/model/StatusError';
import type { ClientController } from './ClientController';
import type { Client } from './model/Client';

/** The credit tab's filter: every debtor, or those at or over their ceiling. */
export type ArdoiseFilter = 'all' | 'overLimit';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the controller works with. */
export interface ArdoiseControllerDeps {
  /** The route's clients, read at each use; null while none is registered. */
  clients: () => Pick<ClientController, 'clients' | 'loadClients' | 'payDebt'> | null;
}

/** The debtors of the shop and their payments. */
export class ArdoiseController {
  /** The clients whose debt is above 0, in the client list's order. */
  debtors: readonly Client[] = [];
  isLoading = false;
  /** Text of the last failure; empty when none. */
  errorText = '';
  searchQuery = '';
  filter: ArdoiseFilter = 'all';
  /** A debt payment is running. */
  isPaying = false;
  private closed = false;

  /** An empty list; it builds when started. */
  constructor(private readonly deps: ArdoiseControllerDeps) {
    makeObservable(this, {
      debtors: observableRef,
      isLoading: observable,
      errorText: observable,
      searchQuery: observable,
      filter: observable,
      isPaying: observable,
    });
  }

  /** Builds the debtor list when registered. */
  onInit(): void {
    void this.loadDebtors();
  }

  /** Stops every later change. */
  onClose(): void {
    this.closed = true;
  }

  private set(change: () => void): void {
    if (!this.closed) runInAction(change);
  }

  /**
   * Reloads the clients, then rebuilds the debtors from them; a failure is stored, not passed on.
   * The client list is shared with the till and outlives this screen, so a debt a sale added since
   * it was read shows only once it is read again.
   */
  loadDebtors(): Promise<void> {
    return this.rebuild(true);
  }

  private async rebuild(reloadClients: boolean): Promise<void> {
    if (this.closed) return;
    this.set(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      const clients = this.deps.clients();
      if (clients === null) return;
      if (reloadClients || clients.clients.length === 0) await clients.loadClients();
      if (this.closed) return;
      const debtors = clients.clients.filter((c) => c.totalDebt > 0);
      this.set(() => (this.debtors = debtors));
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
    } finally {
      this.set(() => (this.isLoading = false));
    }
  }

  /** Sets the search text of the list. */
  setSearchQuery(text: string): void {
    this.set(() => (this.searchQuery = text));
  }

  /** Sets the list's filter. */
  setFilter(filter: ArdoiseFilter): void {
    this.set(() => (this.filter = filter));
  }

  /** The first debtor with this id, or null. */
  findDebtor(clientId: string): Client | null {
    return this.debtors.find((c) => c.id === clientId) ?? null;
  }

  /**
   * Takes a cash payment of a debtor's tab through the clients, then rebuilds the debtors, so a
   * client paid off leaves the list. A failure is stored and passed on.
   */
  async recordPayment(clientId: string, amount: number): Promise<void> {
    if (this.closed) return;
    this.set(() => {
      this.isPaying = true;
      this.errorText = '';
    });
    try {
      const clients = this.deps.clients();
      if (clients === null) throw new StatusError('FAILED_PRECONDITION', 'Service client indisponible');
      // The payment reloads the clients itself.
      await clients.payDebt(clientId, amount, 'cash');
      if (this.closed) return;
      await this.rebuild(false);
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
      throw e;
    } finally {
      this.set(() => (this.isPaying = false));
    }
  }
}
