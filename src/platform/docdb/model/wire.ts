/**
 * The protocol between the document-database client and the backend.
 *
 * HTTP (POST, JSON, optional "Authorization: Bearer <id token>"):
 *   /v1/docs/get     GetRequest    → GetResponse
 *   /v1/docs/query   QueryRequest  → QueryResponse
 *   /v1/docs/count   QueryRequest  → CountResponse
 *   /v1/docs/commit  CommitRequest → CommitResponse
 * A refused request answers an HTTP error status with ErrorBody. A query is judged whole, before
 * it runs; a collection-group query is answered over the root collection of its id. An answer
 * (query, get, listen snapshot) holds at most 10 000 documents and 32 MiB of data: beyond,
 * RESOURCE_EXHAUSTED, and the reader pages with limit and startAfter.
 *
 * WebSocket /v1/docs/listen: ClientMessage up, ServerMessage down (JSON text frames).
 */
import type { Status } from '../../model/StatusError';
import type { WireQuery } from './query';
import type { Precondition, WireWrite } from './writes';

export interface WireTimestamp {
  __type__: 'timestamp';
  seconds: number;
  nanoseconds: number;
}

/** One document's state; `version` is 0 and `data` absent when the document does not exist. */
export interface WireDoc {
  path: string;
  exists: boolean;
  version: number;
  data?: Record<string, unknown>;
  createTime?: WireTimestamp;
  updateTime?: WireTimestamp;
}

export interface ErrorBody {
  error: { status: Status; message: string; details?: unknown };
}

export interface GetRequest {
  paths: string[];
}
export interface GetResponse {
  docs: WireDoc[];
}

export interface QueryRequest {
  query: WireQuery;
}
export interface QueryResponse {
  docs: WireDoc[];
}
export interface CountResponse {
  count: number;
}

export interface WireBatch {
  /** Client-drawn id; the server applies a batch id once however often it is sent. */
  batchId: string;
  /** Full document path naming the operation; the batch is skipped when it was already committed. */
  operationKey?: string;
  writes: WireWrite[];
  /** Transaction reads: the commit is ABORTED when any of these documents changed version. */
  preconditions?: Precondition[];
}

export interface CommitRequest {
  batches: WireBatch[];
}

export type BatchResult =
  | {
      ok: true;
      /** "applied" now, "duplicate" (batch id seen before), or "skipped" (operation key already committed). */
      outcome: 'applied' | 'duplicate' | 'skipped';
      commitTime: WireTimestamp;
      /** State after the commit of every document the batch wrote (none when skipped). */
      docs: WireDoc[];
    }
  | { ok: false; error: { status: Status; message: string } };

/** One result per batch, in order; each batch commits or fails on its own. */
export interface CommitResponse {
  results: BatchResult[];
}

export type ListenTarget = { doc: string } | { query: WireQuery };

export type ClientMessage =
  /**
   * First message, and again whenever the token changes (a refreshed token before the last one
   * expires); null signs the socket out.
   */
  | { type: 'auth'; token: string | null }
  /**
   * `since` (a query without a limit only): the client holds the whole result as it stood once every
   * commit up to that version was reflected, so the first answer may carry only what changed after.
   */
  | { type: 'listen'; id: number; target: ListenTarget; since?: number }
  | { type: 'unlisten'; id: number };

export type ServerMessage =
  /** Answer to "auth": listens may follow. */
  | { type: 'ready'; uid: string | null }
  /**
   * Changes of one target. With `reset` (the first message of a listen) `docs` is the whole
   * current result. Otherwise `docs` holds every document whose state or membership changed;
   * `inTarget` says whether it now belongs to the result; a deleted document has exists=false.
   */
  | {
      type: 'change';
      id: number;
      reset: boolean;
      docs: (WireDoc & { inTarget: boolean })[];
      /**
       * Only on the first message of a listen that named `since`: `docs` then holds only the members
       * written after that version, and this many other members are unchanged since. A client whose
       * own copy does not count as many members listens again without `since`.
       */
      unchanged?: number;
      /**
       * Only on the first message of a query listen without a limit: every commit up to this
       * version is in the result. The client resumes from it, not from the highest version it
       * received, since commits may land out of version order.
       */
      upTo?: number;
      /**
       * On every page of a listen's first answer but the last: the answer goes on in the next
       * messages, and only the last one (without `more`) closes it, with `unchanged` and `upTo`.
       */
      more?: true;
      /**
       * Only on the first page of a whole collection's first answer: how many documents the answer
       * holds (for a listen that named `since`, how many changed since), counted as it started, for
       * showing the fill's progress; commits landing meanwhile may add or take a few.
       */
      total?: number;
    }
  /**
   * The listen has ended with this error; no more messages for this id. UNAUTHENTICATED: the
   * socket has no valid token (an "auth-error" says why); the listen may be sent again after "ready".
   */
  | { type: 'error'; id: number; error: { status: Status; message: string } }
  /**
   * The socket's token was refused at "auth", or stopped passing later (revoked, expired: the
   * server verifies it again every few seconds and at its expiry). Every listen of the socket has
   * ended (each with an UNAUTHENTICATED "error" first); none is accepted until an "auth" succeeds.
   */
  | { type: 'auth-error'; error: { status: Status; message: string } };
