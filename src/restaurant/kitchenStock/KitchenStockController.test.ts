/** The kitchen stock controller over the real repository on the in-memory backend, with a second device counting meanwhile. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf, type SessionScope } from '../../core/SessionScope';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import type { DocData } from '../../platform/docdb/model/values';
import { RestaurantRepository } from '../RestaurantRepository';
import { KitchenStockController } from './KitchenStockController';

const ROOT = 'tenants/t1';
/**
 * One minute, in milliseconds, that the session scope adds to the device clock.
 */
const OFFSET = 60_000;

let remote: FakeRemote;
let opened: Database[];
let controllers: KitchenStockController[];
let scope: SessionScope;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  remote = fakeRemote();
  opened = [];
  controllers = [];
  // Controllers and repositories read this one scope through a function, so every device in a test
  // acts for the same tenant and user.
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
  for (const c of controllers) c.onClose();
  setDebugLogSink(null);
  await Promise.all(opened.map((db) => terminate(db)));
});

/**
 * Each call is a further device: a separate in-memory database, named by its position (device-0,
 * device-1), on the one shared remote. The short retry delays keep the tests quick.
 */
function repository(): RestaurantRepository {
  const db = openDatabase({
    url: '',
    name: `device-${opened.length}`,
    persistence: 'memory',
    getToken: () => 'u1',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
  opened.push(db);
  return new RestaurantRepository({ database: () => db, scope: () => scope, isOnline: () => true });
}

function controller(): KitchenStockController {
  // The id is fixed, so a test can look up the created item, but a second item would get the same
  // one.
  const c = new KitchenStockController({ repository: repository(), scope: () => scope, newId: () => 'new-1' });
  controllers.push(c);
  c.onInit();
  return c;
}

/**
 * Writes straight to the server, past any device. The given fields are spread last, so they can
 * replace the default name and unit.
 */
function seed(docs: Record<string, DocData>): void {
  remote.serverWrite(
    Object.entries(docs).map(([id, data]) => ({
      op: 'set' as const,
      path: `${ROOT}/restaurant_stock/${id}`,
      data: { id, tenantId: 't1', name: id, unit: 'kg', ...data },
    })),
  );
}

/**
 * Reads the server's record, not a device's copy; undefined when the record doesn't exist.
 */
const stored = (id: string) => remote.doc(`${ROOT}/restaurant_stock/${id}`)?.data;

describe('KitchenStockController', () => {
  it('creates an item with all its fields, on the corrected clock and without a unit cost', async () => {
    const stock = controller();
    const before = Date.now();
    expect(await stock.addItem('Riz', 'Ingrédients', 'sachet', 2.5, 12.75)).toBe(true);
    const data = stored('new-1')!;
    expect(data).toMatchObject({
      id: 'new-1',
      tenantId: 't1',
      name: 'Riz',
      quantity: 12.75,
      unit: 'sachet',
      minAlert: 2.5,
      category: 'Ingrédients',
      unitCost: 0,
    });
    // Taken before the call, the time is a lower bound. A stamp from the uncorrected clock would
    // fall about a minute short of it.
    expect(data['updatedAt']).toBeGreaterThanOrEqual(before + OFFSET);
    await vi.waitFor(() => expect(stock.items.map((i) => i.name)).toEqual(['Riz']));
  });

  it('edits an item from a stale copy, keeping a quantity counted meanwhile and the exact threshold', async () => {
    seed({ s1: { quantity: 3, minAlert: 1, category: 'Sauces', unitCost: 450 } });
    const stock = controller();
    await vi.waitFor(() => expect(stock.items).toHaveLength(1));
    const loaded = stock.items[0]!;
    // A second device counts 4 in, while the copy loaded above still says 3.
    await repository().adjustStockQuantity('s1', 4);

    expect(await stock.updateItem(loaded, { category: null, unit: 'g', minAlert: 2.5 })).toBe(true);

    // 3 + 4 = 7, not the 3 of the stale copy. The null category kept Sauces, and the cost, which
    // the edit doesn't mention, is unchanged.
    expect(stored('s1')).toMatchObject({ quantity: 7, unit: 'g', minAlert: 2.5, category: 'Sauces', unitCost: 450 });
    await vi.waitFor(() => expect(stock.items[0]).toMatchObject({ quantity: 7, minAlert: 2.5 }));
  });

  it('adds removals below zero, and lists the item as low only with a threshold', async () => {
    seed({ a: { quantity: 2, minAlert: 0 }, b: { quantity: 5, minAlert: 5 }, c: { quantity: 5, minAlert: 4 } });
    const stock = controller();
    await vi.waitFor(() => expect(stock.items).toHaveLength(3));
    // Item b is low because 5 equals its threshold, c is above its 4, and a has a threshold of 0,
    // which switches the alert off.
    expect(stock.lowItems.map((i) => i.id)).toEqual(['b']);

    await stock.adjustQuantity('a', -5);
    await stock.adjustQuantity('c', -1.5);

    // 2 - 5 = -3 is stored as it is, not stopped at zero. 5 - 1.5 = 3.5 brings c under its
    // threshold of 4, while a stays unlisted even below zero.
    expect([stored('a')!['quantity'], stored('c')!['quantity']]).toEqual([-3, 3.5]);
    await vi.waitFor(() => expect(stock.lowItems.map((i) => i.id)).toEqual(['b', 'c']));
  });

  it('keeps the failure of a change to an item deleted meanwhile in errorText, and changes nothing', async () => {
    seed({ s1: { quantity: 3 }, s2: { quantity: 1 } });
    const stock = controller();
    await vi.waitFor(() => expect(stock.items).toHaveLength(2));
    remote.serverWrite([{ op: 'delete', path: `${ROOT}/restaurant_stock/s1` }]);
    // Waits until this device has seen the deletion, so the change below is made to an item it
    // knows is gone.
    await vi.waitFor(() => expect(stock.items).toHaveLength(1));

    expect(await stock.adjustQuantity('s1', 2)).toBe(false);
    expect(stock.errorText).not.toBe('');
    // The failed adjustment must not bring the record back with the change as its quantity.
    expect(stored('s1')).toBeUndefined();
    expect(stock.items.map((i) => i.id)).toEqual(['s2']);

    expect(await stock.deleteItem('s2')).toBe(true);
    // The next successful action clears the earlier failure's text.
    expect(stock.errorText).toBe('');
  });
});
