/**
 * The credit tab's list of debtors: the shop's clients who owe money, read by a query of the
 * debts above 0 (server, then the device's cache) rather than the whole client list, with the
 * tab's search text and filter, and the payment taken from a row through the route's clients.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StatusError } from '../platform/model/StatusError';
import type { ClientController } from './ClientController';
import type { ClientFinanceRepository } from './ClientFinanceRepository';
import type { Client } from './model/Client';
import { refusalText } from '../i18n/refusalText';

/** The credit tab's filter: every debtor, or those at or over their ceiling. */
export type ArdoiseFilter = 'all' | 'overLimit';

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** What the controller works with. */
export interface ArdoiseControllerDeps {
  /** The route's clients, read at each use; null while none is registered. */
  clients: () => Pick<ClientController, 'clients' | 'loadClients' | 'payDebt'> | null;
  /** The clients owing money, read at each load; without it the debtors come from the clients' list. */
  debtors?: () => Pick<ClientFinanceRepository, 'fetchDebtors'> | null;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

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
   * Reads the debtors again (or reloads the clients and rebuilds the debtors from them); a failure
   * is stored, not passed on. A debt a sale added since the last load shows once it is read again.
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
      const source = this.deps.debtors?.() ?? null;
      if (source !== null) {
        const read = await source.fetchDebtors();
        if (this.closed) return;
        // In the client list's order, by name.
        const debtors = read.filter((c) => c.totalDebt > 0).sort((a, b) => collator.compare(a.name, b.name));
        this.set(() => (this.debtors = debtors));
        return;
      }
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
      // The payment reloads the clients itself; the debtors are read again below when they have their own source.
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
