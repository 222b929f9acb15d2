/**
 * The one door to the current shop's restaurant collections: orders, service days, menu, kitchen
 * stock, tables, bookings, and the staff a table can be given. It holds no state; each operation
 * reads the scope once, so all its documents land in one shop. Writes are field-level (a stale copy
 * never overwrites a change made elsewhere), the moves that must happen together are one batch,
 * and each write resolves when the server has it, or as soon as it is safe in the outbox while the
 * device is offline; a refusal by the server rejects. The server's access rules judge every write
 * again: the checks here only spare the user a write that would be refused.
 */
import { debugLog } from '../core/debugLog';
import { EmployeeUser } from '../core/model/EmployeeUser';
import type { ScopeSource, SessionScope } from '../core/SessionScope';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Database,
  type DocumentReference,
  type PendingWrite,
  type Query,
  type Unsubscribe,
} from '../platform/docdb/docdb';
import type { DocData } from '../platform/docdb/model/values';
import { StatusError } from '../platform/model/StatusError';
import { MenuCategory } from './model/MenuCategory';
import { MenuItem } from './model/MenuItem';
import { ACTIVE_ORDER_STATUSES, finishedOrderRefusal, orderMoveRefusal, type OrderStatus } from './model/OrderStatus';
import { Reservation, type ReservationStatus } from './model/Reservation';
import {
  RESTAURANT_MENU_CATEGORIES,
  RESTAURANT_MENUS,
  RESTAURANT_ORDERS,
  RESTAURANT_RESERVATIONS,
  RESTAURANT_SESSIONS,
  RESTAURANT_STOCK,
  RESTAURANT_TABLES,
} from './model/restaurantCollections';
import { restaurantSessionId } from './model/restaurantDays';
import { RestaurantOrder } from './model/RestaurantOrder';
import type { RestaurantOrderItem } from './model/RestaurantOrderItem';
import { RestaurantSession } from './model/RestaurantSession';
import { RestaurantStockItem } from './model/RestaurantStockItem';
import { RestaurantTable, type TableStatus } from './model/RestaurantTable';

/** The most finished orders the history reads. */
export const ORDER_HISTORY_LIMIT = 50;

// A batch holds at most 500 writes; a category's deletion keeps one place for the category itself.
const BATCH_LIMIT = 500;

const NO_SHOP = 'Aucune boutique chargée : rien n’est enregistré.';
const ORDER_NOT_FOUND = 'Commande introuvable.';
const TABLE_NOT_FOUND = 'Table introuvable.';
const TABLE_OCCUPIED_DELETE = 'Table occupée : encaissez ou transférez sa commande d’abord.';
const ORDER_FINISHED_TRANSFER = 'La commande est déjà terminée — transfert impossible.';
const SAME_TABLE = 'La table source et la table destination sont identiques.';

/** What the repository works with; each getter is read at each use. */
export interface RestaurantRepositoryDeps {
  /** The application's default document-database instance. */
  database: () => Database;
  /** The shop, the signed-in user and the clock correction of each operation. */
  scope: ScopeSource;
  /** Whether the backend is taken as reachable (offline, a check never waits for the server). */
  isOnline: () => boolean;
  /** The device clock in epoch milliseconds (Date.now by default). */
  now?: () => number;
}

/** Receives each state of a stream. */
export type OnNext<T> = (value: T) => void;
/** Receives a failed snapshot or query; the stream stays open. */
export type OnError = (error: unknown) => void;

/** The fields a kitchen-stock edit may change. */
export interface StockItemFields {
  category?: string;
  unit?: string;
  minAlert?: number;
}

/** The fields a table edit may change. */
export interface TableFields {
  name?: string;
  capacity?: number;
}

function refuse(message: string): never {
  debugLog(`[RestaurantRepository] refused: ${message}`);
  throw new StatusError('FAILED_PRECONDITION', message);
}

function byCreatedAtDesc(a: RestaurantOrder, b: RestaurantOrder): number {
  return b.createdAt - a.createdAt;
}

function bySortOrder(a: { sortOrder: number }, b: { sortOrder: number }): number {
  return a.sortOrder - b.sortOrder;
}

// Plain code-unit order: capitals before small letters, accented initials after every plain one.
function byName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The shop's restaurant. */
export class RestaurantRepository {
  private readonly now: () => number;

  /** Holds no state of its own. */
  constructor(private readonly deps: RestaurantRepositoryDeps) {
    this.now = deps.now ?? Date.now;
  }

  // ---- orders and service days ----

  /** Follows the shop's active orders, newest first. */
  watchActiveOrders(onNext: OnNext<RestaurantOrder[]>, onError: OnError): Unsubscribe {
    const scope = this.deps.scope();
    if (scope.tenantId === '') return deliverLater(onNext, []);
    const q = query(
      this.collectionOf(scope, RESTAURANT_ORDERS),
      where('tenantId', '==', scope.tenantId),
      where('status', 'in', [...ACTIVE_ORDER_STATUSES]),
    );
    return followQuery(q, (data) => data.map((d) => RestaurantOrder.fromMap(d)).sort(byCreatedAtDesc), onNext, onError);
  }

  /** Follows the service day of `dayKey`: null while its document does not exist. */
  watchTodaySession(dayKey: string, onNext: OnNext<RestaurantSession | null>, onError: OnError): Unsubscribe {
    const scope = this.deps.scope();
    if (scope.tenantId === '') return deliverLater(onNext, null);
    return onSnapshot(
      this.sessionRef(scope, dayKey),
      (snap) => {
        let session: RestaurantSession | null;
        try {
          const data = snap.data();
          session = data === undefined ? null : RestaurantSession.fromMap(data);
        } catch (e) {
          onError(e);
          return;
        }
        onNext(session);
      },
      onError,
    );
  }

  /** Opens the service of `dayKey`, creating its document or reopening it; the day's totals stay. */
  async openService(dayKey: string, userId: string): Promise<void> {
    const scope = this.requireShop();
    const ref = this.sessionRef(scope, dayKey);
    await landed(
      setDoc(
        ref,
        {
          id: restaurantSessionId(scope.tenantId, dayKey),
          tenantId: scope.tenantId,
          date: dayKey,
          isOpen: true,
          openedBy: userId,
          openedAt: this.stamp(scope),
          closedBy: null,
          closedAt: null,
        },
        { merge: true },
      ),
    );
  }

  /** Closes the service of `dayKey`; refused by the server when that day's document does not exist. */
  async closeService(dayKey: string, userId: string): Promise<void> {
    const scope = this.requireShop();
    await landed(
      updateDoc(this.sessionRef(scope, dayKey), { isOpen: false, closedBy: userId, closedAt: this.stamp(scope) }),
    );
  }

  /**
   * Moves an order to `status`, judged on the device's latest copy of it: a stale tap (an order
   * cancelled or paid meanwhile) is refused with its sentence and writes nothing.
   */
  async setOrderStatus(orderId: string, status: OrderStatus): Promise<void> {
    const scope = this.requireShop();
    const current = (await this.latestOrder(scope, orderId)) ?? refuse(ORDER_NOT_FOUND);
    const refusal = orderMoveRefusal(current.status, status);
    if (refusal !== null) refuse(refusal);
    await landed(updateDoc(this.ref(scope, RESTAURANT_ORDERS, orderId), { status, updatedAt: this.stamp(scope) }));
  }

  /**
   * Sends a new pending order and, for a table, occupies the table with it, as one batch: both land
   * or neither. A table that is not free is refused here and by the server. Sending the same order
   * again (a retry after a failure) writes nothing once the order is stored, so no order is doubled.
   */
  async sendNewOrder(order: RestaurantOrder, tableId: string | null): Promise<void> {
    const scope = this.requireShop();
    if (order.tenantId !== scope.tenantId) refuse('Cette commande appartient à une autre boutique.');
    if (order.status !== 'pending' || order.tableId !== tableId) {
      throw new StatusError('INVALID_ARGUMENT', 'A new order is pending and names the table it occupies.');
    }
    if ((await this.latestOrder(scope, order.id).catch(() => null)) !== null) {
      debugLog(`[RestaurantRepository] sendNewOrder: ${order.id} already stored`);
      return;
    }
    const db = this.deps.database();
    const batch = writeBatch(db);
    batch.set(this.ref(scope, RESTAURANT_ORDERS, order.id), order.toMap());
    if (tableId !== null) {
      const table = (await this.latestTable(scope, tableId)) ?? refuse(TABLE_NOT_FOUND);
      if (table.status !== 'available') refuse(notFreeSentence(table));
      batch.update(this.ref(scope, RESTAURANT_TABLES, tableId), { status: 'occupied', currentOrderId: order.id });
    }
    await landed(batch.commit());
  }

  /** Rewrites an active order's lines and total; a paid or cancelled order is refused. */
  async updateOrderItems(orderId: string, items: readonly RestaurantOrderItem[], total: number): Promise<void> {
    const scope = this.requireShop();
    const current = (await this.latestOrder(scope, orderId)) ?? refuse(ORDER_NOT_FOUND);
    const refusal = finishedOrderRefusal(current.status);
    if (refusal !== null) refuse(refusal);
    await landed(
      updateDoc(this.ref(scope, RESTAURANT_ORDERS, orderId), {
        items: items.map((i) => i.toMap()),
        total,
        updatedAt: this.stamp(scope),
      }),
    );
  }

  /** One order, or null when it does not exist (or there is no shop). */
  async getOrder(orderId: string): Promise<RestaurantOrder | null> {
    const scope = this.deps.scope();
    if (scope.tenantId === '') return null;
    const data = (await getDoc(this.ref(scope, RESTAURANT_ORDERS, orderId))).data();
    return data === undefined ? null : RestaurantOrder.fromMap(data);
  }

  /** The latest finished (paid or cancelled) orders, most recently changed first; none without a shop. */
  async loadOrderHistory(): Promise<RestaurantOrder[]> {
    const scope = this.deps.scope();
    if (scope.tenantId === '') return [];
    const snap = await getDocs(
      query(
        this.collectionOf(scope, RESTAURANT_ORDERS),
        where('tenantId', '==', scope.tenantId),
        where('status', 'in', ['paid', 'cancelled']),
        orderBy('updatedAt', 'desc'),
        limit(ORDER_HISTORY_LIMIT),
      ),
    );
    return snap.docs.map((d) => RestaurantOrder.fromMap(d.data()));
  }

  /**
   * Moves an active order from its table to a free one, as one batch of three updates (the source
   * freed, the destination occupied, the order naming its new table). Both tables and the order are
   * checked again on the device's latest copies; the server refuses a destination taken meanwhile.
   */
  async transferOrderToTable(
    order: RestaurantOrder,
    source: RestaurantTable,
    destination: RestaurantTable,
  ): Promise<void> {
    const scope = this.requireShop();
    if (source.id === destination.id) refuse(SAME_TABLE);
    const current = (await this.latestOrder(scope, order.id)) ?? refuse(ORDER_NOT_FOUND);
    if (!current.isActive) refuse(ORDER_FINISHED_TRANSFER);
    const from = (await this.latestTable(scope, source.id)) ?? refuse(TABLE_NOT_FOUND);
    if (from.currentOrderId !== order.id) refuse(`Aucune commande active sur ${from.name}.`);
    const to = (await this.latestTable(scope, destination.id)) ?? refuse(TABLE_NOT_FOUND);
    if (to.status !== 'available') refuse(notFreeSentence(to));
    const batch = writeBatch(this.deps.database());
    batch.update(this.ref(scope, RESTAURANT_TABLES, from.id), { status: 'available', currentOrderId: null });
    batch.update(this.ref(scope, RESTAURANT_TABLES, to.id), { status: 'occupied', currentOrderId: order.id });
    batch.update(this.ref(scope, RESTAURANT_ORDERS, order.id), {
      tableId: to.id,
      tableName: to.name,
      updatedAt: this.stamp(scope),
    });
    await landed(batch.commit());
  }

  // ---- menu ----

  /** Follows the shop's dishes, by position. */
  watchMenuItems(onNext: OnNext<MenuItem[]>, onError: OnError): Unsubscribe {
    return this.watchList(RESTAURANT_MENUS, (d) => MenuItem.fromMap(d), bySortOrder, onNext, onError);
  }

  /** Follows the shop's menu categories, by position. */
  watchMenuCategories(onNext: OnNext<MenuCategory[]>, onError: OnError): Unsubscribe {
    return this.watchList(RESTAURANT_MENU_CATEGORIES, (d) => MenuCategory.fromMap(d), bySortOrder, onNext, onError);
  }

  /** Stores a new dish under its id. */
  async saveMenuItem(item: MenuItem): Promise<void> {
    const scope = this.requireShop();
    await landed(setDoc(this.ref(scope, RESTAURANT_MENUS, item.id), item.toMap()));
  }

  /** Offers or withdraws a dish; nothing else of it is written. */
  async setMenuItemAvailability(itemId: string, isAvailable: boolean): Promise<void> {
    const scope = this.requireShop();
    await landed(updateDoc(this.ref(scope, RESTAURANT_MENUS, itemId), { isAvailable }));
  }

  /** Deletes a dish. */
  async deleteMenuItem(itemId: string): Promise<void> {
    const scope = this.requireShop();
    await landed(deleteDoc(this.ref(scope, RESTAURANT_MENUS, itemId)));
  }

  /** Stores a new menu category under its id. */
  async saveMenuCategory(category: MenuCategory): Promise<void> {
    const scope = this.requireShop();
    await landed(setDoc(this.ref(scope, RESTAURANT_MENU_CATEGORIES, category.id), category.toMap()));
  }

  /**
   * Deletes a category with every dish the database holds in it (not only those a screen has
   * loaded), in one batch; a category of more dishes than a batch holds deletes them first, then
   * the category with the last of them.
   */
  async deleteMenuCategory(categoryId: string): Promise<void> {
    const scope = this.requireShop();
    const db = this.deps.database();
    const dishes = await getDocs(
      query(
        this.collectionOf(scope, RESTAURANT_MENUS),
        where('tenantId', '==', scope.tenantId),
        where('categoryId', '==', categoryId),
      ),
    );
    const refs = dishes.docs.map((d) => d.ref);
    for (let start = 0; ; start += BATCH_LIMIT - 1) {
      const chunk = refs.slice(start, start + BATCH_LIMIT - 1);
      const batch = writeBatch(db);
      for (const ref of chunk) batch.delete(ref);
      const last = start + chunk.length >= refs.length;
      if (last) batch.delete(this.ref(scope, RESTAURANT_MENU_CATEGORIES, categoryId));
      await landed(batch.commit());
      if (last) return;
    }
  }

  // ---- kitchen stock ----

  /** Follows the shop's kitchen stock, by name in plain character order. */
  watchKitchenStock(onNext: OnNext<RestaurantStockItem[]>, onError: OnError): Unsubscribe {
    return this.watchList(RESTAURANT_STOCK, (d) => RestaurantStockItem.fromMap(d), byName, onNext, onError);
  }

  /** Stores a new stock item under its id. */
  async saveStockItem(item: RestaurantStockItem): Promise<void> {
    const scope = this.requireShop();
    await landed(setDoc(this.ref(scope, RESTAURANT_STOCK, item.id), item.toMap()));
  }

  /** Changes the given fields of a stock item (values kept exactly) and its time; the quantity is never touched. */
  async updateStockItemFields(itemId: string, fields: StockItemFields): Promise<void> {
    const scope = this.requireShop();
    if (fields.minAlert !== undefined && !Number.isFinite(fields.minAlert)) {
      throw new StatusError('INVALID_ARGUMENT', 'An alert threshold is a number.');
    }
    const update: DocData = { ...definedOnly(fields), updatedAt: this.stamp(scope) };
    await landed(updateDoc(this.ref(scope, RESTAURANT_STOCK, itemId), update));
  }

  /** Deletes a stock item. */
  async deleteStockItem(itemId: string): Promise<void> {
    const scope = this.requireShop();
    await landed(deleteDoc(this.ref(scope, RESTAURANT_STOCK, itemId)));
  }

  /** Adds the signed `delta` to an existing item's quantity, as an increment the database applies. */
  async adjustStockQuantity(itemId: string, delta: number): Promise<void> {
    const scope = this.requireShop();
    if (!Number.isFinite(delta)) throw new StatusError('INVALID_ARGUMENT', 'A quantity change is a number.');
    await landed(
      updateDoc(this.ref(scope, RESTAURANT_STOCK, itemId), {
        quantity: increment(delta),
        updatedAt: this.stamp(scope),
      }),
    );
  }

  // ---- tables ----

  /** Follows the shop's tables, by name in plain character order. */
  watchTables(onNext: OnNext<RestaurantTable[]>, onError: OnError): Unsubscribe {
    return this.watchList(RESTAURANT_TABLES, (d) => RestaurantTable.fromMap(d), byName, onNext, onError);
  }

  /** Stores a new table under its id. */
  async saveTable(table: RestaurantTable): Promise<void> {
    const scope = this.requireShop();
    await landed(setDoc(this.ref(scope, RESTAURANT_TABLES, table.id), table.toMap()));
  }

  /** Renames a table or changes its seats; its status, order and server stay. */
  async updateTableFields(tableId: string, fields: TableFields): Promise<void> {
    const scope = this.requireShop();
    const update = definedOnly(fields);
    if (typeof update['capacity'] === 'number') update['capacity'] = Math.trunc(update['capacity']);
    if (Object.keys(update).length === 0) return;
    await landed(updateDoc(this.ref(scope, RESTAURANT_TABLES, tableId), update));
  }

  /** Gives a table its server (an employee record id), or none. */
  async setTableServer(tableId: string, serverId: string | null): Promise<void> {
    const scope = this.requireShop();
    await landed(updateDoc(this.ref(scope, RESTAURANT_TABLES, tableId), { serverId }));
  }

  /**
   * Sets a table's status. Its order id becomes `orderId` when one is given, none when `clear` is
   * set or the table is made available, and otherwise stays (a table being cleaned keeps its order).
   * A table is occupied only with the order served at it.
   */
  async setTableStatus(tableId: string, status: TableStatus, orderId?: string, clear = false): Promise<void> {
    const scope = this.requireShop();
    if (status === 'occupied' && (orderId === undefined || clear)) {
      throw new StatusError('INVALID_ARGUMENT', 'A table is occupied only with the order served at it.');
    }
    const update: DocData = { status };
    if (clear || status === 'available') update['currentOrderId'] = null;
    else if (orderId !== undefined) update['currentOrderId'] = orderId;
    await landed(updateDoc(this.ref(scope, RESTAURANT_TABLES, tableId), update));
  }

  /** Deletes a table; an occupied one is refused, so its order keeps a table to be released from. */
  async deleteTable(table: RestaurantTable): Promise<void> {
    const scope = this.requireShop();
    const current = (await this.latestTable(scope, table.id).catch(() => null)) ?? table;
    if (current.status === 'occupied') refuse(TABLE_OCCUPIED_DELETE);
    await landed(deleteDoc(this.ref(scope, RESTAURANT_TABLES, table.id)));
  }

  /** The shop's employee records, read once, leaving out those the reader refuses; none without a shop. */
  async loadStaff(): Promise<EmployeeUser[]> {
    const scope = this.deps.scope();
    if (scope.tenantId === '') return [];
    // The staff always live at this path, whatever the shop's layout.
    const snap = await getDocs(
      query(
        collection(this.deps.database(), `tenants/${scope.tenantId}/employees`),
        where('tenantId', '==', scope.tenantId),
      ),
    );
    return snap.docs.flatMap((d) => {
      const employee = EmployeeUser.fromMap(d.data());
      return employee === null ? [] : [employee];
    });
  }

  // ---- reservations ----

  /** Follows the shop's bookings, by date and hour. */
  watchReservations(onNext: OnNext<Reservation[]>, onError: OnError): Unsubscribe {
    const scope = this.deps.scope();
    if (scope.tenantId === '') return deliverLater(onNext, []);
    const q = query(
      this.collectionOf(scope, RESTAURANT_RESERVATIONS),
      where('tenantId', '==', scope.tenantId),
      orderBy('reservationDate', 'asc'),
    );
    return followQuery(q, (data) => data.map((d) => Reservation.fromMap(d)), onNext, onError);
  }

  /** Stores a booking under its id. */
  async saveReservation(reservation: Reservation): Promise<void> {
    const scope = this.requireShop();
    await landed(setDoc(this.ref(scope, RESTAURANT_RESERVATIONS, reservation.id), reservation.toMap()));
  }

  /** Changes a booking's status only. */
  async setReservationStatus(reservationId: string, status: ReservationStatus): Promise<void> {
    const scope = this.requireShop();
    await landed(updateDoc(this.ref(scope, RESTAURANT_RESERVATIONS, reservationId), { status }));
  }

  /** Deletes a booking. */
  async deleteReservation(reservationId: string): Promise<void> {
    const scope = this.requireShop();
    await landed(deleteDoc(this.ref(scope, RESTAURANT_RESERVATIONS, reservationId)));
  }

  // ---- helpers ----

  private watchList<T>(
    name: string,
    read: (data: DocData) => T,
    order: (a: T, b: T) => number,
    onNext: OnNext<T[]>,
    onError: OnError,
  ): Unsubscribe {
    const scope = this.deps.scope();
    if (scope.tenantId === '') return deliverLater(onNext, []);
    const q = query(this.collectionOf(scope, name), where('tenantId', '==', scope.tenantId));
    return followQuery(q, (data) => data.map(read).sort(order), onNext, onError);
  }

  /** The corrected clock in epoch milliseconds. */
  private stamp(scope: SessionScope): number {
    return Math.floor(this.now() + scope.clockOffsetMs);
  }

  private requireShop(): SessionScope {
    const scope = this.deps.scope();
    if (scope.tenantId === '') throw new StatusError('FAILED_PRECONDITION', NO_SHOP);
    return scope;
  }

  private collectionOf(scope: SessionScope, name: string) {
    return collection(this.deps.database(), scope.collectionPath(name));
  }

  private ref(scope: SessionScope, name: string, id: string): DocumentReference {
    return doc(this.deps.database(), `${scope.collectionPath(name)}/${id}`);
  }

  private sessionRef(scope: SessionScope, dayKey: string): DocumentReference {
    return this.ref(scope, RESTAURANT_SESSIONS, restaurantSessionId(scope.tenantId, dayKey));
  }

  /**
   * The device's latest copy of a document: the cached one, which the screens' streams keep
   * current and which holds this device's own pending writes; else the server's. Null when it does
   * not exist.
   */
  private async latest(ref: DocumentReference): Promise<DocData | null> {
    let snap;
    try {
      snap = await getDocFromCache(ref);
    } catch (e) {
      // Offline, a document the cache does not hold is unknown: asking the server would only wait.
      if (!this.deps.isOnline()) throw e;
      snap = await getDoc(ref);
    }
    return snap.data() ?? null;
  }

  private async latestOrder(scope: SessionScope, orderId: string): Promise<RestaurantOrder | null> {
    const data = await this.latest(this.ref(scope, RESTAURANT_ORDERS, orderId));
    return data === null ? null : RestaurantOrder.fromMap(data);
  }

  private async latestTable(scope: SessionScope, tableId: string): Promise<RestaurantTable | null> {
    const data = await this.latest(this.ref(scope, RESTAURANT_TABLES, tableId));
    return data === null ? null : RestaurantTable.fromMap(data);
  }
}

function notFreeSentence(table: RestaurantTable): string {
  return table.status === 'occupied'
    ? `${table.name} est déjà occupée par une autre commande.`
    : `${table.name} n’est pas libre.`;
}

/** The given fields without those left undefined. */
function definedOnly(fields: object): DocData {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as DocData;
}

/**
 * Waits until the server has the write, or only until the outbox holds it while the device is
 * offline (no answer can come before the network does); a refusal by the server rejects.
 */
async function landed(write: PendingWrite): Promise<void> {
  // A refusal after the outbox took the write shows in the outbox's rejected list, not here.
  write.catch(() => undefined);
  await Promise.race([write, write.queuedOffline]);
}

/**
 * Follows a query: each snapshot is read whole or not at all; one unreadable document fails that
 * snapshot (onError) and the listener stays for the next one.
 */
function followQuery<T>(q: Query, read: (data: DocData[]) => T, onNext: OnNext<T>, onError: OnError): Unsubscribe {
  return onSnapshot(
    q,
    (snap) => {
      let value: T;
      try {
        value = read(snap.docs.map((d) => d.data()));
      } catch (e) {
        onError(e);
        return;
      }
      onNext(value);
    },
    onError,
  );
}

/** A stream without a shop: one empty value, delivered after the caller has its unsubscribe function. */
function deliverLater<T>(onNext: OnNext<T>, value: T): Unsubscribe {
  let open = true;
  queueMicrotask(() => {
    if (open) onNext(value);
  });
  return () => {
    open = false;
  };
}
