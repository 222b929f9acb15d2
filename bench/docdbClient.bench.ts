/**
 * The offline client over fake-indexeddb: local write latency, drain of a queued outbox to the
 * real server, and a query over 20 000 cached documents, each beside an anchor run in-process.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { HttpTransport } from '../src/platform/docdb/HttpTransport';
import {
  collection,
  doc,
  getDocFromCache,
  getDocsFromCache,
  getPendingWriteCount,
  limit,
  openDatabase,
  orderBy,
  query,
  setDoc,
  terminate,
  where,
  type Database,
} from '../src/platform/docdb/docdb';
import { fakeRemote } from '../src/platform/docdb/fakeRemote';
import { freePort, startTestServer } from '../server/testing/startTestServer';
import { fmt, median, percentile } from './stats';

const T = 'tenants/t1';

/**
 * The remote is marked unreachable before the database opens, so writes stay in the local queue.
 * Each client gets its own IDBFactory, so no stored data passes from one measurement to the next.
 */
function offlineClient(name: string): Database {
  const remote = fakeRemote();
  remote.reachable = false;
  return openDatabase({
    url: '',
    name,
    persistence: 'indexeddb',
    indexedDB: new IDBFactory(),
    getToken: () => 't',
    transport: remote,
  });
}

/**
 * The anchor for localWrites: one transaction per record, each awaited before the next starts.
 * Opening the database is not timed.
 */
async function bareIdbPuts(n: number): Promise<number[]> {
  const factory = new IDBFactory();
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = factory.open('anchor', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('outbox', { keyPath: 'seq' });
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('outbox', 'readwrite');
      tx.objectStore('outbox').put({
        seq: i,
        batchId: `b${i}`,
        writes: [{ op: 'set', path: `${T}/sales/s${i}`, data: { total: i } }],
      });
      // Waits for the transaction to complete, not just for the put request to succeed, so the
      // time includes the commit.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    times.push(performance.now() - t0);
  }
  db.close();
  return times;
}

async function localWrites(n: number): Promise<number[]> {
  const db = offlineClient(`lat-${Math.random()}`);
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const ref = doc(db, `${T}/sales/s${i}`);
    const t0 = performance.now();
    // The promise is not awaited, because the remote cannot be reached; the catch keeps a later
    // rejection from going unhandled. The cache read that follows ends the timing once the written
    // document can be read locally.
    void setDoc(ref, { total: i, items: [{ p: 'p1', q: 1 }] }).catch(() => undefined);
    await getDocFromCache(ref);
    times.push(performance.now() - t0);
  }
  await terminate(db);
  return times;
}

/**
 * The order makes the queue: the port is reserved first, the client writes n documents while
 * nothing serves it, and only then does the server start there. Both rates are in batches per
 * second, the second from commits made directly on the store.
 */
async function drain(n: number): Promise<{ clientRate: number; storeRate: number }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const db = openDatabase({
    url,
    name: `drain-${Math.random()}`,
    persistence: 'indexeddb',
    indexedDB: new IDBFactory(),
    getToken: () => token,
    transport: new HttpTransport({ url, WebSocket }),
    retryDelayMs: { min: 10, max: 50 },
  });
  // getToken reads this variable on each call, so the token minted later reaches a client that is
  // already open. A call made before this line has run would throw, as the variable is not yet
  // initialised.
  let token: string | null = null;
  for (let i = 0; i < n; i++) void setDoc(doc(db, `${T}/sales/d${i}`), { total: i }).catch(() => undefined);
  const server = await startTestServer({ port });
  token = await server.mintToken('owner1', { tenantId: 't1', role: 'patron' });
  const t0 = performance.now();
  // Polls every 5 ms until the outbox is empty, so the measured end can lag the real one by about
  // that much, little beside the draining of 1 000 batches.
  while ((await getPendingWriteCount(db)) > 0) await new Promise((r) => setTimeout(r, 5));
  const clientRate = n / ((performance.now() - t0) / 1000);
  const t1 = performance.now();
  for (let i = 0; i < n; i++) {
    await server.store.commit({
      batchId: `anchor-${i}`,
      writes: [{ op: 'set', path: `${T}/sales/a${i}`, data: { total: i } }],
    });
  }
  const storeRate = n / ((performance.now() - t1) / 1000);
  await terminate(db);
  await server.dispose();
  return { clientRate, storeRate };
}

async function cacheQuery(): Promise<{ query: number[]; anchor: number[] }> {
  const db = offlineClient(`q-${Math.random()}`);
  const rows: { id: string; cat: string; price: number; name: string }[] = [];
  const writes: Promise<unknown>[] = [];
  for (let i = 0; i < 20_000; i++) {
    // Prices repeat after 10 000 rows, so p7 and p10007 both cost 5 433 and both belong to c7.
    // Ties are therefore common, and the anchor's sort needs its comparison by id to have a fixed
    // order.
    const row = { id: `p${i}`, cat: `c${i % 20}`, price: (i * 7919) % 10_000, name: `Produit ${i}` };
    rows.push(row);
    writes.push(setDoc(doc(db, `${T}/products/p${i}`), row).catch(() => undefined));
  }
  // Reads back the last document written before any query is timed, without awaiting the write
  // promises, which cannot be confirmed while offline.
  await getDocFromCache(doc(db, `${T}/products/p19999`));
  const q = query(collection(db, `${T}/products`), where('cat', '==', 'c7'), orderBy('price', 'desc'), limit(50));
  const qt: number[] = [];
  const at: number[] = [];
  for (let r = 0; r < 15; r++) {
    let t0 = performance.now();
    await getDocsFromCache(q);
    qt.push(performance.now() - t0);
    t0 = performance.now();
    // filter returns a new array, so the sort leaves rows in its original order and each round
    // does the same work: 1 000 matches sorted, 50 kept.
    rows
      .filter((x) => x.cat === 'c7')
      .sort((a, b) => b.price - a.price || (a.id < b.id ? -1 : 1))
      .slice(0, 50);
    at.push(performance.now() - t0);
  }
  await terminate(db);
  return { query: qt, anchor: at };
}

export async function runDocdbClientBench(): Promise<string[]> {
  const lines: string[] = [];
  const lat: number[] = [];
  const bare: number[] = [];
  for (let r = 0; r < 3; r++) {
    lat.push(...(await localWrites(300)));
    bare.push(...(await bareIdbPuts(300)));
  }
  // The numeric comparator matters: the default sort compares numbers as text and would put 10
  // before 9, which would spoil the percentiles.
  lat.sort((a, b) => a - b);
  bare.sort((a, b) => a - b);
  lines.push(
    `offline local write (applied + persisted), fake-indexeddb: p50 ${fmt(percentile(lat, 50), 3)} ms, p99 ${fmt(percentile(lat, 99), 3)} ms; bare IndexedDB put: p50 ${fmt(percentile(bare, 50), 3)} ms, p99 ${fmt(percentile(bare, 99), 3)} ms`,
  );
  const d = await drain(1000);
  lines.push(
    `drain of 1 000 queued batches to the server: ${fmt(d.clientRate)} batches/s; the same commits in-process: ${fmt(d.storeRate)} /s; ratio ${fmt(d.clientRate / d.storeRate, 2)}`,
  );
  const q = await cacheQuery();
  lines.push(
    `cache query over 20 000 documents (== + orderBy desc + limit 50): median ${fmt(median(q.query), 2)} ms; plain JS filter+sort anchor: ${fmt(median(q.anchor), 2)} ms; ratio ${fmt(median(q.query) / median(q.anchor), 1)}× (aim: within 3×)`,
  );
  return lines;
}
