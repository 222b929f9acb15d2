/**
 * The sales history's list: the latest sales of the shop's activity, read in one bounded query,
 * and the filters (status, period or day, search, payment kind) applied to them on the device.
 * Changing a filter never reads the store again; the title bar's refresh and each change of a
 * sale do.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { Sale } from '../../ledger/model/Sale';
import {
  initialSaleHistoryFilters,
  matchesSaleFilters,
  withPeriod,
  type SaleHistoryFilters,
  type SalePaymentFilter,
  type SalePeriodFilter,
  type SaleStatusFilter,
} from './saleHistoryFilters';

/** How many of the latest sales the history reads; the list says so once it holds that many. */
export const SALE_HISTORY_CAP = 200;

export interface SaleHistoryDeps {
  /** The latest sales of the shop's activity, newest first (at most `SALE_HISTORY_CAP`). */
  readonly sales: { listRecent(): Promise<Sale[]> };
  /** The device's clock, read once per filter pass. */
  readonly now: () => Date;
}

/** The history's loaded sales and its filters. */
export class SaleHistoryController {
  /** The sales of the last load, newest first. */
  loadedSales: Sale[] = [];
  /** The loaded sales that pass every filter, same order. */
  filteredSales: Sale[] = [];
  filters: SaleHistoryFilters = initialSaleHistoryFilters;
  isLoading = true;
  /** The last load read the whole cap: older sales are not shown. */
  capReached = false;

  /** Bumped by every load, so that an older load's answer is dropped. */
  private generation = 0;

  constructor(private readonly deps: SaleHistoryDeps) {
    makeObservable<SaleHistoryController, 'applyFilters'>(this, {
      loadedSales: observableRef,
      filteredSales: observableRef,
      filters: observableRef,
      isLoading: observable,
      capReached: observable,
      setStatus: action,
      setPeriod: action,
      setSelectedDate: action,
      setRange: action,
      setSearchText: action,
      setPayment: action,
      applyFilters: action,
    });
  }

  /** Reads the latest sales again (on opening, the title bar's refresh, and after each change of a sale). */
  async load(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.isLoading = true;
    });
    let sales: Sale[];
    try {
      sales = await this.deps.sales.listRecent();
    } catch (e) {
      // A failed read shows an empty list ("no sale"), never an error.
      debugLog(`[SaleHistory] load failed (${String(e)})`);
      sales = [];
    }
    if (generation !== this.generation) return;
    runInAction(() => {
      this.loadedSales = sales;
      this.capReached = sales.length >= SALE_HISTORY_CAP;
      this.isLoading = false;
      this.applyFilters();
    });
  }

  setStatus(status: SaleStatusFilter): void {
    this.filters = { ...this.filters, status };
    this.applyFilters();
  }

  /** Chooses a period; any but "all" drops the chosen day. */
  setPeriod(period: SalePeriodFilter): void {
    this.filters = withPeriod(this.filters, period);
    this.applyFilters();
  }

  /** Chooses one calendar day (null clears it); shown only while the period is "all". */
  setSelectedDate(day: Date | null): void {
    this.filters = { ...this.filters, selectedDate: day };
    this.applyFilters();
  }

  /** The range the route asked for. */
  setRange(from: Date | null, to: Date | null): void {
    this.filters = { ...this.filters, rangeFrom: from, rangeTo: to };
    this.applyFilters();
  }

  setSearchText(text: string): void {
    this.filters = { ...this.filters, searchText: text };
    this.applyFilters();
  }

  setPayment(payment: SalePaymentFilter): void {
    this.filters = { ...this.filters, payment };
    this.applyFilters();
  }

  private applyFilters(): void {
    const now = this.deps.now();
    this.filteredSales = this.loadedSales.filter((s) => matchesSaleFilters(s, this.filters, now));
  }
}
