/**
 * The order history's state: the latest finished orders, read once when the page opens and again
 * on demand (it does not follow changes), and whether the last read failed. Nothing is kept after
 * the page goes away.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { RestaurantOrder } from '../model/RestaurantOrder';

/** What the history reads: the repository's one query of finished orders. */
export interface OrderHistorySource {
  loadOrderHistory(): Promise<RestaurantOrder[]>;
}

/** The finished orders of the page. */
export class OrderHistoryController {
  /** The last loaded history, most recently changed first. */
  orders: readonly RestaurantOrder[] = [];
  isLoading = true;
  /** The last read failed; the orders of the read before it stay shown. */
  failed = false;
  private closed = false;

  /** Reads through `source`; without one the page ends its loading with no history. */
  constructor(private readonly source: OrderHistorySource | null) {
    makeObservable(this, { orders: observableRef, isLoading: observable, failed: observable });
  }

  /** Reads the history again; the loading flag ends whatever the outcome. */
  async load(): Promise<void> {
    if (this.closed) return;
    runInAction(() => (this.isLoading = true));
    try {
      if (this.source === null) return;
      const orders = await this.source.loadOrderHistory();
      if (this.closed) return;
      runInAction(() => {
        this.orders = orders;
        this.failed = false;
      });
    } catch (e) {
      debugLog(`[OrderHistoryController] load error: ${String(e)}`);
      if (!this.closed) runInAction(() => (this.failed = true));
    } finally {
      if (!this.closed) runInAction(() => (this.isLoading = false));
    }
  }

  /** The page went away: a read still on its way changes nothing. */
  close(): void {
    this.closed = true;
  }
}
