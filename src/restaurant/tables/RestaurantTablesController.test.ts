/**
 * The tables controller over the restaurant repository on the in-memory backend: what a page's
 * stale copy may not undo, what is refused before anything is written, and what a transfer moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf, type SessionScope } from '../../core/SessionScope';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import type { DocData } from '../../platform/docdb/model/values';
import type { OrderStatus } from '../model/OrderStatus';
import { RestaurantTable } from '../model/RestaurantTable';
import { RestaurantRepository } from '../RestaurantRepository';
import { OCCUPIED_TABLE_DELETE, RestaurantTablesController, type TablesStore } from './RestaurantTablesController';
import { capacityOf, tableOpening } from './tableForm';

/**
 * The repository's clock is pinned to this instant and seeded orders carry it too, so no result
 * depends on when the tests run. The month argument of Date.UTC counts from zero, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 5, 12, 0);
const ROOT = 'tenants/t1';

let remote: FakeRemote;
let opened: Database[];
/**
 * Read through `() => scope` by both the repository and the controller, so assigning a new scope
 * in the middle of a test moves an already built controller to another shop.
 */
let scope: SessionScope;

// The scope is rebuilt along with the backend, because one test reassigns it and the next must
// start in t1 again.
beforeEach(() => {
  setDebugLogSink(() => undefined);
  remote = fakeRemote();
  opened = [];
  scope = sessionScopeOf(
    { tenant: new TenantModel({ id: 't1', ownerUid: 'u1' }), activityType: 'restaurant', userId: 'u1' },
    null,
  );
});
afterEach(async () => {
  setDebugLogSink(null);
  await Promise.all(opened.map((db) => terminate(db)));
});

/**
 * Each call opens another in-memory database over the same remote, named by how many are already
 * open (floor-0, then floor-1). Recording it in `opened` lets afterEach terminate it.
 */
function repository(): RestaurantRepository {
  const db = openDatabase({
    url: '',
    name: `floor-${opened.length}`,
    persistence: 'memory',
    getToken: () => 'u1',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
  opened.push(db);
  return new RestaurantRepository({ database: () => db, scope: () => scope, isOnline: () => true, now: () => NOW });
}

/**
 * The default store is evaluated on each call, so a controller given none gets its own repository.
 * Ids count from one per controller: the first table created is `new-1`.
 */
function controllerOver(store: TablesStore = repository()): RestaurantTablesController {
  let n = 0;
  return new RestaurantTablesController({ repository: store, scope: () => scope, newId: () => `new-${++n}` });
}

/**
 * The name is the id in capitals, which is why the refusals expected below speak of B or C.
 */
const tableDoc = (id: string, status = 'available', currentOrderId: string | null = null): DocData => ({
  id,
  tenantId: 't1',
  name: id.toUpperCase(),
  capacity: 4,
  status,
  currentOrderId,
  serverId: null,
});

const orderDoc = (id: string, tableId: string, status: OrderStatus): DocData => ({
  id,
  tenantId: 't1',
  tableId,
  tableName: tableId.toUpperCase(),
  items: [{ menuItemId: 'm1', name: 'Yassa', quantity: 1, unitPrice: 2000 }],
  status,
  total: 2000,
  employeeId: 'u1',
  createdAt: NOW,
  updatedAt: NOW,
});

/**
 * Writes straight to the remote in a single batch, as another device's change would arrive,
 * without going through the controller under test.
 */
function seed(collection: string, docs: Record<string, DocData>): void {
  remote.serverWrite(
    Object.entries(docs).map(([id, data]) => ({ op: 'set' as const, path: `${ROOT}/${collection}/${id}`, data })),
  );
}

/**
 * Reads the remote's document and not the controller's list, so assertions see what was really
 * written; undefined when there is no document.
 */
const stored = (path: string) => remote.doc(`${ROOT}/${path}`)?.data;
/**
 * Builds the copy a page would pass in, independent of what is stored, so a test can make the two
 * disagree.
 */
const held = (id: string, status = 'available', orderId: string | null = null) =>
  RestaurantTable.fromMap(tableDoc(id, status, orderId));

/**
 * Waits for the stream's first delivery. `count` must be above zero: the list starts empty, so
 * waiting for 0 would pass before anything arrived.
 */
async function startedWith(c: RestaurantTablesController, count: number): Promise<void> {
  c.onInit();
  await vi.waitFor(() => expect(c.tables).toHaveLength(count));
}

describe('RestaurantTablesController', () => {
  it('follows the tables and loads the staff, and takes nothing once closed', async () => {
    // Seeded as b then a, so the expected a, b shows an ordering and not the order of writing.
    seed('restaurant_tables', { b: tableDoc('b'), a: tableDoc('a') });
    seed('employees', { e1: { id: 'e1', tenantId: 't1', name: 'Moussa', role: 'waiter' } });
    const c = controllerOver();
    await startedWith(c, 2);
    expect(c.tables.map((t) => t.id)).toEqual(['a', 'b']);
    // Waited for separately: following the tables starts the staff load without awaiting it, so
    // the two can arrive in either order.
    await vi.waitFor(() => expect(c.staff.map((e) => e.name)).toEqual(['Moussa']));
    c.onClose();
    seed('restaurant_tables', { c: tableDoc('c') });
    // A fixed pause leaves a late delivery time to arrive. waitFor would prove nothing here, since
    // the length is already 2 and it would pass at once.
    await new Promise((r) => setTimeout(r, 30));
    expect(c.tables).toHaveLength(2);
  });

  it('follows the new shop once the session moved to another, and drops what the old one still sends', async () => {
    seed('restaurant_tables', { a: tableDoc('a') });
    remote.serverWrite([
      { op: 'set', path: 'tenants/t2/restaurant_tables/z', data: { ...tableDoc('z'), tenantId: 't2' } },
    ]);
    const c = controllerOver();
    await startedWith(c, 1);
    // Still the same shop, so nothing must restart. Following again would empty the list first,
    // and the check right after, which does not wait, would see [].
    c.followCurrentShop();
    expect(c.tables.map((t) => t.id)).toEqual(['a']);
    scope = sessionScopeOf(
      { tenant: new TenantModel({ id: 't2', ownerUid: 'u1' }), activityType: 'restaurant', userId: 'u1' },
      null,
    );
    c.followCurrentShop();
    await vi.waitFor(() => expect(c.tables.map((t) => t.id)).toEqual(['z']));
    // Written to the old shop t1 after the move to t2; if that delivery still reached the list, z
    // would be replaced.
    seed('restaurant_tables', { b: tableDoc('b') });
    await new Promise((r) => setTimeout(r, 30));
    expect(c.tables.map((t) => t.id)).toEqual(['z']);
  });

  it('creates a free table under a new id in the shop', async () => {
    const c = controllerOver();
    await c.addTable('Terrasse', 6);
    expect(stored('restaurant_tables/new-1')).toEqual({
      id: 'new-1',
      tenantId: 't1',
      name: 'Terrasse',
      capacity: 6,
      status: 'available',
      currentOrderId: null,
      serverId: null,
    });
  });

  it.each([
    [
      'an edit',
      (c: RestaurantTablesController) => c.updateTable('a', { name: 'Patio', capacity: 2 }),
      { name: 'Patio' },
    ],
    ['cleaning', (c: RestaurantTablesController) => c.markCleaning('a'), { status: 'cleaning' }],
  ])('%s keeps the order and the server another device set meanwhile', async (_, act, changed) => {
    seed('restaurant_tables', { a: tableDoc('a', 'occupied', 'o1') });
    const c = controllerOver();
    // The page's copy is taken before the server is assigned, so it holds a null serverId. Writing
    // that whole copy back would erase e7.
    await startedWith(c, 1);
    // While the page holds its copy, another device gives the table a server.
    remote.serverWrite([{ op: 'update', path: `${ROOT}/restaurant_tables/a`, fields: { serverId: 'e7' } }]);
    await act(c);
    expect(stored('restaurant_tables/a')).toMatchObject({ ...changed, currentOrderId: 'o1', serverId: 'e7' });
    expect(c.errorText).toBe('');
  });

  it('frees a table, detaching its order, and sets or clears a server alone', async () => {
    seed('restaurant_tables', { a: tableDoc('a', 'cleaning', 'o1') });
    const c = controllerOver();
    // No onInit here: these writes need only the table's id, not a followed list.
    await c.releaseTable('a');
    await c.assignServer('a', 'e1');
    expect(stored('restaurant_tables/a')).toMatchObject({ status: 'available', currentOrderId: null, serverId: 'e1' });
    await c.assignServer('a', null);
    expect(stored('restaurant_tables/a')!['serverId']).toBeNull();
  });

  // In the first row the controller refuses on the page's copy alone. In the second that copy says
  // available, so the refusal must come from the repository's deleteTable and reach the caller
  // through `attempt`.
  it.each([
    ['as the page holds it', 'occupied', 'occupied'],
    ['occupied meanwhile on another device', 'available', 'occupied'],
  ])('refuses deleting a table occupied %s', async (_, pageStatus, storedStatus) => {
    seed('restaurant_tables', { a: tableDoc('a', storedStatus, 'o1') });
    const c = controllerOver();
    await startedWith(c, 1);
    expect(await c.deleteTable(held('a', pageStatus, 'o1'))).toBe(OCCUPIED_TABLE_DELETE);
    expect(c.errorText).toBe(OCCUPIED_TABLE_DELETE);
    expect(stored('restaurant_tables/a')).toBeDefined();
  });

  it('deletes a free table', async () => {
    seed('restaurant_tables', { a: tableDoc('a') });
    const c = controllerOver();
    expect(await c.deleteTable(held('a'))).toBeNull();
    expect(stored('restaurant_tables/a')).toBeUndefined();
  });
});

describe('transferTable', () => {
  // Table d points to an order that is never seeded, and e still holds o3, which is already paid;
  // a and b are the ordinary source and destination.
  beforeEach(() => {
    seed('restaurant_tables', {
      a: tableDoc('a', 'occupied', 'o1'),
      b: tableDoc('b'),
      c: tableDoc('c', 'occupied', 'o2'),
      d: tableDoc('d', 'occupied', 'gone'),
      e: tableDoc('e', 'occupied', 'o3'),
    });
    seed('restaurant_orders', { o1: orderDoc('o1', 'a', 'served'), o3: orderDoc('o3', 'e', 'paid') });
  });

  // The first two rows also fix the order of the checks: their destination a is occupied, yet the
  // reason expected is the identical table or the missing order.
  it.each([
    [
      'the same table',
      held('a', 'occupied', 'o1'),
      held('a', 'occupied', 'o1'),
      'La table source et la table destination sont identiques.',
    ],
    ['a source without an order', held('b'), held('a'), 'Aucune commande active sur B.'],
    [
      'an occupied destination',
      held('a', 'occupied', 'o1'),
      held('c', 'occupied', 'o2'),
      'C est déjà occupée par une autre commande.',
    ],
    ['an order that does not exist', held('d', 'occupied', 'gone'), held('b'), 'Commande introuvable.'],
    [
      'an order paid meanwhile',
      held('e', 'occupied', 'o3'),
      held('b'),
      'La commande est déjà terminée — transfert impossible.',
    ],
  ])('refuses %s and writes nothing', async (_, source, destination, text) => {
    const c = controllerOver();
    // Counted after the seeding, so only a commit made by the transfer itself could change the
    // number.
    const commits = remote.commitCount();
    expect(await c.transferTable(source, destination)).toBe(text);
    expect(remote.commitCount()).toBe(commits);
    expect(c.isLoading).toBe(false);
  });

  it('reports an order that cannot be read', async () => {
    const store = repository();
    // Object.create keeps every method of the real repository reachable through the prototype;
    // only getOrder is replaced, so the failure comes from the read alone.
    const c = controllerOver(
      Object.assign(Object.create(store) as RestaurantRepository, {
        getOrder: () => Promise.reject(new Error('réseau coupé')),
      }),
    );
    expect(await c.transferTable(held('a', 'occupied', 'o1'), held('b'))).toBe(
      'Impossible de charger la commande : réseau coupé',
    );
  });

  it('moves a served order to a free table in one write, keeping its status', async () => {
    const c = controllerOver();
    const commits = remote.commitCount();
    expect(await c.transferTable(held('a', 'occupied', 'o1'), held('b'))).toBeNull();
    // The two tables and the order change in a single commit, so no reader can find the order
    // moved while its old table still holds it.
    expect(remote.commitCount() - commits).toBe(1);
    expect(stored('restaurant_tables/a')).toMatchObject({ status: 'available', currentOrderId: null });
    expect(stored('restaurant_tables/b')).toMatchObject({ status: 'occupied', currentOrderId: 'o1' });
    expect(stored('restaurant_orders/o1')).toMatchObject({ tableId: 'b', tableName: 'B', status: 'served' });
  });

  it('keeps the reason of a refused write in errorText', async () => {
    // The page still shows B free; the device's latest copy knows better.
    remote.serverWrite([{ op: 'update', path: `${ROOT}/restaurant_tables/b`, fields: { status: 'cleaning' } }]);
    const c = controllerOver();
    const text = await c.transferTable(held('a', 'occupied', 'o1'), held('b'));
    expect(text).toBe('B n’est pas libre.');
    // A refusal found while preparing the transfer is returned without touching errorText. Finding
    // the text here shows the refusal came from the write, after the page's copies had passed.
    expect(c.errorText).toBe(text);
    expect(stored('restaurant_orders/o1')).toMatchObject({ tableId: 'a' });
  });
});

describe('the tables page rules', () => {
  it.each([
    ['a free table starts an order', held('a'), 'table'],
    ['an occupied table opens its order', held('a', 'occupied', 'o1'), 'o1'],
    ['a table in cleaning still opens its order', held('a', 'cleaning', 'o1'), 'o1'],
    ['an occupied table without an order opens nothing', held('a', 'occupied'), null],
    ['a reserved table without an order opens nothing', held('a', 'reserved'), null],
  ])('%s', (_, table, expected) => {
    const opening = tableOpening(table);
    // Flattens the three outcomes to one comparable value: null for nothing to open, 'table' for a
    // new order, otherwise the id of the order to open.
    expect(opening === null ? null : 'table' in opening ? 'table' : opening.orderId).toBe(expected);
  });

  // Only empty text takes the fallback. '0' must stay 0 even with a fallback of 2, so a falsy test
  // on the parsed number would break the last row.
  it.each([
    ['4', 2, 4],
    ['', 2, 2],
    ['', 6, 6],
    ['0', 2, 0],
  ])('reads the seats %j (else %i) as %i', (text, fallback, seats) => {
    expect(capacityOf(text, fallback)).toBe(seats);
  });
});
