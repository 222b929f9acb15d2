/**
 * Two devices of one shop against the real backend: editing a kitchen item's threshold from a copy
 * loaded before another device counted stock in keeps that count, and the threshold stays exact.
 */
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { RestaurantRepository } from '../RestaurantRepository';
import { KitchenStockController } from './KitchenStockController';

let server: TestServer;
/**
 * Filled by each device a test creates and emptied after it, while the server is shared by the
 * whole run.
 */
let opened: Database[] = [];
let controllers: KitchenStockController[] = [];

beforeAll(async () => {
  setDebugLogSink(() => undefined);
  server = await startTestServer();
});
afterEach(async () => {
  // Controllers are closed before their databases are terminated, so none is still at work on a
  // database that is going away.
  for (const c of controllers) c.onClose();
  controllers = [];
  await Promise.all(opened.map((db) => terminate(db)));
  opened = [];
});
afterAll(async () => {
  setDebugLogSink(null);
  await server.dispose();
});

it("keeps another device's stock count through a threshold edit made from an older copy", async () => {
  // A random tenant keeps the records apart from those of another run on the same store. The same
  // user id is the tenant's owner, the token's subject and the scope's user.
  const tenantId = `kitchen-${crypto.randomUUID().slice(0, 8)}`;
  const uid = `owner-${tenantId}`;
  await server.store.commit({
    writes: [{ op: 'set', path: `tenants/${tenantId}`, data: { id: tenantId, ownerUid: uid } }],
  });
  const token = await server.mintToken(uid, { tenantId, role: 'patron' });
  const scope = sessionScopeOf(
    { tenant: new TenantModel({ id: tenantId, ownerUid: uid }), activityType: 'restaurant', userId: uid },
    null,
  );
  // Each call opens its own database, so two devices share nothing but the server. The given id is
  // the one a new item receives: the manager creates s1, and the kitchen creates nothing.
  const device = (id: string) => {
    const db = openServerDatabase(server.url, token);
    opened.push(db);
    const repository = new RestaurantRepository({ database: () => db, scope: () => scope, isOnline: () => true });
    const controller = new KitchenStockController({ repository, scope: () => scope, newId: () => id });
    controllers.push(controller);
    controller.onInit();
    return controller;
  };
  const manager = device('s1');
  const kitchen = device('unused');
  // The last two arguments are the threshold, 1, and the starting quantity, 4.
  expect(await manager.addItem('Huile', 'Ingrédients', 'litre', 1, 4)).toBe(true);
  await vi.waitFor(() => expect(manager.items).toHaveLength(1));
  const loaded = manager.items[0]!;

  // The kitchen counts 2.5 litres in; the manager's screen still holds the copy of 4 litres.
  expect(await kitchen.adjustQuantity('s1', 2.5)).toBe(true);
  // The edit carries no quantity, and the null category leaves the stored one as it was.
  expect(await manager.updateItem(loaded, { category: null, unit: 'cl', minAlert: 2.5 })).toBe(true);

  // 4 + 2.5 = 6.5: the count survives the older copy. Changing the unit from litre to cl relabels
  // the quantity without converting it.
  expect((await server.store.get(`tenants/${tenantId}/restaurant_stock/s1`))?.data).toMatchObject({
    quantity: 6.5,
    unit: 'cl',
    minAlert: 2.5,
    category: 'Ingrédients',
  });
  // The other device learns of the edit through its stream, hence the wait.
  await vi.waitFor(() => expect(kitchen.items[0]).toMatchObject({ quantity: 6.5, minAlert: 2.5, unit: 'cl' }));
  expect([manager.errorText, kitchen.errorText]).toEqual(['', '']);
});
