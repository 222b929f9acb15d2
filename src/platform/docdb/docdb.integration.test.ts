/**
 * The browser client against the real backend (SQLite in a temporary folder), with the server
 * stopped and restarted under it: what a shop on a flaky connection relies on.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { FieldValue } from './model/values';
import { HttpTransport } from './HttpTransport';
import type { RemoteTransport } from './RemoteTransport';
import {
  collection,
  doc,
  documentId,
  endBefore,
  getCountFromServer,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  getRejectedWrites,
  increment,
  limit,
  limitToLast,
  onSnapshot,
  openDatabase,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  startAt,
  terminate,
  updateDoc,
  where,
  writeBatch,
  type Database,
  type QueryConstraint,
  type QuerySnapshot,
} from './docdb';

/**
 * The tenant that the token minted in beforeAll belongs to (tenantId 't1'). Tests that expect a
 * refusal use paths under tenants/t2 with this same token.
 */
const T = 'tenants/t1';
/**
 * Replaced by tests that stop the backend and start it again, so a test that stops it must leave a
 * running one here for the tests after it and for the final dispose.
 */
let server: TestServer;
let token: string;
const opened: Database[] = [];

/**
 * Without options, a call gets a random name and its own IDBFactory, so two databases share
 * nothing on the client side and can meet only through the server. To reopen the same local data,
 * pass both the same name and the same idb. The token is read when the client asks for it, and a
 * forced refresh returns the same one.
 */
function open(opts: { name?: string; idb?: IDBFactory; transport?: RemoteTransport; tok?: string } = {}): Database {
  const db = openDatabase({
    url: server.url,
    name: opts.name ?? `it-${Math.random()}`,
    persistence: 'indexeddb',
    indexedDB: opts.idb ?? new IDBFactory(),
    getToken: () => opts.tok ?? token,
    transport: opts.transport ?? new HttpTransport({ url: server.url, WebSocket }),
    retryDelayMs: { min: 20, max: 200 },
  });
  opened.push(db);
  return db;
}

/**
 * Polls every 25 ms. The deadline is checked after a failed test, so the value is read at least
 * once even with ms = 0, and a time-out error carries the last value read.
 */
async function until<T>(read: () => T | Promise<T>, ok: (v: T) => boolean, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`condition not met; last value: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

beforeAll(async () => {
  server = await startTestServer();
  token = await server.mintToken('owner1', { tenantId: 't1', role: 'patron' });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its databases, so the next test starts with
  // none. A test may have terminated a database already; it is then terminated a second time here.
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});
afterAll(async () => {
  await server.dispose();
});

describe('offline writes', () => {
  it('show at once while the server is down, survive a client restart, and land once', async () => {
    const idb = new IDBFactory();
    const name = 'shop-phone';
    let db = open({ name, idb });
    await setDoc(doc(db, `${T}/products/warmup`), { name: 'warm-up' });

    // The restart needs both values: the same folder keeps the committed data, and the same port
    // keeps the URL that the open client already holds.
    const { dataDir, port } = server;
    await server.stop();
    let restarted = false;
    // If an assertion fails while the backend is down, this brings it back, so the failure does
    // not spread to the tests that follow.
    onTestFinished(async () => {
      if (!restarted) server = await startTestServer({ dataDir, port });
    });
    const write = setDoc(doc(db, `${T}/products/rice`), {
      name: 'Riz parfumé',
      stock: 10,
      at: FieldValue.serverTimestamp(),
    });
    // The client is terminated before any acknowledgement, so nothing awaits this promise. The
    // empty handler keeps a rejection from surfacing as an unhandled one and failing the run.
    void write.catch(() => undefined);
    // The warm-up product has no stock field, so the filter can match nothing but the unsent
    // write: the cache query must run over pending writes too.
    const cached = await getDocsFromCache(query(collection(db, `${T}/products`), where('stock', '==', 10)));
    expect(cached.docs.map((d) => d.id)).toEqual(['rice']);
    expect(cached.docs[0]!.metadata.hasPendingWrites).toBe(true);
    expect(cached.docs[0]!.get('at')).toBeNull();

    await terminate(db);
    db = open({ name, idb });
    // The new client shares nothing in memory with the first one, so the pending rice document can
    // come only from what was stored in IndexedDB.
    const reopened = await getDocsFromCache(collection(db, `${T}/products`));
    expect(reopened.docs.find((d) => d.id === 'rice')?.metadata.hasPendingWrites).toBe(true);

    server = await startTestServer({ dataDir, port });
    restarted = true;
    // Asks the server's own store, because a read through the client would show the pending write
    // whether or not it had landed.
    const landed = await until(
      () =>
        server.store.query({
          collection: `${T}/products`,
          filters: [{ field: 'name', op: '==', value: 'Riz parfumé' }],
          orderBy: [],
        }),
      (docs) => docs.length > 0,
    );
    expect(landed).toHaveLength(1);
    expect(landed[0]!.data['at']).not.toBeNull();
    // The server holds the document before the client has handled the answer, so the pending flag
    // needs its own wait.
    await until(
      async () => (await getDocsFromCache(collection(db, `${T}/products`))).metadata.hasPendingWrites,
      (pending) => !pending,
    );
  });

  it('counts an increment once when the acknowledgement is lost and the batch is sent again', async () => {
    const http = new HttpTransport({ url: server.url, WebSocket });
    let dropped = 0;
    // Passes the first commit on to the server and then throws its answer away. The write is
    // applied but the client cannot know, so it sends the batch again; n must end at 1, where a
    // second application would give 2.
    const lossy: RemoteTransport = {
      async call(route, request, tok) {
        const answer = await http.call(route, request, tok);
        if (route === 'commit' && dropped === 0) {
          dropped++;
          throw Object.assign(new Error('connection reset'), { status: 'UNAVAILABLE', code: 'unavailable' });
        }
        return answer;
      },
      openSocket: (events) => http.openSocket(events),
    };
    const db = open({ transport: lossy });
    await setDoc(doc(db, `${T}/suppliers/sales`), { n: increment(1) });
    expect(dropped).toBe(1);
    expect((await server.store.get(`${T}/suppliers/sales`))?.data['n']).toBe(1);
  });

  it('skips a batch whose operation was already committed by another writer', async () => {
    await server.store.runTransaction(
      async (tx) => {
        tx.set(`${T}/sales/s-op`, { total: 500 });
      },
      { operationKey: `${T}/sales/s-op` },
    );
    const db = open();
    // Carries the key that the server-side transaction has already used, so the server skips the
    // batch as a whole: p-op is not created and the sale keeps its first content without
    // offlinePending. The commit still resolves, as the operation is done.
    const b = writeBatch(db, { operationKey: `${T}/sales/s-op` });
    b.set(doc(db, `${T}/sales/s-op`), { total: 500, offlinePending: true });
    b.set(doc(db, `${T}/products/p-op`), { currentStock: increment(-2) }, { merge: true });
    await b.commit();
    expect(await server.store.get(`${T}/products/p-op`)).toBeNull();
    expect((await server.store.get(`${T}/sales/s-op`))?.data).toEqual({ total: 500 });
  });

  it('moves a batch the rules refuse to the rejected list and rolls its local effect back', async () => {
    const db = open();
    const refused = setDoc(doc(db, 'tenants/t2/products/stolen'), { name: 'x' });
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    const rejected = await getRejectedWrites(db);
    expect(rejected.map((r) => [r.paths, r.code])).toEqual([[['tenants/t2/products/stolen'], 'permission-denied']]);
    expect((await getDocsFromCache(collection(db, 'tenants/t2/products'))).size).toBe(0);
  });
});

describe('listeners', () => {
  it("see another client's committed change", async () => {
    const a = open();
    const b = open();
    const seen: QuerySnapshot[] = [];
    const stop = onSnapshot(query(collection(a, `${T}/clients`), where('open', '==', true)), (s) => seen.push(s));
    // Waits for a first snapshot before the other client writes, so the listener is already
    // running. That snapshot may come from the cache, which is why the next wait also asks for
    // fromCache to be false.
    await until(
      () => seen.length,
      (n) => n > 0,
    );
    await setDoc(doc(b, `${T}/clients/o1`), { open: true, table: 4 });
    const last = await until(
      () => seen[seen.length - 1]!,
      (s) => s.docs.some((d) => d.id === 'o1') && !s.metadata.fromCache,
    );
    expect(last.docs.find((d) => d.id === 'o1')?.data()).toEqual({ open: true, table: 4 });
    stop();
  });

  it('refuse a cross-tenant listen with permission-denied', async () => {
    const db = open();
    // Settles through the error callback alone; if no error came, the test would end by its
    // time-out.
    const error = await new Promise<{ code: string }>((resolve) => {
      onSnapshot(
        collection(db, 'tenants/t2/products'),
        () => undefined,
        (e) => resolve(e as { code: string }),
      );
    });
    expect(error.code).toBe('permission-denied');
  });
});

describe('queries', () => {
  const C = `${T}/product_barcodes`;
  // Prices cover a number, a text (d), null (e) and a missing field (f); tags are filled, empty
  // (g) or missing. With price > 200 the answer is a, b and c, since the text '750' is not
  // compared with a number.
  const rows: Record<string, Record<string, unknown>> = {
    a: { name: 'Riz', price: 500, tags: ['food', 'dry'], cat: 'food' },
    b: { name: 'Huile', price: 1500, tags: ['food'], cat: 'food' },
    c: { name: 'Savon', price: 300, tags: ['home'], cat: 'home' },
    d: { name: 'Sucre', price: '750', cat: 'food' },
    e: { name: 'Lait', price: null, cat: 'dairy' },
    f: { name: 'Thé', cat: 'food' },
    g: { name: 'Sel', price: 100.5, tags: [], cat: 'food' },
  };
  const cases: [string, QueryConstraint[]][] = [
    ['==', [where('cat', '==', 'food')]],
    ['!= leaves out missing fields', [where('cat', '!=', 'food')]],
    ['< numbers only', [where('price', '<', 1000)]],
    ['<=', [where('price', '<=', 500)]],
    ['> skips the text price', [where('price', '>', 200)]],
    ['>=', [where('price', '>=', 1500)]],
    ['in', [where('cat', 'in', ['home', 'dairy'])]],
    ['not-in', [where('cat', 'not-in', ['food'])]],
    ['array-contains', [where('tags', 'array-contains', 'food')]],
    ['array-contains-any', [where('tags', 'array-contains-any', ['dry', 'home'])]],
    ['orderBy drops docs lacking the field; mixed types by type', [orderBy('price')]],
    ['orderBy desc with limit', [orderBy('price', 'desc'), limit(3)]],
    ['limitToLast', [orderBy('name'), limitToLast(2)]],
    ['startAt / endBefore', [orderBy('name'), startAt('Lait'), endBefore('Sucre')]],
    ['startAfter on two fields', [orderBy('cat'), orderBy('name'), startAfter('food', 'Riz')]],
    ['documentId in', [where(documentId(), 'in', ['a', 'g'])]],
  ];

  it('answer the same from the server and from the offline cache', async () => {
    await server.store.commit({
      writes: Object.entries(rows).map(([id, data]) => ({
        op: 'set' as const,
        path: `${C}/${id}`,
        data: data as never,
      })),
    });
    const db = open();
    // Reads the whole collection once so that the cache holds all seven rows; otherwise the cached
    // answers could be short for lack of data and not for a difference in evaluation.
    await getDocsFromServer(collection(db, C));
    for (const [label, constraints] of cases) {
      const q = query(collection(db, C), ...constraints);
      const fromServer = (await getDocsFromServer(q)).docs.map((d) => d.id);
      const fromCache = (await getDocsFromCache(q)).docs.map((d) => d.id);
      expect(fromCache, label).toEqual(fromServer);
      expect((await getCountFromServer(q)).data().count, label).toBe(fromServer.length);
    }
    // Pins the order itself, since server and cache could agree on a wrong one: null first (e),
    // then the numbers 100.5, 300, 500 and 1500, then the text (d). Row f has no price and is left
    // out.
    expect((await getDocsFromServer(query(collection(db, C), orderBy('price')))).docs.map((d) => d.id)).toEqual([
      'e',
      'g',
      'c',
      'a',
      'b',
      'd',
    ]);
  });
});

describe('transactions', () => {
  it('retry when the document they read changed meanwhile, and end right', async () => {
    const db = open();
    const other = open();
    const ref = doc(db, `${T}/suppliers/r1`);
    await setDoc(ref, { total: 100 });
    let attempts = 0;
    const result = await runTransaction(db, async (tx) => {
      attempts++;
      const snap = await tx.get(ref);
      // Awaited between the read and the commit, so the first attempt, which read 100, is out of
      // date when it commits. The second reads 150 and writes 160. The reference is built anew
      // because ref belongs to the other database.
      if (attempts === 1) await updateDoc(doc(other, `${T}/suppliers/r1`), { total: 150 });
      const total = (snap.get('total') as number) + 10;
      tx.update(ref, { total });
      return total;
    });
    expect(attempts).toBe(2);
    expect(result).toBe(160);
    expect((await getDocFromServer(ref)).get('total')).toBe(160);
  });

  it('fail at once with a clear error when the server is unreachable', async () => {
    const db = open();
    await getDocs(collection(db, `${T}/suppliers`));
    const { dataDir, port } = server;
    await server.stop();
    // The finally block restarts the backend even when an expectation fails, on the same folder
    // and port, so the shared server variable is usable afterwards.
    try {
      const started = Date.now();
      await expect(runTransaction(db, async (tx) => tx.get(doc(db, `${T}/suppliers/r1`)))).rejects.toMatchObject({
        code: 'unavailable',
      });
      expect(Date.now() - started).toBeLessThan(15_000);
    } finally {
      server = await startTestServer({ dataDir, port });
    }
  });
});
