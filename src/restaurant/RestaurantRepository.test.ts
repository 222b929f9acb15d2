/**
 * The restaurant repository on the in-memory backend, with two devices of one shop: what lands
 * together, what a stale copy is refused, what stays of a document a field-level write touches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../core/debugLog';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf, signedOutScope, type SessionScope } from '../core/SessionScope';
import {
  FieldValue,
  openDatabase,
  terminate,
  waitForPendingWrites,
  type Database,
  type Unsubscribe,
} from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import type { DocData } from '../platform/docdb/model/values';
import { MenuItem } from './model/MenuItem';
import type { OrderStatus } from './model/OrderStatus';
import { RestaurantOrder } from './model/RestaurantOrder';
import { RestaurantOrderItem } from './model/RestaurantOrderItem';
import { RestaurantTable } from './model/RestaurantTable';
import { RestaurantRepository } from './RestaurantRepository';

/**
 * Noon UTC on 5 March 2026; Date.UTC counts months from 0, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 5, 12, 0);
/**
 * Five seconds of clock correction, carried by the scope. Times the repository stamps must equal
 * NOW + OFFSET, which tells them apart from the raw device clock.
 */
const OFFSET = 5_000;
const ROOT = 'tenants/t1';

let remote: FakeRemote;
let opened: Database[];
/**
 * Read again at each check, so a test can flip it after creating its device. It only tells the
 * repository what to believe; remote.reachable is what cuts the connection.
 */
let online: boolean;
/**
 * Devices read this through a closure at each operation, so replacing it affects repositories that
 * already exist.
 */
let scope: SessionScope;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  remote = fakeRemote();
  opened = [];
  online = true;
  scope = sessionScopeOf(
    {
      tenant: new TenantModel({ id: 't1', ownerUid: 'u1' }),
      activityType: 'restaurant',
      userId: 'u1',
      clockOffset: OFFSET,
    },
    null,
  );
});
afterEach(async () => {
  setDebugLogSink(null);
  await Promise.all(opened.map((db) => terminate(db)));
});

/** One device of the shop. */
function device(): RestaurantRepository {
  // The name comes from the count before the push, giving device-0, then device-1, so two devices
  // of one test never share a name.
  const db = openDatabase({
    url: '',
    name: `device-${opened.length}`,
    persistence: 'memory',
    // The same user id that the scope signs in and names as the shop's owner.
    getToken: () => 'u1',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
  opened.push(db);
  return new RestaurantRepository({ database: () => db, scope: () => scope, isOnline: () => online, now: () => NOW });
}

/**
 * Writes on the server's side, not through a device, so a device learns of these documents only by
 * reading or following them. Each entry is a full set: seeding an id again replaces its document.
 */
function seed(collection: string, docs: Record<string, DocData>): void {
  remote.serverWrite(
    Object.entries(docs).map(([id, data]) => ({ op: 'set' as const, path: `${ROOT}/${collection}/${id}`, data })),
  );
}

/**
 * The server's copy, not a device's cache; undefined when there is no such document.
 */
function stored(path: string): DocData | undefined {
  return remote.doc(`${ROOT}/${path}`)?.data;
}

/** Follows a stream, keeping what it delivered. */
function follow<T>(subscribe: (onNext: (v: T) => void, onError: (e: unknown) => void) => Unsubscribe) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = subscribe(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return {
    values,
    errors,
    stop,
    // Resolves with the latest value once `ok` accepts it. Only the last value is tested at each
    // attempt, so a state that is quickly replaced can go unseen. Throwing is what makes waitFor
    // try again.
    until: (ok: (v: T) => boolean) =>
      vi.waitFor(() => {
        const last = values.at(-1);
        // undefined means nothing was delivered yet. A delivered null still reaches `ok`, which
        // the service-day test needs, since null is the value for a day without a document.
        if (last === undefined || !ok(last)) throw new Error('not yet');
        return last;
      }),
  };
}

/**
 * A free table by default. The name is the id in capitals, which is why the refusals speak of
 * "TB2" and "C". The fixed server e1 lets tests show that a write left that field alone.
 */
const table = (id: string, status = 'available', currentOrderId: string | null = null): DocData => ({
  id,
  tenantId: 't1',
  name: id.toUpperCase(),
  capacity: 4,
  status,
  currentOrderId,
  serverId: 'e1',
});

/**
 * Two dishes at 2000 give the total of 4000. Without a table the order carries a client name
 * instead. Tests call toMap() on it to seed the server.
 */
function order(id: string, tableId: string | null, status: OrderStatus = 'pending'): RestaurantOrder {
  return new RestaurantOrder({
    id,
    tenantId: 't1',
    tableId,
    tableName: tableId?.toUpperCase() ?? null,
    clientName: tableId === null ? 'Awa' : null,
    items: [new RestaurantOrderItem({ menuItemId: 'm1', name: 'Yassa', quantity: 2, unitPrice: 2000 })],
    status,
    total: 4000,
    employeeId: 'u1',
    createdAt: NOW,
    updatedAt: NOW,
  });
}

describe('orders on the floor', () => {
  it("sends an order and occupies its table in one batch, shown at once on another device's floor", async () => {
    seed('restaurant_tables', { tb1: table('tb1') });
    const waiter = device();
    const kitchen = device();
    // follow calls the method as a plain function, so it must be bound: the method reads
    // this.deps.
    const active = follow(kitchen.watchActiveOrders.bind(kitchen));
    const tables = follow(kitchen.watchTables.bind(kitchen));
    // Waits until the kitchen has seen the table free, so its occupation arrives as a change on an
    // open stream.
    await tables.until((l) => l.length === 1);
    const commits = remote.commitCount();

    await waiter.sendNewOrder(order('o1', 'tb1'), 'tb1');

    // Two documents changed but only one commit was counted, so the order and its table cannot
    // land separately.
    expect(remote.commitCount() - commits).toBe(1);
    expect((await active.until((l) => l.length === 1))[0]).toMatchObject({ id: 'o1', status: 'pending' });
    expect((await tables.until((l) => l[0]!.status === 'occupied'))[0]).toMatchObject({
      currentOrderId: 'o1',
      serverId: 'e1',
    });
    active.stop();
    tables.stop();
  });

  it('refuses a table taken meanwhile and writes nothing; sending a stored order again writes nothing more', async () => {
    seed('restaurant_tables', { tb1: table('tb1'), tb2: table('tb2', 'occupied', 'other') });
    const waiter = device();
    await expect(waiter.sendNewOrder(order('o2', 'tb2'), 'tb2')).rejects.toThrow(
      'TB2 est déjà occupée par une autre commande.',
    );
    // The order was already in the batch when the table check failed; nothing lands because that
    // batch is never committed.
    expect(stored('restaurant_orders/o2')).toBeUndefined();

    await waiter.sendNewOrder(order('o1', 'tb1'), 'tb1');
    // The kitchen moves the order on before the retry. Writing the pending copy again would set it
    // back, which the last assertion would catch.
    remote.serverWrite([{ op: 'update', path: `${ROOT}/restaurant_orders/o1`, fields: { status: 'preparing' } }]);
    const commits = remote.commitCount();
    await waiter.sendNewOrder(order('o1', 'tb1'), 'tb1');
    // The stored order is found first, so sendNewOrder returns before it builds a batch.
    expect(remote.commitCount()).toBe(commits);
    expect(stored('restaurant_orders/o1')!['status']).toBe('preparing');
  });

  // Each row gives the stored status, the requested one and the expected sentence. Asking for the
  // status an order already has is refused too, and so is "paid", even from "served".
  it.each([
    ['cancelled', 'preparing', 'Cette commande est déjà annulée.'],
    ['paid', 'served', 'Cette commande est déjà encaissée.'],
    ['served', 'cancelled', 'Une commande servie ne peut plus être annulée.'],
    ['preparing', 'preparing', 'Cette commande est déjà en préparation.'],
    ['served', 'paid', 'Une commande ne s’encaisse que par le paiement.'],
  ] as const)('refuses moving a %s order to %s', async (from, to, sentence) => {
    seed('restaurant_orders', { o1: order('o1', null, from).toMap() });
    await expect(device().setOrderStatus('o1', to)).rejects.toMatchObject({
      code: 'failed-precondition',
      message: sentence,
    });
    expect(stored('restaurant_orders/o1')!['status']).toBe(from);
  });

  it('refuses a stale tap on an order another device cancelled, and moves a live one with the corrected clock', async () => {
    seed('restaurant_orders', { o1: order('o1', null).toMap(), o2: order('o2', null).toMap() });
    const kitchen = device();
    const active = follow(kitchen.watchActiveOrders.bind(kitchen));
    await active.until((l) => l.length === 2);
    remote.serverWrite([{ op: 'update', path: `${ROOT}/restaurant_orders/o1`, fields: { status: 'cancelled' } }]);
    // The stream carries active orders only, so o1 leaving the list shows that the cancellation
    // has reached this device.
    await active.until((l) => l.length === 1);

    await expect(kitchen.setOrderStatus('o1', 'preparing')).rejects.toThrow('Cette commande est déjà annulée.');
    await kitchen.setOrderStatus('o2', 'preparing');
    // Only the status and the time are sent, and the time is the device clock plus the scope's
    // offset.
    expect(stored('restaurant_orders/o2')).toMatchObject({ status: 'preparing', updatedAt: NOW + OFFSET });
    // Refused before the empty lines and the zero total could overwrite what the cancelled order
    // holds.
    await expect(kitchen.updateOrderItems('o1', [], 0)).rejects.toThrow('Cette commande est déjà annulée.');
    active.stop();
  });

  it('fails one snapshot on an unreadable order and delivers the next readable one', async () => {
    seed('restaurant_orders', { o1: order('o1', null).toMap() });
    const kitchen = device();
    const active = follow(kitchen.watchActiveOrders.bind(kitchen));
    await active.until((l) => l.length === 1);
    // A total made of text cannot be read, and a snapshot is read whole or not at all: the
    // readable o1 is not delivered with it either.
    seed('restaurant_orders', { bad: { ...order('bad', null).toMap(), total: 'beaucoup' } });
    await vi.waitFor(() => expect(active.errors).toHaveLength(1));
    // The last value is still the earlier list of one order; the failure went to onError instead
    // of producing a partial list.
    expect(active.values.at(-1)).toHaveLength(1);
    // Replaces the same document with a readable one. Created one millisecond after o1, it comes
    // first in the newest-first order.
    seed('restaurant_orders', { bad: { ...order('bad', null).toMap(), createdAt: NOW + 1 } });
    expect((await active.until((l) => l.length === 2)).map((o) => o.id)).toEqual(['bad', 'o1']);
    active.stop();
  });

  it('transfers an order in one batch, and refuses a destination taken meanwhile', async () => {
    seed('restaurant_tables', { a: table('a', 'occupied', 'o1'), b: table('b'), c: table('c') });
    seed('restaurant_orders', { o1: order('o1', 'a', 'served').toMap() });
    const floor = device();
    const [a, b, c] = ['a', 'b', 'c'].map((id) => RestaurantTable.fromMap(table(id)));
    // Table c is taken after the objects above were built, so the copy handed to the transfer
    // still says it is free. The refusal has to come from a fresh read.
    remote.serverWrite([{ op: 'update', path: `${ROOT}/restaurant_tables/c`, fields: { status: 'occupied' } }]);
    await expect(floor.transferOrderToTable(order('o1', 'a'), a!, c!)).rejects.toThrow('C est déjà occupée');

    const commits = remote.commitCount();
    await floor.transferOrderToTable(order('o1', 'a'), a!, b!);
    // Three updates, one commit: the floor never shows the order on both tables or on neither.
    expect(remote.commitCount() - commits).toBe(1);
    expect(stored('restaurant_tables/a')).toMatchObject({ status: 'available', currentOrderId: null });
    expect(stored('restaurant_tables/b')).toMatchObject({ status: 'occupied', currentOrderId: 'o1' });
    // The order passed in says pending, yet the stored "served" stays, because the transfer writes
    // only the table fields and the time.
    expect(stored('restaurant_orders/o1')).toMatchObject({ tableId: 'b', tableName: 'B', status: 'served' });
  });

  it('reads the finished orders, most recently changed first, at most fifty', async () => {
    // A served order is still active. Its updatedAt is NOW, far above the others, so it would head
    // the history if the status filter let it in.
    const docs: Record<string, DocData> = { live: order('live', null, 'served').toMap() };
    // 55 finished orders with updatedAt from 0 to 54; the limit of 50 keeps 54 down to 5 and drops
    // the five oldest.
    for (let i = 0; i < 55; i++) {
      docs[`f${i}`] = { ...order(`f${i}`, null, i % 2 === 0 ? 'paid' : 'cancelled').toMap(), updatedAt: i };
    }
    seed('restaurant_orders', docs);
    const history = await device().loadOrderHistory();
    expect(history.map((o) => o.updatedAt)).toEqual(Array.from({ length: 50 }, (_, i) => 54 - i));
  });
});

describe('service days', () => {
  it('reopening a day keeps the totals its payments raised', async () => {
    const manager = device();
    const day = follow<unknown>((n, e) => manager.watchTodaySession('2026-03-05', n, e));
    // No document exists for the day yet, which the stream reports as null rather than staying
    // silent.
    await day.until((s) => s === null);
    await manager.openService('2026-03-05', 'u1');
    const path = 'restaurant_sessions/t1_restaurant_2026-03-05';
    // Raises the totals by merged increments, as a payment would. openService wrote no totals, so
    // they start from nothing and become 2 and 7500.
    remote.serverWrite([
      {
        op: 'set',
        path: `${ROOT}/${path}`,
        data: { totalOrders: FieldValue.increment(2), totalRevenue: FieldValue.increment(7500) },
        merge: true,
      },
    ]);
    await manager.closeService('2026-03-05', 'u1');
    await manager.openService('2026-03-05', 'u2');
    // toEqual compares the whole document, so a lost total or a stray field fails too. The second
    // opening replaces openedBy with u2 and clears the closing fields.
    expect(stored(path)).toEqual({
      id: 't1_restaurant_2026-03-05',
      tenantId: 't1',
      date: '2026-03-05',
      isOpen: true,
      openedBy: 'u2',
      openedAt: NOW + OFFSET,
      closedBy: null,
      closedAt: null,
      totalOrders: 2,
      totalRevenue: 7500,
    });
    await day.until((s) => (s as { isOpen?: boolean } | null)?.isOpen === true);
    day.stop();
  });

  // Closing is an update, which never creates a document; opening is a merging set, which does.
  it('closing a day that was never opened is refused by the server', async () => {
    await expect(device().closeService('2026-03-06', 'u1')).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('menu, stock and tables', () => {
  it('deletes a category with every dish stored in it, whether a screen loaded them or not', async () => {
    const dish = (id: string, categoryId: string) =>
      new MenuItem({ id, tenantId: 't1', categoryId, name: id, price: 1000 }).toMap();
    // No stream is followed here, so the dishes must come from the deletion's own query. d3 sits
    // in another category and has to survive.
    seed('restaurant_menus', { d1: dish('d1', 'c1'), d2: dish('d2', 'c1'), d3: dish('d3', 'c2') });
    seed('restaurant_menu_categories', { c1: { id: 'c1', tenantId: 't1', name: 'Plats', sortOrder: 0 } });
    await device().deleteMenuCategory('c1');
    expect(['d1', 'd2', 'd3'].map((id) => stored(`restaurant_menus/${id}`) !== undefined)).toEqual([
      false,
      false,
      true,
    ]);
    expect(stored('restaurant_menu_categories/c1')).toBeUndefined();
  });

  // Each row holds a title, a path, the stored document, the write, and the fields expected
  // afterwards. Three results follow from arithmetic or rounding: 3 plus -4 is stored as -1, with
  // no floor at zero; a threshold of 2.5 stays exact; a capacity of 6.5 is cut to 6.
  it.each([
    [
      'availability keeps the recipe',
      'restaurant_menus/m1',
      { id: 'm1', tenantId: 't1', isAvailable: true, ingredients: [{ stockItemId: 's1', quantity: 0.2 }] },
      (r: RestaurantRepository) => r.setMenuItemAvailability('m1', false),
      { isAvailable: false, ingredients: [{ stockItemId: 's1', quantity: 0.2 }] },
    ],
    [
      'a stock edit keeps the quantity a payment just raised, and the exact threshold',
      'restaurant_stock/s1',
      { id: 's1', tenantId: 't1', quantity: 7, unit: 'kg', minAlert: 1 },
      (r: RestaurantRepository) => r.updateStockItemFields('s1', { minAlert: 2.5, unit: 'g' }),
      { quantity: 7, unit: 'g', minAlert: 2.5, updatedAt: NOW + OFFSET },
    ],
    [
      'a quantity change is added to the stored one',
      'restaurant_stock/s1',
      { id: 's1', tenantId: 't1', quantity: 3 },
      (r: RestaurantRepository) => r.adjustStockQuantity('s1', -4),
      { quantity: -1, updatedAt: NOW + OFFSET },
    ],
    [
      'cleaning keeps the order and the server',
      'restaurant_tables/t1',
      table('t1', 'occupied', 'o1'),
      (r: RestaurantRepository) => r.setTableStatus('t1', 'cleaning'),
      { status: 'cleaning', currentOrderId: 'o1', serverId: 'e1' },
    ],
    [
      'freeing clears the order',
      'restaurant_tables/t1',
      table('t1', 'cleaning', 'o1'),
      (r: RestaurantRepository) => r.setTableStatus('t1', 'available'),
      { status: 'available', currentOrderId: null, serverId: 'e1' },
    ],
    [
      'renaming keeps the status and the order',
      'restaurant_tables/t1',
      table('t1', 'occupied', 'o1'),
      (r: RestaurantRepository) => r.updateTableFields('t1', { name: 'Terrasse', capacity: 6.5 }),
      { name: 'Terrasse', capacity: 6, status: 'occupied', currentOrderId: 'o1' },
    ],
  ])('field-level: %s', async (_, path, before, write, after) => {
    remote.serverWrite([{ op: 'set', path: `${ROOT}/${path}`, data: before }]);
    await write(device());
    // Compares only the listed fields, so each row names both what must change and what must stay.
    expect(stored(path)).toMatchObject(after);
  });

  it('refuses deleting an occupied table, on its latest copy', async () => {
    seed('restaurant_tables', { t1: table('t1', 'occupied', 'o1') });
    // This copy says the table is free while the server has it occupied. deleteTable falls back on
    // the copy it is given only when no latest one can be read.
    const stale = RestaurantTable.fromMap(table('t1'));
    await expect(device().deleteTable(stale)).rejects.toThrow(
      'Table occupée : encaissez ou transférez sa commande d’abord.',
    );
    expect(stored('restaurant_tables/t1')).toBeDefined();
  });

  it('sorts tables and stock by name in plain character order', async () => {
    seed('restaurant_tables', { x: table('x'), y: table('y'), z: table('z') });
    remote.serverWrite([
      { op: 'update', path: `${ROOT}/restaurant_tables/x`, fields: { name: 'Table 2' } },
      { op: 'update', path: `${ROOT}/restaurant_tables/y`, fields: { name: 'Table 10' } },
      { op: 'update', path: `${ROOT}/restaurant_tables/z`, fields: { name: 'bar' } },
    ]);
    const floor = device();
    const tables = follow(floor.watchTables.bind(floor));
    // Names are compared character by character: "1" comes before "2", so "Table 10" precedes
    // "Table 2", and capitals come before small letters, so "bar" is last.
    expect((await tables.until((l) => l.length === 3)).map((t) => t.name)).toEqual(['Table 10', 'Table 2', 'bar']);
    tables.stop();
  });

  it('reads the staff from the shop folder, leaving out records the reader refuses', async () => {
    // The numeric name makes e2 unreadable. Staff records are dropped one by one, unlike orders,
    // where one unreadable document fails the whole snapshot.
    seed('employees', {
      e1: { id: 'e1', tenantId: 't1', name: 'Moussa', role: 'cashier' },
      e2: { id: 'e2', tenantId: 't1', name: 42 },
    });
    expect((await device().loadStaff()).map((e) => e.name)).toEqual(['Moussa']);
  });
});

describe('without a shop or a network', () => {
  it('refuses every write without a shop and gives empty streams', async () => {
    // Replaced before any call; the repository asks for the scope at each operation.
    scope = signedOutScope;
    const repository = device();
    await expect(repository.openService('2026-03-05', 'u1')).rejects.toMatchObject({ code: 'failed-precondition' });
    await expect(repository.sendNewOrder(order('o1', null), null)).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    const active = follow(repository.watchActiveOrders.bind(repository));
    // Without a shop the stream opens no query and delivers one empty list in a microtask, after
    // the caller has its unsubscribe function.
    expect(await active.until((l) => l.length === 0)).toEqual([]);
    expect(remote.commitCount()).toBe(0);
  });

  it('resolves a write once the outbox holds it offline, and lands it once when the network is back', async () => {
    seed('restaurant_stock', { s1: { id: 's1', tenantId: 't1', quantity: 3 } });
    const repository = device();
    // Both switches are needed: this one cuts the transport, and `online` tells the repository not
    // to wait for the server in its checks.
    remote.reachable = false;
    online = false;
    // Resolves because the outbox has taken the write; waiting for the server's answer alone would
    // never end while it is unreachable.
    await repository.adjustStockQuantity('s1', 2);
    expect(stored('restaurant_stock/s1')!['quantity']).toBe(3);
    remote.reachable = true;
    online = true;
    // opened[0] is the database behind this test's only device; this waits until its outbox has
    // been sent.
    await waitForPendingWrites(opened[0]!);
    // 3 + 2 = 5. An increment applied twice would leave 7.
    expect(stored('restaurant_stock/s1')!['quantity']).toBe(5);
  });
});
