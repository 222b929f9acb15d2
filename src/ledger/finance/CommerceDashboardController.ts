/**
 * The five figures of the commerce home for the current activity: today's revenue and sales, the
 * products low in stock or expiring soon, and the number of products. Reloaded on start, on the
 * home's refresh and after each sale at the point of sale; a failed read keeps every figure.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Product } from '../../catalogue/model/Product';
import { debugLog } from '../../core/debugLog';
import type { Sale } from '../../pos/model/Sale';

/** What the figures are read from; null stands for a repository that is not registered. */
export interface CommerceDashboardDeps {
  /** The sales of the device's current day, of the current activity. */
  sales: () => { getTodaySales(now?: Date): Promise<Sale[]> } | null;
  /** The current activity's products. */
  products: () => { getAll(): Promise<Product[]> } | null;
  /** The device's clock: the day is the device's, not the shop's. */
  now: () => Date;
}

interface Figures {
  todayRevenue: number;
  todaySalesCount: number;
  lowStockCount: number;
  expiringCount: number;
  productCount: number;
}

/** The sum of the totals of the completed sales. */
export function completedRevenue(sales: readonly Sale[]): number {
  return sales.filter((s) => s.status === 'completed').reduce((sum, s) => sum + s.total, 0);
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
      const salesRepo = this.deps.sales();
      const sales = salesRepo === null ? [] : await salesRepo.getTodaySales(now);
      if (this.closed) return;
      const productsRepo = this.deps.products();
      const products = productsRepo === null ? [] : await productsRepo.getAll();
      if (this.closed) return;
      // Set together, so a failed product read leaves the revenue already read unshown too.
      this.apply({
        todayRevenue: completedRevenue(sales),
        todaySalesCount: sales.length,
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
