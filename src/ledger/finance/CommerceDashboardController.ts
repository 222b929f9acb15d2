/**
 * The five figures of the commerce home for the current activity: today's revenue and sales, the
 * products low in stock or expiring soon, and the number of products. The day's figures are the
 * running totals the ledger keeps, so the home reads a few documents, not the day's sales: every
 * sale made today counts, and the revenue is the full total of those not cancelled or refunded.
 * Reloaded on start, on the home's refresh and after each sale at the point of sale; a failed read
 * keeps every figure.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Product } from '../../catalogue/model/Product';
import { debugLog } from '../../core/debugLog';
import { daySalesOf } from '../model/dayTotals';

/** What the figures are read from; null stands for a reader or repository that is not registered. */
export interface CommerceDashboardDeps {
  /** The shop's day documents ("analytics_daily"), one per activity. */
  totals: () => { dayDocuments(dayKey: string): Promise<readonly Readonly<Record<string, unknown>>[]> } | null;
  /** The current activity ('' for the whole shop) and today's day key on the device's clock. */
  day: () => { activityType: string; dayKey: string };
  /** The current activity's products. */
  products: () => { getAll(): Promise<Product[]> } | null;
  /** The device's clock, for the expiry dates. */
  now: () => Date;
}

interface Figures {
  todayRevenue: number;
  todaySalesCount: number;
  lowStockCount: number;
  expiringCount: number;
  productCount: number;
}

/** Keeps the commerce home's figures; observable. */
export class CommerceDashboardController {
  isLoading = false;
  todayRevenue = 0;
  todaySalesCount = 0;
  lowStockCount = 0;
  expiringCount = 0;
  productCount = 0;
  /** Whether a load has set the figures: before that they are not known, not zero. */
  hasFigures = false;
  private closed = false;

  /** Reads through the given repositories at each refresh. */
  constructor(private readonly deps: CommerceDashboardDeps) {
    makeObservable<CommerceDashboardController, 'apply' | 'setLoading'>(this, {
      isLoading: observable,
      todayRevenue: observable,
      todaySalesCount: observable,
      lowStockCount: observable,
      expiringCount: observable,
      productCount: observable,
      hasFigures: observable,
      apply: action,
      setLoading: action,
    });
  }

  /** Starts the first load without waiting for it. */
  onInit(): void {
    void this.refresh();
  }

  /** Stops every later write of the figures. */
  onClose(): void {
    this.closed = true;
  }

  /** Reloads the five figures; never fails. */
  async refresh(): Promise<void> {
    if (this.closed) return;
    this.setLoading(true);
    try {
      const now = this.deps.now();
      const { activityType, dayKey } = this.deps.day();
      const totals = this.deps.totals();
      const docs = totals === null ? [] : await totals.dayDocuments(dayKey);
      if (this.closed) return;
      const day = daySalesOf(activityType === '' ? docs : docs.filter((d) => d['activityType'] === activityType));
      const productsRepo = this.deps.products();
      const products = productsRepo === null ? [] : await productsRepo.getAll();
      if (this.closed) return;
      // Set together, so a failed product read leaves the revenue already read unshown too.
      this.apply({
        todayRevenue: day.total,
        todaySalesCount: day.count,
        lowStockCount: products.filter((p) => p.isLowStock).length,
        expiringCount: products.filter((p) => p.isExpiringSoon(now)).length,
        productCount: products.length,
      });
    } catch (e) {
      debugLog(`[CommerceDashboardController] refresh failed: ${String(e)}`);
    } finally {
      this.setLoading(false);
    }
  }

  private apply(f: Figures): void {
    if (this.closed) return;
    Object.assign(this, f);
    this.hasFigures = true;
  }

  private setLoading(on: boolean): void {
    if (!this.closed) this.isLoading = on;
  }
}
