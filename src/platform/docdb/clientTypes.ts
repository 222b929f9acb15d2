/** The shapes the client core hands to the public API and to its own parts. */
import type { Status, StatusCode } from '../model/StatusError';
import type { LocalDoc } from './LocalView';
import type { QuerySpec } from './model/query';
import type { Write } from './model/writes';

/** Supplies the caller's ID token (null when signed out); forceRefresh asks for a fresh one. */
export type TokenSource = (forceRefresh: boolean) => Promise<string | null> | string | null;

/** Whether the backend is reachable, as far as the client knows. */
export type OnlineState = 'unknown' | 'online' | 'offline';

/** Whether the local store takes writes ("full": the browser's storage refused one for lack of space). */
export type StorageState = 'ok' | 'full';

/**
 * A write on its way: resolves when the server acknowledges it; `queuedOffline` settles once it is
 * safe in the outbox while the client knows it cannot reach the server (there is no answer to wait for).
 * While the local storage is full the outbox holds it in memory only, until the store takes it again.
 */
export interface PendingWrite extends Promise<void> {
  readonly queuedOffline: Promise<void>;
}

/** Where a read goes: the server with the cache as fallback, the server only, or the cache only. */
export type ReadSource = 'default' | 'server' | 'cache';

/** What a listener follows: one document or one query. */
export type ListenSubject = { doc: string } | { query: QuerySpec };

/** How far the server's first answer of a whole collection has come: documents received of its total. */
export interface FillProgress {
  readonly received: number;
  readonly total: number;
}

/** What a listener asks for besides its snapshots. */
export interface ListenOptions {
  /** Also fire when only the metadata (fromCache, hasPendingWrites) changed. */
  includeMetadataChanges?: boolean;
  /**
   * For a whole collection: called as each page of the server's first answer arrives, the last
   * with every document received, when the server says how many the answer holds.
   */
  onFillProgress?: (progress: FillProgress) => void;
}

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
