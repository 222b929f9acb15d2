/**
 * The client's durable state: cached server documents (path → wire form, version, times), the
 * ordered outbox of batches not yet acknowledged, the list of batches the server refused, and a
 * little metadata. The outbox, the rejected list and the metadata are read once at open, the cached
 * documents either with them or, by a store that can read them by path and by collection, when a
 * read needs them; each client event is written back as one atomic change, so a reload finds the
 * cache, the outbox and the rejected list as they were.
 */
import type { Status } from '../model/StatusError';
import type { CacheReader } from './model/CacheReader';
import type { WireDoc } from './model/wire';
import type { WireWrite } from './model/writes';

/** A queued batch, in wire form; `seq` orders the outbox. */
export interface OutboxRecord {
  seq: number;
  batchId: string;
  operationKey?: string;
  writes: WireWrite[];
  /** Milliseconds since the epoch when the batch was queued. */
  createdAt: number;
  /** The account that queued it; it is sent with that account's token only. */
  userId?: string | null;
}

/** A batch the server refused, kept until the application clears it. */
export interface RejectedRecord {
  batchId: string;
  seq: number;
  operationKey?: string;
  writes: WireWrite[];
  createdAt: number;
  /** The account that queued it; only that account is shown it (none when the record names none). */
  userId?: string | null;
  status: Status;
  message: string;
  rejectedAt: number;
}

/** What the store gives at open. */
export interface LocalSnapshot {
  /** Every cached document; none from a store that reads them on demand. */
  docs: WireDoc[];
  outbox: OutboxRecord[];
  rejected: RejectedRecord[];
  meta: Record<string, unknown>;
}

/** One event's worth of changes, written atomically. */
export interface LocalChange {
  putDocs?: WireDoc[];
  putOutbox?: OutboxRecord[];
  deleteOutbox?: number[];
  putRejected?: RejectedRecord[];
  deleteRejected?: string[];
  putMeta?: Record<string, unknown>;
}

/** The documents of one collection (by path), or of every collection with one id (`group`). */
export interface CachedScope {
  collection: string;
  group?: boolean;
}

/** Durable storage of the client's cache, outbox and rejected list. */
export interface LocalStore {
  /** Reads the stored state (outbox in sequence order); the documents too unless the store reads them on demand. */
  load(): Promise<LocalSnapshot>;
  /** The stored documents of these paths that the cache holds (a store that gives them all at open has none of these). */
  readDocs?(paths: readonly string[]): Promise<WireDoc[]>;
  /** Every stored document of the scope. */
  readScope?(scope: CachedScope): Promise<WireDoc[]>;
  /**
   * Writes one change atomically; rejects when storage fails (closed database), with
   * RESOURCE_EXHAUSTED or the browser's QuotaExceededError when the storage is full.
   */
  apply(change: LocalChange): Promise<void>;
  /**
   * When the stored documents were read for another reader: drops, in one change, those the reader
   * does not keep (but the queued paths) and the resume points over them, and marks the store as
   * read for it; returns the dropped paths. A store without it keeps only what the view holds.
   */
  enterReader?(reader: CacheReader, queued: ReadonlySet<string>): Promise<string[]>;
  /** Releases the storage; the store is unusable afterwards. */
  close(): Promise<void>;
}
