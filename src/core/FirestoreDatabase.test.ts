/*
 * Tests the document store on databases with memory persistence that talk to a fake backend, from
 * single reads to live queries and the choice of shop. A typical test seeds documents on the
 * backend, calls the store, then checks what came back or what the backend received. `beforeEach`
 * renews the shared variables and signs in to shop t1, and `afterEach` terminates the databases
 * listed in `opened`. The store reaches `scope` and `connectivity` through closures, so assigning
 * either variable changes the behaviour of a store that already exists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, terminate, type Database, type RejectedWrite } from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import type { DocData } from '../platform/docdb/model/values';
import { FakeNetworkStatus } from '../platform/network/FakeNetworkStatus';
import type { DocumentMap } from './AppDatabase';
import { ConnectivityService } from './ConnectivityService';
import { DatabaseException } from './DatabaseException';
import { setDebugLogSink } from './debugLog';
import { FirestoreDatabase, type FirestoreDatabaseOptions } from './FirestoreDatabase';
import { TenantModel } from './model/TenantModel';
import { sessionScopeOf, signedOutScope, type SessionScope } from './SessionScope';
import { WhereFilter } from './WhereFilter';

let remote: FakeRemote;
/**
 * Serves two purposes: its length numbers the next database's name, and `afterEach` terminates
 * what it lists. A database opened without `open` would miss that cleanup.
 */
let opened: Database[];
let logs: string[];
let scope: SessionScope;
/**
 * Null stands for no service yet, in which case the store counts the backend as reachable.
 */
let connectivity: ConnectivityService | null;

/**
 * Names run fdb-0, fdb-1 and so on, so two databases opened in one test do not share a name.
 * Another transport can be passed to give a database a backend of its own.
 */
function open(transport: FakeRemote = remote): Database {
  const db = openDatabase({
    url: '',
    name: `fdb-${opened.length}`,
    persistence: 'memory',
    getToken: () => 't',
    transport,
    retryDelayMs: { min: 5, max: 20 },
  });
  opened.push(db);
  return db;
}

/**
 * Writes on the backend's side, not through a client, so a store's cache knows these documents
 * only after reading them.
 */
function seed(collectionPath: string, docs: Record<string, DocData>): void {
  remote.serverWrite(Object.entries(docs).map(([id, data]) => ({ op: 'set', path: `${collectionPath}/${id}`, data })));
}

function signIn(tenantId: string): void {
  scope = sessionScopeOf(
    { tenant: new TenantModel({ id: tenantId, ownerUid: 'u1' }), activityType: '', userId: 'u1' },
    null,
  );
}

/** The store over the database, for whatever shop `scope` names when an operation starts. */
function storeOn(database: Database, options: FirestoreDatabaseOptions = {}): FirestoreDatabase {
  return new FirestoreDatabase({ database, scope: () => scope, connectivity: () => connectivity, ...options });
}

/**
 * Sorted, so use it where the order of the result is not under test; the ordering tests map the
 * ids themselves.
 */
const ids = (maps: DocumentMap[]): string[] => maps.map((m) => m.id).sort();
/**
 * The queries the backend received, in sending order. An empty list shows that an operation ended
 * without querying.
 */
const queriesSent = (): { collection: string; filters: unknown[]; orderBy: unknown[] }[] =>
  remote.requests.filter((r) => r.route === 'query').map((r) => (r.body as { query: never }).query);

/**
 * Hands back the exception for further checks. The throw for a promise that unexpectedly resolves
 * sits after the try block, so the catch cannot take it for the failure being tested.
 */
async function failure(p: Promise<unknown>): Promise<DatabaseException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(DatabaseException);
    return e as DatabaseException;
  }
  throw new Error('expected a failure');
}

beforeEach(() => {
  logs = [];
  setDebugLogSink((line) => logs.push(line));
  remote = fakeRemote();
  opened = [];
  connectivity = null;
  signIn('t1');
});
afterEach(async () => {
  // The service is closed before the databases are terminated, because its heartbeat works on one
  // of them.
  connectivity?.onClose();
  setDebugLogSink(null);
  await Promise.all(opened.map((db) => terminate(db)));
});

describe('getById', () => {
  it('gives null for a missing document, online and from a cache that never saw it', async () => {
    const store = storeOn(open());
    expect(await store.getById('products', 'nope')).toBeNull();
    remote.reachable = false;
    // Uses an id not asked for before. The cache lookup then fails as UNAVAILABLE, which the store
    // turns into null instead of an exception.
    expect(await store.getById('products', 'never-seen')).toBeNull();
  });

  it('returns the document id under "id", whatever the stored "id" says', async () => {
    seed('tenants/t1/products', { p1: { id: 'stale', name: 'Savon' } });
    expect(await storeOn(open()).getById('products', 'p1')).toEqual({ id: 'p1', name: 'Savon' });
  });
});

describe('query', () => {
  // 999 and 2001 lie one step outside the bounds while 1000 and 2000 lie on them, so the result
  // shows that both ends are inclusive.
  it('sends equality and range filters as clauses, with no pass on the device', async () => {
    seed('tenants/t1/sales', {
      s1: { tenantId: 't1', createdAt: 999 },
      s2: { tenantId: 't1', createdAt: 1000 },
      s3: { tenantId: 't1', createdAt: 2000 },
      s4: { tenantId: 't1', createdAt: 2001 },
    });
    const found = await storeOn(open()).query('sales', [
      new WhereFilter('tenantId', 'eq', 't1'),
      new WhereFilter('createdAt', 'gte', 1000),
      new WhereFilter('createdAt', 'lte', 2000),
    ]);
    expect(ids(found)).toEqual(['s2', 's3']);
    expect(queriesSent()[0]!.filters).toEqual([
      { field: 'tenantId', op: '==', value: 't1' },
      { field: 'createdAt', op: '>=', value: 1000 },
      { field: 'createdAt', op: '<=', value: 2000 },
    ]);
  });

  // p2 matches because case is ignored, p3 fails because the space breaks the substring, and p4
  // has no `name` to compare. The empty filter list sent means the whole collection is read,
  // whatever the search text.
  it('filters "contains" on the device after an unnarrowed read', async () => {
    seed('tenants/t1/products', {
      p1: { name: 'Riz parfumé' },
      p2: { name: 'RIZ' },
      p3: { name: 'Ri z' },
      p4: { label: 'riz sans nom' },
    });
    const found = await storeOn(open()).query('products', [new WhereFilter('name', 'contains', 'riz')]);
    expect(ids(found)).toEqual(['p1', 'p2']);
    expect(queriesSent()[0]!.filters).toEqual([]);
  });

  it('reads the cache alone while the connectivity service reports offline', async () => {
    seed('tenants/t1/products', { p1: { name: 'Savon' } });
    const store = storeOn(open());
    expect(ids(await store.query('products', []))).toEqual(['p1']);
    // The service gets a database on its own dead backend, while `remote` stays reachable. An
    // unchanged request count then proves that the store chose the cache, not that it fell back
    // after a failed read.
    const unreachable = fakeRemote();
    unreachable.reachable = false;
    connectivity = new ConnectivityService({ network: new FakeNetworkStatus('none'), database: open(unreachable) });
    // The store relies on the last known state, so a check has to run before `isOnline` can report
    // false.
    await connectivity.checkNow();
    expect(connectivity.isOnline).toBe(false);
    const sent = remote.requests.length;
    expect(ids(await store.query('products', []))).toEqual(['p1']);
    expect(remote.requests.length).toBe(sent);
  });
});

describe('getAll', () => {
  beforeEach(() => {
    seed('tenants/t1/sales', {
      s1: { status: 'open', total: 10, tags: ['a', 'b'] },
      s2: { status: null, total: 30 },
      s3: { total: 20, tags: ['b'] },
    });
    seed('tenants/t2/sales', { x1: { status: 'open', total: 5 } });
  });

  // Each case holds the test title, the where-map, the order field and the expected ids.
  const cases: [string, Record<string, unknown>, string | undefined, string[]][] = [
    ['an equality clause', { status: 'open' }, undefined, ['s1']],
    ['"tenantId" picks the shop and is no condition', { tenantId: 't2' }, undefined, ['x1']],
    ['none keeps documents without the field or with null', { status: null }, undefined, ['s2', 's3']],
    ['a list is compared on the device', { tags: ['a', 'b'] }, undefined, ['s1']],
    ['the order field sorts ascending', {}, 'total', ['s1', 's3', 's2']],
  ];
  it.each(cases)('%s', async (_, whereMap, orderField, expected) => {
    const found = await storeOn(open()).getAll('sales', whereMap, orderField);
    // With an order field the ids must come exactly as listed: totals 10, 20, 30 give s1, s3, s2.
    // Without one they are expected in ascending id order.
    expect(found.map((m) => m.id)).toEqual(orderField ? expected : [...expected].sort());
  });

  it('returns nothing, without reading, for an empty "tenantId"', async () => {
    // An empty string counts as a given shop, so the store does not fall back to the session's t1.
    expect(await storeOn(open()).getAll('sales', { tenantId: '' })).toEqual([]);
    expect(queriesSent()).toEqual([]);
  });
});

describe('writes', () => {
  it('create keeps a given id and data as they are, and stores a new id under "id"', async () => {
    const store = storeOn(open());
    expect(await store.create('clients', { id: 'c1', name: 'Awa' })).toBe('c1');
    expect(remote.doc('tenants/t1/clients/c1')?.data).toEqual({ id: 'c1', name: 'Awa' });
    // An empty id counts as none: a new one is generated and replaces the empty string in the
    // stored data.
    const id = await store.create('clients', { name: 'Moussa', id: '' });
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(remote.doc(`tenants/t1/clients/${id}`)?.data).toEqual({ name: 'Moussa', id });
    // The record's own tenantId decides the path, even though the session is in t1.
    await store.create('clients', { id: 'c2', tenantId: 't2' });
    expect(remote.doc('tenants/t2/clients/c2')).toBeDefined();
  });

  it('reports a write refused within the wait as DatabaseException naming operation and document', async () => {
    const store = storeOn(open());
    // An update needs an existing document, and d1 was never written, so the backend refuses it.
    const e = await failure(store.update('sales', 'd1', { total: 5 }));
    expect(e.message).toBe('update(sales, d1) failed');
    expect(e.status).toBe('NOT_FOUND');
    remote.rules.write = () => false;
    expect((await failure(store.create('sales', { total: 1 }))).message).toBe('create(sales) failed');
    expect((await failure(store.delete('sales', 'd2'))).code).toBe('permission-denied');
  });

  it('counts a write still unanswered after the wait as done, and shows its later refusal', async () => {
    // A cap of 30 ms instead of 3 seconds lets the wait run out quickly while the commit is held
    // back.
    const store = storeOn(open(), { writeTimeoutMs: 30 });
    const seen: RejectedWrite[][] = [];
    store.watchRejected((list) => seen.push(list));
    remote.rules.write = () => false;
    // Must be in place before `create`; otherwise the refusal would arrive within the wait and
    // `create` would throw, as in the test above.
    const release = remote.holdCommits();
    const id = await store.create('sales', { total: 1 });
    // The queued write already shows in reads, although the backend has not answered and will
    // refuse it.
    expect((await store.getById('sales', id))?.['total']).toBe(1);
    release();
    // `watchRejected` may first report an empty list, so the poll waits for a list with one entry
    // instead of for the first call.
    await expect.poll(() => seen.at(-1)?.length ?? 0).toBe(1);
    expect(seen.at(-1)![0]).toMatchObject({ code: 'permission-denied', paths: [`tenants/t1/sales/${id}`] });
    expect(await store.rejectedWrites()).toHaveLength(1);
    await store.clearRejected(seen.at(-1)![0]!.id);
    expect(await store.rejectedWrites()).toEqual([]);
  });
});

describe('watch', () => {
  it('delivers each snapshot as document maps, ordered and limited', async () => {
    seed('tenants/t1/sales', { s1: { total: 10 }, s2: { total: 30 }, s3: { total: 20 } });
    const lists: string[][] = [];
    const stop = storeOn(open())
      .watch('sales', 2, 'total', true)
      .subscribe((docs) => lists.push(docs.map((d) => d.id)));
    // Looks at the latest list only, since more than one snapshot may arrive before the result
    // settles. The limit of 2 keeps totals 30 and 20.
    await expect.poll(() => lists.at(-1)).toEqual(['s2', 's3']);
    remote.serverWrite([{ op: 'set', path: 'tenants/t1/sales/s4', data: { total: 99 } }]);
    // The new total of 99 takes first place and pushes s3 out of the limit.
    await expect.poll(() => lists.at(-1)).toEqual(['s4', 's2']);
    stop();
  });

  it('ends at once without a current shop, after the warning line', async () => {
    // Set before `watch` is called, because the shop is read and the warning logged there, not on
    // `subscribe`.
    scope = signedOutScope;
    let done = false;
    const lists: unknown[] = [];
    storeOn(open())
      .watch('sales', 10)
      .subscribe(
        (docs) => lists.push(docs),
        undefined,
        () => (done = true),
      );
    // Completion comes in a microtask after `subscribe` has returned, so it has to be waited for.
    await expect.poll(() => done).toBe(true);
    expect(lists).toEqual([]);
    expect(logs).toContain('[FirestoreDatabase] Aucun tenant actif — opération Firestore sur chemin invalide.');
  });
});

describe('the shop of an operation', () => {
  it("works in the shop the scope names when each operation starts, in that shop's layout", async () => {
    const store = storeOn(open());
    await store.create('clients', { id: 'c1', name: 'Awa' });
    const organisation = new TenantModel({ id: 'o1', ownerUid: 'u1', isV2Enabled: true });
    // Replaces the scope under the same store object. With an isV2Enabled tenant and a current
    // activity, the next create goes below `organizations/o1/activities/a1`.
    scope = sessionScopeOf(
      { tenant: organisation, activityType: 'boutique', userId: 'u1' },
      { activityTenantId: 'o1', currentActivityId: 'a1' },
    );
    await store.create('clients', { id: 'c2', name: 'Moussa' });
    expect(remote.doc('tenants/t1/clients/c1')).toBeDefined();
    expect(remote.doc('organizations/o1/activities/a1/clients/c2')).toBeDefined();
    // c1 lies under t1's path, and a read without a named shop looks only in the current one.
    expect(await store.getById('clients', 'c1')).toBeNull();
    // A shop named by the record keeps its own layout; the current activity is not its own.
    await store.create('clients', { id: 'c3', tenantId: 't1' });
    expect(remote.doc('tenants/t1/clients/c3')).toBeDefined();
    // Naming t1 finds c1, written while t1 was current, and c3, sent there by its own tenantId; c2
    // stays with the activity.
    expect(ids(await store.getAll('clients', { tenantId: 't1' }))).toEqual(['c1', 'c3']);
  });
});
