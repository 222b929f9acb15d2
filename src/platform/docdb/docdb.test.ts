/*
 * Drives the client through its public functions against an in-memory backend, `fakeRemote`, and
 * checks what callers see, what the local store keeps and what the server ends up holding. Most
 * tests open a database, steer the backend (unreachable, answers held or lost, writes made on the
 * server side) and then wait for snapshots or acknowledgements. The databases opened are collected
 * in one list, which is emptied and terminated after each test. This first import installs an
 * in-memory IndexedDB on the globals, so "indexeddb" persistence works outside a browser and a
 * second database opened under the same name finds what the first one stored.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import type { StatusError } from '../model/StatusError';
import {
  Timestamp,
  clearRejectedWrite,
  collection,
  collectionGroup,
  deleteDoc,
  disableNetwork,
  doc,
  documentId,
  enableNetwork,
  endAt,
  endBefore,
  getCountFromServer,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  getPendingWriteCount,
  getRejectedWrites,
  getStorageState,
  increment,
  limit,
  limitToLast,
  onRejectedWrites,
  onSnapshot,
  onStorageState,
  openDatabase,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  startAt,
  terminate,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
  Database,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type RejectedWrite,
  type StorageState,
} from './docdb';
import { DocDbClient } from './DocDbClient';
import { fakeRemote, type FakeRemote } from './fakeRemote';
import { FillableLocalStore } from './testing/FillableLocalStore';
import type { LocalChange } from './LocalStore';
import { MemoryLocalStore } from './MemoryLocalStore';

/**
 * Databases to terminate after the current test. A test that builds its database without `open`
 * must push it here itself, or its timers and listeners outlive the test.
 */
const opened: Database[] = [];
/**
 * Shared by the whole file so that generated names differ: the IndexedDB contents outlive a single
 * test, and a repeated name would bring back another test's cache and outbox.
 */
let dbCount = 0;

/**
 * Opens a persistent client over the given backend. The default name is computed at each call that
 * leaves it out, so such calls start from an empty store; a test about reopening passes the same
 * name twice. The retry delays of 5 to 20 ms let a failed send be repeated well within a test's
 * time.
 */
function open(remote: FakeRemote, name = `db-${++dbCount}`, getToken: () => string | null = () => 'alice'): Database {
  const db = openDatabase({
    url: '',
    name,
    persistence: 'indexeddb',
    getToken,
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
  opened.push(db);
  return db;
}

// `splice(0)` empties the list while handing its content over, so no database is carried into the
// next test. A test that already terminated its own database leaves it in the list, so `terminate`
// is called on that one a second time and has to accept it.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});

/** Collects what a listener receives; `until` waits for the next value that passes a test. */
function recorder<T>() {
  const values: T[] = [];
  const errors: StatusError[] = [];
  // Position of the next value to examine, shared by successive `until` calls. Values passed over
  // are consumed, so a later wait cannot be satisfied by an older state: after waiting for size 1,
  // a wait for size 0 does not match the empty snapshot that came first.
  let cursor = 0;
  const waiting: (() => void)[] = [];
  // Takes the waiters out before calling them. A woken waiter whose test still fails registers
  // again, and so waits for the next event instead of being called in this same round.
  const wake = (): void => waiting.splice(0).forEach((w) => w());
  return {
    values,
    errors,
    next: (v: T): void => {
      values.push(v);
      wake();
    },
    error: (e: StatusError): void => {
      errors.push(e);
      wake();
    },
    async until(test: (v: T) => boolean): Promise<T> {
      for (;;) {
        // Values that arrived before the call are examined first, so a test may act, await
        // something else, and look for the snapshot afterwards.
        while (cursor < values.length) {
          const v = values[cursor++]!;
          if (test(v)) return v;
        }
        // No await separates the check above from this registration, so a value cannot slip in
        // between unnoticed. An error also wakes the loop but does not end it: if the listener
        // fails, this waits until the runner's time limit.
        await new Promise<void>((r) => waiting.push(r));
      }
    },
    // Gives the first error and consumes nothing, so calling it again gives the same one.
    async untilError(): Promise<StatusError> {
      while (errors.length === 0) await new Promise<void>((r) => waiting.push(r));
      return errors[0]!;
    },
  };
}

/**
 * Polls every 2 ms, for effects that no promise announces. It has no limit of its own; a condition
 * that stays false ends in the runner's time-out, and a `test` that rejects fails the wait at
 * once.
 */
async function waitFor(test: () => Promise<boolean> | boolean): Promise<void> {
  while (!(await test())) await new Promise((r) => setTimeout(r, 2));
}

const ids = (s: QuerySnapshot): string[] => s.docs.map((d) => d.id);

describe('offline writes', () => {
  it('tells a write is queued once it is stored and the server is known unreachable, and not before', async () => {
    const remote = fakeRemote();
    remote.reachable = false;
    const db = open(remote);
    let queued = false;
    const write = setDoc(doc(db, 'shops/s1/sales/a'), { total: 12 });
    void write.queuedOffline.then(() => (queued = true));
    // Attaches a handler from the start, so that a rejection arriving while the test awaits
    // something else is not reported as unhandled. The original promise is still awaited further
    // down.
    write.catch(() => undefined);
    // The first drain attempt is what finds the server unreachable.
    await write.queuedOffline;
    expect(queued).toBe(true);
    // Being queued is not being done: the batch stays in the outbox until the server answers it.
    expect(await getPendingWriteCount(db)).toBe(1);

    remote.reachable = true;
    await enableNetwork(db);
    await write;
    expect(remote.doc('shops/s1/sales/a')?.data).toEqual({ total: 12 });
  });

  it('does not tell a write queued while the server answers', async () => {
    const remote = fakeRemote();
    const db = open(remote);
    let queued = false;
    const write = setDoc(doc(db, 'shops/s1/sales/a'), { total: 12 });
    void write.queuedOffline.then(() => (queued = true));
    await write;
    // Goes offline after the answer. The waiter of the batch is deleted when the answer is
    // settled, and `untilOffline` checks for that waiter before resolving, so this change of state
    // must leave `queuedOffline` pending.
    await disableNetwork(db);
    // A promise that stays pending cannot be awaited, so the test leaves 10 ms for a wrong
    // resolution to show.
    await new Promise((r) => setTimeout(r, 10));
    expect(queued).toBe(false);
  });

  it('shows a write made while unreachable at once, keeps it across a reopen, and lands it once', async () => {
    const remote = fakeRemote();
    remote.serverWrite([{ op: 'set', path: 'shops/s1/counters/sales', data: { count: 0 } }]);
    remote.reachable = false;
    const first = open(remote, 'offline-reopen');
    const batch = writeBatch(first);
    batch.set(doc(first, 'shops/s1/sales/a'), { total: 12, lines: ['bread'] });
    batch.update(doc(first, 'shops/s1/counters/sales'), { count: increment(1) });
    // Not awaited, because the acknowledgement cannot come while the backend is unreachable and
    // this client is terminated before it could.
    void batch.commit().catch(() => undefined);

    // The default source tries the server and falls back to the cache, where the queued batch is
    // laid over the stored documents. That is why the sale shows with both metadata flags set.
    const local = await getDocs(collection(first, 'shops/s1/sales'));
    expect(local.metadata).toMatchObject({ fromCache: true, hasPendingWrites: true });
    expect(local.docs.map((d) => [d.id, d.data()])).toEqual([['a', { total: 12, lines: ['bread'] }]]);
    await terminate(first);

    remote.reachable = true;
    // The same name opens the same stored data. The new client has no memory of the write; it
    // knows the batch from the outbox records alone.
    const second = open(remote, 'offline-reopen');
    // Asked straight after opening, since the backend is reachable again and the batch leaves the
    // outbox once its answer is applied.
    expect(await getPendingWriteCount(second)).toBe(1);
    const reopened = await getDocsFromCache(collection(second, 'shops/s1/sales'));
    expect(ids(reopened)).toEqual(['a']);
    await waitForPendingWrites(second);

    expect(remote.doc('shops/s1/sales/a')?.data).toEqual({ total: 12, lines: ['bread'] });
    // The counter started at 0 and holds 1, so the increment landed exactly once although two
    // clients had the batch in hand; a second application would give 2.
    expect(remote.doc('shops/s1/counters/sales')?.data).toEqual({ count: 1 });
    expect(await getPendingWriteCount(second)).toBe(0);
    const after = await getDocFromCache(doc(second, 'shops/s1/sales/a'));
    expect(after.metadata.hasPendingWrites).toBe(false);
  });

  it('counts a batch once when its answer was lost and it was sent again', async () => {
    const remote = fakeRemote();
    remote.serverWrite([{ op: 'set', path: 'counters/c', data: { n: 0 } }]);
    const db = open(remote);
    const ref = doc(db, 'counters/c');
    // Brings the counter into the cache, so that the increment has a known value, 0, to be applied
    // to.
    await getDoc(ref);
    remote.loseResponses(1);
    await updateDoc(ref, { n: increment(1) });

    expect(remote.doc('counters/c')?.data).toEqual({ n: 1 });
    // Two commit requests arrived, yet n is 1: the repeated batch carries the same batch id and
    // its increment is not applied again.
    expect(remote.commitCount()).toBe(2);
    const cached = await getDocFromCache(ref);
    // When the answer to a repeated batch carries no document state, the outbox estimates one by
    // applying the batch over the cached copy: 0 + 1 = 1. The pending batch has been removed by
    // then, so it is not added on top, which would show 2.
    expect(cached.data()).toEqual({ n: 1 });
    expect(cached.metadata.hasPendingWrites).toBe(false);
  });

  it('reads a pending server timestamp as null, then as the commit time', async () => {
    const remote = fakeRemote();
    const db = open(remote);
    const ref = doc(db, 'notes/n1');
    await disableNetwork(db);
    // Kept as a promise instead of awaited: with traffic off, awaiting it here would block the
    // test before `enableNetwork` is reached.
    const ack = setDoc(ref, { text: 'hi', at: serverTimestamp() });
    const pending = await getDocFromCache(ref);
    // The time is known only from the commit, so until then the field is present with the value
    // null rather than missing.
    expect(pending.data()).toEqual({ text: 'hi', at: null });
    expect(pending.metadata.hasPendingWrites).toBe(true);

    await enableNetwork(db);
    await ack;
    const stored = remote.doc('notes/n1')!.data['at'];
    expect(stored).toBeInstanceOf(Timestamp);
    const resolved = await getDocFromCache(ref);
    // Compared with the server's own value, which shows that the cache took over the commit time
    // and not a reading of the local clock.
    expect(resolved.get('at')).toEqual(stored);
    expect(resolved.metadata.hasPendingWrites).toBe(false);
  });

  it('keeps traffic off while the network is disabled, then drains several batches in one request', async () => {
    const remote = fakeRemote();
    remote.serverWrite([{ op: 'set', path: 'items/a', data: { v: 1 } }]);
    const db = open(remote);
    await getDoc(doc(db, 'items/a'));
    await disableNetwork(db);
    // Baseline of requests made so far. Comparing the count after the reads and writes below shows
    // that none of them reached the transport, including the server-only read that fails.
    const before = remote.requests.length;

    const read = await getDoc(doc(db, 'items/a'));
    expect(read.metadata.fromCache).toBe(true);
    const acks = ['b', 'c', 'd'].map((id) => setDoc(doc(db, `items/${id}`), { v: id }));
    await expect(getDocFromServer(doc(db, 'items/a'))).rejects.toMatchObject({ code: 'unavailable' });
    expect(await getPendingWriteCount(db)).toBe(3);
    expect(remote.requests.length).toBe(before);

    await enableNetwork(db);
    await Promise.all(acks);
    const commits = remote.requests.filter((r) => r.route === 'commit');
    // While traffic is off `kickDrain` returns without sending, so the three batches pile up. The
    // first pass afterwards takes as many as one commit may carry, here all three, in outbox
    // order.
    expect(commits).toHaveLength(1);
    expect((commits[0]!.body as { batches: unknown[] }).batches).toHaveLength(3);
  });

  it('counts a batch skipped for its operation key as done, and shows the server state', async () => {
    const remote = fakeRemote();
    remote.serverWrite([{ op: 'set', path: 'shops/s1/counters/sales', data: { count: 0 } }]);
    const db = open(remote);
    await getDoc(doc(db, 'shops/s1/counters/sales'));
    await disableNetwork(db);
    // The key has the form of a document path, which `write` checks before queuing. It names the
    // operation, so the server can recognise the same sale arriving by another way.
    const batch = writeBatch(db, { operationKey: 'shops/s1/sales/s9' });
    batch.set(doc(db, 'shops/s1/sales/s9'), { total: 5, by: 'offline' });
    batch.update(doc(db, 'shops/s1/counters/sales'), { count: increment(1) });
    const ack = batch.commit();
    // Meanwhile a backend function committed the same sale.
    remote.serverWrite(
      [
        { op: 'set', path: 'shops/s1/sales/s9', data: { total: 5, by: 'function' } },
        { op: 'update', path: 'shops/s1/counters/sales', fields: { count: increment(1) } },
      ],
      'shops/s1/sales/s9',
    );
    // The server now holds a commit under the same key and skips this batch. The client treats the
    // skip as an acknowledgement, so `ack` resolves and nothing goes to the refused list.
    await enableNetwork(db);
    await ack;

    // The backend function's increment took the counter from 0 to 1; applying the queued one as
    // well would have made it 2.
    expect(remote.doc('shops/s1/counters/sales')?.data).toEqual({ count: 1 });
    expect(await getRejectedWrites(db)).toEqual([]);
    // Polled because the acknowledgement comes first. Without a returned state the outbox caches
    // its own estimate, with `by: 'offline'`, at the version of the cached copy, resolves the
    // write, and starts reading the documents again after that. The server's state then replaces
    // the estimate.
    await waitFor(async () => (await getDocFromCache(doc(db, 'shops/s1/sales/s9'))).get('by') === 'function');
    expect((await getDocFromCache(doc(db, 'shops/s1/counters/sales'))).data()).toEqual({ count: 1 });
  });

  it('fetches a fresh token after UNAUTHENTICATED and sends the batch again', async () => {
    const remote = fakeRemote({ rules: { authenticate: (t) => t === 'fresh' } });
    const db = openDatabase({
      url: '',
      name: `db-${++dbCount}`,
      persistence: 'memory',
      // The backend accepts "fresh" alone, so the write can succeed only if the client asks again
      // with `forceRefresh` set.
      getToken: (forceRefresh) => (forceRefresh ? 'fresh' : 'stale'),
      transport: remote,
      retryDelayMs: { min: 5, max: 20 },
    });
    opened.push(db);
    await setDoc(doc(db, 'items/a'), { v: 1 });
    const tokens = remote.requests.filter((r) => r.route === 'commit').map((r) => r.token);
    // The order matters as much as the content: the ordinary token is tried first, and a forced
    // one is fetched only after the refusal. The caller sees a single successful write.
    expect(tokens).toEqual(['stale', 'fresh']);
    expect(remote.doc('items/a')?.data).toEqual({ v: 1 });
  });
});

describe('refused batches', () => {
  // Refuses writes under `locked/` and says nothing of reads, so a test can still listen to that
  // collection and watch the refused document come and go.
  const lockedRules = { write: (w: { path: string }) => !w.path.startsWith('locked/') };

  it('moves a refused batch to the rejected list and rolls its local effect back', async () => {
    const remote = fakeRemote({ rules: lockedRules });
    const name = `db-${++dbCount}`;
    const db = open(remote, name);
    const seen = recorder<QuerySnapshot>();
    onSnapshot(collection(db, 'locked'), seen);
    // Waits for the server's empty answer first, so the snapshots examined below stem from the
    // write and not from the initial load.
    await seen.until((s) => !s.metadata.fromCache);
    const notices: RejectedWrite[][] = [];
    onRejectedWrites(db, (list) => notices.push(list));

    const write = setDoc(doc(db, 'locked/a'), { v: 1 });
    await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
    // The write has already been refused here, but the recorder kept the snapshots. The document
    // must have shown (size 1) and then gone again (size 0), in that order.
    expect(ids(await seen.until((s) => s.size === 1))).toEqual(['a']);
    expect(ids(await seen.until((s) => s.size === 0))).toEqual([]);
    expect(ids(await getDocsFromCache(collection(db, 'locked')))).toEqual([]);

    const rejected = await getRejectedWrites(db);
    expect(rejected).toHaveLength(1);
    expect(rejected[0]).toMatchObject({ code: 'permission-denied', status: 'PERMISSION_DENIED', paths: ['locked/a'] });
    expect(rejected[0]!.message).toMatch(/permission/i);
    // One call in all: registering the callback does not fire it, and the refusal gives the whole
    // list once, equal to what `getRejectedWrites` returns.
    expect(notices).toEqual([rejected]);

    await terminate(db);
    const again = open(remote, name);
    // The refused batch is written to the store in the same change that deletes it from the
    // outbox, so a new client under the same name still lists it, with the same id.
    expect((await getRejectedWrites(again)).map((r) => r.id)).toEqual([rejected[0]!.id]);
    await clearRejectedWrite(again, rejected[0]!.id);
    expect(await getRejectedWrites(again)).toEqual([]);
    expect(await getPendingWriteCount(again)).toBe(0);
  });

  it('refuses one batch of a request and still lands the others', async () => {
    const remote = fakeRemote({ rules: lockedRules });
    const db = open(remote);
    // Queuing all three while offline lets them travel in one commit request, with the refused
    // batch between two good ones.
    await disableNetwork(db);
    const good1 = setDoc(doc(db, 'open/a'), { v: 1 });
    const bad = setDoc(doc(db, 'locked/b'), { v: 2 });
    const good2 = setDoc(doc(db, 'open/c'), { v: 3 });
    // Attached before the network returns, so the rejection of the middle write already has a
    // handler when it arrives.
    const outcome = Promise.allSettled([good1, bad, good2]);
    await enableNetwork(db);
    // A refused batch also leaves the outbox, so this wait ends although one of the three never
    // lands.
    await waitForPendingWrites(db);

    // The third write is fulfilled because a final refusal does not hold back its successors. Only
    // a refusal worth retrying makes the outbox keep the later refused batches for another try.
    expect((await outcome).map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(remote.doc('open/a')).toBeDefined();
    expect(remote.doc('open/c')).toBeDefined();
    expect(remote.doc('locked/b')).toBeUndefined();
    expect((await getRejectedWrites(db)).map((r) => r.paths)).toEqual([['locked/b']]);
  });

  it('rejects an update of a document the server lacks with not-found', async () => {
    const remote = fakeRemote();
    const db = open(remote);
    await expect(updateDoc(doc(db, 'items/ghost'), { v: 1 })).rejects.toMatchObject({ code: 'not-found' });
    expect((await getRejectedWrites(db))[0]).toMatchObject({ status: 'NOT_FOUND' });
  });

  it('shows an increment past the largest number as not applied, as the server refuses it', async () => {
    const remote = fakeRemote();
    const db = open(remote);
    await setDoc(doc(db, 'items/huge'), { n: 1e308 });
    await disableNetwork(db);
    const write = updateDoc(doc(db, 'items/huge'), { n: increment(1e308) });
    // The expectation is set up before the network is enabled, so the rejection is handled
    // whenever it comes, and it is awaited further down.
    const refused = expect(write).rejects.toMatchObject({ code: 'invalid-argument' });
    // 1e308 + 1e308 is past the largest double, about 1.8e308, and would become Infinity. The
    // local view must keep the old value, since the server will refuse the batch.
    expect((await getDocFromCache(doc(db, 'items/huge'))).data()).toEqual({ n: 1e308 });
    await enableNetwork(db);
    await refused;
    expect(remote.doc('items/huge')?.data).toEqual({ n: 1e308 });
    expect((await getRejectedWrites(db))[0]).toMatchObject({ status: 'INVALID_ARGUMENT', paths: ['items/huge'] });
  });

  it('refuses undefined before anything is queued', async () => {
    const db = open(fakeRemote());
    // The refusal is thrown by the call itself and is not a rejected promise, hence the wrapping
    // function. The message has to name the offending field, `v`.
    expect(() => setDoc(doc(db, 'items/a'), { v: undefined })).toThrow(
      expect.objectContaining({ code: 'invalid-argument', message: expect.stringMatching(/Undefined.*\(v\)/) }),
    );
    expect(await getPendingWriteCount(db)).toBe(0);
  });
});

describe('queries give the same answer from the server and from the cache', () => {
  // Each document covers a boundary: `d` has a null n and `f` has none, `b` and `g` tie at 2, `c`
  // lacks s, and `mixed` holds a different type in each. `h` lies in a subcollection of a shop, so
  // it belongs to the collection group "items" but not to the collection `items`.
  const fixture: [string, Record<string, unknown>][] = [
    ['items/a', { n: 1, s: 'apple', tags: ['red', 'blue'], mixed: 1 }],
    ['items/b', { n: 2, s: 'banana', tags: ['green'], mixed: 'text' }],
    ['items/c', { n: 3, tags: [], mixed: true }],
    ['items/d', { n: null, s: 'date', mixed: null }],
    ['items/e', { n: 2.5, s: 'elder', tags: ['red'], mixed: [1, 2], nested: { k: 1 } }],
    ['items/f', { s: 'fig', mixed: { a: 1 } }],
    ['items/g', { n: 2, s: 'grape', tags: ['blue'], mixed: new Timestamp(5, 0) }],
    ['shops/s1/items/h', { n: 9 }],
  ];

  // Name, query builder, expected ids in order. The builder also gets the snapshot of `items/b`,
  // needed by the case whose cursor is a document and not a value.
  type Case = [string, (db: Database, snapB: DocumentSnapshot) => Query, string[]];
  const items = (db: Database) => collection(db, 'items');
  // The expected ids are in result order. An inequality sorts by its field: n != 2 gives a (1), e
  // (2.5), c (3). Ties fall back to the document name in the direction of the last order, so b, g
  // ascending and g, b descending. Across types the order is null, boolean, number, timestamp,
  // string, array, map, hence d, c, a, g, b, e, f for `mixed`. A cursor at value 2 covers both
  // tied documents, while one at snapshot b leaves g after it.
  const cases: Case[] = [
    ['==', (db) => query(items(db), where('n', '==', 2)), ['b', 'g']],
    ['!= (drops null and missing)', (db) => query(items(db), where('n', '!=', 2)), ['a', 'e', 'c']],
    ['<', (db) => query(items(db), where('n', '<', 2.5)), ['a', 'b', 'g']],
    ['<=', (db) => query(items(db), where('n', '<=', 2)), ['a', 'b', 'g']],
    ['>', (db) => query(items(db), where('n', '>', 2)), ['e', 'c']],
    ['>=', (db) => query(items(db), where('n', '>=', 2.5)), ['e', 'c']],
    ['in', (db) => query(items(db), where('n', 'in', [1, 3])), ['a', 'c']],
    ['not-in (drops null and missing)', (db) => query(items(db), where('n', 'not-in', [1, 2])), ['e', 'c']],
    ['array-contains', (db) => query(items(db), where('tags', 'array-contains', 'red')), ['a', 'e']],
    [
      'array-contains-any',
      (db) => query(items(db), where('tags', 'array-contains-any', ['green', 'blue'])),
      ['a', 'b', 'g'],
    ],
    ['nested field', (db) => query(items(db), where('nested.k', '==', 1)), ['e']],
    ['== does not match across types', (db) => query(items(db), where('mixed', '==', 1)), ['a']],
    ['orderBy leaves out a missing field', (db) => query(items(db), orderBy('n')), ['d', 'a', 'b', 'g', 'e', 'c']],
    [
      'orderBy desc breaks ties by name desc',
      (db) => query(items(db), orderBy('n', 'desc')),
      ['c', 'e', 'g', 'b', 'a', 'd'],
    ],
    ['orderBy over mixed types', (db) => query(items(db), orderBy('mixed')), ['d', 'c', 'a', 'g', 'b', 'e', 'f']],
    ['range then order', (db) => query(items(db), where('s', '>=', 'b'), orderBy('s')), ['b', 'd', 'e', 'f', 'g']],
    ['limit', (db) => query(items(db), orderBy('n'), limit(2)), ['d', 'a']],
    ['limitToLast', (db) => query(items(db), orderBy('n'), limitToLast(2)), ['e', 'c']],
    ['startAt value', (db) => query(items(db), orderBy('n'), startAt(2)), ['b', 'g', 'e', 'c']],
    ['startAfter value', (db) => query(items(db), orderBy('n'), startAfter(2)), ['e', 'c']],
    ['endAt value', (db) => query(items(db), orderBy('n'), endAt(2)), ['d', 'a', 'b', 'g']],
    ['endBefore value', (db) => query(items(db), orderBy('n'), endBefore(2.5)), ['d', 'a', 'b', 'g']],
    ['startAfter snapshot (tie on n)', (db, b) => query(items(db), orderBy('n'), startAfter(b)), ['g', 'e', 'c']],
    ['documentId ==', (db) => query(items(db), where(documentId(), '==', 'c')), ['c']],
    ['documentId in', (db) => query(items(db), where(documentId(), 'in', ['a', 'f'])), ['a', 'f']],
    ['orderBy documentId desc', (db) => query(items(db), orderBy(documentId(), 'desc'), limit(3)), ['g', 'f', 'e']],
    ['collection group', (db) => query(collectionGroup(db, 'items'), where('n', '>=', 3)), ['c', 'h']],
  ];

  it.each(cases)('%s', async (_name, build, expected) => {
    const remote = fakeRemote();
    remote.serverWrite(fixture.map(([path, data]) => ({ op: 'set', path, data: data as never })));
    const db = open(remote);
    // Loads all eight documents into the cache, the nested one included. The cache can answer only
    // from what it holds, so without this step its results could fall short of the server's.
    await getDocs(collectionGroup(db, 'items'));
    const snapB = await getDocFromServer(doc(db, 'items/b'));
    const q = build(db, snapB);

    const fromServer = await getDocsFromServer(q);
    const fromCache = await getDocsFromCache(q);
    expect(fromServer.metadata.fromCache).toBe(false);
    expect(fromCache.metadata.fromCache).toBe(true);
    expect(ids(fromServer)).toEqual(expected);
    expect(ids(fromCache)).toEqual(expected);
    expect(fromCache.docs.map((d) => d.data())).toEqual(fromServer.docs.map((d) => d.data()));
    // The count is compared with the same list, so it has to respect filters, cursors and limits
    // too: the case with `limit(2)` must count 2 and not 6.
    expect((await getCountFromServer(q)).data().count).toBe(expected.length);
  });

  it('overlays pending writes on a server answer and re-applies the query', async () => {
    const remote = fakeRemote();
    remote.serverWrite(fixture.map(([path, data]) => ({ op: 'set', path, data: data as never })));
    const db = open(remote);
    await getDocs(items(db));
    // Keeps both writes unanswered, so they are still pending when the server's query result
    // arrives.
    const release = remote.holdCommits();
    const acks = [updateDoc(doc(db, 'items/b'), { n: 10 }), setDoc(doc(db, 'items/z'), { n: 2 })];
    const answer = await getDocsFromServer(query(items(db), where('n', '==', 2)));
    // In the fixture b and g have n = 2. The pending update moves b to 10, which takes it out, and
    // the pending z with n = 2 comes in, leaving g and z. Only z carries a pending write.
    expect(ids(answer)).toEqual(['g', 'z']);
    expect(answer.metadata).toMatchObject({ fromCache: false, hasPendingWrites: true });
    expect(answer.docs.map((d) => d.metadata.hasPendingWrites)).toEqual([false, true]);
    release();
    await Promise.all(acks);
  });

  it('counts on the server and fails "unavailable" offline', async () => {
    const remote = fakeRemote();
    remote.serverWrite(fixture.map(([path, data]) => ({ op: 'set', path, data: data as never })));
    const db = open(remote);
    // Greater than 1 are b (2), c (3), e (2.5) and g (2). The null of d and the missing field of f
    // do not count.
    expect((await getCountFromServer(query(items(db), where('n', '>', 1)))).data()).toEqual({ count: 4 });
    await disableNetwork(db);
    await expect(getCountFromServer(items(db))).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('reads the cache when the server cannot be reached, and fails for an uncached document', async () => {
    const remote = fakeRemote();
    remote.serverWrite(fixture.map(([path, data]) => ({ op: 'set', path, data: data as never })));
    const db = open(remote);
    // Caches just the documents that match, b and g, and leaves the cache with a partial picture
    // of the collection.
    await getDocs(query(items(db), where('n', '==', 2)));
    remote.reachable = false;
    const offline = await getDocs(query(items(db), orderBy('n')));
    expect(offline.metadata.fromCache).toBe(true);
    // The offline answer is what the cache knows, not the whole collection; `fromCache` is the
    // caller's sign that documents may be missing.
    expect(ids(offline)).toEqual(['b', 'g']);
    // An uncached document fails instead of reading as nonexistent, because the client cannot tell
    // the two apart without the server.
    await expect(getDoc(doc(db, 'items/a'))).rejects.toMatchObject({ code: 'unavailable' });
    await expect(getDocFromCache(doc(db, 'items/a'))).rejects.toMatchObject({ code: 'unavailable' });
    expect((await getDoc(doc(db, 'items/b'))).data()).toMatchObject({ s: 'banana' });
  });
});

describe('transactions', () => {
  it.each([
    ['read as missing', false],
    ['deleted earlier in the transaction', true],
  ])('refuses an update of a document %s with "invalid-argument", before it commits', async (_name, exists) => {
    const remote = fakeRemote();
    if (exists) remote.serverWrite([{ op: 'set', path: 'counters/c', data: { n: 1 } }]);
    const db = open(remote);
    const ref = doc(db, 'counters/c');
    await expect(
      runTransaction(db, async (tx) => {
        // This read is how the transaction learns whether the document exists, which decides
        // whether the update below is allowed.
        await tx.get(ref);
        if (exists) tx.delete(ref);
        tx.update(ref, { n: 2 });
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(/doesn't exist/) });
    // The error ends the transaction before its commit, so the delete made earlier in it has no
    // effect either: the document keeps n = 1. In the other case nothing exists, and `?? null`
    // turns undefined into a comparable value.
    expect(remote.doc('counters/c')?.data ?? null).toEqual(exists ? { n: 1 } : null);
  });

  it('runs again after a concurrent change and commits on the fresh value', async () => {
    const remote = fakeRemote();
    remote.serverWrite([{ op: 'set', path: 'counters/c', data: { n: 10 } }]);
    const db = open(remote);
    const ref = doc(db, 'counters/c');
    let attempts = 0;
    const seenValue = await runTransaction(db, async (tx) => {
      attempts++;
      const snap = await tx.get(ref);
      // Changes the document between the read and the commit of the first attempt only, so the
      // second attempt can succeed.
      if (attempts === 1) remote.serverWrite([{ op: 'update', path: 'counters/c', fields: { n: 100 } }]);
      const n = snap.get('n') as number;
      tx.update(ref, { n: n + 1 });
      return n;
    });
    // The first attempt read 10 and would have written 11, but the server had moved to 100. The
    // second reads 100 and commits 101. The function runs once per attempt, so its side effects,
    // like this counter, repeat.
    expect({ attempts, seenValue }).toEqual({ attempts: 2, seenValue: 100 });
    expect(remote.doc('counters/c')?.data).toEqual({ n: 101 });
    expect((await getDocFromCache(ref)).data()).toEqual({ n: 101 });
  });

  it('gives up with "aborted" after five attempts when the document keeps changing', async () => {
    const remote = fakeRemote();
    const db = open(remote);
    const ref = doc(db, 'codes/x');
    let attempts = 0;
    await expect(
      runTransaction(db, async (tx) => {
        attempts++;
        await tx.get(ref);
        // Writes after the read in each attempt, so what the transaction read is out of date every
        // time it tries to commit.
        remote.serverWrite([{ op: 'set', path: 'codes/x', data: { by: `other-${attempts}` } }]);
        tx.set(ref, { by: 'me' });
      }),
    ).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(5);
    // The last value is the one written during the fifth attempt; none of the transaction's own
    // writes landed.
    expect(remote.doc('codes/x')?.data).toEqual({ by: 'other-5' });
  });

  it('refuses a read after a write', async () => {
    const remote = fakeRemote();
    const db = open(remote);
    await expect(
      runTransaction(db, async (tx) => {
        tx.set(doc(db, 'a/1'), { v: 1 });
        await tx.get(doc(db, 'a/1'));
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    // The rule is enforced in the client: the write set before the read was never sent.
    expect(remote.commitCount()).toBe(0);
  });

  it.each([
    ['the network is disabled', async (db: Database) => disableNetwork(db)],
    ['the server cannot be reached', async (_db: Database, remote: FakeRemote) => void (remote.reachable = false)],
  ])('fails at once with "unavailable" when %s', async (_name, cutOff) => {
    const remote = fakeRemote();
    const db = open(remote);
    await cutOff(db, remote);
    const attempt = runTransaction(db, async (tx) => {
      await tx.get(doc(db, 'a/1'));
      tx.set(doc(db, 'a/1'), { v: 1 });
    });
    // Both ways of being cut off must end in the same error. A transaction is not queued in the
    // outbox like a batch, as it depends on fresh reads.
    await expect(attempt).rejects.toMatchObject({ code: 'unavailable', message: 'Transactions need a connection.' });
    expect(remote.commitCount()).toBe(0);
  });
});

describe('listeners', () => {
  it('fires at once on a local write, follows the acknowledgement and remote changes, and stops when unsubscribed', async () => {
    const remote = fakeRemote();
    remote.serverWrite([{ op: 'set', path: 'items/a', data: { v: 1 } }]);
    const db = open(remote);
    const seen = recorder<QuerySnapshot>();
    // Metadata changes are included because the acknowledgement below alters no data, just
    // `hasPendingWrites`, and would otherwise give no snapshot to wait for.
    const stop = onSnapshot(query(collection(db, 'items'), orderBy('v')), { includeMetadataChanges: true }, seen);
    const first = await seen.until((s) => !s.metadata.fromCache);
    expect(ids(first)).toEqual(['a']);

    // Delays the answer so the state with the pending write can be observed before the
    // acknowledgement replaces it.
    const release = remote.holdCommits();
    const ack = setDoc(doc(db, 'items/b'), { v: 0 });
    const local = await seen.until((s) => s.size === 2);
    expect(ids(local)).toEqual(['b', 'a']);
    expect(local.metadata.hasPendingWrites).toBe(true);
    // b has v = 0 and sorts before a with v = 1, so it enters at index 0. An old index of -1 means
    // the document was not in the previous snapshot.
    expect(local.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([['added', 'b', -1, 0]]);
    release();
    await ack;
    const acknowledged = await seen.until((s) => !s.metadata.hasPendingWrites);
    expect(ids(acknowledged)).toEqual(['b', 'a']);

    remote.serverWrite([
      { op: 'update', path: 'items/a', fields: { v: -1 } },
      { op: 'set', path: 'items/c', data: { v: 5 } },
    ]);
    const remoteChange = await seen.until((s) => s.size === 3);
    expect(ids(remoteChange)).toEqual(['a', 'b', 'c']);
    expect(remoteChange.metadata.fromCache).toBe(false);
    // Both server writes arrive in one snapshot. With v = -1, a moves from index 1 to 0, ahead of
    // b (0), and c (5) enters at the end, index 2.
    expect(remoteChange.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ['modified', 'a', 1, 0],
      ['added', 'c', -1, 2],
    ]);

    stop();
    const count = seen.values.length;
    remote.serverWrite([{ op: 'set', path: 'items/d', data: { v: 9 } }]);
    // A second listener serves as the clock: once it has seen four documents, the change has
    // reached this client, and the stopped listener would have had its call by then.
    const other = recorder<QuerySnapshot>();
    onSnapshot(collection(db, 'items'), other);
    await other.until((s) => s.size === 4);
    expect(seen.values.length).toBe(count);
  });

  it('keeps an offline query listener in order through local inserts, moves and deletes', async () => {
    const remote = fakeRemote();
    remote.serverWrite(['a', 'b', 'c', 'd'].map((id, i) => ({ op: 'set', path: `items/${id}`, data: { v: i * 10 } })));
    const db = open(remote);
    const q = query(collection(db, 'items'), where('v', '>=', 0), orderBy('v', 'desc'));
    await getDocs(q);
    await disableNetwork(db);
    const seen = recorder<QuerySnapshot>();
    onSnapshot(q, seen);
    expect(ids(await seen.until(() => true))).toEqual(['d', 'c', 'b', 'a']);

    // Starting from d 30, c 20, b 10, a 0 in descending order: e at 15 enters between c and b,
    // index 2; a at 25 moves from 4 to 1; d at -1 fails the filter and leaves from 0; c is then at
    // index 1 when it is deleted. Each step builds on the one before it.
    const steps: [() => Promise<void>, string[], [string, string, number, number][]][] = [
      [() => setDoc(doc(db, 'items/e'), { v: 15 }), ['d', 'c', 'e', 'b', 'a'], [['added', 'e', -1, 2]]],
      [() => updateDoc(doc(db, 'items/a'), { v: 25 }), ['d', 'a', 'c', 'e', 'b'], [['modified', 'a', 4, 1]]],
      [() => updateDoc(doc(db, 'items/d'), { v: -1 }), ['a', 'c', 'e', 'b'], [['removed', 'd', 0, -1]]],
      [() => deleteDoc(doc(db, 'items/c')), ['a', 'e', 'b'], [['removed', 'c', 1, -1]]],
    ];
    for (const [step, order, changes] of steps) {
      // Offline, these writes stay unacknowledged, so the step is not awaited; the snapshot is
      // what tells that it took effect.
      void step().catch(() => undefined);
      const snap = await seen.until((s) => ids(s).join() === order.join());
      expect(snap.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual(changes);
      expect(ids(await getDocsFromCache(q))).toEqual(order);
    }
  });

  it('keeps an online query listener in order through server inserts, moves, leavers and deletes, and a local write', async () => {
    const remote = fakeRemote();
    remote.serverWrite(['a', 'b', 'c', 'd'].map((id, i) => ({ op: 'set', path: `items/${id}`, data: { v: i * 10 } })));
    const db = open(remote);
    const q = query(collection(db, 'items'), where('v', '>=', 0), orderBy('v', 'desc'));
    const seen = recorder<QuerySnapshot>();
    onSnapshot(q, seen);
    expect(ids(await seen.until((s) => !s.metadata.fromCache))).toEqual(['d', 'c', 'b', 'a']);

    // Builds a step to run later; a null value stands for deleting the document.
    const server = (path: string, v: number | null) => () =>
      remote.serverWrite([v === null ? { op: 'delete', path } : { op: 'set', path, data: { v } }]);
    // The same moves as in the offline test, now coming from the server, with two additions.
    // Raising c from 20 to 22 keeps its place between a (25) and e (15), so it is reported as
    // modified from 2 to 2. The last step is a local write, which must mix with the server's
    // documents.
    const steps: [() => unknown, string[], [string, string, number, number][]][] = [
      [server('items/e', 15), ['d', 'c', 'e', 'b', 'a'], [['added', 'e', -1, 2]]],
      [server('items/a', 25), ['d', 'a', 'c', 'e', 'b'], [['modified', 'a', 4, 1]]],
      [server('items/c', 22), ['d', 'a', 'c', 'e', 'b'], [['modified', 'c', 2, 2]]],
      [server('items/d', -1), ['a', 'c', 'e', 'b'], [['removed', 'd', 0, -1]]],
      [server('items/c', null), ['a', 'e', 'b'], [['removed', 'c', 1, -1]]],
      [() => setDoc(doc(db, 'items/f'), { v: 99 }), ['f', 'a', 'e', 'b'], [['added', 'f', -1, 0]]],
    ];
    for (const [step, order, changes] of steps) {
      void Promise.resolve(step()).catch(() => undefined);
      // The order alone is not enough here: the step that changes c leaves the ids as they were,
      // so the snapshot must also report a change.
      const snap = await seen.until((s) => ids(s).join() === order.join() && s.docChanges().length > 0);
      expect(snap.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual(changes);
      // Falls back to 99 for f, the document written locally, which the server may not hold yet
      // when its snapshot shows.
      expect(snap.docs.map((d) => d.data()['v'])).toEqual(
        order.map((id) => remote.doc(`items/${id}`)?.data['v'] ?? 99),
      );
    }
  });

  it('sends one server listen for equal queries', async () => {
    const remote = fakeRemote();
    const db = open(remote);
    const a = recorder<QuerySnapshot>();
    const b = recorder<QuerySnapshot>();
    onSnapshot(query(collection(db, 'items'), where('v', '>', 1)), a);
    onSnapshot(query(collection(db, 'items'), where('v', '>', 1)), b);
    await a.until((s) => !s.metadata.fromCache);
    await b.until((s) => !s.metadata.fromCache);
    // The two queries are separate objects with equal content, so sharing goes by what a query
    // asks and not by identity.
    expect(remote.socketMessages.filter((m) => m.type === 'listen')).toHaveLength(1);
  });

  it('follows a document, fires from the cache when offline, and skips metadata-only changes by default', async () => {
    const remote = fakeRemote();
    remote.serverWrite([{ op: 'set', path: 'items/a', data: { v: 1 } }]);
    const db = open(remote);
    await getDoc(doc(db, 'items/a'));
    await disableNetwork(db);
    const seen = recorder<DocumentSnapshot>();
    onSnapshot(doc(db, 'items/a'), seen);
    const cached = await seen.until(() => true);
    expect(cached.metadata.fromCache).toBe(true);
    expect(cached.data()).toEqual({ v: 1 });

    await enableNetwork(db);
    await setDoc(doc(db, 'items/a'), { v: 2 });
    const changed = await seen.until((s) => s.get('v') === 2);
    expect(changed.metadata.hasPendingWrites).toBe(true);
    // This write, the wait and the server read give the client further traffic to process, so an
    // extra snapshot caused by the acknowledgement alone would have time to show up.
    remote.serverWrite([{ op: 'set', path: 'items/other', data: {} }]);
    await waitForPendingWrites(db);
    await getDocFromServer(doc(db, 'items/a'));
    // Two values in all: the cached 1 and the local 2. The return online and the acknowledgement
    // changed nothing but metadata, which this listener did not ask for.
    expect(seen.values.map((s) => s.get('v'))).toEqual([1, 2]);
  });

  it('ends the listener with the server error', async () => {
    const remote = fakeRemote({ rules: { read: (path) => !path.startsWith('secret') } });
    const db = open(remote);
    const seen = recorder<QuerySnapshot>();
    onSnapshot(collection(db, 'secret'), { next: seen.next, error: seen.error });
    expect((await seen.untilError()).code).toBe('permission-denied');
    // Not even an empty snapshot from the cache precedes the error, so the application is not
    // shown "no documents" for a collection it may not read.
    expect(seen.values).toEqual([]);
  });

  it('after a reconnect, drops documents deleted meanwhile and refreshes their cached copy', async () => {
    const remote = fakeRemote();
    remote.serverWrite([
      { op: 'set', path: 'items/a', data: { v: 1 } },
      { op: 'set', path: 'items/b', data: { v: 2 } },
    ]);
    const db = open(remote);
    const seen = recorder<QuerySnapshot>();
    onSnapshot(collection(db, 'items'), { includeMetadataChanges: true }, seen);
    await seen.until((s) => !s.metadata.fromCache && s.size === 2);

    remote.reachable = false;
    await seen.until((s) => s.metadata.fromCache);
    // Deleted while the client is cut off, so it must learn of the deletion by comparing what it
    // holds with the server's answer after reconnecting.
    remote.serverWrite([{ op: 'delete', path: 'items/a' }]);
    remote.reachable = true;
    const back = await seen.until((s) => !s.metadata.fromCache);
    expect(ids(back)).toEqual(['b']);
    // The cached copy has to become a known absence. Dropping it from the cache would not do: a
    // cache read of an unknown document rejects, and this wait would fail with it.
    await waitFor(async () => !(await getDocFromCache(doc(db, 'items/a'))).exists());
    expect(ids(await getDocsFromCache(collection(db, 'items')))).toEqual(['b']);
  });
});

describe('a batch of this device, acknowledged and then heard on its listens', () => {
  /** A memory store that counts, by path, the document states it is asked to keep. */
  class CountingStore extends MemoryLocalStore {
    /**
     * Counts per path rather than in total, so a document taken in twice is not hidden behind
     * another that was skipped.
     */
    readonly puts = new Map<string, number>();
    override async apply(change: LocalChange): Promise<void> {
      for (const d of change.putDocs ?? []) this.puts.set(d.path, (this.puts.get(d.path) ?? 0) + 1);
      await super.apply(change);
    }
  }

  it('takes each written document in once and shows its writes once, however many listens bring it back', async () => {
    const S = 'shops/s1/sales/x';
    const P = 'shops/s1/products/p1';
    const remote = fakeRemote();
    remote.serverWrite([{ op: 'set', path: P, data: { stock: 10 } }]);
    const store = new CountingStore();
    // Built from the client class directly, since `open` has no way to pass in a store of the
    // test's own.
    const db = new Database(
      new DocDbClient({ store, transport: remote, getToken: () => 'alice' }),
      `echo-${++dbCount}`,
    );
    opened.push(db);
    const products = recorder<QuerySnapshot>();
    const product = recorder<DocumentSnapshot>();
    onSnapshot(collection(db, 'shops/s1/products'), products);
    onSnapshot(doc(db, P), product);
    await products.until((s) => !s.metadata.fromCache);
    await product.until((s) => s.get('stock') === 10);
    // Forgets the states stored by the initial listens, so the counts below concern the batch
    // alone.
    store.puts.clear();
    const before = [products.values.length, product.values.length];

    const batch = writeBatch(db, { operationKey: 'sales/x' });
    batch.set(doc(db, S), { total: 6500 });
    batch.update(doc(db, P), { stock: increment(-2) });
    await batch.commit();
    // A later change of the collection comes after the batch's own on every listen.
    remote.serverWrite([{ op: 'set', path: 'shops/s1/products/p2', data: { stock: 1 } }]);
    await products.until((s) => s.size === 2);

    // The product can come back by the commit's answer and by two listens, but a state is passed
    // to the store only when the view accepts it as new. The sale, which no listen follows, is
    // stored once from the answer.
    expect(store.puts.get(P)).toBe(1);
    expect(store.puts.get(S)).toBe(1);
    expect((await getDocFromCache(doc(db, P))).data()).toEqual({ stock: 8 });
    // The stock shown is the sale's once: never its decrement over a server state that holds it already.
    const stock = (s: DocumentSnapshot | undefined) => [s?.get('stock'), s?.metadata.hasPendingWrites];
    // 10 - 2 = 8, shown while pending. The acknowledgement leaves 8 in place and so fires nothing;
    // a 6 would mean that the decrement had been applied over a server state already holding it.
    expect(product.values.slice(before[1]).map(stock)).toEqual([[8, true]]);
    expect(products.values.slice(before[0]).map((s) => s.docs.map(stock))).toEqual([
      [[8, true]],
      [
        [8, false],
        [1, false],
      ],
    ]);
  });

  it('holds a change over an unanswered batch for a bounded time only, and no other listen at all', async () => {
    const P = 'shops/s1/products/p1';
    const O = 'shops/s1/clients/c1';
    const remote = fakeRemote();
    remote.serverWrite([
      { op: 'set', path: P, data: { stock: 10 } },
      { op: 'set', path: O, data: { debt: 0 } },
    ]);
    const db = open(remote);
    const product = recorder<DocumentSnapshot>();
    const client = recorder<DocumentSnapshot>();
    onSnapshot(doc(db, P), product);
    onSnapshot(doc(db, O), client);
    await product.until((s) => s.get('stock') === 10);
    await client.until((s) => s.get('debt') === 0);

    const release = remote.holdCommits();
    // Shows 8 locally, and leaves a batch in flight whose documents the outbox has asked the
    // listens to hold back.
    const write = updateDoc(doc(db, P), { stock: increment(-2) });
    await product.until((s) => s.get('stock') === 8);
    const t0 = Date.now();
    remote.serverWrite([
      { op: 'update', path: P, fields: { stock: 50 } },
      { op: 'update', path: O, fields: { debt: 300 } },
    ]);
    await client.until((s) => s.get('debt') === 300);
    // The client's listen took its change in while the product's waited.
    expect(product.values.at(-1)?.get('stock')).toBe(8);
    // Another member's change of the product, under this device's unanswered decrement.
    await product.until((s) => s.get('stock') === 48);
    // The lower limit shows that the change really was held back and did not just arrive late by
    // chance.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1900);
    release();
    await write;
    // Still 48 after the answer: the decrement is now part of the server state and no longer laid
    // over it, which would give 46.
    expect((await getDocFromCache(doc(db, P))).data()).toEqual({ stock: 48 });
  });
});

describe('a full local storage', () => {
  const P = 'shops/s1/counters/sales';

  // Opens a client over a store the test keeps hold of, so that it can be filled, inspected and
  // handed to a second client. `states` records changes only: registering gives no call for the
  // current state.
  function openOver(store: FillableLocalStore, remote: FakeRemote): { db: Database; states: StorageState[] } {
    const client = new DocDbClient({
      store,
      transport: remote,
      getToken: () => 'alice',
      retryDelayMs: { min: 5, max: 20 },
    });
    const db = new Database(client, `full-${++dbCount}`);
    opened.push(db);
    const states: StorageState[] = [];
    onStorageState(db, (s) => states.push(s));
    return { db, states };
  }

  /** How many times the server was sent a batch writing the path. */
  const sent = (remote: FakeRemote, path: string): number =>
    remote.requests
      .filter((r) => r.route === 'commit')
      .flatMap((r) => (r.body as { batches: { writes: { path: string }[] }[] }).batches)
      .filter((b) => b.writes.some((w) => w.path === path)).length;

  it.each([
    ['the same client, once the network is back', false],
    ['a client opened after space came back', true],
  ])('keeps an offline write made while full and lands it once from %s', async (_label, reopen) => {
    const remote = fakeRemote();
    remote.serverWrite([{ op: 'set', path: P, data: { count: 0 } }]);
    const store = new FillableLocalStore();
    const { db, states } = openOver(store, remote);
    await getDoc(doc(db, P));
    await disableNetwork(db);
    store.full = true;

    const write = updateDoc(doc(db, P), { count: increment(1) });
    write.catch(() => undefined);
    // Settles although the store refused the batch, since the client keeps it in memory meanwhile.
    // The write counts as queued, but would not survive a reload at this point.
    await write.queuedOffline;
    expect(getStorageState(db)).toBe('full');
    expect(states).toEqual(['full']);
    expect((await getDocFromCache(doc(db, P))).data()).toEqual({ count: 1 });
    // The store itself holds nothing yet, which confirms that the count of 1 above is served from
    // memory.
    expect((await store.load()).outbox).toEqual([]);

    // Space comes back with no other write: the held batch still reaches the store.
    store.full = false;
    // No call triggers this; the client tries the store again by itself, so the test polls the
    // store's content.
    await waitFor(async () => (await store.load()).outbox.length === 1);
    expect(getStorageState(db)).toBe('ok');
    expect(states).toEqual(['full', 'ok']);

    let sender = db;
    if (reopen) {
      // Terminating first keeps the two clients from draining the same outbox at once. The second
      // one shares nothing with the first but the store, so the batch can only come from there.
      await terminate(db);
      sender = openOver(store, remote).db;
    } else {
      await enableNetwork(db);
    }
    await waitForPendingWrites(sender);
    expect(await getPendingWriteCount(sender)).toBe(0);
    expect(remote.doc(P)?.data).toEqual({ count: 1 });
    // Counts sendings, not effects: a repeated batch would leave the counter at 1 as well and
    // would go unnoticed above.
    expect(sent(remote, P)).toBe(1);
  });

  it('sends a write made online while full once, and not again after a reopen', async () => {
    const remote = fakeRemote();
    const store = new FillableLocalStore();
    const { db } = openOver(store, remote);
    await getDocs(collection(db, 'shops/s1/sales'));
    store.full = true;

    // Resolves on the server's acknowledgement, which does not depend on the batch having been
    // stored.
    await setDoc(doc(db, 'shops/s1/sales/a'), { total: 12 });
    expect(getStorageState(db)).toBe('full');
    // Space returns before the client closes, so a batch wrongly still held in memory would have
    // its chance to reach the store, and the reopened client would find and resend it.
    store.full = false;
    await terminate(db);

    const again = openOver(store, remote).db;
    expect(await getPendingWriteCount(again)).toBe(0);
    await waitForPendingWrites(again);
    expect(remote.doc('shops/s1/sales/a')?.data).toEqual({ total: 12 });
    expect(sent(remote, 'shops/s1/sales/a')).toBe(1);
  });

  it('turns full when caching a server read fails, and back when a later write lands', async () => {
    const remote = fakeRemote();
    remote.serverWrite([{ op: 'set', path: 'products/p1', data: { name: 'Pain' } }]);
    const store = new FillableLocalStore();
    const { db, states } = openOver(store, remote);
    await getDocs(collection(db, 'products'));
    store.full = true;

    remote.serverWrite([{ op: 'set', path: 'products/p2', data: { name: 'Lait' } }]);
    // The read succeeds even though its result cannot be cached; the failure shows in the storage
    // state and not in the caller's promise.
    await getDocFromServer(doc(db, 'products/p2'));
    await waitFor(() => getStorageState(db) === 'full');

    store.full = false;
    // Any write the store accepts is proof of space again, so this one, unrelated to the failed
    // caching, brings the state back to "ok".
    await setDoc(doc(db, 'products/p3'), { name: 'Riz' });
    expect(getStorageState(db)).toBe('ok');
    expect(states).toEqual(['full', 'ok']);
  });
});
