/**
 * Order taking over the real repository on the in-memory backend: what a send, a retry, an edit,
 * a status move, a cancellation and a payment leave in the stored documents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf, type SessionScope } from '../../core/SessionScope';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import type { DocData } from '../../platform/docdb/model/values';
import { StatusError } from '../../platform/model/StatusError';
import { MenuItem, RecipeLine } from '../model/MenuItem';
import type { OrderStatus } from '../model/OrderStatus';
import { RestaurantOrder } from '../model/RestaurantOrder';
import { RestaurantOrderItem } from '../model/RestaurantOrderItem';
import { RestaurantStockItem } from '../model/RestaurantStockItem';
import { RestaurantTable } from '../model/RestaurantTable';
import { RestaurantRepository } from '../RestaurantRepository';
import {
  OrderTakingController,
  type OrderStore,
  type RestaurantPayments,
  type RestaurantSaleInput,
} from './OrderTakingController';

/**
 * Given to both the repository and the controller as their clock, so stored times can be compared
 * exactly. Date.UTC counts months from 0, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 5, 12, 0);
/**
 * Must carry the same tenant id as the scope built in beforeEach: seed and stored prefix their
 * paths with it, and a mismatch would have the tests look where the repository does not write.
 */
const ROOT = 'tenants/t1';

/**
 * Rebuilt before each test, so documents and commit counts do not carry over from one test to the
 * next.
 */
let remote: FakeRemote;
let db: Database;
let scope: SessionScope;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  remote = fakeRemote();
  // The database uses the fake remote as its transport, so what the controller commits can be read
  // back from the remote's own documents.
  db = openDatabase({
    url: '',
    name: 'waiter',
    persistence: 'memory',
    getToken: () => 'u1',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
  // The user id 'u1' is what sendOrder writes as employeeId on a new order; storedOrder uses 'e7'
  // instead, so the two sources can be told apart.
  scope = sessionScopeOf(
    { tenant: new TenantModel({ id: 't1', ownerUid: 'u1' }), activityType: 'restaurant', userId: 'u1' },
    null,
  );
});
// Awaited so that the database is shut down before the next beforeEach opens another under the
// same name.
afterEach(async () => {
  setDebugLogSink(null);
  await terminate(db);
});

/**
 * The name is the id in capitals, which lets a test expect 'YASSA' on a line without spelling the
 * name out here; stockItem and tableDoc follow the same rule, hence 'RICE' and 'TB1' further down.
 */
const dish = (id: string, price: number, ingredients: RecipeLine[] = []) =>
  new MenuItem({ id, tenantId: 't1', categoryId: 'c1', name: id.toUpperCase(), price, ingredients });
const stockItem = (id: string, quantity: number) =>
  new RestaurantStockItem({
    id,
    tenantId: 't1',
    name: id.toUpperCase(),
    quantity,
    unit: 'kg',
    minAlert: 0,
    updatedAt: 0,
  });
/**
 * Gives the stored form. Tests seed it as it is, or pass it through RestaurantTable.fromMap when
 * the controller needs a table object, so both sides can start from the same data or deliberately
 * differ.
 */
const tableDoc = (id: string, status = 'available', currentOrderId: string | null = null): DocData =>
  new RestaurantTable({
    id,
    tenantId: 't1',
    name: id.toUpperCase(),
    capacity: 4,
    status: status as never,
    currentOrderId,
  }).toMap();

/**
 * One line of 2 portions at 2000, hence the total of 4000. Without a table the order gets the
 * client name 'Awa', so it has either a table or a client. It is dated one minute before NOW,
 * which keeps its creation time distinct from the clock.
 */
function storedOrder(id: string, status: OrderStatus, tableId: string | null = null): RestaurantOrder {
  return new RestaurantOrder({
    id,
    tenantId: 't1',
    tableId,
    tableName: tableId?.toUpperCase() ?? null,
    clientName: tableId === null ? 'Awa' : null,
    items: [new RestaurantOrderItem({ menuItemId: 'yassa', name: 'YASSA', quantity: 2, unitPrice: 2000 })],
    status,
    total: 4000,
    employeeId: 'e7',
    createdAt: NOW - 60_000,
    updatedAt: NOW - 60_000,
  });
}

/**
 * Writes straight to the remote, bypassing the controller and its repository, as if the documents
 * had been there beforehand.
 */
function seed(collection: string, docs: Record<string, DocData>): void {
  remote.serverWrite(
    Object.entries(docs).map(([id, data]) => ({ op: 'set' as const, path: `${ROOT}/${collection}/${id}`, data })),
  );
}

const stored = (path: string) => remote.doc(`${ROOT}/${path}`)?.data;
/**
 * Looks up id-0 to id-9, the ids that newId hands out in controllerWith. Seeded orders such as
 * 'o1' are left out, so an empty list means that no new order was stored.
 */
const storedOrders = () =>
  [...Array(10).keys()].map((i) => stored(`restaurant_orders/id-${i}`)).filter((d) => d !== undefined);

/**
 * For stock, null and absent differ: null means no kitchen stock is registered, absent means an
 * empty one. For payments both mean no ledger.
 */
interface Setup {
  menu?: MenuItem[];
  stock?: RestaurantStockItem[] | null;
  tables?: RestaurantTable[];
  payments?: RestaurantPayments | null;
  repository?: (real: RestaurantRepository) => OrderStore;
}

function controllerWith(setup: Setup = {}) {
  const real = new RestaurantRepository({
    database: () => db,
    scope: () => scope,
    isOnline: () => true,
    now: () => NOW,
  });
  // A test may wrap the real repository to alter one operation; otherwise the controller works on
  // the real one.
  const repository = setup.repository?.(real) ?? real;
  // One inner list per warning call, so an empty outer list proves that the user was not warned at
  // all.
  const warnings: string[][] = [];
  // Counts per controller, which makes ids predictable: the first new order is id-0, and drawing a
  // second id would show up as id-1.
  let ids = 0;
  const controller = new OrderTakingController({
    repository: () => repository,
    scope: () => scope,
    menu: () => ({ categories: [], items: setup.menu ?? [] }),
    kitchenStock: () => (setup.stock === null ? null : { items: setup.stock ?? [] }),
    tables: () => ({ tables: setup.tables ?? [] }),
    payments: () => (setup.payments === undefined ? null : setup.payments),
    newId: () => `id-${ids++}`,
    now: () => NOW,
    warnShortStock: (names) => warnings.push([...names]),
  });
  return { controller, warnings };
}

/** A ledger that records what it is handed, and refuses with `refusal` when one is set. */
function recordingPayments(refusal: string | null = null) {
  const received: RestaurantSaleInput[] = [];
  const payments: RestaurantPayments = {
    commitRestaurantSale: async (input) => {
      // Recorded before the refusal is thrown, so a refused payment still appears in the received
      // list.
      received.push(input);
      if (refusal !== null) throw new StatusError('FAILED_PRECONDITION', refusal);
    },
  };
  return { payments, received };
}

describe('the cart', () => {
  it('adds portions on one line per dish, lowers and removes them, keeps notes, and totals the lines', () => {
    const { controller } = controllerWith();
    const [a, b] = [dish('a', 150), dish('b', 250)];
    controller.addItem(a!);
    controller.addItem(a!);
    controller.addItem(a!);
    controller.setItemNote('a', '  sans oignon ');
    // Comes after the note is set, to show that changing the quantity keeps the note. Three
    // portions less one leaves 2.
    controller.decrementItem('a');
    controller.addItem(b!);
    expect(controller.cart.map((l) => [l.menuItemId, l.quantity, l.note])).toEqual([
      ['a', 2, 'sans oignon'],
      ['b', 1, null],
    ]);
    // 2 × 150 + 1 × 250 = 550.
    expect(controller.cartTotal).toBe(550);
    controller.setItemNote('a', '   ');
    expect(controller.cart[0]!.note).toBeNull();
    // The first call goes from 2 portions to 1; the second finds fewer than 2 and removes the
    // whole line instead of leaving it at zero.
    controller.decrementItem('a');
    controller.decrementItem('a');
    expect(controller.cart.map((l) => l.menuItemId)).toEqual(['b']);
  });

  // The columns are the case name, whether the cart has a line, whether a table is selected, the
  // client name as typed, and the expected canSend.
  it.each([
    ['an empty cart at a table', false, true, '', false],
    ['lines with neither table nor name', true, false, '', false],
    ['lines with a blank name', true, false, '   ', false],
    ['lines for a named client', true, false, 'Awa', true],
    ['lines at a table', true, true, '', true],
  ])('%s can be sent: %s', (_, withLines, withTable, name, expected) => {
    const { controller } = controllerWith();
    if (withLines) controller.addItem(dish('a', 100));
    if (withTable) controller.selectTable(RestaurantTable.fromMap(tableDoc('t1')));
    controller.setClientName(name);
    expect(controller.canSend).toBe(expected);
  });
});

describe('sending', () => {
  it.each([
    ['at a table', 'tb1', '', { tableId: 'tb1', tableName: 'TB1', clientName: null }],
    ['to a named client', null, '  Awa  ', { tableId: null, tableName: null, clientName: 'Awa' }],
  ])(
    'a new order %s is stored pending, and its table occupied in the same commit',
    async (_, tableId, name, fields) => {
      // Seeded in both cases, so the order for a named client also shows that a free table is left
      // untouched.
      seed('restaurant_tables', { tb1: tableDoc('tb1') });
      const { controller } = controllerWith();
      controller.addItem(dish('a', 1500));
      if (tableId !== null) controller.selectTable(RestaurantTable.fromMap(tableDoc(tableId)));
      controller.setClientName(name);
      // Read after seeding, so the difference below counts just what the send commits.
      const commits = remote.commitCount();

      expect(await controller.sendOrder()).toBe(true);

      // A single commit means that the order and the table's occupation are written together; two
      // would allow an order to exist while its table still looks free.
      expect(remote.commitCount() - commits).toBe(1);
      expect(stored('restaurant_orders/id-0')).toMatchObject({
        ...fields,
        status: 'pending',
        total: 1500,
        employeeId: 'u1',
        createdAt: NOW,
      });
      expect(stored('restaurant_tables/tb1')).toMatchObject(
        tableId === null
          ? { status: 'available', currentOrderId: null }
          : { status: 'occupied', currentOrderId: 'id-0' },
      );
      // A successful send resets the page for the next order.
      expect([controller.cart, controller.selectedTable, controller.isSending]).toEqual([[], null, false]);
    },
  );

  it('a retry after a send whose answer was lost stores the order once, under the same id', async () => {
    seed('restaurant_tables', { tb1: tableDoc('tb1') });
    let loseAnswer = true;
    const { controller } = controllerWith({
      repository: (real) =>
        Object.assign(Object.create(real) as RestaurantRepository, {
          sendNewOrder: async (order: RestaurantOrder, tableId: string | null) => {
            // The real write finishes before the error is thrown, so the order is already stored
            // when the controller sees a failure. Throwing first would test a send that never
            // arrived.
            await real.sendNewOrder(order, tableId);
            if (loseAnswer) {
              loseAnswer = false;
              throw new Error('Connexion perdue.');
            }
          },
        }),
    });
    controller.addItem(dish('a', 1500));
    controller.selectTable(RestaurantTable.fromMap(tableDoc('tb1')));

    expect(await controller.sendOrder()).toBe(false);
    expect([controller.errorText, controller.cart.length]).toEqual(['Connexion perdue.', 1]);
    expect(await controller.sendOrder()).toBe(true);

    // The controller keeps id-0 after the failed send and reuses it. A fresh id would have left
    // id-0 and id-1 side by side. The retry also succeeds although the table is already occupied,
    // because it is held by this same order.
    expect(storedOrders()).toHaveLength(1);
    expect(stored('restaurant_tables/tb1')).toMatchObject({ status: 'occupied', currentOrderId: 'id-0' });
  });

  it('a table taken meanwhile is refused and writes nothing; the cart stays for another table', async () => {
    seed('restaurant_tables', { tb1: tableDoc('tb1', 'occupied', 'other') });
    const { controller } = controllerWith();
    controller.addItem(dish('a', 1500));
    // The page holds an outdated copy in which tb1 is still free, while the stored table belongs
    // to 'other'. The controller does not check the table's status itself, so the refusal comes
    // from the repository.
    controller.selectTable(RestaurantTable.fromMap(tableDoc('tb1')));
    expect(await controller.sendOrder()).toBe(false);
    expect(controller.errorText).toBe('TB1 est déjà occupée par une autre commande.');
    expect([storedOrders(), controller.cart.length]).toEqual([[], 1]);
  });
});

describe('reopening a stored order', () => {
  it('an active order is edited: only its lines, total and time change, whatever the page shows', async () => {
    seed('restaurant_orders', { o1: storedOrder('o1', 'preparing', 'tb1').toMap() });
    // The loaded tables must include tb1, because loadOrderForEdit finds the selected table by
    // looking up the order's tableId among them.
    const { controller } = controllerWith({ tables: [RestaurantTable.fromMap(tableDoc('tb1', 'occupied', 'o1'))] });
    await controller.loadOrderForEdit('o1');
    expect([controller.editingOrder?.id, controller.selectedTable?.id, controller.cart.length]).toEqual([
      'o1',
      'tb1',
      1,
    ]);

    // The dish already has a line, so this adds a portion and ignores the new price of 9999: 3 ×
    // 2000 gives the 6000 expected below.
    controller.addItem(dish('yassa', 9999));
    // The table and client changed here stay on the page, since an edit passes just the order id,
    // the lines and the total to the repository.
    controller.selectTable(RestaurantTable.fromMap(tableDoc('tb2')));
    controller.setClientName('Moussa');
    expect(await controller.sendOrder()).toBe(true);

    expect(stored('restaurant_orders/o1')).toMatchObject({
      status: 'preparing',
      tableId: 'tb1',
      clientName: null,
      total: 6000,
      items: [{ menuItemId: 'yassa', quantity: 3, unitPrice: 2000 }],
    });
    expect(storedOrders()).toEqual([]);
  });

  it.each(['paid', 'cancelled'] as const)('a %s order opens to be looked at only', async (status) => {
    seed('restaurant_orders', { o1: storedOrder('o1', status).toMap() });
    const { controller } = controllerWith();
    await controller.loadOrderForEdit('o1');
    // Ignored because the order is read-only, so the quantity stays at the stored 2.
    controller.addItem(dish('yassa', 2000));
    expect([controller.editingOrder, controller.finishedOrder?.id, controller.cart[0]?.quantity]).toEqual([
      null,
      'o1',
      2,
    ]);
    // The order has a line and the client name 'Awa', which would otherwise be enough to send;
    // being finished is the sole reason for the refusal.
    expect([controller.isReadOnly, controller.canSend, await controller.sendOrder()]).toEqual([true, false, false]);
  });

  it('an order that does not exist changes nothing but the error text', async () => {
    const { controller } = controllerWith();
    controller.addItem(dish('a', 100));
    controller.setClientName('Awa');
    // The missing order raises its error before the page's fields are replaced, so the cart and
    // client typed above survive.
    await controller.loadOrderForEdit('nope');
    expect([controller.errorText, controller.cart.length, controller.clientName, controller.isSending]).toEqual([
      'Commande introuvable.',
      1,
      'Awa',
      false,
    ]);
  });
});

describe('moving, cancelling and paying', () => {
  // The columns are the starting status, the method called, its result, the status stored
  // afterwards and the error text. The const assertion keeps the method names literal, so they can
  // index the controller.
  it.each([
    ['pending', 'markPreparing', true, 'preparing', ''],
    ['preparing', 'markServed', true, 'served', ''],
    ['cancelled', 'markPreparing', false, 'cancelled', 'Cette commande est déjà annulée.'],
  ] as const)('a %s order on %s', async (from, action, ok, after, text) => {
    seed('restaurant_orders', { o1: storedOrder('o1', from).toMap() });
    const { controller } = controllerWith();
    expect(await controller[action]('o1')).toBe(ok);
    expect([stored('restaurant_orders/o1')!['status'], controller.errorText]).toEqual([after, text]);
  });

  it('cancelling frees the table holding the order, and leaves a table given to another order alone', async () => {
    seed('restaurant_orders', {
      o1: storedOrder('o1', 'pending', 'tb1').toMap(),
      o2: storedOrder('o2', 'preparing', 'tb2').toMap(),
    });
    // Table tb2 is held by 'o9' although order o2 names it, so cancelling o2 must not free it.
    seed('restaurant_tables', { tb1: tableDoc('tb1', 'occupied', 'o1'), tb2: tableDoc('tb2', 'occupied', 'o9') });
    // The controller judges who holds a table from these loaded tables, not from the stored
    // documents, so both are given the same state.
    const { controller } = controllerWith({
      tables: [
        RestaurantTable.fromMap(tableDoc('tb1', 'occupied', 'o1')),
        RestaurantTable.fromMap(tableDoc('tb2', 'occupied', 'o9')),
      ],
    });
    expect(await controller.cancelOrder(storedOrder('o1', 'pending', 'tb1'))).toBe(true);
    expect(await controller.cancelOrder(storedOrder('o2', 'preparing', 'tb2'))).toBe(true);
    expect(stored('restaurant_orders/o1')!['status']).toBe('cancelled');
    expect(stored('restaurant_tables/tb1')).toMatchObject({ status: 'available', currentOrderId: null });
    expect(stored('restaurant_tables/tb2')).toMatchObject({ status: 'occupied', currentOrderId: 'o9' });
  });

  it("hands the order to the ledger with its recipes' stock, warns of short items, and leaves the table to the ledger", async () => {
    seed('restaurant_tables', { tb1: tableDoc('tb1', 'occupied', 'o1') });
    const { payments, received } = recordingPayments();
    // Two portions need 2 × 0.5 = 1 of rice and 2 × 0.45 = 0.9 of oil, exactly the quantities in
    // stock.
    const { controller, warnings } = controllerWith({
      payments,
      menu: [dish('yassa', 2000, [new RecipeLine('rice', 0.5), new RecipeLine('oil', 0.45)])],
      stock: [stockItem('rice', 1), stockItem('oil', 0.9)],
    });
    const order = storedOrder('o1', 'served', 'tb1');

    expect(await controller.payOrder(order, 'wave')).toBe(true);

    expect(received).toEqual([
      {
        orderId: 'o1',
        orderCreatedAt: new Date(NOW - 60_000),
        employeeId: 'e7',
        method: 'wave',
        total: 4000,
        stockDeltas: new Map([
          ['rice', -1],
          ['oil', -0.9],
        ]),
      },
    ]);
    // Exactly used up is not short; 0.9 − 0.9 is not either, so only a real shortfall warns.
    expect(warnings).toEqual([]);
    // The recording ledger frees no table, so an unchanged document shows that payOrder did not
    // touch it either.
    expect(stored('restaurant_tables/tb1')).toMatchObject({ status: 'occupied', currentOrderId: 'o1' });
    expect([controller.errorText, controller.isSending]).toEqual(['', false]);
  });

  // With 2 portions, rice needs 1 against 0.9 in stock and is reported. 'ghost' needs 2 but has no
  // stock item to compare with, so it is deducted silently. Without a recipe the ledger receives
  // null, not an empty map.
  it.each([
    ['a dish without a recipe passes no stock and warns of nothing', [dish('yassa', 2000)], null, []],
    [
      'a shortfall names the short item, an item not loaded is deducted unwarned',
      [dish('yassa', 2000, [new RecipeLine('rice', 0.5), new RecipeLine('ghost', 1)])],
      new Map([
        ['rice', -1],
        ['ghost', -2],
      ]),
      [['RICE']],
    ],
  ])('%s', async (_, menu, deltas, warned) => {
    const { payments, received } = recordingPayments();
    const { controller, warnings } = controllerWith({ payments, menu, stock: [stockItem('rice', 0.9)] });
    // The payment succeeds in the shortfall case too: a warning does not stop it.
    expect(await controller.payOrder(storedOrder('o1', 'served'), 'cash')).toBe(true);
    expect([received[0]!.stockDeltas, warnings]).toEqual([deltas, warned]);
  });

  it('a refused payment keeps the refusal and reports no success', async () => {
    const refusal = "Encaissement impossible : Aucune caisse ouverte — ouvrez une caisse avant d'encaisser.";
    const { payments } = recordingPayments(refusal);
    const { controller } = controllerWith({ payments });
    expect(await controller.payOrder(storedOrder('o1', 'served'), 'cash')).toBe(false);
    // The ledger's sentence reaches the page unchanged, and the busy flag is cleared even after a
    // failure.
    expect([controller.errorText, controller.isSending]).toEqual([refusal, false]);
  });

  it('without a ledger the payment fails visibly', async () => {
    const { controller } = controllerWith({ payments: null });
    expect(await controller.payOrder(storedOrder('o1', 'served'), 'cash')).toBe(false);
    // Just the start of the sentence is checked, so the rest of the wording may change.
    expect(controller.errorText).toMatch(/^Encaissement impossible : /);
  });
});
