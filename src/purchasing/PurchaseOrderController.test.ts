/*
 * Drives `PurchaseOrderController` over an in-memory store that can hold a reception open or make
 * it fail. The first group calls the controller's methods directly and compares its lists, flags
 * and error text with what the store recorded. The second covers `onInit`, where a MobX box plays
 * the chosen shop and fake timers play the retry wait, and the `supplierMoved` callback. Most
 * tests call `loadOrders` first, because the controller knows no order until then.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedOutScope } from '../core/SessionScope';
import type { PurchaseOrder } from './model/PurchaseOrder';
import type { ReceptionLine } from './model/receptionRules';
import { PurchaseOrderController, type PurchaseOrderStore } from './PurchaseOrderController';
import type { PurchaseOrderPage } from './PurchaseOrderRepository';
import { orderOf } from './testing/purchaseOrderFixtures';

/** A store over a list of orders; receptions wait for `release` when told to. */
class FakeOrderStore implements PurchaseOrderStore {
  receptions: { orderId: string; receiptId: string; lines: readonly ReceptionLine[] }[] = [];
  /**
   * Counts `listOpen` calls only. `loadOrders` makes one each time, so this is the number of full
   * reads.
   */
  reads = 0;
  receiveFailure: Error | null = null;
  private held: (() => void) | null = null;
  holdReceptions = false;

  constructor(public orders: PurchaseOrder[]) {}

  listOpen(): Promise<PurchaseOrder[]> {
    this.reads += 1;
    return Promise.resolve(this.orders.filter((o) => o.isOpen));
  }
  pageByStatus(status: 'received' | 'cancelled'): Promise<PurchaseOrderPage> {
    // A null `next` means each closed status fits in one page, so paging is not exercised here.
    return Promise.resolve({ orders: this.orders.filter((o) => o.status === status), next: null });
  }
  createOrder(order: PurchaseOrder): Promise<PurchaseOrder | null> {
    this.orders.push(order);
    return Promise.resolve(order);
  }
  cancelOrder(): Promise<void> {
    return Promise.resolve();
  }
  async receiveOrder(orderId: string, receiptId: string, lines: readonly ReceptionLine[]): Promise<void> {
    // The hold comes before the failure check and the recording, so a held reception has left no
    // trace in the store yet.
    if (this.holdReceptions) await new Promise<void>((resolve) => (this.held = resolve));
    if (this.receiveFailure !== null) throw this.receiveFailure;
    this.receptions.push({ orderId, receiptId, lines });
    // Marks every item fully received whatever `lines` says, and replaces the array, so the
    // controller sees the change only by reading again.
    this.orders = this.orders.map((o) =>
      o.id === orderId
        ? orderOf(
            o.id,
            o.items.map((i) => ({ ...i.toMap(), receivedQuantity: i.quantity })),
            { status: 'received' },
          )
        : o,
    );
  }
  release(): void {
    // Resolves the latest held reception only; with none held it does nothing.
    this.held?.();
  }
}

const line = { productId: 'p1', productName: 'Eau', quantity: 2, unitCost: 6000 };

function controllerOver(store: FakeOrderStore): PurchaseOrderController {
  // The counter is per controller, so the ids r1, r2 show how many receipt ids it has drawn.
  let n = 0;
  return new PurchaseOrderController({ repository: () => store, newReceiptId: () => `r${++n}` });
}

describe('PurchaseOrderController', () => {
  it('lists open and closed orders newest first, each tab taking its own', async () => {
    const store = new FakeOrderStore([
      orderOf('old', [line], { day: 2 }),
      orderOf('done', [line], { day: 5, status: 'received' }),
      orderOf('new', [line], { day: 9, status: 'partiallyReceived' }),
      orderOf('gone', [line], { day: 7, status: 'cancelled' }),
    ]);
    const controller = controllerOver(store);
    await controller.loadOrders();
    // By day: 9, 7, 5, 2. The store's three answers are merged before sorting, so closed orders
    // fall between open ones.
    expect(controller.orders.map((o) => o.id)).toEqual(['new', 'gone', 'done', 'old']);
    expect(controller.openOrders.map((o) => o.id)).toEqual(['new', 'old']);
    expect(controller.receivedOrders.map((o) => o.id)).toEqual(['done']);
    expect(controller.cancelledOrders.map((o) => o.id)).toEqual(['gone']);
  });

  it('puts a created order at the top without reading again', async () => {
    const store = new FakeOrderStore([orderOf('a', [line], { day: 9 })]);
    const controller = controllerOver(store);
    await controller.loadOrders();
    const reads = store.reads;
    await controller.createOrder(orderOf('b', [line], { day: 1 }));
    // Order b is dated day 1, yet stands above day 9: creation puts it in front without sorting.
    expect(controller.openOrders.map((o) => o.id)).toEqual(['b', 'a']);
    expect(store.reads).toBe(reads);
  });

  it('receives once per order at a time, under a fresh receipt id, and reads the orders again after', async () => {
    const store = new FakeOrderStore([orderOf('a', [line])]);
    store.holdReceptions = true;
    const controller = controllerOver(store);
    await controller.loadOrders();
    const lines = [{ lineIndex: 0, quantity: 2 }];
    // Not awaited: the call runs up to the held store promise, so the order is already marked as
    // being received when the next lines look.
    const first = controller.receiveOrder('a', lines);
    expect(controller.receivingOrderIds.has('a')).toBe(true);
    expect(controller.isLoading).toBe(true);
    // Turned away by the running reception of the same order, before a receipt id is drawn; that
    // is why the later one gets r2 and not r3.
    expect(await controller.receiveOrder('a', lines)).toBe(false);
    store.release();
    expect(await first).toBe(true);
    expect(store.receptions).toEqual([{ orderId: 'a', receiptId: 'r1', lines }]);
    expect(controller.receivingOrderIds.size).toBe(0);
    expect(controller.isLoading).toBe(false);
    expect(controller.receivedOrders.map((o) => o.id)).toEqual(['a']);
    // The reread order has all 2 units received and is no longer open, so its product is not
    // awaited any more.
    expect(controller.productIdsOnOrder.has('p1')).toBe(false);
    store.holdReceptions = false;
    // Accepted again because the first reception took the order out of `receivingOrderIds` when it
    // ended.
    await controller.receiveOrder('a', lines);
    expect(store.receptions.map((r) => r.receiptId)).toEqual(['r1', 'r2']);
  });

  it('keeps a refused reception in the error text and answers false', async () => {
    const store = new FakeOrderStore([orderOf('a', [line])]);
    store.receiveFailure = new Error('"Eau" : demandé 3, restant 2.');
    const controller = controllerOver(store);
    await controller.loadOrders();
    expect(await controller.receiveOrder('a', [{ lineIndex: 0, quantity: 3 }])).toBe(false);
    expect(controller.errorText).toBe('"Eau" : demandé 3, restant 2.');
    expect(controller.receivingOrderIds.size).toBe(0);
    // A failed reception skips the reread, so the list stays as it was loaded.
    expect(controller.openOrders.map((o) => o.id)).toEqual(['a']);
  });

  it('changes nothing once closed', async () => {
    const store = new FakeOrderStore([orderOf('a', [line])]);
    const controller = controllerOver(store);
    // Closing comes first, so both calls below return before they touch the store or the list.
    controller.onClose();
    expect(await controller.receiveOrder('a', [{ lineIndex: 0, quantity: 1 }])).toBe(false);
    await controller.loadOrders();
    expect(store.receptions).toEqual([]);
    expect(controller.orders).toEqual([]);
  });

  it('marks on order the products that an open order still waits for', async () => {
    const store = new FakeOrderStore([
      orderOf(
        'a',
        [
          { ...line, productId: 'waiting', receivedQuantity: 1 },
          { ...line, productId: 'arrived', receivedQuantity: 2 },
        ],
        { status: 'partiallyReceived' },
      ),
      orderOf('b', [{ ...line, productId: 'dropped' }], { status: 'cancelled' }),
    ]);
    const controller = controllerOver(store);
    await controller.loadOrders();
    // Of 2 units ordered, `waiting` has 1 received and `arrived` has both; `dropped` sits on a
    // cancelled order, which is not open.
    expect([...controller.productIdsOnOrder]).toEqual(['waiting']);
  });
});

describe('PurchaseOrderController over the session', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the orders again when another shop is chosen, and once more 2 s after a first read that found nothing', async () => {
    // Must come before `onInit`, so that its retry timer is set on the fake clock.
    vi.useFakeTimers();
    const shop = observable.box('');
    const store = new FakeOrderStore([]);
    const controller = new PurchaseOrderController({
      repository: () => store,
      scope: () => ({ ...signedOutScope, tenantId: shop.get() }),
    });
    controller.onInit();
    // Advancing by 0 ms lets the pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.reads).toBe(1);
    store.orders = [orderOf('a', [line], { day: 3 })];
    // One millisecond short of the 2000 ms wait; the next step completes it and sets off the
    // second read.
    await vi.advanceTimersByTimeAsync(1999);
    expect(store.reads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([store.reads, controller.orders.map((o) => o.id)]).toEqual([2, ['a']]);
    // Another shop's orders never stay on show, whether the list was empty or not.
    store.orders = [orderOf('b', [line], { day: 4 })];
    // The tenant reaction fires as this action ends and starts the third read, although the list
    // is not empty this time.
    runInAction(() => shop.set('t2'));
    await vi.advanceTimersByTimeAsync(0);
    expect([store.reads, controller.orders.map((o) => o.id)]).toEqual([3, ['b']]);
    controller.onClose();
    // `onClose` disposed of the reaction, so this change of shop starts no read.
    runInAction(() => shop.set('t3'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.reads).toBe(3);
  });

  it('names the supplier whose debt a reception moved, and none when the reception is refused', async () => {
    const store = new FakeOrderStore([orderOf('a', [line])]);
    const moved: string[] = [];
    const controller = new PurchaseOrderController({ repository: () => store, supplierMoved: (id) => moved.push(id) });
    // Needed before receiving: the supplier id is looked up among the loaded orders, and without
    // it `supplierMoved` is not called.
    await controller.loadOrders();
    store.receiveFailure = new Error('Réception refusée.');
    expect(await controller.receiveOrder('a', [{ lineIndex: 0, quantity: 1 }])).toBe(false);
    store.receiveFailure = null;
    expect(await controller.receiveOrder('a', [{ lineIndex: 0, quantity: 2 }])).toBe(true);
    // A single entry: the refused attempt threw before the callback was reached.
    expect(moved).toEqual(['s1']);
  });
});
