/**
 * The IndexedDB cache read on demand, through the real client: a reopened client reads none of the
 * cached documents at open, then only the documents and collections its reads ask for; offline
 * reads, queued writes over cached documents and their single replay survive the reload; and a
 * cache stored before the collection indexes is read through them after the upgrade.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { DocDbClient } from './DocDbClient';
import { fakeRemote, type FakeRemote } from './fakeRemote';
import { resumedCollectionId } from './model/resumeKeys';
import { CACHE_MASKS_KEY, IndexedDbLocalStore, type CacheMasks } from './IndexedDbLocalStore';
import type { CachedScope, LocalSnapshot } from './LocalStore';
import { CACHE_READER_KEY, type CacheReader } from './model/CacheReader';
import type { WireDoc } from './model/wire';

/**
 * The ids products and sales, the last segments of these two paths, are what the masks and the
 * group query name; a plain query names the whole path.
 */
const SALES = 'tenants/t1/sales';
const PRODUCTS = 'tenants/t1/products';

/** The real store, counting the cached documents it hands out. */
class CountingStore extends IndexedDbLocalStore {
  /**
   * Counts what is returned, not distinct documents: oil read by path and then again with its
   * collection counts twice.
   */
  handedOut = 0;
  /**
   * One entry per finished collection read, in order, so a repeated read of the same collection
   * shows up as a second entry.
   */
  scopes: string[] = [];

  /**
   * The store's load returns an empty docs list, so this adds 0; counting it anyway makes the
   * first test fail if opening ever reads documents again.
   */
  override async load(): Promise<LocalSnapshot> {
    const s = await super.load();
    this.handedOut += s.docs.length;
    return s;
  }

  override async readDocs(paths: readonly string[]): Promise<WireDoc[]> {
    const docs = await super.readDocs(paths);
    this.handedOut += docs.length;
    return docs;
  }

  override async readScope(scope: CachedScope): Promise<WireDoc[]> {
    const docs = await super.readScope(scope);
    this.scopes.push(scope.collection);
    this.handedOut += docs.length;
    return docs;
  }
}

const clients: DocDbClient[] = [];
// The list is shared by all tests, and splice(0) empties it while returning its clients, so no
// client is carried into the next test's cleanup. A client that a test has already terminated is
// terminated again here, so a second terminate has to be harmless.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.terminate()));
});

/**
 * The database name is fixed, so two clients share a cache exactly when they get the same factory:
 * passing the same idb again plays a reload. The retry delays of 10 to 50 ms let a client find the
 * server again within the time of a test.
 */
function client(remote: FakeRemote, idb: IDBFactory, masks?: CacheMasks): { c: DocDbClient; store: CountingStore } {
  const store = new CountingStore('phone', idb, masks);
  const c = new DocDbClient({ store, transport: remote, getToken: () => 'alice', retryDelayMs: { min: 10, max: 50 } });
  clients.push(c);
  return { c, store };
}

/** A server with 300 sales and 3 products, and a client whose cache read all of them once. */
async function filledCache(): Promise<{ remote: FakeRemote; idb: IDBFactory }> {
  const remote = fakeRemote();
  // Each serverWrite is one commit: the sales get version 1 and the products version 2. With day
  // as i % 3, each of the three days has 100 of the 300 sales.
  remote.serverWrite(
    Array.from({ length: 300 }, (_, i) => ({
      op: 'set' as const,
      path: `${SALES}/s${i}`,
      data: { total: i, day: i % 3 },
    })),
  );
  remote.serverWrite(
    ['rice', 'oil', 'soap'].map((id, i) => ({
      op: 'set' as const,
      path: `${PRODUCTS}/${id}`,
      data: { stock: 10 * (i + 1) },
    })),
  );
  // A fresh factory per call keeps one test's database out of the next, although all of them are
  // named phone.
  const idb = new IDBFactory();
  const { c } = client(remote, idb);
  await c.getQuery({ collection: SALES, filters: [], orderBy: [] }, 'server');
  await c.getQuery({ collection: PRODUCTS, filters: [], orderBy: [] }, 'server');
  await c.terminate();
  return { remote, idb };
}

/**
 * Keys the stock by the last path segment, so rice at 10 becomes { rice: 10 }. Comparing objects
 * makes the expectations independent of the order in which documents are returned.
 */
const stockOf = (docs: readonly { path: string; data: Record<string, unknown> | null }[]) =>
  Object.fromEntries(docs.map((d) => [d.path.split('/').pop(), d.data?.['stock']]));

describe('the cache read on demand', () => {
  it('opens without reading cached documents, then reads only what is asked, by path and by collection', async () => {
    const { remote, idb } = await filledCache();
    // From here on no answer can come from the server, so whatever the reads return was cached.
    remote.reachable = false;
    const { c, store } = client(remote, idb);
    // Concerns the outbox and no document, so the count of 0 below is taken after the client has
    // done some work, not before it has begun.
    await c.pendingWriteCount();
    expect(store.handedOut).toBe(0);

    expect((await c.getDoc(`${PRODUCTS}/oil`, 'default')).doc.data).toEqual({ stock: 20 });
    expect(store.handedOut).toBe(1);
    const products = await c.getQuery({ collection: PRODUCTS, filters: [], orderBy: [] }, 'default');
    expect(stockOf(products.docs)).toEqual({ rice: 10, oil: 20, soap: 30 });
    expect(store.scopes).toEqual([PRODUCTS]);
    // One document by path plus the three of the collection: 1 + 3 = 4. None of the 300 sales has
    // been touched yet.
    expect(store.handedOut).toBe(4);

    // Offline, a live query is answered from its whole cached collection.
    const seen = await new Promise<number>((resolve, reject) => {
      // The callback uses stop, which is assigned only when listen returns, so the first result
      // must arrive after that call and not during it.
      const stop = c.listen(
        { query: { collection: SALES, filters: [{ field: 'day', op: '==', value: 1 }], orderBy: [] } },
        {},
        (next) => {
          stop();
          resolve(next.docs.length);
        },
        reject,
      );
    });
    // The sales with i = 1, 4, up to 298 have day 1, which makes 100; the filter runs over the
    // collection's documents after the store has handed out all 300.
    expect(seen).toBe(100);
    expect(store.scopes).toEqual([PRODUCTS, SALES]);
  });

  it('shows a queued write over its cached document after a reload, and sends it once', async () => {
    const { remote, idb } = await filledCache();
    remote.reachable = false;
    const first = client(remote, idb);
    const write = first.c.write([{ op: 'update', path: `${PRODUCTS}/rice`, fields: { stock: 9 } }]);
    // The write cannot be confirmed while the server is unreachable, so its promise is not
    // awaited; the empty handler keeps a later rejection from failing the run as unhandled.
    void write.catch(() => undefined);
    // Ending the client before the write is queued would leave the next one nothing to replay.
    await write.queuedOffline;
    await first.c.terminate();

    const again = client(remote, idb);
    const cached = await again.c.getQuery({ collection: PRODUCTS, filters: [], orderBy: [] }, 'cache');
    // The cached copy of rice was read with stock 10, so the 9 can only come from the queued
    // update laid over it.
    expect(stockOf(cached.docs)).toEqual({ rice: 9, oil: 20, soap: 30 });
    expect(cached.docs.find((d) => d.path.endsWith('rice'))?.hasPendingWrites).toBe(true);
    remote.reachable = true;
    await again.c.enableNetwork();
    await again.c.waitForPendingWrites();
    expect(await again.c.pendingWriteCount()).toBe(0);
    // Applied once: the seeding commits were versions 1 and 2.
    expect(remote.doc(`${PRODUCTS}/rice`)?.version).toBe(3);
    // Version 2 came from seeding and the replay makes it 3; a second sending would have made it
    // 4.
    expect(remote.doc(`${PRODUCTS}/rice`)?.data).toEqual({ stock: 9 });
  });

  it('reads a cache stored before the collection indexes through them after the upgrade', async () => {
    const idb = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // Builds the layout of schema version 1 by hand: the same four stores, but no indexes on
      // docs, and documents without the keys c and g.
      const request = idb.open('phone', 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        const docs = db.createObjectStore('docs', { keyPath: 'path' });
        db.createObjectStore('outbox', { keyPath: 'seq' });
        db.createObjectStore('rejected', { keyPath: 'batchId' });
        db.createObjectStore('meta');
        docs.put({ path: `${PRODUCTS}/rice`, exists: true, version: 4, data: { stock: 7 } });
        docs.put({ path: `${SALES}/s1`, exists: true, version: 5, data: { total: 1 } });
      };
      request.onsuccess = () => {
        // An open connection at version 1 would block the client's upgrade to version 2, which
        // would then wait instead of opening.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    const remote = fakeRemote();
    remote.reachable = false;
    const { c } = client(remote, idb);
    // Goes through index c, which finds rice only if the upgrade wrote the parent path into the
    // old record.
    const products = await c.getQuery({ collection: PRODUCTS, filters: [], orderBy: [] }, 'cache');
    expect(stockOf(products.docs)).toEqual({ rice: 7 });
    // A group query names the bare collection id and goes through index g, the other key the
    // upgrade has to fill in.
    const group = await c.getQuery({ collection: 'sales', group: true, filters: [], orderBy: [] }, 'cache');
    expect(group.docs.map((d) => d.path)).toEqual([`${SALES}/s1`]);
  });
});

describe('a cache read under other masks', () => {
  // The filled cache was read without masks and carries no mark, so opening it with any version
  // counts as a change. Only products is masked; sales shows what must stay.
  const masks: CacheMasks = { version: 'v2', collectionIds: ['products'] };
  const rejected = {
    batchId: 'b-refused',
    seq: 0,
    writes: [],
    createdAt: 1,
    status: 'PERMISSION_DENIED' as const,
    message: 'refused',
    rejectedAt: 2,
  };

  /** Listens to the whole collection until the server has answered, which leaves its resume point. */
  const listenedWhole = (c: DocDbClient, collection: string) =>
    new Promise<void>((resolve, reject) => {
      // The documents are already cached, so the server's answer may change nothing but fromCache;
      // without includeMetadataChanges that change might not be reported and the promise would
      // stay pending.
      const stop = c.listen(
        { query: { collection, filters: [], orderBy: [] } },
        { includeMetadataChanges: true },
        (next) => {
          if (next.fromCache) return;
          stop();
          resolve();
        },
        reject,
      );
    });

  /**
   * The filled cache, both collections listened to whole, a stock change queued offline on rice
   * and a refused batch kept.
   */
  async function cacheWithQueue(): Promise<{ remote: FakeRemote; idb: IDBFactory }> {
    const { remote, idb } = await filledCache();
    const first = client(remote, idb);
    await listenedWhole(first.c, PRODUCTS);
    await listenedWhole(first.c, SALES);
    remote.reachable = false;
    const write = first.c.write([{ op: 'update', path: `${PRODUCTS}/rice`, fields: { stock: 9 } }]);
    void write.catch(() => undefined);
    await write.queuedOffline;
    await first.c.terminate();
    // Opened without masks, so load drops nothing and shows the state before the change.
    const store = new IndexedDbLocalStore('phone', idb);
    const before = await store.load();
    // Keys that are no resume point give null, which becomes an empty list and vanishes in
    // flatMap. Finding both collections here proves that a point absent later was dropped, not
    // never stored.
    expect(Object.keys(before.meta).flatMap((k) => resumedCollectionId(k) ?? [])).toEqual(['products', 'sales']);
    // Put straight into the store, since no refusal by the server is played here; apply needs the
    // load above, which opens the database.
    await store.apply({ putRejected: [rejected] });
    await store.close();
    return { remote, idb };
  }

  it('drops the masked collections but what the outbox names, keeps the outbox, the refused and the rest', async () => {
    const { remote, idb } = await cacheWithQueue();
    const store = new IndexedDbLocalStore('phone', idb, masks);
    // The drop runs inside load before the snapshot is read, so the metadata returned already
    // shows the new mark and the removed resume point.
    const opened = await store.load();
    expect(opened.outbox).toHaveLength(1);
    expect(opened.rejected.map((r) => r.batchId)).toEqual(['b-refused']);
    expect(opened.meta[CACHE_MASKS_KEY]).toBe('v2');
    // The masked collections' whole listens read them whole again; the others resume.
    expect(Object.keys(opened.meta).flatMap((k) => resumedCollectionId(k) ?? [])).toEqual(['sales']);
    // Oil and soap are gone; rice stays because the queued update names its path, and that update
    // needs a copy to be shown over.
    expect((await store.readScope({ collection: PRODUCTS })).map((d) => d.path)).toEqual([`${PRODUCTS}/rice`]);
    expect(await store.readScope({ collection: SALES })).toHaveLength(300);
    await store.close();

    // The queued write still goes out once, and the products come back from the server.
    const again = client(remote, idb, masks);
    remote.reachable = true;
    await again.c.waitForPendingWrites();
    expect(remote.doc(`${PRODUCTS}/rice`)?.version).toBe(3);
    const products = await again.c.getQuery({ collection: PRODUCTS, filters: [], orderBy: [] }, 'server');
    expect(stockOf(products.docs)).toEqual({ rice: 9, oil: 20, soap: 30 });
  });

  it('drops for another reader what it does not keep, but what the outbox names, and keeps the outbox, the refused and their resume points', async () => {
    const { remote, idb } = await cacheWithQueue();
    // Answers alike for a collection path and a document path: false for products, so its paths
    // are listed and dropped unless queued, and true for sales, which is skipped without listing
    // its 300 documents.
    const bob: CacheReader = { key: 'bob', keeps: (_, path) => !path.startsWith(PRODUCTS) };
    remote.reachable = false;
    const { c } = client(remote, idb);
    await c.enterReader(bob);
    const cached = async (collection: string) =>
      (await c.getQuery({ collection, filters: [], orderBy: [] }, 'cache')).docs;
    // The queued stock change still shows over its product's copy; the other products are gone.
    expect(stockOf(await cached(PRODUCTS))).toEqual({ rice: 9 });
    expect(await cached(SALES)).toHaveLength(300);
    // Ends the client first, so that the plain store below inspects what was persisted rather than
    // what the client holds in memory.
    await c.terminate();

    const store = new IndexedDbLocalStore('phone', idb);
    const opened = await store.load();
    expect(opened.outbox).toHaveLength(1);
    expect(opened.rejected.map((r) => r.batchId)).toEqual(['b-refused']);
    expect(opened.meta[CACHE_READER_KEY]).toBe('bob');
    expect(Object.keys(opened.meta).flatMap((k) => resumedCollectionId(k) ?? [])).toEqual(['sales']);
    expect((await store.readScope({ collection: PRODUCTS })).map((d) => d.path)).toEqual([`${PRODUCTS}/rice`]);
    await store.close();

    // The same reader again drops nothing it read since; the queued write goes out once.
    remote.reachable = true;
    const again = client(remote, idb);
    // Refills oil and soap before bob enters again. The stored reader key is already bob, so
    // entering must return early; a second drop would leave them out of the offline read at the
    // end.
    await again.c.getQuery({ collection: PRODUCTS, filters: [], orderBy: [] }, 'server');
    await again.c.enterReader(bob);
    await again.c.waitForPendingWrites();
    expect(remote.doc(`${PRODUCTS}/rice`)?.version).toBe(3);
    remote.reachable = false;
    expect(stockOf((await again.c.getQuery({ collection: PRODUCTS, filters: [], orderBy: [] }, 'cache')).docs)).toEqual(
      { rice: 9, oil: 20, soap: 30 },
    );
  });

  it('reads a collection again once per change of masks, and keeps what it read under them', async () => {
    const { remote, idb } = await filledCache();
    const cachedProducts = async (m: CacheMasks) => {
      // Offline, the count is what survived opening under these masks, with no document fetched
      // anew.
      remote.reachable = false;
      const { c } = client(remote, idb, m);
      const docs = (await c.getQuery({ collection: PRODUCTS, filters: [], orderBy: [] }, 'cache')).docs;
      await c.terminate();
      return docs.length;
    };
    const refill = async (m: CacheMasks) => {
      remote.reachable = true;
      const { c } = client(remote, idb, m);
      await c.getQuery({ collection: PRODUCTS, filters: [], orderBy: [] }, 'server');
      await c.terminate();
    };
    // Nothing is queued in this test, so no product is spared and all 3 go. The refill then
    // restores them, the next opening finds its own mark v2 and keeps 3, and v3 differs from that
    // mark and empties the collection once more.
    expect(await cachedProducts(masks)).toBe(0);
    await refill(masks);
    expect(await cachedProducts(masks)).toBe(3);
    expect(await cachedProducts({ ...masks, version: 'v3' })).toBe(0);
  });
});
