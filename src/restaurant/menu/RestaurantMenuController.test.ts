/** The menu controller over the real repository on the in-memory backend, with a second device writing meanwhile. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf, signedOutScope, type SessionScope } from '../../core/SessionScope';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../platform/docdb/fakeRemote';
import type { DocData } from '../../platform/docdb/model/values';
import { RestaurantRepository } from '../RestaurantRepository';
import { RestaurantMenuController } from './RestaurantMenuController';

/**
 * The `t1` here must match the tenant in the scope built before each test: `seed` and `stored`
 * address documents under this root, and the repository takes its shop from the scope.
 */
const ROOT = 'tenants/t1';

/**
 * Replaced before each test, so neither documents nor the commit count carry over from one test to
 * the next.
 */
let remote: FakeRemote;
let opened: Database[];
let controllers: RestaurantMenuController[];
/**
 * The repository and the controller get this through a function, not as a value, so a test can
 * assign another scope and have it used.
 */
let scope: SessionScope;

beforeEach(() => {
  // Silences the debug log, where the controller would otherwise report the failures that some
  // tests provoke on purpose.
  setDebugLogSink(() => undefined);
  remote = fakeRemote();
  opened = [];
  controllers = [];
  scope = sessionScopeOf(
    { tenant: new TenantModel({ id: 't1', ownerUid: 'u1' }), activityType: 'restaurant', userId: 'u1' },
    null,
  );
});
afterEach(async () => {
  // Controllers close first: they unsubscribe and ignore late snapshots before their databases are
  // terminated.
  for (const c of controllers) c.onClose();
  setDebugLogSink(null);
  await Promise.all(opened.map((db) => terminate(db)));
});

function repository(): RestaurantRepository {
  // Each call opens a separate database on the shared remote. The name comes from the number
  // already opened, so the first in a test is `device-0` and a second would be `device-1`.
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

function controller(streamErrors: unknown[] = []): RestaurantMenuController {
  // One counter serves dishes and categories alike, so the ids follow the order of the adds: a
  // dish added first is `new-1` and a category added next is `new-2`.
  let n = 0;
  const c = new RestaurantMenuController({
    repository: repository(),
    scope: () => scope,
    newId: () => `new-${++n}`,
    onStreamError: (e) => streamErrors.push(e),
  });
  controllers.push(c);
  // Subscribes at once, but tests that need loaded lists still have to wait for the snapshots.
  c.onInit();
  return c;
}

/**
 * Writes on the remote directly, past the controller and its database, as another device would.
 * `set` replaces a whole document, so seeding an id again also overwrites its earlier fields.
 */
function seed(collection: string, docs: Record<string, DocData>): void {
  remote.serverWrite(
    Object.entries(docs).map(([id, data]) => ({ op: 'set' as const, path: `${ROOT}/${collection}/${id}`, data })),
  );
}

/**
 * Reads the remote's copy, not the controller's lists, so it shows what a write really stored;
 * undefined when there is no such document.
 */
const stored = (path: string) => remote.doc(`${ROOT}/${path}`)?.data;

/**
 * Leaves `isAvailable` out unless `extra` gives it. The availability test relies on such a dish
 * being read as available.
 */
const dish = (id: string, categoryId: string, sortOrder: number, extra: DocData = {}): DocData => ({
  id,
  tenantId: 't1',
  categoryId,
  name: id,
  price: 1500,
  sortOrder,
  ...extra,
});

describe('RestaurantMenuController', () => {
  it('places a new category and dish after those loaded, whatever their stored positions', async () => {
    seed('restaurant_menu_categories', { c1: { id: 'c1', tenantId: 't1', name: 'Plats', sortOrder: 4 } });
    seed('restaurant_menus', {
      a: dish('a', 'c1', 5),
      b: dish('b', 'c1', 7),
      c: dish('c', 'c1', 9),
      x: dish('x', 'c2', 0),
    });
    const menu = controller();
    // The new position is a count of loaded dishes, so the four have to be here before the add.
    await vi.waitFor(() => expect(menu.items).toHaveLength(4));

    await menu.addMenuItem('c1', 'Yassa', null, 2500);
    await menu.addCategory('Boissons');

    // `sortOrder` is 3 because three loaded dishes belong to `c1`; their stored positions 5, 7 and
    // 9 play no part, and `x` is in another category.
    expect(stored('restaurant_menus/new-1')).toEqual({
      id: 'new-1',
      tenantId: 't1',
      categoryId: 'c1',
      name: 'Yassa',
      description: null,
      price: 2500,
      isAvailable: true,
      imageUrl: null,
      sortOrder: 3,
      ingredients: [],
    });
    // One category was loaded, so the position is 1, although `c1` itself is stored at 4.
    expect(stored('restaurant_menu_categories/new-2')).toEqual({
      id: 'new-2',
      tenantId: 't1',
      name: 'Boissons',
      sortOrder: 1,
    });
    // The lists follow the snapshots, never an insertion of the controller's own.
    await vi.waitFor(() => expect(menu.itemsOf('c1').map((i) => i.name)).toEqual(['Yassa', 'a', 'b', 'c']));
  });

  it('switches availability without writing back the rest of a stale copy', async () => {
    seed('restaurant_menus', {
      m1: dish('m1', 'c1', 0, { ingredients: [{ stockItemId: 's1', quantity: 0.2 }], imageUrl: 'photo' }),
    });
    const menu = controller();
    await vi.waitFor(() => expect(menu.items).toHaveLength(1));
    // Kept from before the other device's edit, so the switch below works from an outdated name
    // and recipe.
    const loaded = menu.items[0]!;
    // Another device renames the dish and changes its recipe after this one loaded it.
    remote.serverWrite([
      {
        op: 'update',
        path: `${ROOT}/restaurant_menus/m1`,
        fields: { name: 'Yassa poulet', ingredients: [{ stockItemId: 's2', quantity: 0.3 }] },
      },
    ]);

    expect(await menu.toggleAvailability(loaded)).toBe(true);

    // The name and recipe are the other device's and the image is unchanged, which shows that the
    // write touched the availability alone. Saving the whole loaded dish would have brought back
    // the old name and `s1`.
    expect(stored('restaurant_menus/m1')).toMatchObject({
      name: 'Yassa poulet',
      isAvailable: false,
      imageUrl: 'photo',
      ingredients: [{ stockItemId: 's2', quantity: 0.3 }],
    });
  });

  it('deletes a category with its dishes that the lists have not received', async () => {
    seed('restaurant_menu_categories', { c1: { id: 'c1', tenantId: 't1', name: 'Plats', sortOrder: 0 } });
    seed('restaurant_menus', { d1: dish('d1', 'c1', 0), d2: dish('d2', 'c2', 0) });
    const menu = controller();
    await vi.waitFor(() => expect(menu.items).toHaveLength(2));
    // Nothing waits for this dish to reach the lists, so the deletion has to find it in the store
    // and cannot rely on `menu.items`.
    seed('restaurant_menus', { late: dish('late', 'c1', 1) });

    expect(await menu.deleteCategory('c1')).toBe(true);

    expect([
      stored('restaurant_menus/d1'),
      stored('restaurant_menus/late'),
      stored('restaurant_menu_categories/c1'),
    ]).toEqual([undefined, undefined, undefined]);
    // A dish of another category must survive.
    expect(stored('restaurant_menus/d2')).toBeDefined();
  });

  it('keeps the lists through an unreadable snapshot and takes the next readable one', async () => {
    seed('restaurant_menus', { m1: dish('m1', 'c1', 0) });
    const errors: unknown[] = [];
    const menu = controller(errors);
    await vi.waitFor(() => expect(menu.items).toHaveLength(1));
    // A price in words makes the snapshot unreadable as a whole: the error is reported once and
    // the list stays at `m1`, without a partial update.
    seed('restaurant_menus', { bad: dish('bad', 'c1', 1, { price: 'mille' }) });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(menu.items.map((i) => i.id)).toEqual(['m1']);
    // Replaces the same document with a numeric price; the subscription must still be alive to
    // deliver it.
    seed('restaurant_menus', { bad: dish('bad', 'c1', 1) });
    await vi.waitFor(() => expect(menu.items.map((i) => i.id)).toEqual(['m1', 'bad']));
  });

  it('keeps a refused write in errorText, and clears it with the next write that lands', async () => {
    seed('restaurant_menus', { m1: dish('m1', 'c1', 0) });
    const menu = controller();
    await vi.waitFor(() => expect(menu.items).toHaveLength(1));
    const loaded = menu.items[0]!;
    // The dish disappears on the server while `loaded` still refers to it, which gives the switch
    // a document that no longer exists.
    remote.serverWrite([{ op: 'delete', path: `${ROOT}/restaurant_menus/m1` }]);
    await vi.waitFor(() => expect(menu.items).toHaveLength(0));

    expect(await menu.toggleAvailability(loaded)).toBe(false);
    expect(menu.errorText).not.toBe('');
    // The refused switch must not bring the deleted dish back as a document holding little more
    // than an availability.
    expect(stored('restaurant_menus/m1')).toBeUndefined();
    expect(await menu.addCategory('Plats')).not.toBeNull();
    expect(menu.errorText).toBe('');
  });

  it('writes nothing without a shop', async () => {
    // Set before the controller is built, so its subscriptions and its write both run without a
    // shop.
    scope = signedOutScope;
    const menu = controller();
    expect(await menu.addCategory('Plats')).toBeNull();
    expect(menu.errorText).toBe('Aucune boutique chargée : rien n’est enregistré.');
    // The refusal comes before anything reaches the remote, so no commit is counted.
    expect(remote.commitCount()).toBe(0);
  });
});
