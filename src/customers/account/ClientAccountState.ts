/**
 * The state of one client's account page: the client as last read, its credit purchases, its
 * documents and its payments on the tab, each list with its own loading flag. Loads never show an
 * error: a failed one keeps the list it had. Once closed, nothing that finishes later changes it.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { Invoice } from '../../documents/model/Invoice';
import type { CashEntry } from '../../ledger/model/CashEntry';
import type { Sale } from '../../ledger/model/Sale';
import type { ArdoiseController } from '../ArdoiseController';
import type { ClientController } from '../ClientController';
import { lastActivityOf, riskLevel, totalPaidOf, type ClientRiskLevel } from '../model/clientAccount';
import type { Client } from '../model/Client';

/** The client's credit sales. */
export interface ClientCreditSales {
  getClientCreditSales(clientId: string): Promise<Sale[]>;
}

/** The client's invoices, quotes and delivery notes. */
export interface ClientDocuments {
  getByClient(clientId: string): Promise<Invoice[]>;
}

/** What the account works with; each getter is read at each use (null: not registered). */
export interface ClientAccountDeps {
  sales: () => ClientCreditSales | null;
  documents: () => ClientDocuments | null;
  /** The client's debt payments, newest first; empty without a shop. */
  payments: (clientId: string) => Promise<CashEntry[]>;
  ardoise: () => Pick<ArdoiseController, 'loadDebtors' | 'findDebtor'> | null;
  clients: () => Pick<ClientController, 'clients' | 'saveClient'> | null;
}

/** One client's account: the record, its three lists and what they add up to. */
export class ClientAccountState {
  client: Client;
  purchases: readonly Sale[] = [];
  loadingPurchases = true;
  payments: readonly CashEntry[] = [];
  loadingPayments = true;
  documents: readonly Invoice[] = [];
  loadingDocuments = true;
  private closed = false;

  /** The account of the client the page was opened with; nothing is read until `start`. */
  constructor(
    client: Client,
    private readonly deps: ClientAccountDeps,
  ) {
    this.client = client;
    makeObservable(this, {
      client: observableRef,
      purchases: observableRef,
      loadingPurchases: observable,
      payments: observableRef,
      loadingPayments: observable,
      documents: observableRef,
      loadingDocuments: observable,
      totalPaid: computed,
      lastActivity: computed,
      riskLevel: computed,
    });
  }

  get totalPaid(): number {
    return totalPaidOf(this.payments);
  }

  get purchaseCount(): number {
    return this.purchases.length;
  }

  get documentCount(): number {
    return this.documents.length;
  }

  get lastActivity(): Date | null {
    return lastActivityOf(this.purchases, this.payments);
  }

  get riskLevel(): ClientRiskLevel {
    return riskLevel(this.client, {
      purchaseCount: this.purchases.length,
      totalPaid: this.totalPaid,
      paymentsLoading: this.loadingPayments,
    });
  }

  /** The three lists, read side by side; a page shown again after a close takes changes again. */
  start(): void {
    this.closed = false;
    void this.loadPurchases();
    void this.loadPayments();
    void this.loadDocuments();
  }

  /** Stops every later change. */
  close(): void {
    this.closed = true;
  }

  private set(change: () => void): void {
    if (!this.closed) runInAction(change);
  }

  loadPurchases(): Promise<void> {
    return this.loadList(
      () => this.deps.sales()?.getClientCreditSales(this.client.id) ?? null,
      (list) => (this.purchases = list),
      (flag) => (this.loadingPurchases = flag),
      'purchases',
    );
  }

  loadDocuments(): Promise<void> {
    return this.loadList(
      () => this.deps.documents()?.getByClient(this.client.id) ?? null,
      (list) => (this.documents = list),
      (flag) => (this.loadingDocuments = flag),
      'documents',
    );
  }

  loadPayments(): Promise<void> {
    return this.loadList(
      () => this.deps.payments(this.client.id),
      (list) => (this.payments = list),
      (flag) => (this.loadingPayments = flag),
      'payments',
    );
  }

  private async loadList<T>(
    read: () => Promise<T> | null,
    apply: (list: T) => void,
    flag: (loading: boolean) => void,
    name: string,
  ): Promise<void> {
    this.set(() => flag(true));
    try {
      const pending = read();
      // Without the service the list stays as it is.
      if (pending !== null) {
        const list = await pending;
        this.set(() => apply(list));
      }
    } catch (e) {
      debugLog(`[ClientAccount] ${name} of ${this.client.id} not read: ${String(e)}`);
    } finally {
      this.set(() => flag(false));
    }
  }

  /**
   * Reads the debtors again and takes the client from them, or, once its debt is 0 and it left
   * them, from the client list they were built from; then reads the three lists again.
   */
  async refresh(): Promise<void> {
    const ardoise = this.deps.ardoise();
    if (ardoise !== null) {
      await ardoise.loadDebtors();
      const id = this.client.id;
      const fresh = ardoise.findDebtor(id) ?? this.deps.clients()?.clients.find((c) => c.id === id) ?? null;
      if (fresh !== null) this.set(() => (this.client = fresh));
    }
    await Promise.all([this.loadPurchases(), this.loadPayments(), this.loadDocuments()]);
  }

  /**
   * Saves a new ceiling on the record the page holds (only the ceiling differs from it), then
   * refreshes. Without the clients nothing is saved and false comes back; a refusal is passed on.
   */
  async saveCreditLimit(creditLimit: number): Promise<boolean> {
    const clients = this.deps.clients();
    if (clients === null) return false;
    await clients.saveClient(this.client.copyWith({ creditLimit }), this.client);
    await this.refresh();
    return true;
  }
}
