/**
 * The client's in-memory mirror: cached server documents, the ordered pending batches, and the
 * local view (each cached document with the pending writes on it applied, pending server
 * timestamps reading as null). Indexes by collection path and by collection id keep a query to
 * the documents of its scope. No I/O here: the client persists what it puts in.
 */
import { StatusError } from '../model/StatusError';
import { hiddenFromAccount } from './model/accounts';
import { collectionIdOf, parentPath } from './model/paths';
import { evaluateQuery, inQueryScope, type QuerySpec } from './model/query';
import type { Timestamp } from './model/Timestamp';
import { valuesEqual, type DocData } from './model/values';
import { applyWrite, type Write } from './model/writes';

/** A server state as the cache keeps it; a missing document keeps exists=false. */
export interface CachedDoc {
  path: string;
  exists: boolean;
  /** Server version; 0 for a document never seen to exist or the client's own estimate. */
  version: number;
  data: DocData | null;
  createTime?: Timestamp;
  updateTime?: Timestamp;
}

/** A batch waiting in the outbox. */
export interface PendingBatch {
  seq: number;
  batchId: string;
  operationKey?: string;
  writes: Write[];
  createdAt: number;
  /** The account that queued it (null: signed out); absent when the client does not track accounts. */
  userId?: string | null;
}

/** A document as the application sees it: cached state with pending writes applied. */
export interface LocalDoc {
  readonly path: string;
  /** null when the document does not exist in the local view. */
  readonly data: DocData | null;
  readonly hasPendingWrites: boolean;
  readonly version: number;
}

/** A local document that exists. */
export type ExistingLocalDoc = LocalDoc & { readonly data: DocData };

interface PathWrite {
  seq: number;
  write: Write;
}

/** The cache, the pending batches and the view they make together. */
export class LocalView {
  private readonly cache = new Map<string, CachedDoc>();
  private readonly pending: PendingBatch[] = [];
  private readonly writesByPath = new Map<string, PathWrite[]>();
  private readonly byCollection = new Map<string, Set<string>>();
  private readonly byGroup = new Map<string, Set<string>>();
  /** Computed view documents, dropped whenever their cache entry or pending writes change. */
  private readonly memo = new Map<string, LocalDoc>();
  /** The batches of another account than the one shown (none until one is): kept and sent, not shown. */
  private readonly hiddenSeqs = new Set<number>();
  private shownAccount: string | null | undefined = undefined;
  /** The existing documents of a collection ("c" + path) or group ("g" + id), dropped with any of theirs. */
  private readonly scopeDocs = new Map<string, ExistingLocalDoc[]>();

  /** Whether a server state should replace the cached one (a deletion without version always does). */
  static isNewer(incoming: CachedDoc, cached: CachedDoc | undefined): boolean {
    if (!cached) return true;
    if (!incoming.exists && incoming.version === 0) return true;
    return incoming.version >= cached.version;
  }

  /** Fills the view from the stored state; batches must come in sequence order. */
  load(docs: Iterable<CachedDoc>, batches: Iterable<PendingBatch>): void {
    for (const d of docs) {
      this.cache.set(d.path, d);
      this.index(d.path);
    }
    for (const b of batches) this.addBatch(b);
  }

  /** Adds a state read from the store, unless the view already holds the document (its state is then as new or newer). */
  loadCached(doc: CachedDoc): void {
    if (this.cache.has(doc.path)) return;
    this.cache.set(doc.path, doc);
    this.index(doc.path);
    this.changed(doc.path);
  }

  /** The cached server state of a document, if any. */
  cached(path: string): CachedDoc | undefined {
    return this.cache.get(path);
  }

  /**
   * Stores a server state when it is newer than the cached one and not the very state the cache
   * holds; says whether it did. The same state comes back often (a batch's acknowledgement, then
   * each listen over its documents), and taking it in again would cost a store write and a pass
   * over every query of its collection for nothing.
   */
  putServerDoc(doc: CachedDoc): boolean {
    const cached = this.cache.get(doc.path);
    if (!LocalView.isNewer(doc, cached)) return false;
    if (cached !== undefined && sameServerState(cached, doc)) return false;
    this.putCached(doc);
    return true;
  }

  /** Stores a state unconditionally (the client's estimate of an acknowledged write). */
  putCached(doc: CachedDoc): void {
    this.cache.set(doc.path, doc);
    this.index(doc.path);
    this.changed(doc.path);
  }

  /** The paths of every cached server state. */
  cachedPaths(): string[] {
    return [...this.cache.keys()];
  }

  /** Forgets a cached server state (another reader may not see it); pending writes on it stay. */
  forgetCached(path: string): void {
    if (!this.cache.delete(path)) return;
    if (!this.writesByPath.has(path)) {
      this.byCollection.get(parentPath(path))?.delete(path);
      this.byGroup.get(collectionIdOf(path))?.delete(path);
    }
    this.changed(path);
  }

  /**
   * Shows the pending batches of this account (and those of no account) only: another member's
   * writes wait for their own sign-in, unseen. Returns the paths whose view changed.
   */
  showAccount(uid: string | null): string[] {
    this.shownAccount = uid;
    const paths = new Set<string>();
    for (const b of this.pending) {
      const hide = this.hides(b);
      if (hide === this.hiddenSeqs.has(b.seq)) continue;
      if (hide) this.hiddenSeqs.add(b.seq);
      else this.hiddenSeqs.delete(b.seq);
      for (const w of b.writes) paths.add(w.path);
    }
    for (const p of paths) this.changed(p);
    return [...paths];
  }

  /** The account whose records show (undefined until one is). */
  get account(): string | null | undefined {
    return this.shownAccount;
  }

  /** Whether the batch is another account's than the one shown; a batch of no account shows to all. */
  private hides(batch: PendingBatch): boolean {
    return hiddenFromAccount(batch.userId, this.shownAccount, false);
  }

  /** The paths the shown batches write. */
  shownPendingPaths(): Set<string> {
    const out = new Set<string>();
    for (const b of this.pending) if (!this.hiddenSeqs.has(b.seq)) for (const w of b.writes) out.add(w.path);
    return out;
  }

  /** Appends a batch (its sequence must be the highest so far); returns the paths it writes. */
  addBatch(batch: PendingBatch): string[] {
    this.pending.push(batch);
    if (this.hides(batch)) this.hiddenSeqs.add(batch.seq);
    const paths = new Set<string>();
    for (const write of batch.writes) {
      let list = this.writesByPath.get(write.path);
      if (!list) this.writesByPath.set(write.path, (list = []));
      list.push({ seq: batch.seq, write });
      paths.add(write.path);
    }
    for (const p of paths) {
      this.index(p);
      this.changed(p);
    }
    return [...paths];
  }

  /** Takes a batch out of the pending list; returns it, or undefined when it is not pending. */
  removeBatch(batchId: string): PendingBatch | undefined {
    const i = this.pending.findIndex((b) => b.batchId === batchId);
    if (i < 0) return undefined;
    const [batch] = this.pending.splice(i, 1);
    this.hiddenSeqs.delete(batch!.seq);
    for (const write of batch!.writes) {
      const list = this.writesByPath.get(write.path);
      if (!list) continue;
      const rest = list.filter((w) => w.seq !== batch!.seq);
      if (rest.length === 0) this.writesByPath.delete(write.path);
      else this.writesByPath.set(write.path, rest);
      this.changed(write.path);
    }
    return batch;
  }

  /** Pending batches in outbox order. */
  batches(): readonly PendingBatch[] {
    return this.pending;
  }

  /** How many pending batches show: those of the account shown and of no account (all, until one is). */
  shownBatchCount(): number {
    return this.pending.length - this.hiddenSeqs.size;
  }

  /** Whether any pending write touches the document. */
  hasPendingWrites(path: string): boolean {
    return this.shownWrites(path) !== undefined;
  }

  /** The pending writes shown on the document, or undefined when none is. */
  private shownWrites(path: string): PathWrite[] | undefined {
    const writes = this.writesByPath.get(path);
    if (writes === undefined || this.hiddenSeqs.size === 0) return writes;
    const shown = writes.filter((w) => !this.hiddenSeqs.has(w.seq));
    return shown.length > 0 ? shown : undefined;
  }

  /** Paths touched by pending writes that lie in the query's scope. */
  pendingInScope(q: QuerySpec): string[] {
    const out: string[] = [];
    for (const p of this.writesByPath.keys()) if (inQueryScope(q, p) && this.hasPendingWrites(p)) out.push(p);
    return out;
  }

  /**
   * The local view of a document (data null when it is known not to exist or a pending write
   * deletes it); undefined when the client knows nothing about it.
   */
  doc(path: string): LocalDoc | undefined {
    const memo = this.memo.get(path);
    if (memo) return memo;
    const cached = this.cache.get(path);
    const writes = this.shownWrites(path);
    if (!cached && !writes) return undefined;
    let data = cached?.exists ? cached.data : null;
    for (const { write } of writes ?? []) data = overlay(data, write);
    const doc: LocalDoc = { path, data, hasPendingWrites: writes !== undefined, version: cached?.version ?? 0 };
    this.memo.set(path, doc);
    return doc;
  }

  /** Runs a query over the given candidate paths (default: every known document in its scope). */
  query(q: QuerySpec, candidates?: Iterable<string>): ExistingLocalDoc[] {
    // The scope's own list holds only documents of the query's collection (or group).
    if (candidates === undefined) return evaluateQuery(q, this.existingInScope(q), { inScope: true });
    const docs: ExistingLocalDoc[] = [];
    for (const p of candidates) {
      const d = this.doc(p);
      if (d && d.data) docs.push(d as ExistingLocalDoc);
    }
    return evaluateQuery(q, docs);
  }

  /** The existing documents of the query's scope, kept between queries until one of them changes. */
  private existingInScope(q: QuerySpec): readonly ExistingLocalDoc[] {
    const key = (q.group ? 'g' : 'c') + q.collection;
    const known = this.scopeDocs.get(key);
    if (known) return known;
    const docs: ExistingLocalDoc[] = [];
    for (const p of this.scope(q)) {
      const d = this.doc(p);
      if (d && d.data) docs.push(d as ExistingLocalDoc);
    }
    this.scopeDocs.set(key, docs);
    return docs;
  }

  /** Drops what was computed from a document's state. */
  private changed(path: string): void {
    this.memo.delete(path);
    this.scopeDocs.delete('c' + parentPath(path));
    this.scopeDocs.delete('g' + collectionIdOf(path));
  }

  /** Every known path in the query's collection or collection group. */
  scope(q: QuerySpec): Iterable<string> {
    return (q.group ? this.byGroup : this.byCollection).get(q.collection) ?? [];
  }

  private index(path: string): void {
    const parent = parentPath(path);
    let inCollection = this.byCollection.get(parent);
    if (!inCollection) this.byCollection.set(parent, (inCollection = new Set()));
    if (inCollection.has(path)) return;
    inCollection.add(path);
    const id = collectionIdOf(path);
    let inGroup = this.byGroup.get(id);
    if (!inGroup) this.byGroup.set(id, (inGroup = new Set()));
    inGroup.add(path);
  }
}

/** Whether two server states are one: same version, existence, fields and times (an estimate differs in them). */
function sameServerState(a: CachedDoc, b: CachedDoc): boolean {
  if (a.version !== b.version || a.exists !== b.exists) return false;
  if (!sameTime(a.createTime, b.createTime) || !sameTime(a.updateTime, b.updateTime)) return false;
  if (a.data === b.data) return true;
  return a.data !== null && b.data !== null && valuesEqual(a.data, b.data);
}

function sameTime(a: Timestamp | undefined, b: Timestamp | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.compareTo(b) === 0;
}

/**
 * One pending write on the local state. An update of a document the view lacks shows nothing, and
 * so does a write the server will refuse on this state (an increment past the largest number).
 */
function overlay(data: DocData | null, write: Write): DocData | null {
  try {
    return applyWrite(data, write, null);
  } catch (e) {
    if (e instanceof StatusError && (e.status === 'NOT_FOUND' || e.status === 'INVALID_ARGUMENT')) return data;
    throw e;
  }
}
