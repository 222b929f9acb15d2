/**
 * The document-database client core. It composes the parts that keep its state: the local view
 * and its store (cache overlaid with the outbox, persisted in one queue), the outbox (queued
 * batches, their sending, the refused list), the listen targets (live documents and queries),
 * and the connection (requests, reachability, the listen socket). Reads and transactions, which
 * use them all, live here.
 */
import { StatusError } from '../model/StatusError';
import { isUnreachable } from './clientErrors';
import type {
  ListenOptions,
  ListenSubject,
  OnlineState,
  PendingWrite,
  ReadSource,
  RejectedWrite,
  StorageState,
  TokenSource,
  ViewSnapshot,
} from './clientTypes';
import { Connection } from './Connection';
import { ListenTargets, missingDoc } from './ListenTargets';
import type { LocalStore } from './LocalStore';
import type { CacheReader } from './model/CacheReader';
import { LocalState } from './LocalState';
import type { ExistingLocalDoc, LocalDoc } from './LocalView';
import { assertDocumentPath, autoId } from './model/paths';
import { checkQuery, encodeQuery, evaluateQuery, type QuerySpec } from './model/query';
import type { DocData } from './model/values';
import type { BatchResult, WireBatch, WireDoc } from './model/wire';
import {
  checkBatch,
  checkTransactionWrite,
  checkWrite,
  decodeWrite,
  encodeWrite,
  type Precondition,
  type TransactionKnowledge,
  type Write,
} from './model/writes';
import { Outbox } from './Outbox';
import type { RemoteTransport } from './RemoteTransport';
import { fromWireDoc } from './wireRecords';

export type {
  FillProgress,
  ListenOptions,
  ListenSubject,
  OnlineState,
  PendingWrite,
  ReadSource,
  RejectedWrite,
  StorageState,
  TokenSource,
  ViewSnapshot,
} from './clientTypes';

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

const DEFAULT_RETRY = { min: 500, max: 10_000 };
const MAX_TRANSACTION_ATTEMPTS = 5;

/** The client: local view, outbox, listeners and the connection to the backend. */
export class DocDbClient {
  private readonly local: LocalState;
  private readonly connection: Connection;
  private readonly targets: ListenTargets;
  private readonly outbox: Outbox;
  private terminated = false;
  private readonly currentUser: (() => string | null) | undefined;

  constructor(options: DocDbClientOptions) {
    this.currentUser = options.currentUser;
    const retryDelayMs = options.retryDelayMs ?? DEFAULT_RETRY;
    // The connection's events reach parts built after it; none fires before the constructor returns.
    this.local = new LocalState({
      store: options.store,
      ...(options.fallbackStore ? { fallbackStore: options.fallbackStore } : {}),
      retryDelayMs,
      onLoaded: (loaded) => this.outbox.restore(loaded),
    });
    this.connection = new Connection(
      { transport: options.transport, getToken: options.getToken, retryDelayMs },
      {
        onListensLost: () => this.targets.forgetListens(),
        onSocketReady: () => this.targets.listenAll(),
        onChange: (m) => this.targets.onChange(m),
        onListenError: (m) => this.targets.onListenError(m),
        onAuthRefused: (error) => this.targets.failAll(error),
        onStateChange: () => void this.local.run(() => this.targets.refreshAll()),
        onBackOnline: () => this.outbox.retryNow(),
      },
    );
    this.targets = new ListenTargets(this.local, this.connection);
    const outboxOptions = {
      retryDelayMs,
      maxBatchesPerCommit: options.maxBatchesPerCommit ?? 50,
      ...(options.currentUser ? { currentUser: options.currentUser } : {}),
    };
    this.outbox = new Outbox(this.local, this.connection, this.targets, outboxOptions);
    void this.local.ready.then(
      () => {
        this.connection.connect();
        this.outbox.kickDrain();
      },
      () => undefined,
    );
  }

  /** The last storage failure (the cache could not be written, or the store fell back to memory). */
  get storageError(): StatusError | null {
    return this.local.storageError;
  }

  /** Whether the local store takes writes; "full" while the browser's storage refuses them for lack of space. */
  get storageState(): StorageState {
    return this.local.storageState;
  }

  /** Calls back on every change of the storage state; returns the unsubscribe function. */
  onStorageState(callback: (state: StorageState) => void): () => void {
    return this.local.onStorageState(callback);
  }

  /** Reachability as last observed. */
  get onlineState(): OnlineState {
    return this.connection.onlineState;
  }

  /** Calls back on every change of reachability; returns the unsubscribe function. */
  onOnlineChange(callback: (state: OnlineState) => void): () => void {
    return this.connection.onOnlineChange(callback);
  }

  /** Queues a batch: applies it locally at once, resolves when the server acknowledges it. */
  write(writes: Write[], operationKey?: string): PendingWrite {
    this.assertOpen();
    return this.outbox.write(writes, operationKey);
  }

  /** Reads one document from the chosen source; cache reads of an unknown document fail "unavailable". */
  async getDoc(path: string, source: ReadSource): Promise<DocRead> {
    this.assertOpen();
    assertDocumentPath(path);
    await this.local.ready;
    if (source === 'cache' || (source === 'default' && this.connection.knownOffline())) return this.docFromCache(path);
    try {
      return await this.local.answer(
        () => this.connection.request('get', { paths: [path] }),
        (changed) => {
          this.targets.notify(changed);
          return { doc: this.local.view.doc(path) ?? missingDoc(path), fromCache: false };
        },
      );
    } catch (e) {
      if (source === 'default' && isUnreachable(e)) return this.docFromCache(path);
      throw e;
    }
  }

  /** Runs a query from the chosen source; server answers are overlaid with pending writes. */
  async getQuery(q: QuerySpec, source: ReadSource): Promise<QueryRead> {
    this.assertOpen();
    checkQuery(q);
    await this.local.ready;
    if (source === 'cache' || (source === 'default' && this.connection.knownOffline())) return this.queryFromCache(q);
    try {
      return await this.local.answer(
        () => this.connection.request('query', { query: encodeQuery(q) }),
        (changed, docs) => {
          this.targets.notify(changed);
          const returned = new Set(docs.filter((d) => d.exists).map((d) => d.path));
          this.refreshStale(q, returned, docs.length);
          const candidates = new Set([...returned, ...this.local.view.pendingInScope(q)]);
          return { docs: this.local.view.query(q, candidates), fromCache: false };
        },
      );
    } catch (e) {
      if (source === 'default' && isUnreachable(e)) return this.queryFromCache(q);
      throw e;
    }
  }

  /** Counts a query's documents on the server. */
  async count(q: QuerySpec): Promise<number> {
    this.assertOpen();
    checkQuery(q);
    await this.local.ready;
    const { count } = await this.connection.request('count', { query: encodeQuery(q) });
    return count;
  }

  /**
   * Runs a transaction online: reads through the server with versions, commits the buffered
   * writes as one batch with preconditions, and runs the function again when that is ABORTED.
   */
  async transaction<T>(body: (tx: TransactionContext) => Promise<T>): Promise<T> {
    this.assertOpen();
    await this.local.ready;
    const noConnection = (): StatusError => new StatusError('UNAVAILABLE', 'Transactions need a connection.');
    if (this.connection.knownOffline()) throw noConnection();
    let lastAbort: StatusError | null = null;
    for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
      const reads = new Map<string, number>();
      const known: TransactionKnowledge = new Map();
      const writes: Write[] = [];
      const tx: TransactionContext = {
        read: async (path) => {
          assertDocumentPath(path);
          if (writes.length > 0) {
            throw new StatusError('INVALID_ARGUMENT', 'A transaction must do all its reads before its writes.');
          }
          let wire: WireDoc;
          const asked = this.local.readerScope;
          try {
            wire = (await this.connection.request('get', { paths: [path] })).docs[0]!;
          } catch (e) {
            throw isUnreachable(e) ? noConnection() : e;
          }
          const seen = reads.get(path);
          if (seen !== undefined && seen !== wire.version) {
            throw new StatusError('ABORTED', `${path} changed during the transaction.`);
          }
          reads.set(path, wire.version);
          known.set(path, wire.exists);
          const doc = fromWireDoc(wire);
          await this.local.run(() => this.targets.notify(this.local.storeAnswer(asked, [wire]) ?? []));
          return { path, data: doc.exists ? doc.data : null, hasPendingWrites: false, version: doc.version };
        },
        write: (w) => {
          checkWrite(w);
          checkTransactionWrite(known, w);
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
      const asked = this.local.readerScope;
      try {
        answer = (await this.connection.request('commit', { batches: [batch] })).results[0];
      } catch (e) {
        throw isUnreachable(e) ? noConnection() : e;
      }
      if (!answer) throw new StatusError('INTERNAL', 'The server gave no result for the transaction.');
      if (answer.ok) {
        const docs = answer.docs;
        await this.local.run(() => this.targets.notify(this.local.storeAnswer(asked, docs) ?? []));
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
    options: ListenOptions,
    onNext: (next: ViewSnapshot, previous: ViewSnapshot | null) => void,
    onError: (error: StatusError) => void,
  ): () => void {
    this.assertOpen();
    return this.targets.listen(subject, options, onNext, onError);
  }

  /** Resolves when every batch queued before the call is acknowledged or refused. */
  async waitForPendingWrites(): Promise<void> {
    this.assertOpen();
    await this.outbox.waitForPendingWrites();
  }

  /** Number of batches waiting in the outbox of the account signed in (and of no account). */
  async pendingWriteCount(): Promise<number> {
    return this.outbox.pendingCount();
  }

  /** The batches the server refused of the account signed in, oldest first. */
  async rejectedWrites(): Promise<RejectedWrite[]> {
    return this.outbox.rejectedWrites();
  }

  /** Reads the token again and, when it changed, re-authenticates the listen socket (call it on sign-in or out). */
  async refreshAuth(): Promise<void> {
    // The account's own pending writes show from its first token on; another's are hidden.
    const account = this.currentUser?.();
    if (account !== undefined) {
      void this.local.run(() => {
        this.targets.notify(this.local.view.showAccount(account));
        this.outbox.accountShown();
      });
    }
    // Batches another account queued may now be sendable.
    this.outbox.kickDrain();
    await this.connection.refreshAuth();
  }

  /**
   * Makes the cache the reader's (call it when someone signs in, before anything reads): copies
   * read for another reader that this one may not read as they are cached are dropped and read
   * again from the server; the outbox, the refused list and what the reader's queued writes name
   * stay. Writes another account queued, and the batches of another refused, are kept (the queued
   * ones sent with their account's token) but no longer shown. The listens start again on a new
   * socket: what the old one still carries was read for the former reader.
   */
  async enterReader(reader: CacheReader): Promise<void> {
    this.assertOpen();
    await this.local.ready;
    const account = this.currentUser?.();
    await this.local.run(async () => {
      const scope = this.local.readerScope;
      const changed = await this.local.enterReader(reader, account);
      if (this.local.readerScope !== scope) this.connection.renewSocket();
      this.targets.notify(changed);
      this.outbox.accountShown();
    });
  }

  /** Removes one refused batch from the list (the application has dealt with it). */
  async clearRejectedWrite(id: string): Promise<void> {
    this.assertOpen();
    await this.outbox.clearRejectedWrite(id);
  }

  /** Calls back with the whole refused list each time it changes; returns the unsubscribe function. */
  onRejectedWrites(callback: (rejected: RejectedWrite[]) => void): () => void {
    return this.outbox.onRejectedWrites(callback);
  }

  /** Stops all traffic: reads come from the cache, writes stay queued. */
  async disableNetwork(): Promise<void> {
    this.assertOpen();
    this.outbox.stopTimer();
    this.connection.disable();
  }

  /** Resumes traffic: reconnects, listens again and drains the outbox. */
  async enableNetwork(): Promise<void> {
    this.assertOpen();
    if (this.connection.networkEnabled) return;
    this.outbox.resetBackoff();
    this.connection.enable();
    await this.local.ready.catch(() => undefined);
    this.connection.connect();
    this.outbox.kickDrain();
  }

  /** Closes the client: no more traffic or callbacks; queued batches stay stored for the next open. */
  async terminate(): Promise<void> {
    if (this.terminated) return;
    this.terminated = true;
    this.connection.close();
    this.targets.close();
    this.outbox.close();
    await this.local.close();
  }

  private queryFromCache(q: QuerySpec): Promise<QueryRead> {
    return this.local.run(async () => {
      await this.local.ensureScope(q);
      return { docs: this.local.view.query(q), fromCache: true };
    });
  }

  private docFromCache(path: string): Promise<DocRead> {
    return this.local.run(async () => {
      await this.local.ensureDocs([path]);
      const doc = this.local.view.doc(path);
      if (doc === undefined) {
        throw new StatusError('UNAVAILABLE', `${path} is not in the local cache and the server cannot be reached.`);
      }
      return { doc, fromCache: true };
    });
  }

  /**
   * After a server query: cached documents that the cache says match but the server did not
   * return are stale (deleted or changed elsewhere), so they are read again.
   */
  private refreshStale(q: QuerySpec, returned: Set<string>, answered: number): void {
    if (q.limit !== undefined && answered >= q.limit) return;
    const base: { path: string; data: DocData }[] = [];
    for (const p of this.local.view.scope(q)) {
      const c = this.local.view.cached(p);
      if (c?.exists && c.data) base.push({ path: p, data: c.data });
    }
    const stale = evaluateQuery(q, base)
      .map((d) => d.path)
      .filter((p) => !returned.has(p));
    if (stale.length > 0) void this.targets.refresh(stale);
  }

  private assertOpen(): void {
    if (this.terminated) throw new StatusError('FAILED_PRECONDITION', 'The database client has been terminated.');
  }
}
