/**
 * The order being taken (its cart, its table or client) and what the floor does with sent orders:
 * send, reopen for editing, move through the kitchen, cancel and pay. A new order for a table is
 * written with the table's occupation in one batch, under an id kept until it is sent, so a retry
 * after a failure never stores the order twice. The payment goes to the ledger, whose commit also
 * frees the table; the device only warns when the kitchen stock looks short.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { ScopeSource } from '../../core/SessionScope';
import { cartTotal } from '../model/cartTotal';
import { computeStockDeltas } from '../model/computeStockDeltas';
import type { MenuCategory } from '../model/MenuCategory';
import type { MenuItem } from '../model/MenuItem';
import type { OrderStatus } from '../model/OrderStatus';
import { RestaurantOrder } from '../model/RestaurantOrder';
import { RestaurantOrderItem } from '../model/RestaurantOrderItem';
import type { RestaurantPaymentMethod } from '../model/restaurantPaymentPlan';
import type { RestaurantStockItem } from '../model/RestaurantStockItem';
import type { RestaurantTable } from '../model/RestaurantTable';
import type { RestaurantRepository } from '../RestaurantRepository';
import { refusalText } from '../../i18n/refusalText';

/** The repository operations the controller uses. */
export type OrderStore = Pick<
  RestaurantRepository,
  'getOrder' | 'sendNewOrder' | 'updateOrderItems' | 'setOrderStatus' | 'setTableStatus'
>;

/** The menu as its controller holds it. */
export interface MenuView {
  readonly categories: readonly MenuCategory[];
  readonly items: readonly MenuItem[];
}

/** The kitchen stock as its controller holds it. */
export interface KitchenStockView {
  readonly items: readonly RestaurantStockItem[];
}

/** The tables as their controller holds them. */
export interface TablesView {
  readonly tables: readonly RestaurantTable[];
}

/** What a payment hands to the ledger; the backend books its own total and stock from the stored order. */
export interface RestaurantSaleInput {
  orderId: string;
  orderCreatedAt: Date;
  employeeId: string;
  method: RestaurantPaymentMethod;
  total: number;
  stockDeltas: Map<string, number> | null;
}

/** The ledger's restaurant payment: resolves once committed (online or queued), rejects with the refusal. */
export interface RestaurantPayments {
  commitRestaurantSale(input: RestaurantSaleInput): Promise<void>;
}

/** What the controller works with; each getter is read at each use and answers null when nothing is registered. */
export interface OrderTakingControllerDeps {
  repository: () => OrderStore | null;
  scope: ScopeSource;
  menu: () => MenuView | null;
  kitchenStock: () => KitchenStockView | null;
  tables: () => TablesView | null;
  payments: () => RestaurantPayments | null;
  /** A fresh version-4 UUID. */
  newId: () => string;
  /** The device clock in epoch milliseconds. */
  now?: () => number;
  /** Tells the user which kitchen-stock items an order's recipes would take below zero. */
  warnShortStock?: (names: readonly string[]) => void;
}

const NO_REPOSITORY = 'Restaurant indisponible.';
const NO_PAYMENTS = 'Encaissement impossible : la caisse n’est pas disponible.';
const ORDER_NOT_FOUND = 'Commande introuvable.';

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The order being taken and the actions on sent orders. */
export class OrderTakingController {
  /** The lines of the order being built, one per dish. */
  cart: readonly RestaurantOrderItem[] = [];
  selectedTable: RestaurantTable | null = null;
  /** The client's name as typed (trimmed when the order is built). */
  clientName = '';
  /** A send, a load, a cancellation or a payment is running. */
  isSending = false;
  /** The failure of the last action; empty when it succeeded. */
  errorText = '';
  /** The stored active order whose lines a send rewrites. */
  editingOrder: RestaurantOrder | null = null;
  /** A paid or cancelled order opened to be looked at: its lines are shown and nothing can be sent. */
  finishedOrder: RestaurantOrder | null = null;

  private closed = false;
  // The id of the new order being sent, kept through failed sends so a retry stores it once.
  private pendingOrderId: string | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: OrderTakingControllerDeps) {
    this.now = deps.now ?? Date.now;
    makeObservable(this, {
      cart: observableRef,
      selectedTable: observableRef,
      clientName: observable,
      isSending: observable,
      errorText: observable,
      editingOrder: observableRef,
      finishedOrder: observableRef,
      canSend: computed,
      cartTotal: computed,
      isReadOnly: computed,
      addItem: action,
      incrementItem: action,
      decrementItem: action,
      setItemNote: action,
      setClientName: action,
      selectTable: action,
      reset: action,
    });
  }

  /** Whether the controller has been closed. */
  get isClosed(): boolean {
    return this.closed;
  }

  onClose(): void {
    this.closed = true;
  }

  /** Whether the page shows a finished order, which cannot change. */
  get isReadOnly(): boolean {
    return this.finishedOrder !== null;
  }

  /** A non-empty cart for a table or a named client, on an order that may still change. */
  get canSend(): boolean {
    return !this.isReadOnly && this.cart.length > 0 && (this.selectedTable !== null || this.clientName.trim() !== '');
  }

  /** Σ portions × unit price over the cart. */
  get cartTotal(): number {
    return cartTotal(this.cart);
  }

  /** Adds one portion of the dish: a new line at its price, or one more on its line. */
  addItem(item: MenuItem): void {
    if (this.isReadOnly) return;
    const at = this.cart.findIndex((l) => l.menuItemId === item.id);
    if (at < 0) {
      const line = new RestaurantOrderItem({
        menuItemId: item.id,
        name: item.name,
        quantity: 1,
        unitPrice: item.price,
      });
      this.cart = [...this.cart, line];
    } else {
      this.replaceLine(at, this.cart[at]!.withQuantity(this.cart[at]!.quantity + 1));
    }
  }

  /** Adds one portion on the dish's line (a line whose dish left the menu included). */
  incrementItem(menuItemId: string): void {
    if (this.isReadOnly) return;
    const at = this.cart.findIndex((l) => l.menuItemId === menuItemId);
    if (at >= 0) this.replaceLine(at, this.cart[at]!.withQuantity(this.cart[at]!.quantity + 1));
  }

  /** Takes one portion off the dish's line; its last portion removes the line. */
  decrementItem(menuItemId: string): void {
    if (this.isReadOnly) return;
    const at = this.cart.findIndex((l) => l.menuItemId === menuItemId);
    if (at < 0) return;
    const line = this.cart[at]!;
    if (line.quantity < 2) this.cart = this.cart.filter((_, i) => i !== at);
    else this.replaceLine(at, line.withQuantity(line.quantity - 1));
  }

  /** Sets the kitchen note of the dish's line; a blank note removes it. */
  setItemNote(menuItemId: string, note: string): void {
    if (this.isReadOnly) return;
    const at = this.cart.findIndex((l) => l.menuItemId === menuItemId);
    if (at >= 0) this.replaceLine(at, this.cart[at]!.withNote(note));
  }

  setClientName(name: string): void {
    this.clientName = name;
  }

  selectTable(table: RestaurantTable | null): void {
    this.selectedTable = table;
  }

  /** Starts a new order: empty cart, no table, no client, nothing being edited. */
  reset(): void {
    this.cart = [];
    this.selectedTable = null;
    this.clientName = '';
    this.editingOrder = null;
    this.finishedOrder = null;
    this.pendingOrderId = null;
  }

  /**
   * Loads a stored order into the page: an active one for editing, a paid or cancelled one to be
   * looked at only. A missing order changes nothing but the error text.
   */
  async loadOrderForEdit(orderId: string): Promise<void> {
    this.begin();
    try {
      const order = await this.repository().getOrder(orderId);
      if (this.closed) return;
      if (order === null) throw new Error(ORDER_NOT_FOUND);
      runInAction(() => {
        this.pendingOrderId = null;
        this.editingOrder = order.isActive ? order : null;
        this.finishedOrder = order.isActive ? null : order;
        this.cart = [...order.items];
        this.clientName = order.clientName ?? '';
        if (order.tableId !== null) {
          this.selectedTable = this.deps.tables()?.tables.find((t) => t.id === order.tableId) ?? null;
        }
      });
    } catch (e) {
      this.fail('load', e);
    } finally {
      this.end();
    }
  }

  /**
   * Sends the cart: a new pending order (occupying its table in the same batch), or the edited
   * order's new lines and total. True when written; the cart stays as it was after a failure.
   */
  async sendOrder(): Promise<boolean> {
    if (!this.canSend) return false;
    this.begin();
    try {
      const repository = this.repository();
      const editing = this.editingOrder;
      if (editing !== null) {
        await repository.updateOrderItems(editing.id, [...this.cart], this.cartTotal);
      } else {
        const scope = this.deps.scope();
        const id = (this.pendingOrderId ??= this.deps.newId());
        const table = this.selectedTable;
        const name = this.clientName.trim();
        const at = this.now();
        const order = new RestaurantOrder({
          id,
          tenantId: scope.tenantId,
          tableId: table?.id ?? null,
          tableName: table?.name ?? null,
          clientName: name === '' ? null : name,
          items: [...this.cart],
          status: 'pending',
          total: this.cartTotal,
          employeeId: scope.userId,
          createdAt: at,
          updatedAt: at,
        });
        await repository.sendNewOrder(order, order.tableId);
        debugLog(`[OrderTakingController] sent: ${id}`);
      }
      if (!this.closed) this.reset();
      return true;
    } catch (e) {
      this.fail('send', e);
      return false;
    } finally {
      this.end();
    }
  }

  /** Moves a pending order to preparing; false (with the refusal in `errorText`) when refused. */
  markPreparing(orderId: string): Promise<boolean> {
    return this.move(orderId, 'preparing');
  }

  /** Moves a preparing order to served; false (with the refusal in `errorText`) when refused. */
  markServed(orderId: string): Promise<boolean> {
    return this.move(orderId, 'served');
  }

  /** Cancels a pending or preparing order and frees its table; false with the failure in `errorText`. */
  async cancelOrder(order: RestaurantOrder): Promise<boolean> {
    runInAction(() => {
      this.isSending = true;
    });
    try {
      const repository = this.repository();
      await repository.setOrderStatus(order.id, 'cancelled');
      if (order.tableId !== null && this.tableHolds(order.tableId, order.id)) {
        await repository.setTableStatus(order.tableId, 'available');
      }
      return true;
    } catch (e) {
      this.fail('cancel', e);
      return false;
    } finally {
      this.end();
    }
  }

  /**
   * Pays an order as the card holds it; the ledger's commit marks it paid, books the money and the
   * kitchen stock, and frees its table. True once committed; a refusal leaves the order served,
   * its table occupied, and the refusal in `errorText`.
   */
  async payOrder(order: RestaurantOrder, method: RestaurantPaymentMethod): Promise<boolean> {
    this.begin();
    try {
      const deltas = this.computeStockDeltas(order.items);
      this.checkKitchenStock(deltas);
      const payments = this.deps.payments();
      if (payments === null) throw new Error(NO_PAYMENTS);
      await payments.commitRestaurantSale({
        orderId: order.id,
        orderCreatedAt: new Date(order.createdAt),
        employeeId: order.employeeId,
        method,
        total: order.total,
        stockDeltas: deltas.size === 0 ? null : deltas,
      });
      debugLog(`[OrderTakingController] paid: ${order.id} by ${method}`);
      return true;
    } catch (e) {
      this.fail('pay', e);
      return false;
    } finally {
      this.end();
    }
  }

  /** The kitchen-stock change of the lines from the recipes of the menu as loaded; none without a menu. */
  computeStockDeltas(lines: readonly RestaurantOrderItem[]): Map<string, number> {
    return computeStockDeltas(lines, this.deps.menu()?.items ?? []);
  }

  /** Warns when the changes would take loaded stock items below zero; never stops the payment. */
  checkKitchenStock(deltas: ReadonlyMap<string, number>): void {
    if (deltas.size === 0 || this.closed) return;
    const stock = this.deps.kitchenStock();
    if (stock === null) return;
    const short: string[] = [];
    for (const [id, delta] of deltas) {
      const item = stock.items.find((i) => i.id === id);
      if (item !== undefined && item.quantity + delta < 0) short.push(item.name);
    }
    if (short.length > 0) this.deps.warnShortStock?.(short);
  }

  private async move(orderId: string, status: OrderStatus): Promise<boolean> {
    try {
      await this.repository().setOrderStatus(orderId, status);
      return true;
    } catch (e) {
      this.fail(status, e);
      return false;
    }
  }

  /** Whether the table still holds the order, as far as the loaded tables tell (unknown: yes). */
  private tableHolds(tableId: string, orderId: string): boolean {
    const table = this.deps.tables()?.tables.find((t) => t.id === tableId);
    return table === undefined || table.currentOrderId === orderId;
  }

  private repository(): OrderStore {
    const repository = this.deps.repository();
    if (repository === null) throw new Error(NO_REPOSITORY);
    return repository;
  }

  private replaceLine(at: number, line: RestaurantOrderItem): void {
    this.cart = this.cart.map((l, i) => (i === at ? line : l));
  }

  private begin(): void {
    runInAction(() => {
      this.isSending = true;
      this.errorText = '';
    });
  }

  private end(): void {
    runInAction(() => {
      if (!this.closed) this.isSending = false;
    });
  }

  private fail(step: string, error: unknown): void {
    debugLog(`[OrderTakingController] ${step} failed: ${messageOf(error)}`);
    runInAction(() => {
      if (!this.closed) this.errorText = messageOf(error);
    });
  }
}
