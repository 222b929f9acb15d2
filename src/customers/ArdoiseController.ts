/**
 * The credit tab's list of debtors: the shop's clients who owe money, read a page at a time, the
 * largest debt first (server, then the device's cache), rather than the whole client list, with the
 * total owed and the count added up by the backend; the tab's search text and filter, which look at
 * every debtor, read the rest once; the payment is taken from a row through the route's clients.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PageCursor } from '../core/AppDatabase';
import { StatusError } from '../platform/model/StatusError';
import type { ClientController } from './ClientController';
import type { ClientFinanceRepository } from './ClientFinanceRepository';
import type { DebtorsSummary } from './model/customerCallables';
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
  debtors?: () => Pick<ClientFinanceRepository, 'fetchDebtors' | 'fetchDebtorsPage'> | null;
  /** The number of debtors and their total debt, added up by the backend; without it (or offline) every debtor is read. */
  summary?: () => Promise<DebtorsSummary>;
  /** Debtors per page; `DEBTORS_PAGE` when left out. */
  pageSize?: number;
}

/** Debtors read per page. */
export const DEBTORS_PAGE = 50;

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** The debtors of the shop and their payments. */
export class ArdoiseController {
  /** The clients whose debt is above 0 read so far, the largest debt first. */
  debtors: readonly Client[] = [];
  /** Whether debtors are left to read past `debtors`. */
  hasMore = false;
  /** How many debtors there are and what they owe together; null until known. */
  summary: DebtorsSummary | null = null;
  isLoading = false;
  /** Text of the last failure; empty when none. */
  errorText = '';
  searchQuery = '';
  filter: ArdoiseFilter = 'all';
  /** A debt payment is running. */
  isPaying = false;
  private closed = false;
  private next: PageCursor | null = null;
  // Each read of the list takes the next number; one overtaken by a later one writes nothing.
  private run = 0;
  private more: Promise<void> | null = null;

  /** An empty list; it builds when started. */
  constructor(private readonly deps: ArdoiseControllerDeps) {
    makeObservable(this, {
      debtors: observableRef,
      hasMore: observable,
      summary: observableRef,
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
    const run = ++this.run;
    this.set(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      const source = this.deps.debtors?.() ?? null;
      if (source !== null) {
        const [page, summary] = await Promise.all([
          this.narrowed() ? null : source.fetchDebtorsPage(null, this.deps.pageSize ?? DEBTORS_PAGE),
          this.deps.summary?.().catch(() => null) ?? null,
        ]);
        // Offline (or without the backend's sum) the header adds up every debtor, from the cache.
        const all = page === null || summary === null ? await source.fetchDebtors() : null;
        if (this.closed || run !== this.run) return;
        this.next = all === null ? page!.next : null;
        const debtors = all === null ? page!.debtors : byDebt(all);
        this.set(() => {
          this.debtors = debtors;
          this.hasMore = this.next !== null;
          this.summary = summary ?? summaryOf(debtors);
        });
        return;
      }
      const clients = this.deps.clients();
      if (clients === null) return;
      if (reloadClients || clients.clients.length === 0) await clients.loadClients();
      if (this.closed) return;
      const debtors = clients.clients.filter((c) => c.totalDebt > 0);
      this.set(() => {
        this.debtors = debtors;
        this.hasMore = false;
        this.summary = summaryOf(debtors);
      });
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
    } finally {
      if (run === this.run) this.set(() => (this.isLoading = false));
    }
  }

  /** Whether the search or the filter looks at every debtor. */
  private narrowed(): boolean {
    return this.searchQuery.trim() !== '' || this.filter !== 'all';
  }

  /** Reads the next page of debtors onto the list (the list's end came near); one at a time. */
  loadMore(): Promise<void> {
    if (this.closed || this.next === null || this.isLoading) return Promise.resolve();
    this.more ??= this.readMore().finally(() => (this.more = null));
    return this.more;
  }

  private async readMore(): Promise<void> {
    const source = this.deps.debtors?.() ?? null;
    const after = this.next;
    if (source === null || after === null) return;
    const run = this.run;
    try {
      const page = await source.fetchDebtorsPage(after, this.deps.pageSize ?? DEBTORS_PAGE);
      if (this.closed || run !== this.run) return;
      const known = new Set(this.debtors.map((c) => c.id));
      this.next = page.next;
      this.set(() => {
        this.debtors = [...this.debtors, ...page.debtors.filter((c) => !known.has(c.id))];
        this.hasMore = this.next !== null;
      });
    } catch (e) {
      this.set(() => (this.errorText = messageOf(e)));
    }
  }

  /** Reads every debtor left once the search or the filter needs them all. */
  private widen(): void {
    if (this.narrowed() && this.next !== null) void this.rebuild(false);
  }

  /** Sets the search text of the list. */
  setSearchQuery(text: string): void {
    this.set(() => (this.searchQuery = text));
    this.widen();
  }

  /** Sets the list's filter. */
  setFilter(filter: ArdoiseFilter): void {
    this.set(() => (this.filter = filter));
    this.widen();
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

function byDebt(clients: readonly Client[]): Client[] {
  return clients
    .filter((c) => c.totalDebt > 0)
    .sort((a, b) => b.totalDebt - a.totalDebt || collator.compare(a.name, b.name));
}

function summaryOf(debtors: readonly Client[]): DebtorsSummary {
  return { count: debtors.length, total: debtors.reduce((sum, c) => sum + c.totalDebt, 0) };
}
