/**
 * The storage engine behind the document database. An engine keeps documents (by full path),
 * the commit sequence that versions them, the ids of batches already applied and the operation
 * keys already committed. SQLite is the embedded default; a PostgreSQL engine implements the
 * same interface and passes the same conformance suite.
 *
 * A commit is applied (judged and written) before it is durable: commits that arrive together are
 * made durable together, and a transaction that lost a race may run again on the state the commits
 * applied before it left, then land with them. Only a transaction's reads see that state; every
 * other read sees durable commits only.
 */
import type { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import type { DocData, Value } from '../../../src/platform/docdb/model/values';
import type { Precondition, Write } from '../../../src/platform/docdb/model/writes';

export interface StoredDoc {
  path: string;
  data: DocData;
  /** Sequence number of the commit that last wrote the document; always > 0. */
  version: number;
  createTime: Timestamp;
  updateTime: Timestamp;
}

export interface CommitInput {
  /** Applied once: a second commit with the same id changes nothing and answers "duplicate". */
  batchId?: string;
  /**
   * Names the operation (by its document's path, in a namespace of its own: whether that document
   * exists plays no part). When an earlier commit recorded it, the commit changes nothing and
   * answers "skipped"; otherwise it is recorded.
   */
  operationKey?: string;
  writes: Write[];
  /** Fails with ABORTED when a document's version differs (0 = must not exist). */
  preconditions?: Precondition[];
  /** Access checks run inside the commit, on the very state it applies to; not called for a duplicate or skipped batch. */
  guard?: CommitGuard;
  /**
   * Documents as the caller read them, by path (a transaction's reads). An engine may take a
   * document from here instead of reading it again, once it has found its stored version to be the
   * one given; it may also ignore them. Only trusted server code passes them.
   */
  known?: ReadonlyMap<string, StoredDoc>;
}

/** Checks a commit as it runs; a throw aborts the commit and nothing is written. */
export interface CommitGuard {
  /** Called for each precondition's document before its version is compared. */
  read(path: string, doc: DocData | null): void;
  /**
   * Called for each write in order, with the document as the earlier writes of the batch left it;
   * when it answers the data the write leaves, as the guard let it through, that data is stored.
   */
  write(write: Write, before: DocData | null, commitTime: Timestamp): DocData | null | void;
}

export interface DocChange {
  path: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
}

/** A document as a commit left it (null: deleted), as the change feed tells it. */
export interface FeedChange {
  path: string;
  after: StoredDoc | null;
}

/** One commit that changed documents, as the change feed tells it. */
export interface CommitRecord {
  /** The commit's sequence number: every document it wrote has this version. */
  version: number;
  commitTime: Timestamp;
  changes: FeedChange[];
}

export type CommitOutcome =
  /** `version` is the commit's sequence number, the version of every document it wrote (the last one when it wrote none). */
  | { outcome: 'applied'; commitTime: Timestamp; version: number; changes: DocChange[] }
  | { outcome: 'duplicate'; commitTime: Timestamp; changes: [] }
  | { outcome: 'skipped'; commitTime: Timestamp; changes: [] };

/** Narrowing hint for a scan: the engine may use it, and must still return every doc that matches. */
export interface Prefilter {
  field: string[];
  op: '==';
  value: string | number | boolean;
}

export interface CollectionScope {
  /** Collection path, or a bare collection id when `group` is true. */
  collection: string;
  group: boolean;
  /**
   * With `group` false and no prefilters: every document at any depth below `collection`, which
   * may then also be a document path (all that a shop's document holds below it). Only `scan` takes it.
   */
  subtree?: boolean;
}

/**
 * Receives one scanned document with the size of its data in the wire encoding (UTF-8 bytes of
 * its JSON); answering false stops the scan. It must not call the engine.
 */
export type ScanVisitor = (doc: StoredDoc, bytes: number) => boolean | void;

/** One page of a collection read for a listen's first answer (see DocEngine.fillPage). */
export interface FillPage {
  docs: { doc: StoredDoc; bytes: number }[];
  /** Where the next page starts (opaque to the caller); null after the last page. */
  next: string | null;
}

/**
 * An order to scan in: a top-level field, then the document path, both one way. Values rank by
 * type as the query order does (null, booleans, numbers, timestamps, texts, arrays, maps), and
 * within a rank by value, except arrays and maps, which come in their rank's place in no set
 * order: the caller sorts those itself.
 */
export interface ScanOrder {
  field: string;
  dir: 'asc' | 'desc';
  /**
   * A cursor: documents before it in the order may be skipped, and so may one on it when it is
   * not inclusive. `path` (a document of the scanned collection) places it among equal values.
   */
  from?: { value: Value; path?: string; inclusive: boolean };
}

export interface ReadOptions {
  /**
   * A transaction's read: it also sees commits applied but not yet durable, which is safe because
   * the transaction's own commit lands with them or after them and is answered only then.
   */
  inTransaction?: boolean;
}

/** A commit applied but not yet durable. */
export interface PendingCommit {
  /** Settles as `commit` would: once the commit is durable, or with its refusal or the storage's failure. */
  durable: Promise<CommitOutcome>;
}

export interface DocEngine {
  readonly name: string;
  /** Documents by path, in the order asked; null for a missing one. */
  getDocs(paths: readonly string[], options?: ReadOptions): Promise<(StoredDoc | null)[]>;
  /**
   * Hands every document in scope that passes the prefilters (a superset of the query's answer)
   * to `visit`, one at a time and in no set order, holding no more of them than it must: the
   * caller decides what to keep. A throw from `visit` ends the scan and rejects with it.
   */
  scan(
    scope: CollectionScope,
    prefilters: readonly Prefilter[],
    visit: ScanVisitor,
    options?: ReadOptions,
  ): Promise<void>;
  /**
   * Like `scan`, but visits only the documents whose order field is present, in `order` (see
   * ScanOrder), so that the caller can stop once it has what it needs; answers false at once,
   * visiting nothing, when no index of the engine serves that order for these prefilters. Absent
   * for an engine that keeps no such index.
   */
  scanInOrder?(
    scope: CollectionScope,
    prefilters: readonly Prefilter[],
    order: ScanOrder,
    visit: ScanVisitor,
    options?: ReadOptions,
  ): Promise<boolean>;
  /**
   * One page of a collection's documents (by its path) for a listen's first answer, each page its
   * own short read, so that a reader waiting on a slow socket holds no connection and no more than
   * a page. Without `since`, in path order; with it, only the documents written after that version,
   * in version order from the collection's version index (null at once when no such index serves
   * it). A page ends after `maxDocs` documents or the document that reaches `maxBytes`; `after` is
   * the previous page's `next`. A document written between two pages is in a later page only when
   * the order puts it after the last one (always, in version order). Absent for an engine that
   * cannot page so.
   */
  fillPage?(
    collection: string,
    since: number | undefined,
    after: string | null,
    maxDocs: number,
    maxBytes: number,
  ): Promise<FillPage | null>;
  /**
   * How many documents a collection (by its path) holds, and how many of them were written after
   * `since`, in one read of its version index, no document read; null at once when none serves it.
   */
  countSince?(collection: string, since: number): Promise<{ all: number; changed: number } | null>;
  /** How many documents are in scope and pass every prefilter exactly (as the query's "==" would), without reading them. */
  count(scope: CollectionScope, prefilters: readonly Prefilter[]): Promise<number>;
  /**
   * Applies the writes atomically under one new commit sequence number, resolving sentinels
   * with `applyWrite`. Throws StatusError ABORTED (precondition), NOT_FOUND (update of a
   * missing document), INVALID_ARGUMENT (document over the size limit, an increment past the
   * largest number), RESOURCE_EXHAUSTED with reason "storage-full" (no room left on the disk);
   * nothing is written then.
   */
  commit(input: CommitInput): Promise<CommitOutcome>;
  /**
   * Applies the commit at once, where transaction reads see it, for a transaction that retries on
   * a conflict: a failed precondition rejects at once with ABORTED (nothing is written), so that the
   * transaction can run again on the state the conflict came from; every other outcome, refusals
   * included, comes through `durable` once the commits it was judged against are durable or undone.
   */
  apply(input: CommitInput): Promise<PendingCommit>;
  /**
   * For a transaction read just made (or an ABORTED just answered by `apply`): resolves true once
   * every commit it could see is durable, false when a failure of the storage undid any of them,
   * so that a refusal judged on that state is not answered before the state stands.
   */
  settled(): Promise<boolean>;
  /** How an earlier commit of this batch id or operation key ended ("duplicate", "skipped"), or null. */
  priorOutcome(input: Pick<CommitInput, 'batchId' | 'operationKey'>): Promise<CommitOutcome | null>;
  /**
   * A version at or below which every commit has landed: a read started after this answers sees
   * every commit up to it, and a commit above it that the read misses reaches the change feed
   * later. On one process, the highest commit sequence number so far; where several processes
   * commit at once, commits still under way may hold it below the highest version stored.
   */
  lastVersion(): Promise<number>;
  /**
   * Tells `listener` the commits that other engines (other processes) make on the same storage
   * after this one opened, each once and in sequence order, never this engine's own; absent for an
   * engine that only one process opens.
   */
  followOthers?(listener: (commit: CommitRecord) => void): () => void;
  /**
   * Runs `body` while no other commit, from this process or another, can land in the scopes
   * (shops, see lockScope) it reads in, from its first read there to its end: its reads see every
   * commit before them, and its commits cannot have lost a race there. Each of its commits lands
   * on its own as outside a section. Other scopes go on meanwhile. `body` must not call
   * `exclusively` again. `queued`, asked as the section ends, tells whether another section of the
   * same scope is waiting in this process: only then may the engine keep the scope for it, since a
   * scope kept for no one holds off every other process that waits for it. Absent for an engine
   * whose transaction retries cannot meet another process's commits.
   */
  exclusively?<T>(body: () => Promise<T>, queued?: () => boolean): Promise<T>;
  close(): Promise<void>;
}
