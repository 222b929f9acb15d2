/**
 * The document-database client core. It keeps, in memory and in its LocalStore: the cache of
 * server documents, the ordered outbox of batches not yet acknowledged, and the list of batches
 * the server refused. The application sees the local view (cache overlaid with the outbox);
 * the outbox drains to the backend whenever it can be reached, listeners follow server listens
 * over one socket, and every event is persisted in one store transaction before it is reported.
 */
import { StatusError, isRetryableStatus, statusToCode, type Status, type StatusCode } from '../model/StatusError';
import { LocalView, type CachedDoc, type ExistingLocalDoc, type LocalDoc, type PendingBatch } from './LocalView';
import type { LocalStore, OutboxRecord, RejectedRecord } from './LocalStore';
import { assertDocumentPath, autoId } from './model/paths';
import {
  checkQuery,
  compareDocs,
  couldMatch,
  encodeQuery,
  evaluateQuery,
  inQueryScope,
  normalizedOrder,
  queryKey,
  type QuerySpec,
} from './model/query';
import type { Timestamp } from './model/Timestamp';
import { decodeData, decodeValue, encodeData, valuesEqual, type DocData } from './model/values';
import type { BatchResult, ClientMessage, ListenTarget, ServerMessage, WireBatch, WireDoc } from './model/wire';
import {
  applyWrite,
  checkBatch,
  checkWrite,
  decodeWrite,
  encodeWrite,
  type Precondition,
  type Write,
} from './model/writes';
import type { DocRoute, DocRoutes, RemoteSocket, RemoteTransport } from './RemoteTransport';

/** Supplies the caller's ID token (null when signed out); forceRefresh asks for a fresh one. */
export type TokenSource = (forceRefresh: boolean) => Promise<string | null> | string | null;

/** Settings of the client core. */
export interface DocDbClientOptions {
  store: LocalStore;
  transport: RemoteTransport;
  getToken: TokenSource;
  /** Store to fall back on when `store` cannot be opened (default: none, opening fails). */
  fallbackStore?: () => LocalStore;
  /** First retry delay and the cap it doubles up to. */
  retryDelayMs?: { min: number; max: number };
  /** Outbox batches sent per commit request. */
  maxBatchesPerCommit?: number;
  /**
   * The account whose token `getToken` gives (null when signed out). Each queued batch keeps the
   * account that made it and is only ever sent with that account's token.
   */
  currentUser?: () => string | null;
}

/** Whether the backend is reachable, as far as the client knows. */
export type OnlineState = 'unknown' | 'online' | 'offline';

/**
 * A write on its way: resolves when the server acknowledges it; `queuedOffline` settles once it is
 * safe in the outbox while the client knows it cannot reach the server (there is no answer to wait for).
 */
export interface PendingWrite extends Promise<void> {
  readonly queuedOffline: Promise<void>;
}

/** Where a read goes: the server with the cache as fallback, the server only, or the cache only. */
export type ReadSource = 'default' | 'server' | 'cache';

/** What a listener follows: one document or one query. */
export type ListenSubject = { doc: string } | { query: QuerySpec };

/** One state of a listened document or query. */
export interface ViewSnapshot {
  /** For a document target, exactly one entry (data null when it does not exist). */
  readonly docs: readonly LocalDoc[];
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

/** A batch the server refused, as the application reads it. */
export interface RejectedWrite {
  /** The batch id. */
  id: string;
  /** Paths the batch wrote. */
  paths: string[];
  writes: Write[];
  operationKey?: string;
  status: Status;
  code: StatusCode;
  message: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  rejectedAt: number;
}

/** A document read: the local view of it, and whether the server answered. */
export interface DocRead {
  doc: LocalDoc;
  fromCache: boolean;
}

/** A query read: documents of the local view, and whether the server answered. */
export interface QueryRead {
  docs: ExistingLocalDoc[];
  fromCache: boolean;
}

/** What a transaction function gets: server reads with versions, and buffered writes. */
export interface TransactionContext {
  read(path: string): Promise<LocalDoc>;
  write(write: Write): void;
}

interface Listener {
  target: Target;
  includeMetadataChanges: boolean;
  onNext: (next: ViewSnapshot, previous: ViewSnapshot | null) => void;
  onError: (error: StatusError) => void;
  last: ViewSnapshot | null;
  active: boolean;
}

interface Target {
  key: string;
  subject: ListenSubject;
  wire: ListenTarget;
  listeners: Set<Listener>;
  listenId: number | null;
  /** The server's result (query targets), kept across reconnects to spot documents that left. */
  membership: Set<string> | null;
  /** The server has answered this listen on the current socket. */
  current: boolean;
  /** The last computed view, and whether it came from the whole cache. */
  last: ViewSnapshot | null;
}

interface SocketState {
  raw: RemoteSocket;
  ready: boolean;
  /** Token sent in the last "auth"; undefined before the first. */
  token: string | null | undefined;
  /** A fresh token was sent after the server refused one, and not yet accepted. */
  retried?: boolean;
}

interface Settled {
  batch: PendingBatch;
  result: BatchResult;
}

const DEFAULT_RETRY = { min: 500, max: 10_000 };
const GET_CHUNK = 100;
const MAX_TRANSACTION_ATTEMPTS = 5;

/** The client: local view, outbox, listeners and the connection to the backend. */
export class DocDbClient {
  /** The last storage failure (the cache could not be written, or the store fell back to memory). */
  storageError: StatusError | null = null;

  private readonly view = new LocalView();
  private readonly rejected = new Map<string, RejectedRecord>();
  private store: LocalStore;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly ready: Promise<void>;
  private nextSeq = 1;
  private state: OnlineState = 'unknown';
  private networkEnabled = true;
  private terminated = false;
  private socket: SocketState | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private drainTimer: ReturnType<typeof setTimeout> | null = null;
  private draining = false;
  private refreshToken = false;
  private readonly socketBackoff: Backoff;
  private readonly drainBackoff: Backoff;
  private readonly maxBatches: number;
  private readonly targets = new Map<string, Target>();
  private readonly byListenId = new Map<number, Target>();
  private nextListenId = 1;
  private readonly waiters = new Map<string, { resolve: () => void; reject: (e: StatusError) => void }>();
  private readonly outboxWatchers = new Set<() => void>();
  private readonly onlineWatchers = new Set<(state: OnlineState) => void>();
  private readonly rejectedWatchers = new Set<(rejected: RejectedWrite[]) => void>();

  constructor(private readonly options: DocDbClientOptions) {
    this.store = options.store;
    const retry = options.retryDelayMs ?? DEFAULT_RETRY;
    this.socketBackoff = new Backoff(retry.min, retry.max);
    this.drainBackoff = new Backoff(retry.min, retry.max);
    this.maxBatches = options.maxBatchesPerCommit ?? 50;
    this.ready = this.run(() => this.load());
    void this.ready.then(
      () => {
        this.connect();
        this.kickDrain();
      },
      () => undefined,
    );
  }

  /** Reachability as last observed. */
  get onlineState(): OnlineState {
    return this.state;
  }

  /** Calls back on every change of reachability; returns the unsubscribe function. */
  onOnlineChange(callback: (state: OnlineState) => void): () => void {
    this.onlineWatchers.add(callback);
    return () => this.onlineWatchers.delete(callback);
  }

  /** Queues a batch: applies it locally at once, resolves when the server acknowledges it. */
  write(writes: Write[], operationKey?: string): PendingWrite {
    this.assertOpen();
    checkBatch(writes);
    if (operationKey !== undefined) assertDocumentPath(operationKey);
    if (writes.length === 0) return Object.assign(Promise.resolve(), { queuedOffline: Promise.resolve() });
    // A wire round trip both checks that the batch can be stored and detaches it from the caller's objects.
    const wire = writes.map(encodeWrite);
    const owned = wire.map(decodeWrite);
    const batchId = autoId();
    // The account is the one signed in when the write is made, not when the queue gets to it.
    const userId = this.options.currentUser?.();
    const acknowledged = new Promise<void>((resolve, reject) => this.waiters.set(batchId, { resolve, reject }));
    let markStored = (): void => undefined;
    const stored = new Promise<void>((resolve) => (markStored = resolve));
    void this.run(async () => {
      const batch: PendingBatch = { seq: this.nextSeq++, batchId, writes: owned, createdAt: Date.now() };
      if (operationKey !== undefined) batch.operationKey = operationKey;
      if (userId !== undefined) batch.userId = userId;
      try {
        await this.store.apply({ putOutbox: [toOutboxRecord(batch)] });
      } catch (e) {
        this.settleWaiter(batchId, asStatusError(e));
        return;
      }
      markStored();
      this.notify(this.view.addBatch(batch));
      this.kickDrain();
    }).catch((e: unknown) => this.settleWaiter(batchId, asStatusError(e)));
    return Object.assign(acknowledged, {
      queuedOffline: stored.then(() => this.untilOffline(batchId, acknowledged)),
    });
  }

  /** Settles once the client knows it is offline while the batch still awaits its answer; never after the answer. */
  private untilOffline(batchId: string, answered: Promise<void>): Promise<void> {
    // The waiter leaves the moment the answer arrives, before anyone hears of it.
    const waiting = (): boolean => this.waiters.has(batchId);
    return new Promise<void>((resolve) => {
      if (!waiting()) return;
      if (this.knownOffline()) {
        resolve();
        return;
      }
      const stop = this.onOnlineChange(() => {
        if (!waiting() || !this.knownOffline()) return;
        stop();
        resolve();
      });
      answered.then(stop, stop);
    });
  }

  /** Reads one document from the chosen source; cache reads of an unknown document fail "unavailable". */
  async getDoc(path: string, source: ReadSource): Promise<DocRead> {
    this.assertOpen();
    assertDocumentPath(path);
    await this.ready;
    if (source === 'cache' || (source === 'default' && this.knownOffline())) return this.docFromCache(path);
    try {
      const { docs } = await this.request('get', { paths: [path] });
      return await this.run(() => {
        this.notify(this.storeServerDocs(docs));
        return { doc: this.view.doc(path) ?? missingDoc(path), fromCache: false };
      });
    } catch (e) {
      if (source === 'default' && isUnreachable(e)) return this.docFromCache(path);
      throw e;
    }
  }

  /** Runs a query from the chosen source; server answers are overlaid with pending writes. */
  async getQuery(q: QuerySpec, source: ReadSource): Promise<QueryRead> {
    this.assertOpen();
    checkQuery(q);
    await this.ready;
    if (source === 'cache' || (source === 'default' && this.knownOffline())) {
      return this.run(() => ({ docs: this.view.query(q), fromCache: true }));
    }
    try {
      const { docs } = await this.request('query', { query: encodeQuery(q) });
      return await this.run(() => {
        this.notify(this.storeServerDocs(docs));
        const returned = new Set(docs.filter((d) => d.exists).map((d) => d.path));
        this.refreshStale(q, returned, docs.length);
        const candidates = new Set([...returned, ...this.view.pendingInScope(q)]);
        return { docs: this.view.query(q, candidates), fromCache: false };
      });
    } catch (e) {
      if (source === 'default' && isUnreachable(e)) {
        return this.run(() => ({ docs: this.view.query(q), fromCache: true }));
      }
      throw e;
    }
  }

  /** Counts a query's documents on the server. */
  async count(q: QuerySpec): Promise<number> {
    this.assertOpen();
    checkQuery(q);
    await this.ready;
    const { count } = await this.request('count', { query: encodeQuery(q) });
    return count;
  }

  /**
   * Runs a transaction online: reads through the server with versions, commits the buffered
   * writes as one batch with preconditions, and runs the function again when that is ABORTED.
   */
  async transaction<T>(body: (tx: TransactionContext) => Promise<T>): Promise<T> {
    this.assertOpen();
    await this.ready;
    const noConnection = (): StatusError => new StatusError('UNAVAILABLE', 'Transactions need a connection.');
    if (this.knownOffline()) throw noConnection();
    let lastAbort: StatusError | null = null;
    for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
      const reads = new Map<string, number>();
      const writes: Write[] = [];
      const tx: TransactionContext = {
        read: async (path) => {
          assertDocumentPath(path);
          if (writes.length > 0) {
            throw new StatusError('INVALID_ARGUMENT', 'A transaction must do all its reads before its writes.');
          }
          let wire: WireDoc;
          try {
            wire = (await this.request('get', { paths: [path] })).docs[0]!;
          } catch (e) {
            throw isUnreachable(e) ? noConnection() : e;
          }
          const seen = reads.get(path);
          if (seen !== undefined && seen !== wire.version) {
            throw new StatusError('ABORTED', `${path} changed during the transaction.`);
          }
          reads.set(path, wire.version);
          const doc = fromWireDoc(wire);
          await this.run(() => this.notify(this.storeServerDocs([wire])));
          return { path, data: doc.exists ? doc.data : null, hasPendingWrites: false, version: doc.version };
        },
        write: (w) => {
          checkWrite(w);
          writes.push(decodeWrite(encodeWrite(w)));
        },
      };
      let result: T;
      try {
        result = await body(tx);
      } catch (e) {
        if (e instanceof StatusError && e.status === 'ABORTED') {
          lastAbort = e;
          continue;
        }
        throw e;
      }
      if (writes.length === 0) return result;
      checkBatch(writes);
      const preconditions: Precondition[] = [...reads].map(([path, version]) => ({ path, version }));
      const batch: WireBatch = { batchId: autoId(), writes: writes.map(encodeWrite), preconditions };
      let answer: BatchResult | undefined;
      try {
        answer = (await this.request('commit', { batches: [batch] })).results[0];
      } catch (e) {
        throw isUnreachable(e) ? noConnection() : e;
      }
      if (!answer) throw new StatusError('INTERNAL', 'The server gave no result for the transaction.');
      if (answer.ok) {
        const docs = answer.docs;
        await this.run(() => this.notify(this.storeServerDocs(docs)));
        return result;
      }
      lastAbort = new StatusError(answer.error.status, answer.error.message);
      if (answer.error.status !== 'ABORTED') throw lastAbort;
    }
    throw lastAbort ?? new StatusError('ABORTED', 'The transaction could not commit.');
  }

  /**
   * Follows a document or query. The first snapshot comes from the cache when the client is
   * offline or has something cached, else with the server's first answer.
   */
  listen(
    subject: ListenSubject,
    options: { includeMetadataChanges?: boolean },
    onNext: (next: ViewSnapshot, previous: ViewSnapshot | null) => void,
    onError: (error: StatusError) => void,
  ): () => void {
    this.assertOpen();
    if ('doc' in subject) assertDocumentPath(subject.doc);
    else checkQuery(subject.query);
    const key = 'doc' in subject ? `doc:${subject.doc}` : `query:${queryKey(subject.query)}`;
    let target = this.targets.get(key);
    if (!target) {
      target = {
        key,
        subject,
        wire: 'doc' in subject ? { doc: subject.doc } : { query: encodeQuery(subject.query) },
        listeners: new Set(),
        listenId: null,
        membership: null,
        current: false,
        last: null,
      };
      this.targets.set(key, target);
      this.sendListen(target);
    }
    const listener: Listener = {
      target,
      includeMetadataChanges: options.includeMetadataChanges === true,
      onNext,
      onError,
      last: null,
      active: true,
    };
    target.listeners.add(listener);
    void this.run(() => {
      if (listener.active) this.deliver(listener, this.computeView(listener.target));
    }).catch((e: unknown) => this.failListener(listener, asStatusError(e)));
    return () => this.removeListener(listener);
  }

  /** Resolves when every batch queued before the call is acknowledged or refused. */
  async waitForPendingWrites(): Promise<void> {
    this.assertOpen();
    await this.run(() => undefined);
    const last = this.view.batches().at(-1)?.seq;
    if (last === undefined) return;
    await new Promise<void>((resolve) => {
      const check = (): void => {
        const first = this.view.batches()[0];
        if (first && first.seq <= last && !this.terminated) return;
        this.outboxWatchers.delete(check);
        resolve();
      };
      this.outboxWatchers.add(check);
      check();
    });
  }

  /** Number of batches waiting in the outbox. */
  async pendingWriteCount(): Promise<number> {
    return this.run(() => this.view.batches().length);
  }

  /** The batches the server refused, oldest first. */
  async rejectedWrites(): Promise<RejectedWrite[]> {
    await this.ready;
    return this.run(() => this.rejectedList());
  }

  /** Reads the token again and, when it changed, re-authenticates the listen socket (call it on sign-in or out). */
  async refreshAuth(): Promise<void> {
    // Batches another account queued may now be sendable.
    this.kickDrain();
    const s = this.socket;
    if (!s || s.token === undefined) return;
    const token = await this.options.getToken(false);
    if (this.socket === s && token !== s.token) {
      s.token = token;
      s.raw.send({ type: 'auth', token });
    }
  }

  /** Removes one refused batch from the list (the application has dealt with it). */
  async clearRejectedWrite(id: string): Promise<void> {
    this.assertOpen();
    await this.run(async () => {
      if (!this.rejected.has(id)) return;
      await this.store.apply({ deleteRejected: [id] });
      this.rejected.delete(id);
      this.emitRejected();
    });
  }

  /** Calls back with the whole refused list each time it changes; returns the unsubscribe function. */
  onRejectedWrites(callback: (rejected: RejectedWrite[]) => void): () => void {
    this.rejectedWatchers.add(callback);
    return () => this.rejectedWatchers.delete(callback);
  }

  /** Stops all traffic: reads come from the cache, writes stay queued. */
  async disableNetwork(): Promise<void> {
    this.assertOpen();
    this.networkEnabled = false;
    this.clearTimers();
    this.dropSocket();
    this.setState('offline');
  }

  /** Resumes traffic: reconnects, listens again and drains the outbox. */
  async enableNetwork(): Promise<void> {
    this.assertOpen();
    if (this.networkEnabled) return;
    this.networkEnabled = true;
    this.socketBackoff.reset();
    this.drainBackoff.reset();
    this.setState('unknown');
    await this.ready.catch(() => undefined);
    this.connect();
    this.kickDrain();
  }

  /** Closes the client: no more traffic or callbacks; queued batches stay stored for the next open. */
  async terminate(): Promise<void> {
    if (this.terminated) return;
    this.terminated = true;
    this.clearTimers();
    this.dropSocket();
    for (const t of this.targets.values()) for (const l of t.listeners) l.active = false;
    this.targets.clear();
    for (const check of [...this.outboxWatchers]) check();
    await this.queue.catch(() => undefined);
    await this.store.close();
  }

  // ---- local state ----

  /** Serialises every event that touches local state, in call order. */
  private run<T>(fn: () => Promise<T> | T): Promise<T> {
    const next = this.queue.then(fn);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async load(): Promise<void> {
    let snapshot;
    try {
      snapshot = await this.store.load();
    } catch (e) {
      if (!this.options.fallbackStore) throw asStatusError(e);
      this.storageError = asStatusError(e);
      this.store = this.options.fallbackStore();
      snapshot = await this.store.load();
    }
    const docs: CachedDoc[] = [];
    for (const w of snapshot.docs) {
      try {
        docs.push(fromWireDoc(w));
      } catch {
        // An unreadable cache entry is only a lost cached copy: the next read fetches it again.
      }
    }
    const batches: PendingBatch[] = [];
    const unreadable: RejectedRecord[] = [];
    for (const rec of snapshot.outbox) {
      try {
        batches.push(fromOutboxRecord(rec));
      } catch (e) {
        unreadable.push({ ...rec, status: 'DATA_LOSS', message: asStatusError(e).message, rejectedAt: Date.now() });
      }
    }
    this.view.load(docs, batches);
    for (const r of [...snapshot.rejected].sort((a, b) => a.rejectedAt - b.rejectedAt)) this.rejected.set(r.batchId, r);
    if (unreadable.length > 0) {
      await this.store.apply({ putRejected: unreadable, deleteOutbox: unreadable.map((r) => r.seq) });
      for (const r of unreadable) this.rejected.set(r.batchId, r);
    }
    const seqs = [...snapshot.outbox.map((o) => o.seq), ...snapshot.rejected.map((r) => r.seq)];
    this.nextSeq = seqs.length > 0 ? Math.max(...seqs) + 1 : 1;
    if (snapshot.meta['format'] === undefined) await this.store.apply({ putMeta: { format: 1 } });
  }

  private docFromCache(path: string): Promise<DocRead> {
    return this.run(() => {
      const doc = this.view.doc(path);
      if (doc === undefined) {
        throw new StatusError('UNAVAILABLE', `${path} is not in the local cache and the server cannot be reached.`);
      }
      return { doc, fromCache: true };
    });
  }

  /** Puts server states into the cache (newer ones only) and persists them; returns the changed paths. */
  private storeServerDocs(docs: readonly WireDoc[]): string[] {
    const changed: WireDoc[] = [];
    for (const w of docs) {
      // A state without its fields (a server may send only the path of a document leaving a listen) is no state.
      if (w.exists && (w.data === undefined || w.data === null)) continue;
      if (this.view.putServerDoc(fromWireDoc(w))) changed.push(w);
    }
    this.persistDocs(changed);
    return changed.map((d) => d.path);
  }

  /** Cache writes are not awaited: a lost cached copy costs a read, never a write. */
  private persistDocs(docs: WireDoc[]): void {
    if (docs.length === 0) return;
    this.store.apply({ putDocs: docs }).catch((e: unknown) => (this.storageError = asStatusError(e)));
  }

  /**
   * After a server query: cached documents that the cache says match but the server did not
   * return are stale (deleted or changed elsewhere), so they are read again.
   */
  private refreshStale(q: QuerySpec, returned: Set<string>, answered: number): void {
    if (q.limit !== undefined && answered >= q.limit) return;
    const base: { path: string; data: DocData }[] = [];
    for (const p of this.view.scope(q)) {
      const c = this.view.cached(p);
      if (c?.exists && c.data) base.push({ path: p, data: c.data });
    }
    const stale = evaluateQuery(q, base)
      .map((d) => d.path)
      .filter((p) => !returned.has(p));
    if (stale.length > 0) void this.refresh(stale);
  }

  /** Reads documents again from the server into the cache; failures leave the old copies. */
  private async refresh(paths: string[]): Promise<void> {
    for (let i = 0; i < paths.length; i += GET_CHUNK) {
      let docs: WireDoc[];
      try {
        docs = (await this.request('get', { paths: paths.slice(i, i + GET_CHUNK) })).docs;
      } catch {
        return;
      }
      await this.run(() => this.notify(this.storeServerDocs(docs)));
    }
  }

  // ---- listeners ----

  /** Recomputes the targets the paths touch (and the forced ones) and tells their listeners. */
  private notify(paths: Iterable<string>, force: Target[] = []): void {
    const list = [...paths];
    for (const t of [...this.targets.values()]) {
      if (force.includes(t)) this.refreshTarget(t);
      else if (list.some((p) => touches(t, p))) this.refreshTarget(t, list);
    }
  }

  private refreshAll(): void {
    for (const t of [...this.targets.values()]) this.refreshTarget(t);
  }

  /** `changed`, when given, lists every path whose local view changed since the target's last view. */
  private refreshTarget(t: Target, changed?: string[]): void {
    if (t.listeners.size === 0) return;
    const snap = this.computeView(t, changed);
    for (const l of [...t.listeners]) if (l.active) this.deliver(l, snap);
  }

  private computeView(t: Target, changed?: string[]): ViewSnapshot {
    const fromCache = !(t.current && this.socket?.ready === true);
    let docs: LocalDoc[];
    if ('doc' in t.subject) {
      docs = [this.view.doc(t.subject.doc) ?? missingDoc(t.subject.doc)];
    } else {
      const q = t.subject.query;
      if (fromCache && changed && t.last?.fromCache && q.limit === undefined) {
        docs = this.mergeChanged(q, t.last.docs as ExistingLocalDoc[], changed);
      } else {
        const candidates = fromCache ? undefined : new Set([...(t.membership ?? []), ...this.view.pendingInScope(q)]);
        docs = this.view.query(q, candidates);
      }
    }
    t.last = { docs, fromCache, hasPendingWrites: docs.some((d) => d.hasPendingWrites) };
    return t.last;
  }

  /**
   * The previous whole-cache result with only the changed documents evaluated again, so that a
   * local write does not cost a pass over a large collection (without a limit, no other
   * document can enter or leave).
   */
  private mergeChanged(q: QuerySpec, previous: readonly ExistingLocalDoc[], changed: string[]): ExistingLocalDoc[] {
    const paths = new Set(changed.filter((p) => inQueryScope(q, p)));
    const kept = previous.filter((d) => !paths.has(d.path));
    const fresh = this.view.query(q, paths);
    if (fresh.length === 0) return kept;
    const order = normalizedOrder(q);
    const out: ExistingLocalDoc[] = [];
    let i = 0;
    let j = 0;
    while (i < kept.length || j < fresh.length) {
      if (j >= fresh.length || (i < kept.length && compareDocs(order, kept[i]!, fresh[j]!) <= 0)) out.push(kept[i++]!);
      else out.push(fresh[j++]!);
    }
    return out;
  }

  private deliver(l: Listener, snap: ViewSnapshot): void {
    const t = l.target;
    if (!l.last) {
      const known = 'doc' in t.subject ? this.view.doc(t.subject.doc) !== undefined : snap.docs.length > 0;
      if (snap.fromCache && !known && !this.knownOffline()) return;
    } else if (!visibleChange(l.last, snap, l.includeMetadataChanges)) {
      return;
    }
    const previous = l.last;
    l.last = snap;
    try {
      l.onNext(snap, previous);
    } catch (e) {
      rethrowLater(e);
    }
  }

  private removeListener(l: Listener): void {
    if (!l.active) return;
    l.active = false;
    const t = l.target;
    t.listeners.delete(l);
    if (t.listeners.size > 0 || this.targets.get(t.key) !== t) return;
    this.targets.delete(t.key);
    if (t.listenId !== null) {
      this.byListenId.delete(t.listenId);
      if (this.socket?.ready) this.socket.raw.send({ type: 'unlisten', id: t.listenId });
    }
  }

  private failListener(l: Listener, error: StatusError): void {
    if (!l.active) return;
    this.removeListener(l);
    try {
      l.onError(error);
    } catch (e) {
      rethrowLater(e);
    }
  }

  private failTarget(t: Target, error: StatusError): void {
    if (t.listenId !== null) this.byListenId.delete(t.listenId);
    t.listenId = null;
    if (this.targets.get(t.key) === t) this.targets.delete(t.key);
    for (const l of [...t.listeners]) this.failListener(l, error);
  }

  private sendListen(t: Target): void {
    const s = this.socket;
    if (!s?.ready || t.listenId !== null) return;
    const id = this.nextListenId++;
    t.listenId = id;
    t.current = false;
    this.byListenId.set(id, t);
    s.raw.send({ type: 'listen', id, target: t.wire });
  }

  private applyChange(t: Target, m: Extract<ServerMessage, { type: 'change' }>): void {
    if (this.byListenId.get(m.id) !== t) return;
    const fresh = m.docs.filter((d) => LocalView.isNewer(fromWireDoc(d), this.view.cached(d.path)));
    const docs: WireDoc[] = [...m.docs];
    // A server may answer a listen on a missing document with no document at all.
    const subject = t.subject;
    if ('doc' in subject && m.reset && !docs.some((d) => d.path === subject.doc)) {
      docs.push({ path: subject.doc, exists: false, version: 0 });
    }
    const changed = this.storeServerDocs(docs);
    if ('query' in t.subject) {
      if (m.reset) {
        const before = new Set(t.membership ?? []);
        for (const d of t.last?.docs ?? []) if (!d.hasPendingWrites) before.add(d.path);
        t.membership = new Set(m.docs.filter((d) => d.inTarget && d.exists).map((d) => d.path));
        const inMessage = new Set(m.docs.map((d) => d.path));
        const left = [...before].filter((p) => !t.membership!.has(p) && !inMessage.has(p));
        if (left.length > 0) void this.refresh(left);
      } else {
        const membership = (t.membership ??= new Set());
        // A change older than the cached state says nothing about membership any more.
        for (const d of fresh) {
          if (d.inTarget && d.exists) membership.add(d.path);
          else membership.delete(d.path);
        }
      }
    }
    t.current = true;
    this.notify([...changed, ...m.docs.map((d) => d.path)], [t]);
  }

  // ---- connection ----

  private knownOffline(): boolean {
    return !this.networkEnabled || this.state === 'offline';
  }

  private setState(state: OnlineState): void {
    if (this.state === state) return;
    this.state = state;
    for (const cb of [...this.onlineWatchers]) {
      try {
        cb(state);
      } catch (e) {
        rethrowLater(e);
      }
    }
    void this.run(() => this.refreshAll());
  }

  private markReachable(): void {
    // An answer that arrives after disableNetwork says nothing about the state the caller asked for.
    if (!this.networkEnabled || this.terminated) return;
    const wasOnline = this.state === 'online';
    this.setState('online');
    if (!this.socket) this.connect();
    if (wasOnline) return;
    // Back from offline: retry the outbox now rather than at the end of its backoff.
    this.drainBackoff.reset();
    if (this.drainTimer) {
      clearTimeout(this.drainTimer);
      this.drainTimer = null;
    }
    this.kickDrain();
  }

  private markUnreachable(): void {
    if (!this.networkEnabled || this.terminated) return;
    this.setState('offline');
    // The socket may look open after a failed request; reopening it is what tells us we are back.
    if (this.socket) {
      this.dropSocket();
      this.scheduleReconnect();
    }
  }

  private connect(): void {
    if (this.socket || !this.networkEnabled || this.terminated) return;
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const s = { ready: false, token: undefined } as SocketState;
    this.socket = s;
    s.raw = this.options.transport.openSocket({
      onOpen: () => {
        if (this.socket === s) void this.authenticate(s);
      },
      onMessage: (m) => {
        if (this.socket === s) this.onSocketMessage(s, m);
      },
      onClose: () => {
        if (this.socket !== s) return;
        this.dropSocket();
        if (this.networkEnabled && !this.terminated) {
          this.setState('offline');
          this.scheduleReconnect();
        }
      },
    });
  }

  private async authenticate(s: SocketState): Promise<void> {
    const force = this.refreshToken;
    this.refreshToken = false;
    let token: string | null;
    try {
      token = await this.options.getToken(force);
    } catch {
      token = null;
    }
    if (this.socket !== s) return;
    s.token = token;
    s.raw.send({ type: 'auth', token });
  }

  private onSocketMessage(s: SocketState, m: ServerMessage): void {
    switch (m.type) {
      case 'ready':
        s.ready = true;
        s.retried = false;
        this.socketBackoff.reset();
        this.markReachable();
        for (const t of this.targets.values()) this.sendListen(t);
        return;
      case 'change': {
        const t = this.byListenId.get(m.id);
        if (t) void this.run(() => this.applyChange(t, m));
        return;
      }
      case 'error': {
        const t = this.byListenId.get(m.id);
        if (!t) return;
        if (m.error.status === 'UNAUTHENTICATED') {
          // The socket's token stopped passing: the listen is sent again once a fresh one is accepted.
          this.byListenId.delete(m.id);
          t.listenId = null;
          t.current = false;
          void this.run(() => this.refreshTarget(t));
          return;
        }
        void this.run(() => this.failTarget(t, new StatusError(m.error.status, m.error.message)));
        return;
      }
      case 'auth-error':
        // Every listen of the socket has ended: they are sent again after a fresh token.
        s.ready = false;
        this.forgetListens();
        void this.run(() => this.refreshAll());
        void this.reauthenticate(s, new StatusError(m.error.status, m.error.message));
        return;
    }
  }

  /**
   * After the server refused the socket's token (at "auth", or later when it expired or was
   * revoked): sends a freshly issued one on the same socket. Without one (signed out, or the
   * fresh token refused too) the listeners get the server's error.
   */
  private async reauthenticate(s: SocketState, error: StatusError): Promise<void> {
    const refused = s.token;
    const firstRefusal = s.retried !== true;
    s.retried = true;
    let token: string | null = null;
    if (firstRefusal) {
      try {
        token = await this.options.getToken(true);
      } catch {
        token = null;
      }
    }
    // Someone else re-authenticated meanwhile (a sign-in, another token change): theirs stands.
    if (this.socket !== s || s.ready || s.token !== refused) return;
    if (token !== null && token !== refused) {
      s.token = token;
      s.raw.send({ type: 'auth', token });
      return;
    }
    await this.run(() => {
      for (const t of [...this.targets.values()]) this.failTarget(t, error);
    });
    if (this.socket !== s || s.ready) return;
    if (token === null && firstRefusal) {
      // Signed out: the socket stays open, signed out too, for public documents and the next sign-in.
      s.token = null;
      s.raw.send({ type: 'auth', token: null });
      return;
    }
    // The fresh token was refused too: start again later on a new socket, as after a lost connection.
    this.refreshToken = true;
    this.dropSocket();
    this.scheduleReconnect();
  }

  /** Every listen of the socket has ended: targets wait for a new one. */
  private forgetListens(): void {
    for (const t of this.targets.values()) {
      t.listenId = null;
      t.current = false;
    }
    this.byListenId.clear();
  }

  private dropSocket(): void {
    const s = this.socket;
    if (!s) return;
    this.socket = null;
    s.raw.close();
    this.forgetListens();
    void this.run(() => this.refreshAll());
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer || this.socket || !this.networkEnabled || this.terminated) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, this.socketBackoff.next());
  }

  private clearTimers(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    if (this.drainTimer) clearTimeout(this.drainTimer);
    this.reconnectTimer = null;
    this.drainTimer = null;
  }

  /** Sends one request with the current token; keeps reachability and the socket's token up to date. */
  private async request<R extends DocRoute>(
    route: R,
    body: DocRoutes[R]['request'],
  ): Promise<DocRoutes[R]['response']> {
    if (!this.networkEnabled || this.terminated) {
      throw new StatusError('UNAVAILABLE', 'The network is disabled for this client.');
    }
    const force = this.refreshToken;
    this.refreshToken = false;
    let token: string | null;
    try {
      token = await this.options.getToken(force);
    } catch (e) {
      throw new StatusError('UNAUTHENTICATED', `No token: ${asStatusError(e).message}`);
    }
    const s = this.socket;
    if (s && s.token !== undefined && s.token !== token) {
      s.token = token;
      s.raw.send({ type: 'auth', token } satisfies ClientMessage);
    }
    try {
      const answer = await this.options.transport.call(route, body, token);
      this.markReachable();
      return answer;
    } catch (e) {
      const err = asStatusError(e);
      if (isUnreachable(err)) this.markUnreachable();
      else this.markReachable();
      if (err.status === 'UNAUTHENTICATED') this.refreshToken = true;
      throw err;
    }
  }

  // ---- outbox ----

  private kickDrain(): void {
    if (this.draining || this.drainTimer || !this.networkEnabled || this.terminated) return;
    if (this.state === 'offline' || this.view.batches().length === 0) return;
    void this.drain();
  }

  private scheduleDrain(): void {
    if (this.drainTimer || !this.networkEnabled || this.terminated) return;
    this.drainTimer = setTimeout(() => {
      this.drainTimer = null;
      if (!this.draining) void this.drain();
    }, this.drainBackoff.next());
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      await this.ready;
      while (this.networkEnabled && !this.terminated) {
        const batches = this.sendableBatches();
        if (batches.length === 0) return;
        if (!(await this.send(batches))) {
          this.scheduleDrain();
          return;
        }
        this.drainBackoff.reset();
      }
    } catch (e) {
      this.storageError = asStatusError(e);
      this.scheduleDrain();
    } finally {
      this.draining = false;
    }
  }

  /** The next batches the signed-in account may send: its own, in outbox order. */
  private sendableBatches(): PendingBatch[] {
    const all = this.view.batches();
    const who = this.options.currentUser;
    if (!who) return all.slice(0, this.maxBatches);
    const uid = who();
    const out: PendingBatch[] = [];
    for (const b of all) {
      if (b.userId === undefined || b.userId === uid) out.push(b);
      if (out.length === this.maxBatches) break;
    }
    return out;
  }

  /** Sends batches in one commit; false when some must be retried later. */
  private async send(batches: PendingBatch[]): Promise<boolean> {
    let results: BatchResult[];
    try {
      results = (await this.request('commit', { batches: batches.map(toWireBatch) })).results;
    } catch (e) {
      const err = asStatusError(e);
      if (isRetryableStatus(err.status)) return false;
      // A refusal of the whole request cannot be pinned on one batch unless it was alone.
      if (batches.length > 1) {
        for (const b of batches) if (!(await this.send([b]))) return false;
        return true;
      }
      const error = { ok: false as const, error: { status: err.status, message: err.message } };
      await this.run(() => this.settle([{ batch: batches[0]!, result: error }]));
      return true;
    }
    if (!Array.isArray(results) || results.length !== batches.length) return false;
    const settled: Settled[] = [];
    let retryLater = false;
    batches.forEach((batch, i) => {
      const result = results[i]!;
      // After a batch that must be retried, later refusals may only reflect its absence: retry those too.
      if (!result.ok && (retryLater || isRetryableStatus(result.error.status))) retryLater = true;
      else settled.push({ batch, result });
    });
    await this.run(() => this.settle(settled));
    return !retryLater;
  }

  /** Applies server answers to batches: acknowledged ones update the cache, refused ones roll back. */
  private async settle(settled: Settled[]): Promise<void> {
    const putDocs: WireDoc[] = [];
    const putRejected: RejectedRecord[] = [];
    const touched = new Set<string>();
    const refresh: string[] = [];
    const outcomes: { batchId: string; error?: StatusError }[] = [];
    for (const { batch, result } of settled) {
      if (!this.view.removeBatch(batch.batchId)) continue;
      const paths = [...new Set(batch.writes.map((w) => w.path))];
      paths.forEach((p) => touched.add(p));
      if (result.ok) {
        const returned = new Map(result.docs.map((d) => [d.path, d]));
        const commitTime = decodeValue(result.commitTime) as Timestamp;
        for (const p of paths) {
          const wire = returned.get(p) ?? this.estimate(batch, p, commitTime);
          if (!returned.has(p)) refresh.push(p);
          if (this.view.putServerDoc(fromWireDoc(wire))) putDocs.push(wire);
          this.followAcknowledged(p);
        }
        outcomes.push({ batchId: batch.batchId });
      } else {
        const record: RejectedRecord = {
          ...toOutboxRecord(batch),
          status: result.error.status,
          message: result.error.message,
          rejectedAt: Date.now(),
        };
        putRejected.push(record);
        this.rejected.set(record.batchId, record);
        outcomes.push({ batchId: batch.batchId, error: new StatusError(result.error.status, result.error.message) });
      }
    }
    if (outcomes.length === 0) return;
    try {
      await this.store.apply({ putDocs, putRejected, deleteOutbox: settled.map((s) => s.batch.seq) });
    } catch (e) {
      // The batches stay stored and are sent again next session, where their ids make that harmless.
      this.storageError = asStatusError(e);
    }
    this.notify(touched);
    for (const o of outcomes) this.settleWaiter(o.batchId, o.error);
    if (putRejected.length > 0) this.emitRejected();
    for (const check of [...this.outboxWatchers]) check();
    if (refresh.length > 0) void this.refresh(refresh);
  }

  /**
   * The client's guess of a document an acknowledged batch wrote when the answer carries no
   * state (a duplicate or a skipped batch): the batch applied over the cached copy, at the cached
   * version so that any real server state replaces it.
   */
  private estimate(batch: PendingBatch, path: string, commitTime: Timestamp): WireDoc {
    const cached = this.view.cached(path);
    let data = cached?.exists ? cached.data : null;
    for (const w of batch.writes) {
      if (w.path !== path) continue;
      try {
        data = applyWrite(data, w, commitTime);
      } catch {
        // An update of a document the cache lacks: keep what the cache had.
      }
    }
    return toWireDoc({ path, exists: data !== null, version: cached?.version ?? 0, data });
  }

  /** Online query targets take an acknowledged document in or out at once, as the server will. */
  private followAcknowledged(path: string): void {
    const cached = this.view.cached(path);
    for (const t of this.targets.values()) {
      if (!('query' in t.subject) || !t.current || !t.membership || !inQueryScope(t.subject.query, path)) continue;
      if (cached?.exists && cached.data && couldMatch(t.subject.query, { path, data: cached.data })) {
        t.membership.add(path);
      } else {
        t.membership.delete(path);
      }
    }
  }

  private settleWaiter(batchId: string, error?: StatusError): void {
    const w = this.waiters.get(batchId);
    if (!w) return;
    this.waiters.delete(batchId);
    if (error) w.reject(error);
    else w.resolve();
  }

  private rejectedList(): RejectedWrite[] {
    return [...this.rejected.values()].map(toRejectedWrite);
  }

  private emitRejected(): void {
    const list = this.rejectedList();
    for (const cb of [...this.rejectedWatchers]) {
      try {
        cb(list);
      } catch (e) {
        rethrowLater(e);
      }
    }
  }

  private assertOpen(): void {
    if (this.terminated) throw new StatusError('FAILED_PRECONDITION', 'The database client has been terminated.');
  }
}

/** Doubling delays between retries, reset once the backend answers. */
class Backoff {
  private current: number;

  constructor(
    private readonly min: number,
    private readonly max: number,
  ) {
    this.current = min;
  }

  /** The delay to wait now; the next one doubles. */
  next(): number {
    const d = this.current;
    this.current = Math.min(this.current * 2, this.max);
    return d;
  }

  /** Starts again from the first delay. */
  reset(): void {
    this.current = this.min;
  }
}

function touches(t: Target, path: string): boolean {
  return 'doc' in t.subject ? t.subject.doc === path : inQueryScope(t.subject.query, path);
}

function visibleChange(a: ViewSnapshot, b: ViewSnapshot, includeMetadata: boolean): boolean {
  if (a.docs.length !== b.docs.length) return true;
  let metadata = a.fromCache !== b.fromCache || a.hasPendingWrites !== b.hasPendingWrites;
  for (let i = 0; i < a.docs.length; i++) {
    const x = a.docs[i]!;
    const y = b.docs[i]!;
    if (x === y) continue;
    if (x.path !== y.path || !sameData(x.data, y.data)) return true;
    if (x.hasPendingWrites !== y.hasPendingWrites) metadata = true;
  }
  return includeMetadata && metadata;
}

function sameData(a: DocData | null, b: DocData | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return valuesEqual(a, b);
}

function missingDoc(path: string): LocalDoc {
  return { path, data: null, hasPendingWrites: false, version: 0 };
}

function isUnreachable(e: unknown): boolean {
  return e instanceof StatusError && (e.status === 'UNAVAILABLE' || e.status === 'DEADLINE_EXCEEDED');
}

function asStatusError(e: unknown): StatusError {
  if (e instanceof StatusError) return e;
  return new StatusError('INTERNAL', e instanceof Error ? e.message : String(e));
}

/** A callback's own failure must not break the client, yet must not vanish either. */
function rethrowLater(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}

function fromWireDoc(w: WireDoc): CachedDoc {
  const doc: CachedDoc = {
    path: w.path,
    exists: w.exists,
    version: w.version,
    data: w.exists ? decodeData(w.data ?? {}) : null,
  };
  if (w.createTime) doc.createTime = decodeValue(w.createTime) as Timestamp;
  if (w.updateTime) doc.updateTime = decodeValue(w.updateTime) as Timestamp;
  return doc;
}

function toWireDoc(d: { path: string; exists: boolean; version: number; data: DocData | null }): WireDoc {
  return d.exists && d.data
    ? { path: d.path, exists: true, version: d.version, data: encodeData(d.data) }
    : { path: d.path, exists: false, version: d.version };
}

function toOutboxRecord(b: PendingBatch): OutboxRecord {
  const rec: OutboxRecord = {
    seq: b.seq,
    batchId: b.batchId,
    writes: b.writes.map(encodeWrite),
    createdAt: b.createdAt,
  };
  if (b.operationKey !== undefined) rec.operationKey = b.operationKey;
  if (b.userId !== undefined) rec.userId = b.userId;
  return rec;
}

function fromOutboxRecord(rec: OutboxRecord): PendingBatch {
  const b: PendingBatch = {
    seq: rec.seq,
    batchId: rec.batchId,
    writes: rec.writes.map(decodeWrite),
    createdAt: rec.createdAt,
  };
  if (rec.operationKey !== undefined) b.operationKey = rec.operationKey;
  if (rec.userId !== undefined) b.userId = rec.userId;
  return b;
}

function toWireBatch(b: PendingBatch): WireBatch {
  const w: WireBatch = { batchId: b.batchId, writes: b.writes.map(encodeWrite) };
  if (b.operationKey !== undefined) w.operationKey = b.operationKey;
  return w;
}

function toRejectedWrite(r: RejectedRecord): RejectedWrite {
  const writes: Write[] = [];
  for (const w of r.writes) {
    try {
      writes.push(decodeWrite(w));
    } catch {
      // An unreadable write (DATA_LOSS record) still shows through its path.
    }
  }
  const out: RejectedWrite = {
    id: r.batchId,
    paths: [...new Set(r.writes.map((w) => w.path))],
    writes,
    status: r.status,
    code: statusToCode(r.status),
    message: r.message,
    createdAt: r.createdAt,
    rejectedAt: r.rejectedAt,
  };
  if (r.operationKey !== undefined) out.operationKey = r.operationKey;
  return out;
}
