/**
 * A transfer against the real backend from two devices: a destination another device occupied a
 * moment before (while this device still holds it free) fails the whole write, so the source, the
 * destination and the order stay as the server had them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { doc, getDocFromCache, terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { RestaurantOrder } from '../model/RestaurantOrder';
import { RestaurantOrderItem } from '../model/RestaurantOrderItem';
import { RestaurantTable } from '../model/RestaurantTable';
import { RestaurantRepository } from '../RestaurantRepository';
import { RestaurantTablesController } from '../tables/RestaurantTablesController';

let server: TestServer;
const opened: Database[] = [];

beforeAll(async () => {
  setDebugLogSink(() => undefined);
  server = await startTestServer();
});
afterAll(async () => {
  await Promise.all(opened.map((db) => terminate(db)));
  setDebugLogSink(null);
  await server.dispose();
});

function pendingOrder(tenantId: string, uid: string, id: string, table: RestaurantTable): RestaurantOrder {
  const now = Date.now();
  return new RestaurantOrder({
    id,
    tenantId,
    tableId: table.id,
    tableName: table.name,
    items: [new RestaurantOrderItem({ menuItemId: 'm1', name: 'Thieb', quantity: 1, unitPrice: 2500 })],
    status: 'pending',
    total: 2500,
    employeeId: uid,
    createdAt: now,
    updatedAt: now,
  });
}

describe('transferring an order between tables', () => {
  it('fails whole when another device occupied the destination a moment earlier', async () => {
    const tenantId = `floor-${crypto.randomUUID().slice(0, 8)}`;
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
    const stored = async (path: string) => (await server.store.get(`tenants/${tenantId}/${path}`))?.data;
    const { db: waiterDb, repository: waiter } = device();
    const { repository: other } = device();
    const [a, b] = ['Table 1', 'Table 2'].map((name, i) => new RestaurantTable({ id: `t${i + 1}`, tenantId, name }));
    // The waiter's device made both tables, so it holds B free without asking the server again.
    await waiter.saveTable(a!);
    await waiter.saveTable(b!);
    await waiter.sendNewOrder(pendingOrder(tenantId, uid, 'o1', a!), a!.id);
    await other.sendNewOrder(pendingOrder(tenantId, uid, 'o2', b!), b!.id);

    const controller = new RestaurantTablesController({ repository: waiter, scope: () => scope, newId: () => 'x' });
    const source = new RestaurantTable({ ...a!, status: 'occupied', currentOrderId: 'o1' });
    const refusal = await controller.transferTable(source, b!);

    // Refused by the server, not by the device, which still held B free.
    expect(refusal).toBe('Transfert refusé : Table 2 n’est peut-être plus libre.');
    expect(controller.errorText).toBe(refusal);
    expect(await stored('restaurant_tables/t1')).toMatchObject({ status: 'occupied', currentOrderId: 'o1' });
    expect(await stored('restaurant_tables/t2')).toMatchObject({ status: 'occupied', currentOrderId: 'o2' });
    expect(await stored('restaurant_orders/o1')).toMatchObject({ tableId: 't1', tableName: 'Table 1' });
    // Nor does the waiter's device keep the refused move as if it had happened.
    const local = async (path: string) => (await getDocFromCache(doc(waiterDb, `tenants/${tenantId}/${path}`))).data();
    expect(await local('restaurant_tables/t1')).toMatchObject({ status: 'occupied', currentOrderId: 'o1' });
    expect(await local('restaurant_orders/o1')).toMatchObject({ tableId: 't1' });
  });
});
