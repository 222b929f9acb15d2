/**
 * The generic, tenant-scoped document store: most repositories read and write their records here
 * as plain maps, naming only a collection; the store turns it into the current shop's path. Reads
 * fall back to the device cache, writes wait at most a few seconds and then stay queued offline.
 * This abstract class is also the registry key of the store.
 */
import type { RejectedWrite } from '../platform/docdb/docdb';
import type { DocData, Value, WriteData } from '../platform/docdb/model/values';
import type { StatusError } from '../platform/model/StatusError';
import type { WhereFilter } from './WhereFilter';

/** A document's fields plus "id", its document id. */
export type DocumentMap = DocData & { id: string };

/**
 * Where a page ended: the last document's order value and its id. Documents with equal order
 * values follow their id, so the next page starts right after this one, none skipped or repeated.
 */
export interface PageCursor {
  readonly value: Value;
  readonly id: string;
}

/** One page of a query; `next` is null once the query has no more documents. */
export interface DocumentPage {
  readonly documents: DocumentMap[];
  readonly next: PageCursor | null;
}

/** What one page reads: documents equal to `where`, ordered by one field (then by id), `limit` at most. */
export interface PageRequest {
  readonly where: Readonly<Record<string, string | number | boolean>>;
  readonly orderBy: string;
  readonly descending: boolean;
  readonly limit: number;
  /** Starts after this cursor; the first page without one. */
  readonly after?: PageCursor | null;
}

/** Scalar conditions of a live query: a field equal to a value, or to one of a list of values. */
export type WatchFilter = Readonly<Record<string, string | number | boolean | readonly (string | number | boolean)[]>>;

/** Stops a subscription. */
export type Unsubscribe = () => void;

/** A live sequence of lists of document maps; errors travel on it instead of being thrown. */
export interface DocumentMapStream {
  /** Starts delivering lists; `complete` runs when the sequence ends (at once for an empty one). */
  subscribe(
    next: (documents: DocumentMap[]) => void,
    error?: (error: StatusError) => void,
    complete?: () => void,
  ): Unsubscribe;
}

/** The tenant-scoped document store; failures of the one-shot operations are `DatabaseException`. */
export abstract class AppDatabase {
  /** The document, or null when it does not exist. */
  abstract getById(collection: string, id: string): Promise<DocumentMap | null>;

  /**
   * The documents of these ids that exist, in no set order. This base reads them one by one; a store
   * that can ask for several ids at once does so.
   */
  async getByIds(collection: string, ids: readonly string[]): Promise<DocumentMap[]> {
    const found = await Promise.all([...new Set(ids)].map((id) => this.getById(collection, id)));
    return found.filter((m): m is DocumentMap => m !== null);
  }

  /** Documents matching every filter; `contains` filters run on the device after the read. */
  abstract query(collection: string, filters: readonly WhereFilter[]): Promise<DocumentMap[]>;

  /** Documents equal to the where-map; its "tenantId" picks the shop and is not a condition. */
  abstract getAll(
    collection: string,
    where?: Readonly<Record<string, unknown>>,
    orderBy?: string,
  ): Promise<DocumentMap[]>;

  /**
   * The current shop's documents of a collection as the device's cache holds them, without asking
   * the server; a store without a cache has none.
   */
  getAllFromCache(_collection: string): Promise<DocumentMap[]> {
    return Promise.resolve([]);
  }

  /** One page of the current shop's documents; documents lacking the ordered field are left out. */
  abstract page(collection: string, request: PageRequest): Promise<DocumentPage>;

  /** Writes a document (its own "id" when it has one, else a new id stored under "id"); returns the id. */
  abstract create(collection: string, data: WriteData): Promise<string>;

  /** Applies changed fields to an existing document. */
  abstract update(collection: string, id: string, fields: WriteData): Promise<void>;

  /** Deletes a document. */
  abstract delete(collection: string, id: string): Promise<void>;

  /**
   * Follows a collection, at most `limit` documents, ordered by a field when one is given; the
   * filter's conditions are part of the query, so the limit counts only matching documents.
   */
  abstract watch(
    collection: string,
    limit: number,
    orderBy?: string,
    descending?: boolean,
    where?: WatchFilter,
  ): DocumentMapStream;

  /** The queued writes the server refused, oldest first; a timed-out write that fails later ends up here. */
  abstract rejectedWrites(): Promise<RejectedWrite[]>;

  /** Calls back with the refused writes now and each time the list changes. */
  abstract watchRejected(callback: (rejected: RejectedWrite[]) => void): Unsubscribe;

  /** Removes one refused write from the list once the user has dealt with it. */
  abstract clearRejected(id: string): Promise<void>;
}
