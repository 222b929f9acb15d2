/**
 * The five figures of the commerce home for the current activity: today's revenue and sales, the
 * products low in stock or expiring soon, and the number of products. The day's figures are the
 * running totals the ledger keeps, so the home reads a few documents, not the day's sales: every
 * sale made today counts, and the revenue is the full total of those not cancelled or refunded.
 * Reloaded on start and on the home's refresh; after a sale at the point of sale only the day's
 * totals and the sold products are read again, the catalogue's marks kept from the last full read
 * (a sale changes no product's expiry and adds or removes no product). A failed read keeps every figure.
 * While the device's catalogue copy takes in its first fill, which the product figures wait on, the
 * home shows how far it has come.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Product } from '../../catalogue/model/Product';
import { debugLog } from '../../core/debugLog';
import { daySalesOf } from '../model/dayTotals';

/** What the figures are read from; null stands for a reader or repository that is not registered. */
export interface CommerceDashboardDeps {
  /** The shop's day documents ("analytics_daily"), one per activity. */
  totals: () => { dayDocuments(dayKey: string): Promise<readonly Readonly<Record<string, unknown>>[]> } | null;
  /** The current activity ('' for the whole shop) and today's day key on the device's clock. */
  day: () => { activityType: string; dayKey: string };
  /** The current activity's products, all of them or one by id. */
  products: () => { getAll(): Promise<Product[]>; getById(productId: string): Promise<Product | null> } | null;
  /** The device's clock, for the expiry dates. */
  now: () => Date;
  /** Follows the first fill of the device's catalogue copy (null once done); gives the way to stop. */
  catalogueFill?: (listener: (progress: FillProgress | null) => void) => () => void;
}

/** Products of the catalogue copy's first fill received so far, of its total. */
export interface FillProgress {
  readonly received: number;
  readonly total: number;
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
  /** How far the catalogue copy's first fill has come while the product figures wait on it; null otherwise. */
  catalogueFill: FillProgress | null = null;
  private closed = false;
  private stopFill: (() => void) | null = null;
  /** The low and expiring products' ids as the last full read left them; null before one succeeded. */
  private marks: { low: Set<string>; expiring: Set<string> } | null = null;

  /** Reads through the given repositories at each refresh. */
  constructor(private readonly deps: CommerceDashboardDeps) {
    makeObservable<CommerceDashboardController, 'apply' | 'setLoading' | 'setFill'>(this, {
      isLoading: observable,
      todayRevenue: observable,
      todaySalesCount: observable,
      lowStockCount: observable,
      expiringCount: observable,
      productCount: observable,
      hasFigures: observable,
      catalogueFill: observableRef,
      apply: action,
      setLoading: action,
      setFill: action,
    });
  }

  /** Starts the first load without waiting for it. */
  onInit(): void {
    this.stopFill ??= this.deps.catalogueFill?.((progress) => this.setFill(progress)) ?? null;
    void this.refresh();
  }

  /** Stops every later write of the figures. */
  onClose(): void {
    this.closed = true;
    this.stopFill?.();
    this.stopFill = null;
  }

  /** Reloads the five figures; never fails. */
  async refresh(): Promise<void> {
    await this.load(async (now) => {
      const productsRepo = this.deps.products();
      const products = productsRepo === null ? [] : await productsRepo.getAll();
      const low = new Set(products.filter((p) => p.isLowStock).map((p) => p.id));
      const expiring = new Set(products.filter((p) => p.isExpiringSoon(now)).map((p) => p.id));
      return { low, expiring, count: products.length };
    });
  }

  /**
   * After a sale, a cancel or a return touching these products: the day's figures from the totals and
   * the low-stock count from those products read by id. Before any full read it reads everything.
   */
  async refreshAfterSale(productIds: readonly string[]): Promise<void> {
    const marks = this.marks;
    if (marks === null) return this.refresh();
    await this.load(async (now) => {
      const productsRepo = this.deps.products();
      const ids = [...new Set(productIds)];
      const read = productsRepo === null ? [] : await Promise.all(ids.map((id) => productsRepo.getById(id)));
      const low = new Set(marks.low);
      const expiring = new Set(marks.expiring);
      ids.forEach((id, i) => {
        const p = read[i] ?? null;
        // A product gone or inactive since the full read keeps its marks until the next one.
        if (p === null || !p.isActive) return;
        if (p.isLowStock) low.add(id);
        else low.delete(id);
        if (p.isExpiringSoon(now)) expiring.add(id);
        else expiring.delete(id);
      });
      return { low, expiring, count: this.productCount };
    });
  }

  private async load(
    readProducts: (now: Date) => Promise<{ low: Set<string>; expiring: Set<string>; count: number }>,
  ): Promise<void> {
    if (this.closed) return;
    this.setLoading(true);
    try {
      const now = this.deps.now();
      const { activityType, dayKey } = this.deps.day();
      const totals = this.deps.totals();
      const docs = totals === null ? [] : await totals.dayDocuments(dayKey);
      if (this.closed) return;
      const day = daySalesOf(activityType === '' ? docs : docs.filter((d) => d['activityType'] === activityType));
      const products = await readProducts(now);
      if (this.closed) return;
      // Set together, so a failed product read leaves the revenue already read unshown too.
      this.marks = { low: products.low, expiring: products.expiring };
      this.apply({
        todayRevenue: day.total,
        todaySalesCount: day.count,
        lowStockCount: products.low.size,
        expiringCount: products.expiring.size,
        productCount: products.count,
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

  private setFill(progress: FillProgress | null): void {
    if (!this.closed) this.catalogueFill = progress;
  }
}
