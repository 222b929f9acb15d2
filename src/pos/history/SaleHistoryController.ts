/**
 * The sales history's list: pages of the shop's sales read newest first through the store's
 * order, the status asked of the index and a period as the scan's window, the search and the
 * payment kind applied to each page. A scan stops once a screen is full or a bounded number of
 * sales has been read, so a search with few matches never reads the whole history at once; the
 * user asks for more.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PageCursor } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import type { Sale } from '../model/Sale';
import type { SalePage } from '../SaleRepository';
import {
  initialSaleHistoryFilters,
  matchesSaleFilters,
  saleHistoryWindow,
  withPeriod,
  type SaleHistoryFilters,
  type SalePaymentFilter,
  type SalePeriodFilter,
  type SaleStatusFilter,
} from './saleHistoryFilters';

/** Sales read per page. */
export const SALE_HISTORY_PAGE_SIZE = 50;
/** Shown sales that fill a screen: a scan stops once it has found this many more. */
export const SALE_HISTORY_SCREEN = 30;
/** Sales one scan reads at most before it waits for the user to ask for more. */
export const SALE_HISTORY_SCAN_LIMIT = 2000;

export interface SaleHistoryDeps {
  /** The shop's sales by pages, newest first, of one status when it is not empty. */
  readonly sales: { page(after: PageCursor | null, size: number, status: string): Promise<SalePage> };
  /** The device's clock, read once per filter pass. */
  readonly now: () => Date;
}

/** The history's loaded sales, its filters and its scan. */
export class SaleHistoryController {
  /** The sales read by the current scan, newest first. */
  loadedSales: Sale[] = [];
  /** The loaded sales that pass every filter, same order. */
  filteredSales: Sale[] = [];
  filters: SaleHistoryFilters = initialSaleHistoryFilters;
  isLoading = false;
  /** Older sales may pass the filters: the scan stopped at its bound, not at the end. */
  hasMore = false;
  /** The scan stopped because it read its bound of sales, not because a screen was full. */
  scanCapReached = false;

  private next: PageCursor | null = null;
  /** Bumped by every new scan, so that an older scan's pages are dropped. */
  private generation = 0;

  constructor(private readonly deps: SaleHistoryDeps) {
    makeObservable<SaleHistoryController, 'applyFilters'>(this, {
      loadedSales: observableRef,
      filteredSales: observableRef,
      filters: observableRef,
      isLoading: observable,
      hasMore: observable,
      scanCapReached: observable,
      setStatus: action,
      setPeriod: action,
      setSelectedDate: action,
      setRange: action,
      setSearchText: action,
      setPayment: action,
      applyFilters: action,
    });
  }

  /** Reads the history again from its newest sale (the title bar's refresh, and after each change of a sale). */
  async load(): Promise<void> {
    this.generation += 1;
    const now = this.deps.now();
    const { to } = saleHistoryWindow(this.filters, now);
    runInAction(() => {
      this.loadedSales = [];
      this.filteredSales = [];
      this.hasMore = false;
      this.scanCapReached = false;
    });
    // A window that ends in the past starts the scan just after its last instant.
    this.next = to === null || to.getTime() >= now.getTime() ? null : { value: to.getTime() + 1, id: '' };
    await this.scan(this.generation, true);
  }

  /** Reads further back from where the last scan stopped ("search further", or the list's end reached). */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    await this.scan(this.generation, false);
  }

  setStatus(status: SaleStatusFilter): Promise<void> {
    this.filters = { ...this.filters, status };
    return this.load();
  }

  setPeriod(period: SalePeriodFilter): Promise<void> {
    this.filters = withPeriod(this.filters, period);
    return this.load();
  }

  /** Chooses one calendar day (null clears it); the period goes back to "all". */
  setSelectedDate(day: Date | null): Promise<void> {
    this.filters = { ...this.filters, period: 'all', selectedDate: day };
    return this.load();
  }

  /** The range the route asked for. */
  setRange(from: Date | null, to: Date | null): void {
    this.filters = { ...this.filters, rangeFrom: from, rangeTo: to };
  }

  /** Filters the loaded sales again, then scans on when they no longer fill a screen. */
  setSearchText(text: string): Promise<void> {
    this.filters = { ...this.filters, searchText: text };
    return this.refilter();
  }

  setPayment(payment: SalePaymentFilter): Promise<void> {
    this.filters = { ...this.filters, payment };
    return this.refilter();
  }

  private async refilter(): Promise<void> {
    this.applyFilters();
    if (this.hasMore && this.filteredSales.length < SALE_HISTORY_SCREEN && !this.isLoading) {
      await this.scan(this.generation, false);
    }
  }

  private applyFilters(): void {
    const now = this.deps.now();
    this.filteredSales = this.loadedSales.filter((s) => matchesSaleFilters(s, this.filters, now));
  }

  private async scan(generation: number, first: boolean): Promise<void> {
    const status = this.filters.status === 'all' ? '' : this.filters.status;
    const { from } = saleHistoryWindow(this.filters, this.deps.now());
    const wanted = this.filteredSales.length + SALE_HISTORY_SCREEN;
    let read = 0;
    let more = first || this.next !== null;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      while (more && read < SALE_HISTORY_SCAN_LIMIT && this.filteredSales.length < wanted) {
        const page = await this.deps.sales.page(this.next, SALE_HISTORY_PAGE_SIZE, status);
        if (generation !== this.generation) return;
        read += page.sales.length;
        const inWindow = from === null ? page.sales : page.sales.filter((s) => s.createdAt >= from);
        // Newest first: a sale older than the window ends the scan.
        const reachedStart = inWindow.length < page.sales.length;
        this.next = page.next;
        more = page.next !== null && !reachedStart;
        runInAction(() => {
          this.loadedSales = [...this.loadedSales, ...inWindow];
          this.applyFilters();
        });
      }
    } catch (e) {
      // A failed read shows what was found so far: the list says "no sale" rather than an error.
      debugLog(`[SaleHistory] page read failed (${String(e)})`);
      more = false;
    } finally {
      if (generation === this.generation) {
        runInAction(() => {
          this.isLoading = false;
          this.hasMore = more;
          this.scanCapReached = more && read >= SALE_HISTORY_SCAN_LIMIT;
        });
      }
    }
  }
}
