/**
 * The client's local state: the in-memory view (cache overlaid with the outbox) and the LocalStore
 * that keeps it across reloads. Every event that touches it runs through one queue, in call order,
 * so that what the store holds and what listeners were told never disagree. When the browser's
 * storage is full, new outbox batches stay in memory and go into the store with the next write
 * that lands (or a retry): the storage state tells the application meanwhile.
 */
import { StatusError } from '../model/StatusError';
import { Backoff } from './Backoff';
import { asStatusError, isStorageFull, rethrowLater } from './clientErrors';
import type { StorageState } from './clientTypes';
import type { CachedScope, LocalChange, LocalStore, OutboxRecord, RejectedRecord } from './LocalStore';
import { LocalView, type CachedDoc, type PendingBatch } from './LocalView';
import { CACHE_READER_KEY, type CacheReader } from './model/CacheReader';
import { lastSegment } from './model/paths';
import type { WireDoc } from './model/wire';
import { droppedPaths, dropsResumePoint } from './readerDrops';
import { fromOutboxRecord, fromWireDoc } from './wireRecords';

/** Times a read is asked while other readers keep entering before its answer comes back. */
const MAX_ANSWER_ATTEMPTS = 3;

/** What the stored state gives the outbox at open: the refused list and the next sequence. */
export interface LoadedOutbox {
  /** Oldest refusal first. */
  rejected: RejectedRecord[];
  nextSeq: number;
}

/** Settings of the local state. */
export interface LocalStateOptions {
  store: LocalStore;
  /** Store to fall back on when `store` cannot be opened. */
  fallbackStore?: () => LocalStore;
  /** First delay and cap of the retries that store batches held while the storage is full. */
  retryDelayMs: { min: number; max: number };
  /** Receives what the store kept for the outbox, before any other event runs. */
  onLoaded: (loaded: LoadedOutbox) => void;
}

/** The local view and its store, behind one queue. */
export class LocalState {
  /** The last storage failure (the cache could not be written, or the store fell back to memory). */
  storageError: StatusError | null = null;

  readonly view = new LocalView();
  /** The stored metadata, as loaded and as written since. */
  readonly meta = new Map<string, unknown>();
  /** Settles once the stored state is loaded (rejects when the store cannot be opened at all). */
  readonly ready: Promise<void>;
  private store: LocalStore;
  private readonly fallbackStore: (() => LocalStore) | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private state: StorageState = 'ok';
  private readonly stateWatchers = new Set<(state: StorageState) => void>();
  /** Outbox batches the full store refused, by sequence: pending in the view, not yet stored. */
  private readonly unstored = new Map<number, OutboxRecord>();
  private readonly retryBackoff: Backoff;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Paths looked up in a store that reads documents on demand. */
  private readonly checked = new Set<string>();
  /** Scopes ("c" + collection path, "g" + collection id) whose stored documents are all in the view. */
  private readonly loadedScopes = new Set<string>();
  /** Set when the store could not drop another reader's copies: it is read no more. */
  private storeSealed = false;
  private scope = 0;

  constructor(options: LocalStateOptions) {
    this.store = options.store;
    this.fallbackStore = options.fallbackStore;
    this.retryBackoff = new Backoff(options.retryDelayMs.min, options.retryDelayMs.max);
    this.ready = this.run(async () => options.onLoaded(await this.load()));
  }

  /**
   * Which reader the cache is filled for, as a number that changes whenever another reader enters:
   * a server answer is taken in only under the scope it was asked in (see `storeAnswer`).
   */
  get readerScope(): number {
    return this.scope;
  }

  /** Whether the store takes writes, as the last write found. */
  get storageState(): StorageState {
    return this.state;
  }

  /** Calls back on every change of the storage state; returns the unsubscribe function. */
  onStorageState(callback: (state: StorageState) => void): () => void {
    this.stateWatchers.add(callback);
    return () => this.stateWatchers.delete(callback);
  }

  /** Serialises every event that touches local state, in call order. */
  run<T>(fn: () => Promise<T> | T): Promise<T> {
    const next = this.queue.then(fn);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * Writes one change to the store, together with any batches held while it was full; rejects
   * when storage fails. A write that lands means the storage takes writes again.
   */
  async apply(change: LocalChange): Promise<void> {
    const held = this.heldBatches();
    const whole = held.length > 0 ? { ...change, putOutbox: [...held, ...(change.putOutbox ?? [])] } : change;
    if (isEmpty(whole)) return;
    try {
      await this.store.apply(whole);
    } catch (e) {
      if (isStorageFull(e)) this.setState('full');
      this.scheduleRetry();
      throw e;
    }
    for (const r of held) this.unstored.delete(r.seq);
    this.retryBackoff.reset();
    this.setState('ok');
  }

  /**
   * Stores a new outbox batch. When the storage is full the batch is held in memory instead (the
   * caller still queues it), to be stored with the next write that lands; other failures reject.
   */
  async putBatch(record: OutboxRecord): Promise<void> {
    try {
      await this.apply({ putOutbox: [record] });
    } catch (e) {
      if (!isStorageFull(e)) throw e;
      this.unstored.set(record.seq, record);
      this.scheduleRetry();
    }
  }

  /** Whether every stored document of the query's scope is in the view (always, for a store read whole at open). */
  scopeLoaded(q: CachedScope): boolean {
    if (!this.store.readScope || this.storeSealed) return true;
    if (this.loadedScopes.has('g' + (q.group ? q.collection : lastSegment(q.collection)))) return true;
    return !q.group && this.loadedScopes.has('c' + q.collection);
  }

  /**
   * Brings the stored documents of these paths into the view (those it lacks); called, inside an
   * event, before the view is read or written at them. A failed read costs only the cached copies.
   */
  async ensureDocs(paths: Iterable<string>): Promise<void> {
    const read = this.store.readDocs?.bind(this.store);
    if (!read || this.storeSealed) return;
    const wanted = [...new Set(paths)].filter((p) => !this.checked.has(p) && this.view.cached(p) === undefined);
    if (wanted.length === 0) return;
    try {
      this.putLoaded(await read(wanted));
      for (const p of wanted) this.checked.add(p);
    } catch (e) {
      this.noteStorageError(e);
    }
  }

  /** Brings every stored document of the scope into the view, once per scope. */
  async ensureScope(q: CachedScope): Promise<void> {
    const read = this.store.readScope?.bind(this.store);
    if (!read || this.storeSealed || this.scopeLoaded(q)) return;
    try {
      this.putLoaded(await read({ collection: q.collection, group: q.group === true }));
      this.loadedScopes.add((q.group ? 'g' : 'c') + q.collection);
    } catch (e) {
      this.noteStorageError(e);
    }
  }

  private putLoaded(docs: readonly WireDoc[]): void {
    for (const w of docs) {
      try {
        this.view.loadCached(fromWireDoc(w));
      } catch {
        // An unreadable cache entry is only a lost cached copy: the next read fetches it again.
      }
      this.checked.add(w.path);
    }
  }

  /**
   * Makes the cache the reader's, inside an event: when it was read for another, drops what the
   * reader does not keep from the store and the view (but what queued writes name) and the resume
   * points over it; with the account, the view shows only its own pending writes (and those of no
   * account). Returns the paths whose view changed. When the store fails to drop, it is read no
   * more this session, so what it still holds never reaches the reader.
   */
  async enterReader(reader: CacheReader, account?: string | null): Promise<string[]> {
    const shown = account === undefined ? [] : this.view.showAccount(account);
    const stored = this.meta.get(CACHE_READER_KEY);
    if (stored === reader.key) return shown;
    this.scope++;
    const previous = typeof stored === 'string' ? stored : null;
    // Another account's writes are not shown: the copies only they name go with the rest.
    const queued = this.view.shownPendingPaths();
    try {
      if (this.store.enterReader) await this.store.enterReader(reader, queued);
      else await this.apply({ putMeta: { [CACHE_READER_KEY]: reader.key } });
    } catch (e) {
      this.noteStorageError(e);
      this.storeSealed = true;
    }
    const dropped = droppedPaths(reader, previous, this.view.cachedPaths(), queued);
    for (const p of dropped) this.view.forgetCached(p);
    for (const key of [...this.meta.keys()]) if (dropsResumePoint(reader, previous, key)) this.meta.delete(key);
    this.meta.set(CACHE_READER_KEY, reader.key);
    // What was read from the store under the former reader is read again under this one.
    this.checked.clear();
    this.loadedScopes.clear();
    return [...dropped, ...shown];
  }

  /** Remembers a storage failure that the event it happened in tolerates. */
  noteStorageError(e: unknown): void {
    this.storageError = asStatusError(e);
  }

  /**
   * Puts server states into the cache (newer ones only) and persists them, with `meta` in the same
   * write (a mark that must not outlive the documents it speaks of); returns the changed paths.
   */
  storeServerDocs(docs: readonly WireDoc[], meta?: Record<string, unknown>): string[] {
    const changed: WireDoc[] = [];
    for (const w of docs) {
      // A state without its fields (a server may send only the path of a document leaving a listen) is no state.
      if (w.exists && (w.data === undefined || w.data === null)) continue;
      if (this.view.putServerDoc(fromWireDoc(w))) changed.push(w);
    }
    if (meta) for (const [k, v] of Object.entries(meta)) this.meta.set(k, v);
    this.persistDocs(changed, meta);
    return changed.map((d) => d.path);
  }

  /**
   * Server states answered to a request asked in reader scope `asked`, inside an event: stored as
   * `storeServerDocs` does while that reader still fills the cache; null, storing nothing, once
   * another has entered (they were read for the former reader, whose copies may not stay).
   */
  storeAnswer(asked: number, docs: readonly WireDoc[]): string[] | null {
    return asked === this.scope ? this.storeServerDocs(docs) : null;
  }

  /**
   * Asks the server for documents and takes them in with `take`, inside an event. An answer that
   * comes back after another reader entered was read for the former one: it is dropped, and the
   * request asked again for the reader now signed in.
   */
  async answer<T>(
    ask: () => Promise<{ docs: WireDoc[] }>,
    take: (changed: string[], docs: WireDoc[]) => T,
  ): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const asked = this.scope;
      const { docs } = await ask();
      const taken = await this.run(() => {
        const changed = this.storeAnswer(asked, docs);
        return changed === null ? null : { value: take(changed, docs) };
      });
      if (taken !== null) return taken.value;
      if (attempt === MAX_ANSWER_ATTEMPTS) {
        throw new StatusError('ABORTED', 'The member signed in changed while the server answered.');
      }
    }
  }

  /** Waits for the queued events, tries once more to store held batches, then releases the store. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    await this.run(() => this.apply({})).catch(() => undefined);
    await this.store.close();
  }

  /** Held batches still pending (an answered batch needs storing no more). */
  private heldBatches(): OutboxRecord[] {
    if (this.unstored.size === 0) return [];
    const pending = new Set(this.view.batches().map((b) => b.seq));
    for (const seq of this.unstored.keys()) if (!pending.has(seq)) this.unstored.delete(seq);
    return [...this.unstored.values()];
  }

  /** While batches are held, tries to store them again after a delay, as space may come back without a write. */
  private scheduleRetry(): void {
    if (this.retryTimer || this.closed || this.unstored.size === 0) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.run(() => this.apply({})).catch(() => undefined);
    }, this.retryBackoff.next());
  }

  private setState(state: StorageState): void {
    if (this.state === state) return;
    this.state = state;
    for (const cb of [...this.stateWatchers]) {
      try {
        cb(state);
      } catch (e) {
        rethrowLater(e);
      }
    }
  }

  /** Cache writes are not awaited: a lost cached copy costs a read, never a write. */
  private persistDocs(docs: WireDoc[], meta?: Record<string, unknown>): void {
    if (docs.length === 0 && !meta) return;
    this.apply(meta ? { putDocs: docs, putMeta: meta } : { putDocs: docs }).catch((e: unknown) =>
      this.noteStorageError(e),
    );
  }

  private async load(): Promise<LoadedOutbox> {
    let snapshot;
    try {
      snapshot = await this.store.load();
    } catch (e) {
      if (!this.fallbackStore) throw asStatusError(e);
      this.noteStorageError(e);
      this.store = this.fallbackStore();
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
    // Pending writes show over their documents' cached states.
    await this.ensureDocs(batches.flatMap((b) => b.writes.map((w) => w.path)));
    for (const [k, v] of Object.entries(snapshot.meta)) this.meta.set(k, v);
    const rejected = [...snapshot.rejected].sort((a, b) => a.rejectedAt - b.rejectedAt);
    if (unreadable.length > 0) {
      await this.store.apply({ putRejected: unreadable, deleteOutbox: unreadable.map((r) => r.seq) });
      rejected.push(...unreadable);
    }
    const seqs = [...snapshot.outbox.map((o) => o.seq), ...snapshot.rejected.map((r) => r.seq)];
    const nextSeq = seqs.length > 0 ? Math.max(...seqs) + 1 : 1;
    if (snapshot.meta['format'] === undefined) {
      // The format mark can wait for a later open; a full storage must not keep the client from opening.
      await this.apply({ putMeta: { format: 1 } }).catch((e: unknown) => {
        if (!isStorageFull(e)) throw e;
        this.noteStorageError(e);
      });
    }
    return { rejected, nextSeq };
  }
}

function isEmpty(change: LocalChange): boolean {
  return (
    !change.putDocs?.length &&
    !change.putOutbox?.length &&
    !change.deleteOutbox?.length &&
    !change.putRejected?.length &&
    !change.deleteRejected?.length &&
    (!change.putMeta || Object.keys(change.putMeta).length === 0)
  );
}
