/**
 * Reads and writes the current shop's "purchase_orders". A device only creates an order (ordered,
 * unpaid, nothing received, its total the sum of its lines) and cancels an open one; a reception
 * moves stock and the supplier's debt, so it goes through the ledger, which checks it on the server.
 */
import type { AppDatabase, DocumentMap, PageCursor } from '../core/AppDatabase';
import { debugLog } from '../core/debugLog';
import type { PurchaseOrderStatus } from '../core/model/enums';
import { scopeNow, type ScopeSource } from '../core/SessionScope';
import type { LedgerService } from '../ledger';
import { PurchaseOrder } from './model/PurchaseOrder';
import { PurchaseOrderItem } from './model/PurchaseOrderItem';
import type { ReceptionLine } from './model/receptionRules';

const ORDERS = 'purchase_orders';
const OPEN_STATUSES: readonly PurchaseOrderStatus[] = ['draft', 'ordered', 'partiallyReceived'];
/** Received and cancelled orders only grow; they are read a page at a time. */
export const SUPPLIER_ORDERS_PAGE = 100;
const CLOSED_ORDERS_PAGE = 50;
const LEDGER_UNAVAILABLE = 'Service comptable indisponible.';

/** The ledger operation a reception goes through. */
export type PurchaseReceiver = Pick<LedgerService, 'receivePurchaseOrder'>;

/** What the repository works with; each getter is read at each use. */
export interface PurchaseOrderRepositoryDeps {
  /** The shop's document store; null while the run has none. */
  database: () => AppDatabase | null;
  /** The shop and the signed-in user of each operation, and the server-corrected clock. */
  scope: ScopeSource;
  /** The ledger that receives goods; null while the run has none. */
  ledger: () => PurchaseReceiver | null;
}

/** One page of received or cancelled orders, newest first; `next` is null after the last. */
export interface PurchaseOrderPage {
  readonly orders: PurchaseOrder[];
  readonly next: PageCursor | null;
}

function ordersOf(maps: readonly DocumentMap[]): PurchaseOrder[] {
  const now = new Date();
  return maps.map((m) => PurchaseOrder.fromMap(m, now));
}

/** The shop's purchase orders. */
export class PurchaseOrderRepository {
  /** Holds no state of its own. */
  constructor(private readonly deps: PurchaseOrderRepositoryDeps) {}

  /** Every open order (draft, ordered, partly received), in no particular order; none without a database. */
  async listOpen(): Promise<PurchaseOrder[]> {
    const db = this.deps.database();
    if (db === null) return [];
    const lists = await Promise.all(OPEN_STATUSES.map((status) => db.getAll(ORDERS, { status })));
    return ordersOf(lists.flat());
  }

  /** One page of the orders of a closed status, newest first, after `after` (the first page without it). */
  async pageByStatus(
    status: Extract<PurchaseOrderStatus, 'received' | 'cancelled'>,
    after: PageCursor | null = null,
  ): Promise<PurchaseOrderPage> {
    const db = this.deps.database();
    if (db === null) return { orders: [], next: null };
    const page = await db.page(ORDERS, {
      where: { status },
      orderBy: 'orderedAt',
      descending: true,
      limit: CLOSED_ORDERS_PAGE,
      after,
    });
    return { orders: ordersOf(page.documents), next: page.next };
  }

  /** Every order of a supplier, newest first, read through the supplier's index a page at a time. */
  async listBySupplier(supplierId: string): Promise<PurchaseOrder[]> {
    const db = this.deps.database();
    if (db === null || supplierId === '') return [];
    const orders: PurchaseOrder[] = [];
    let after: PageCursor | null = null;
    do {
      const page = await db.page(ORDERS, {
        where: { supplierId },
        orderBy: 'orderedAt',
        descending: true,
        limit: SUPPLIER_ORDERS_PAGE,
        after,
      });
      orders.push(...ordersOf(page.documents));
      after = page.next;
    } while (after !== null);
    return orders;
  }

  /**
   * Stores a new order under its id (a fresh one when it has none) in the current shop, as the
   * server accepts a device's order: ordered, unpaid, nothing received and its total recomputed
   * from its lines. Gives the stored order, or null without a database.
   */
  async createOrder(order: PurchaseOrder): Promise<PurchaseOrder | null> {
    const db = this.deps.database();
    if (db === null) return null;
    const scope = this.deps.scope();
    const items = order.items.map((i) => new PurchaseOrderItem({ ...i.toMap(), receivedQuantity: 0 }));
    const fresh = new PurchaseOrder({
      ...order,
      id: order.id !== '' ? order.id : crypto.randomUUID(),
      tenantId: scope.tenantId !== '' ? scope.tenantId : order.tenantId,
      items,
      status: 'ordered',
      totalCost: items.reduce((sum, i) => sum + i.lineTotal, 0),
      receivedAt: null,
      paymentStatus: 'unpaid',
      paidAmount: 0,
      paymentMethod: null,
    });
    const id = await db.create(ORDERS, { ...fresh.toMap(), items: fresh.items.map((i) => ({ ...i.toMap() })) });
    return id === fresh.id ? fresh : fresh.withId(id);
  }

  /** Marks an open order cancelled; it moves no stock and no money. */
  async cancelOrder(orderId: string): Promise<void> {
    const db = this.deps.database();
    if (db === null) return;
    const scope = this.deps.scope();
    await db.update(ORDERS, orderId, {
      status: 'cancelled',
      ...(scope.userId !== '' ? { updatedBy: scope.userId } : {}),
      updatedAt: scopeNow(scope).getTime(),
    });
  }

  /** Receives goods against an order through the ledger, which the server applies once per receipt id. */
  async receiveOrder(orderId: string, receiptId: string, lines: readonly ReceptionLine[]): Promise<void> {
    const ledger = this.deps.ledger();
    if (ledger === null) {
      debugLog(`[PurchaseOrderRepository] réception ${orderId} sans service comptable`);
      throw new Error(LEDGER_UNAVAILABLE);
    }
    await ledger.receivePurchaseOrder({ orderId, receiptId, lines });
  }
}
