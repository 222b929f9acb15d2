/**
 * The shop's purchase orders as the screens show them: every open order, and the received and
 * cancelled ones a page at a time, newest first; the creation, cancellation and reception of an
 * order. Failures land in `errorText` and are never passed on. It is also what the product list
 * asks whether a product is on order.
 */
import {
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import type { PageCursor } from '../core/AppDatabase';
import type { ScopeSource } from '../core/SessionScope';
import { debugLog } from '../core/debugLog';
import { OpenPurchaseOrders, productIdsOnOrder } from '../catalogue';
import { openOrders, type PurchaseOrder } from './model/PurchaseOrder';
import type { ReceptionLine } from './model/receptionRules';
import type { PurchaseOrderRepository } from './PurchaseOrderRepository';
import { refusalText } from '../i18n/refusalText';

/** The order documents the controller reads and writes. */
export type PurchaseOrderStore = Pick<
  PurchaseOrderRepository,
  'listOpen' | 'pageByStatus' | 'createOrder' | 'cancelOrder' | 'receiveOrder'
>;

/** What the controller works with. */
export interface PurchaseOrderControllerDeps {
  /** The shop's orders; null while the run has none. */
  repository: () => PurchaseOrderStore | null;
  /** A fresh receipt id for each reception. */
  newReceiptId?: () => string;
  /** The shop the orders belong to; its changes are followed when given. */
  scope?: ScopeSource;
  /** Told the supplier whose debt a reception moved, so that what shows its balance reads it again. */
  supplierMoved?: (supplierId: string) => void;
}

// After this wait an empty list is read once more.
const INIT_RETRY_MS = 2000;

type ClosedStatus = 'received' | 'cancelled';

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

function newestFirst(orders: readonly PurchaseOrder[]): PurchaseOrder[] {
  return [...orders].sort((a, b) => b.orderedAt.getTime() - a.orderedAt.getTime());
}

/** The purchase orders of the current shop. */
export class PurchaseOrderController extends OpenPurchaseOrders {
  /** Every order loaded, newest first. */
  orders: readonly PurchaseOrder[] = [];
  isLoading = false;
  /** Text of the last failure; empty when none. */
  errorText = '';
  /** The orders whose reception is running on this controller. */
  readonly receivingOrderIds = observable.set<string>();
  /** Where the next page of each closed status starts; null once it is read whole. */
  private readonly cursors: Record<ClosedStatus, PageCursor | null> = { received: null, cancelled: null };
  private closed = false;
  private stopTenantWatch: IReactionDisposer | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: PurchaseOrderControllerDeps) {
    super();
    makeObservable<PurchaseOrderController, 'cursors'>(this, {
      orders: observableRef,
      isLoading: observable,
      errorText: observable,
      cursors: observable,
      openOrders: computed,
      productIdsOnOrder: computed,
      receivedOrders: computed,
      cancelledOrders: computed,
    });
  }

  /** Draft, ordered and partly received orders, newest first. */
  get openOrders(): readonly PurchaseOrder[] {
    return openOrders(this.orders);
  }

  /** The products some open order still waits for, built once per change of the orders. */
  get productIdsOnOrder(): ReadonlySet<string> {
    return productIdsOnOrder(this.openOrders);
  }

  get receivedOrders(): readonly PurchaseOrder[] {
    return this.orders.filter((o) => o.status === 'received');
  }

  get cancelledOrders(): readonly PurchaseOrder[] {
    return this.orders.filter((o) => o.status === 'cancelled');
  }

  /** Whether more orders of a closed status are left to read. */
  hasMore(status: ClosedStatus): boolean {
    return this.cursors[status] !== null;
  }

  /** Reads every open order and the first page of received and of cancelled ones again. */
  async loadOrders(): Promise<void> {
    const repository = this.deps.repository();
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      if (repository === null) return;
      const [open, received, cancelled] = await Promise.all([
        repository.listOpen(),
        repository.pageByStatus('received'),
        repository.pageByStatus('cancelled'),
      ]);
      if (this.closed) return;
      runInAction(() => {
        this.orders = newestFirst([...open, ...received.orders, ...cancelled.orders]);
        this.cursors.received = received.next;
        this.cursors.cancelled = cancelled.next;
      });
    } catch (e) {
      debugLog(`[PurchaseOrderController] loadOrders échoué: ${messageOf(e)}`);
      if (!this.closed) runInAction(() => (this.errorText = messageOf(e)));
    } finally {
      if (!this.closed) runInAction(() => (this.isLoading = false));
    }
  }

  /** Reads the next page of received or cancelled orders. */
  async loadMore(status: ClosedStatus): Promise<void> {
    const repository = this.deps.repository();
    const after = this.cursors[status];
    if (this.closed || repository === null || after === null) return;
    try {
      const page = await repository.pageByStatus(status, after);
      if (this.closed) return;
      runInAction(() => {
        const known = new Set(this.orders.map((o) => o.id));
        this.orders = newestFirst([...this.orders, ...page.orders.filter((o) => !known.has(o.id))]);
        this.cursors[status] = page.next;
      });
    } catch (e) {
      if (!this.closed) runInAction(() => (this.errorText = messageOf(e)));
    }
  }

  /**
   * Stores a new order and puts it at the top of the list; gives the stored order, or null when it
   * was not stored (the reason is then in `errorText`).
   */
  async createOrder(order: PurchaseOrder): Promise<PurchaseOrder | null> {
    const repository = this.deps.repository();
    if (this.closed || repository === null) return null;
    try {
      const stored = await repository.createOrder(order);
      if (this.closed || stored === null) return stored;
      runInAction(() => (this.orders = [stored, ...this.orders.filter((o) => o.id !== stored.id)]));
      return stored;
    } catch (e) {
      if (!this.closed) runInAction(() => (this.errorText = messageOf(e)));
      return null;
    }
  }

  /** Cancels an order and reads the orders again. */
  async cancelOrder(orderId: string): Promise<void> {
    const repository = this.deps.repository();
    if (this.closed || repository === null) return;
    try {
      await repository.cancelOrder(orderId);
      if (this.closed) return;
      await this.loadOrders();
    } catch (e) {
      if (!this.closed) runInAction(() => (this.errorText = messageOf(e)));
    }
  }

  /**
   * Receives goods against an order under a fresh receipt id, then reads the orders again; false
   * when it was refused or failed (the reason in `errorText`), when a reception of that order is
   * still running here, or once the controller is closed.
   */
  async receiveOrder(orderId: string, lines: readonly ReceptionLine[]): Promise<boolean> {
    const repository = this.deps.repository();
    if (this.closed || repository === null || this.receivingOrderIds.has(orderId)) return false;
    runInAction(() => {
      this.receivingOrderIds.add(orderId);
      this.isLoading = true;
    });
    try {
      const receiptId = (this.deps.newReceiptId ?? (() => crypto.randomUUID()))();
      const supplierId = this.orders.find((o) => o.id === orderId)?.supplierId ?? '';
      await repository.receiveOrder(orderId, receiptId, lines);
      if (supplierId !== '') this.deps.supplierMoved?.(supplierId);
      if (this.closed) return false;
      await this.loadOrders();
      return true;
    } catch (e) {
      if (!this.closed) runInAction(() => (this.errorText = messageOf(e)));
      return false;
    } finally {
      runInAction(() => {
        this.receivingOrderIds.delete(orderId);
        if (!this.closed) this.isLoading = false;
      });
    }
  }

  /**
   * The first read, as soon as the binding makes the controller: the product list marks orders
   * without the orders screen. The orders are read again when another shop is chosen (another
   * shop's orders never stay on show), and once more after a short wait when the first read found
   * nothing, as a session still starting may have given it no shop.
   */
  onInit(): void {
    const scope = this.deps.scope;
    if (scope) {
      this.stopTenantWatch = reaction(
        () => scope().tenantId,
        (tenantId) => {
          if (tenantId !== '' && !this.closed) void this.loadOrders();
        },
      );
    }
    void this.loadOrders();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.closed && this.orders.length === 0) void this.loadOrders();
    }, INIT_RETRY_MS);
  }

  /** Ends the controller: what is still running changes nothing afterwards. */
  onClose(): void {
    this.closed = true;
    this.stopTenantWatch?.();
    this.stopTenantWatch = null;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
