/**
 * The state of one employee's sales history: the sales loaded so far, newest first, the figures
 * over the whole history, the loading flags and the failure of the last load. A load that fails stops the spinner and keeps its error.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { trParams } from '../../i18n/trParams';
import type { Sale } from '../../ledger/model/Sale';
import type { EmployeeSalesSummary } from '../model/employeeCallables';
import { employeeSalesFigures, EmployeeSalesPager, type EmployeeSalePageSource } from './employeeSalesQuery';

/** What the list reads with. */
export interface EmployeeSalesListDeps {
  readonly pages: EmployeeSalePageSource;
  /** Every id the employee's sales may be stored under, the given one included. */
  readonly resolveIds: (employeeId: string) => Promise<readonly string[]>;
  /** The figures over every sale stored under the ids, counted by the server. */
  readonly summary: (employeeIds: readonly string[]) => Promise<EmployeeSalesSummary>;
  readonly pageSize?: number;
}

function failureText(e: unknown): string {
  return trParams('emp_sales_load_failed', { reason: e instanceof Error ? e.message : String(e) });
}

/** One employee's sales, read a page at a time. */
export class EmployeeSalesList {
  sales: readonly Sale[] = [];
  loading = true;
  loadingMore = false;
  hasMore = false;
  error = '';
  /** The server's figures over the whole history; null until they come (or when it cannot be reached). */
  summary: EmployeeSalesSummary | null = null;
  private pager: EmployeeSalesPager | null = null;
  private generation = 0;
  private closed = false;

  /** Reads the sales of the id with the given services. */
  constructor(
    private readonly employeeId: string,
    private readonly deps: EmployeeSalesListDeps,
  ) {
    makeObservable<EmployeeSalesList, 'set'>(this, {
      sales: observableRef,
      loading: observable,
      loadingMore: observable,
      hasMore: observable,
      error: observable,
      summary: observableRef,
      figures: computed,
      set: action,
    });
  }

  /**
   * The three figures over all the employee's sales: the server's, or those of the listed sales
   * once every one is listed; null while neither is known.
   */
  get figures(): EmployeeSalesSummary | null {
    if (this.summary !== null) return this.summary;
    return this.loading || this.hasMore ? null : employeeSalesFigures(this.sales);
  }

  private get pageSize(): number {
    return this.deps.pageSize ?? 50;
  }

  /** (Re)reads the first page; a later load wins over one still running. */
  async load(): Promise<void> {
    const run = ++this.generation;
    this.set({ loading: true, error: '' });
    try {
      const found = await this.deps.resolveIds(this.employeeId);
      const ids = found.length === 0 ? [this.employeeId] : found;
      void this.loadSummary(ids, run);
      const pager = new EmployeeSalesPager(this.deps.pages, ids);
      const first = await pager.next(this.pageSize);
      if (run !== this.generation) return;
      this.pager = pager;
      this.set({ sales: first, hasMore: pager.hasMore, loading: false });
    } catch (e) {
      if (run !== this.generation) return;
      this.pager = null;
      this.set({ sales: [], hasMore: false, loading: false, error: failureText(e) });
    }
  }

  private async loadSummary(ids: readonly string[], run: number): Promise<void> {
    try {
      const summary = await this.deps.summary(ids);
      if (run === this.generation) this.set({ summary });
    } catch (e) {
      // Offline, the figures come from the listed sales once they are all listed.
      debugLog(`[EmployeeSalesList] summary: ${String(e)}`);
      if (run === this.generation) this.set({ summary: null });
    }
  }

  /** Appends the next page; its failure is shown and the sales already listed stay. */
  async loadMore(): Promise<void> {
    const pager = this.pager;
    if (pager === null || this.loadingMore) return;
    const run = this.generation;
    this.set({ loadingMore: true });
    try {
      const more = await pager.next(this.pageSize);
      if (run === this.generation) this.set({ sales: [...this.sales, ...more], hasMore: pager.hasMore });
    } catch (e) {
      if (run === this.generation) this.set({ error: failureText(e) });
    } finally {
      this.set({ loadingMore: false });
    }
  }

  /** Stops every later change: the screen is gone. */
  close(): void {
    this.closed = true;
  }

  private set(
    changes: Partial<Pick<EmployeeSalesList, 'sales' | 'loading' | 'loadingMore' | 'hasMore' | 'error' | 'summary'>>,
  ): void {
    if (!this.closed) Object.assign(this, changes);
  }
}
