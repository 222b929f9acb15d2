/**
 * The state of one employee's sales history: the sales loaded so far, newest first, the loading
 * flags and the failure of the last load. A load that fails stops the spinner and keeps its error.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { trParams } from '../../i18n/trParams';
import type { Sale } from '../../pos/model/Sale';
import { EmployeeSalesPager, type EmployeeSalePageSource } from './employeeSalesQuery';

/** What the list reads with. */
export interface EmployeeSalesListDeps {
  readonly pages: EmployeeSalePageSource;
  /** Every id the employee's sales may be stored under, the given one included. */
  readonly resolveIds: (employeeId: string) => Promise<readonly string[]>;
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
      set: action,
    });
  }

  private get pageSize(): number {
    return this.deps.pageSize ?? 50;
  }

  /** (Re)reads the first page; a later load wins over one still running. */
  async load(): Promise<void> {
    const run = ++this.generation;
    this.set({ loading: true, error: '' });
    try {
      const ids = await this.deps.resolveIds(this.employeeId);
      const pager = new EmployeeSalesPager(this.deps.pages, ids.length === 0 ? [this.employeeId] : ids);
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
    changes: Partial<Pick<EmployeeSalesList, 'sales' | 'loading' | 'loadingMore' | 'hasMore' | 'error'>>,
  ): void {
    if (!this.closed) Object.assign(this, changes);
  }
}
