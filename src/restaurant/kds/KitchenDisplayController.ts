/**
 * The kitchen display's live state: the latest active orders the stream delivered, whether the
 * stream has failed since, and the clock the waiting times are read against, which moves every
 * 30 seconds so lateness shows on an idle screen. It stores nothing; status changes go through the
 * repository, and the stream brings them back.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { tr } from '../../i18n/tr';
import type { Unsubscribe } from '../../platform/docdb/docdb';
import { StatusError } from '../../platform/model/StatusError';
import { KDS_TICK_MS, kdsSections } from '../model/kitchenDisplay';
import type { OrderStatus } from '../model/OrderStatus';
import type { RestaurantOrder } from '../model/RestaurantOrder';

/** What the display reads and writes of the restaurant's orders (the repository's two operations). */
export interface KitchenOrders {
  watchActiveOrders(onNext: (orders: RestaurantOrder[]) => void, onError: (error: unknown) => void): Unsubscribe;
  setOrderStatus(orderId: string, status: OrderStatus): Promise<void>;
}

/** What the controller works with. */
export interface KitchenDisplayDeps {
  readonly orders: KitchenOrders;
  /** The device clock in epoch milliseconds. */
  readonly now?: () => number;
  /** Runs `tick` every `ms` until the returned function is called. */
  readonly every?: (ms: number, tick: () => void) => () => void;
  /** Tells the cook why a tap did nothing. */
  readonly notify: (message: string) => void;
}

const everyInterval = (ms: number, tick: () => void) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

/** The step an order takes from the kitchen: pending to preparing, preparing to served. */
export function kitchenNextStatus(status: OrderStatus): OrderStatus | null {
  if (status === 'pending') return 'preparing';
  if (status === 'preparing') return 'served';
  return null;
}

/** The kitchen's orders, followed while the display is shown. */
export class KitchenDisplayController {
  /** The stream's latest list; null until it has delivered one. */
  orders: readonly RestaurantOrder[] | null = null;
  /** The stream failed and has delivered nothing since. */
  failed = false;
  /** The instant waiting times are measured to. */
  nowMs: number;
  /** Orders whose status change is on its way (their button waits). */
  readonly moving = observable.set<string>();

  private readonly now: () => number;
  private readonly every: (ms: number, tick: () => void) => () => void;
  private unsubscribe: Unsubscribe | null = null;
  private stopTicking: (() => void) | null = null;

  /** Takes the repository, the clock and the message sink. */
  constructor(private readonly deps: KitchenDisplayDeps) {
    this.now = deps.now ?? Date.now;
    this.every = deps.every ?? everyInterval;
    this.nowMs = this.now();
    makeObservable(this, { orders: observableRef, failed: observable, nowMs: observable, retry: action });
  }

  /** The waiting and cooking orders, each in the stream's order. */
  get sections(): { pending: RestaurantOrder[]; preparing: RestaurantOrder[] } {
    return kdsSections(this.orders ?? []);
  }

  /** Follows the orders and starts the clock; a second call does nothing. */
  start(): void {
    if (this.unsubscribe !== null) return;
    this.follow();
    this.stopTicking = this.every(KDS_TICK_MS, () => runInAction(() => (this.nowMs = this.now())));
  }

  /** Drops the stream and the clock. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.stopTicking?.();
    this.stopTicking = null;
  }

  /** Follows the stream again after a failure. */
  retry(): void {
    if (this.unsubscribe === null) return;
    this.unsubscribe();
    this.failed = false;
    this.follow();
  }

  /**
   * Moves the order one step on. The change is not awaited: the card moves when the stream shows
   * it. A refusal (the order cancelled or paid elsewhere meanwhile) or a failure is told to the cook.
   */
  advance(order: RestaurantOrder): void {
    const next = kitchenNextStatus(order.status);
    if (next === null || this.moving.has(order.id)) return;
    runInAction(() => this.moving.add(order.id));
    this.deps.orders.setOrderStatus(order.id, next).then(
      () => runInAction(() => this.moving.delete(order.id)),
      (e: unknown) => {
        debugLog(`[KitchenDisplayController] advance error: ${order.id} → ${next}: ${String(e)}`);
        runInAction(() => this.moving.delete(order.id));
        this.deps.notify(
          e instanceof StatusError && e.status === 'FAILED_PRECONDITION' ? e.message : tr('kds_move_failed'),
        );
      },
    );
  }

  private follow(): void {
    this.unsubscribe = this.deps.orders.watchActiveOrders(
      (orders) =>
        runInAction(() => {
          this.orders = orders;
          this.failed = false;
          this.nowMs = this.now();
        }),
      (e) => {
        debugLog(`[KitchenDisplayController] stream error: ${String(e)}`);
        runInAction(() => (this.failed = true));
      },
    );
  }
}
