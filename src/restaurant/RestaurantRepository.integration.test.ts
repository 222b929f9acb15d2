/**
 * The restaurant repository from two devices against the real backend: an order sent on one shows
 * on the other with its table occupied, a cancelled order stays cancelled, a reopened day keeps its
 * totals, and a category leaves with its dishes, all under the backend's access rules.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { setDebugLogSink } from '../core/debugLog';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf } from '../core/SessionScope';
import { doc, terminate, updateDoc, type Database } from '../platform/docdb/docdb';
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { MenuCategory } from './model/MenuCategory';
import { MenuItem } from './model/MenuItem';
import { RestaurantOrder } from './model/RestaurantOrder';
import { RestaurantOrderItem } from './model/RestaurantOrderItem';
import { RestaurantTable } from './model/RestaurantTable';
import { RestaurantRepository } from './RestaurantRepository';

/**
 * One server serves the whole suite; the tests stay apart because each works in its own tenant.
 */
let server: TestServer;
/**
 * The databases the running test has opened, across all its devices. The list is emptied after
 * each test so that none is terminated twice.
 */
let opened: Database[] = [];

/**
 * Gives each test a shop under a random id, so documents an earlier test left on the shared server
 * cannot appear in its streams. The token and the scope name the same tenant and owner. Every
 * device made from the result shares them but opens its own database, so two devices only learn of
 * each other's writes through the server.
 */
async function openShop() {
  const tenantId = `resto-${crypto.randomUUID().slice(0, 8)}`;
  const uid = `owner-${tenantId}`;
  await server.store.commit({
    writes: [{ op: 'set', path: `tenants/${tenantId}`, data: { id: tenantId, ownerUid: uid } }],
  });
  const token = await server.mintToken(uid, { tenantId, role: 'patron' });
  const scope = sessionScopeOf(
    { tenant: new TenantModel({ id: tenantId, ownerUid: uid }), activityType: 'restaurant', userId: uid },
    null,
  );
  const device = () => {
    const db = openServerDatabase(server.url, token);
    opened.push(db);
    return {
      db,
      repository: new RestaurantRepository({ database: () => db, scope: () => scope, isOnline: () => true }),
    };
  };
  // Reads the server's store rather than a device's copy, so an assertion sees what really landed;
  // undefined means the document is not there.
  const stored = async (path: string) => (await server.store.get(`tenants/${tenantId}/${path}`))?.data;
  return { tenantId, uid, device, stored };
}

beforeAll(async () => {
  setDebugLogSink(() => undefined);
  server = await startTestServer();
});
afterEach(async () => {
  await Promise.all(opened.map((db) => terminate(db)));
  opened = [];
});
afterAll(async () => {
  setDebugLogSink(null);
  await server.dispose();
});

/**
 * Two dishes at 2000 make the total of 4000. An order without a table carries a client name
 * instead. sendNewOrder demands a pending order whose tableId equals its second argument, so
 * callers pass the same table id to both.
 */
function newOrder(tenantId: string, uid: string, id: string, tableId: string | null): RestaurantOrder {
  const now = Date.now();
  return new RestaurantOrder({
    id,
    tenantId,
    tableId,
    tableName: tableId === null ? null : 'Table 1',
    clientName: tableId === null ? 'Awa' : null,
    items: [new RestaurantOrderItem({ menuItemId: 'm1', name: 'Yassa', quantity: 2, unitPrice: 2000 })],
    status: 'pending',
    total: 4000,
    employeeId: uid,
    createdAt: now,
    updatedAt: now,
  });
}

describe('RestaurantRepository on the backend', () => {
  it("shows an order sent from one device on another device's floor, its table occupied", async () => {
    const { tenantId, uid, device, stored } = await openShop();
    const waiter = device().repository;
    const kitchen = device().repository;
    await waiter.saveTable(new RestaurantTable({ id: 'tb1', tenantId, name: 'Table 1' }));
    const seen: RestaurantOrder[][] = [];
    // Followed before the order is sent, so the order has to arrive through a stream that is
    // already open.
    const stop = kitchen.watchActiveOrders(
      (l) => seen.push(l),
      () => undefined,
    );

    await waiter.sendNewOrder(newOrder(tenantId, uid, 'o1', 'tb1'), 'tb1');

    // The waiter's write resolving says nothing about when the kitchen hears of it, so this polls
    // the last list delivered; earlier ones may be empty.
    await vi.waitFor(() => expect(seen.at(-1)?.map((o) => [o.id, o.status])).toEqual([['o1', 'pending']]));
    expect(await stored('restaurant_tables/tb1')).toMatchObject({ status: 'occupied', currentOrderId: 'o1' });
    stop();
  });

  it('keeps a cancelled order cancelled, on the device and on the server', async () => {
    const { tenantId, uid, device, stored } = await openShop();
    const { db, repository } = device();
    await repository.sendNewOrder(newOrder(tenantId, uid, 'o2', null), null);
    await repository.setOrderStatus('o2', 'cancelled');

    // Stopped by the repository: the device's latest copy is already cancelled, so the move is
    // refused with its sentence before anything is written.
    await expect(repository.setOrderStatus('o2', 'preparing')).rejects.toThrow('Cette commande est déjà annulée.');
    // The same move written directly with updateDoc skips the repository's check. Only the
    // server's rules can stop it, hence a permission code instead of the sentence.
    await expect(
      updateDoc(doc(db, `tenants/${tenantId}/restaurant_orders/o2`), { status: 'preparing', updatedAt: Date.now() }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await stored('restaurant_orders/o2'))!['status']).toBe('cancelled');
  });

  it("reopening the day's service keeps the totals its payments raised", async () => {
    const { tenantId, uid, device, stored } = await openShop();
    const { repository } = device();
    const path = `restaurant_sessions/${tenantId}_restaurant_2026-03-05`;
    await repository.openService('2026-03-05', uid);
    // As the payment operation books two orders.
    await server.store.commit({
      writes: [{ op: 'update', path: `tenants/${tenantId}/${path}`, fields: { totalOrders: 2, totalRevenue: 7500 } }],
    });
    // openService merges its fields and names no totals among them, so 2 and 7500 survive the
    // reopening; replacing the whole document would drop them. closedAt is null again because
    // openService writes that null explicitly.
    await repository.closeService('2026-03-05', uid);
    await repository.openService('2026-03-05', uid);
    expect(await stored(path)).toMatchObject({ isOpen: true, closedAt: null, totalOrders: 2, totalRevenue: 7500 });
  });

  it('deletes a category with its dishes', async () => {
    const { tenantId, device, stored } = await openShop();
    const { repository } = device();
    await repository.saveMenuCategory(new MenuCategory('c1', tenantId, 'Plats', 0));
    for (const id of ['d1', 'd2']) {
      await repository.saveMenuItem(new MenuItem({ id, tenantId, categoryId: 'c1', name: id, price: 1500 }));
    }
    // The dishes are found by a query on their category id, and their deletions share one batch
    // with the category's.
    await repository.deleteMenuCategory('c1');
    expect([await stored('restaurant_menus/d1'), await stored('restaurant_menus/d2')]).toEqual([undefined, undefined]);
    expect(await stored('restaurant_menu_categories/c1')).toBeUndefined();
  });
});
