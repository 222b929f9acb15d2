/**
 * The engine for several backend processes on one database: every document in one PostgreSQL table
 * (docdb_docs), one row per document holding its data in the wire encoding as jsonb, beside the
 * changes the other processes follow (docdb_changes), the batch ids already applied (exactly-once
 * delivery from client outboxes, kept 30 days) and the operation keys already committed.
 *
 * Locking: a commit locks only what it touches, so that commits of different shops never wait on
 * each other. In one READ COMMITTED transaction it first takes transaction advisory locks on a
 * 64-bit digest of each document path, batch id and operation key, in ascending order (so that two
 * commits never wait on each other in a cycle), and a shared lock on the scope (shop) of each of its
 * documents; only then does it read, judge and write. Its read statement starts after every lock is
 * granted, so it sees the last commit of each document it touches, which is what preconditions,
 * increments and exactly-once answers are judged on. Durable at its own COMMIT.
 *
 * Versions: a commit's version is its PostgreSQL transaction id (xid8, 64 bits, never wrapping) plus
 * a fixed offset (docdb_meta.xid_offset, which keeps versions above those of an older schema). The
 * id is assigned in the read statement, after the locks: a later commit of the same document waited
 * for the earlier one to end, so its id, and its version, is higher. Versions of unrelated commits
 * are unique but need not follow commit order, and are not dense.
 *
 * Ordering for readers: the change feed and `lastVersion` must never pass a version whose commit
 * may still land. A bound B is found in one statement: the snapshot's xmax (no id at or above it
 * had finished) lowered to the lowest transaction id still held by a backend of this database
 * (pg_stat_activity.backend_xid, read live after the snapshot). Every commit of this
 * database with a version below B + offset has then ended; one that ends later holds an id at or
 * above B. Readers only advance below that bound (see PostgresChangeFeed and lastVersion). Other
 * databases of the cluster and background workers do not hold it back.
 *
 * Several processes: each commit that changes documents also writes its row of docdb_changes (the
 * documents as it left them), and NOTIFYs its version right after its COMMIT, so that the other
 * processes' change feeds (PostgresChangeFeed) tell their listeners of it. A lost notification
 * (the process ending between the two) only waits for the feeds' poll.
 *
 * Transactions run inside `exclusively` (the document store sends every transaction of a shop
 * there, one at a time per shop in each process): on a connection of its own that holds, from its
 * first read to its end, session advisory locks on the scopes it reads in, which every commit of
 * those scopes takes shared: no commit of those shops can come between its reads and its commit, two
 * processes serving one shop take turns instead of meeting each other's commits, and other shops go
 * on. A section that ends holding one scope, while another section of that scope waits in this
 * process, hands it its connection, lock still held, a few in a row (SECTION_TURNS), then lets it
 * go; with none waiting here the lock goes as the section ends.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash, hash, randomBytes } from 'node:crypto';
import type { Pool, QueryResult, QueryResultRow } from 'pg';
import { debugLog } from '../../../debugLog';
import { collectionLockScope, lockScopeOf } from '../lockScope';
import { groupIndexedCollections } from '../groupIndexedCollections';
import { judgeCommit, type PathState } from '../judgeCommit';
import { followedCollections, versionIndexName } from '../followedCollections';
import { indexedFields } from '../indexedFields';
import {
  type OrderedIndex,
  type OrderedIndexes,
  orderedIndexes,
  orderedIndexFor,
  orderedIndexName,
  servedByOrderedIndex,
} from '../orderedIndexes';
import { storageFullError } from '../storageFullError';
import { COMMIT_CHANNEL, PostgresChangeFeed, commitNotice } from './PostgresChangeFeed';
import { prepared, type PgQuery } from './prepared';
import { BOUND_CTE } from './versionBound';
import { StatusError } from '../../../../src/platform/model/StatusError';
import { Timestamp } from '../../../../src/platform/docdb/model/Timestamp';
import { collectionIdOf, parentPath } from '../../../../src/platform/docdb/model/paths';
import { TYPE_KEY, decodeData, typeOrder, type DocData, type Value } from '../../../../src/platform/docdb/model/values';
import { MAX_DOCUMENT_BYTES } from '../../../../src/platform/docdb/model/writes';
import type {
  CollectionScope,
  CommitInput,
  CommitOutcome,
  CommitRecord,
  DocChange,
  DocEngine,
  FillPage,
  PendingCommit,
  Prefilter,
  ScanOrder,
  ScanVisitor,
  StoredDoc,
} from '../DocEngine';

export type { PgQuery } from './prepared';

/** The part of a pg Pool the engine uses, so that tests can stand between it and the server. */
export interface PgPool {
  connect(): Promise<PgClient>;
  end(): Promise<void>;
  on(event: 'error', listener: (e: Error) => void): unknown;
  /** Each new connection, before it serves anyone (pg's Pool runs what the listener sends first). */
  on(event: 'connect', listener: (client: PgClient) => void): unknown;
}

export interface PgClient {
  query<R extends QueryResultRow = QueryResultRow>(text: string | PgQuery, values?: unknown[]): Promise<QueryResult<R>>;
  release(destroy?: boolean | Error): void;
  on(event: 'error', listener: (e: Error) => void): unknown;
  off(event: 'error', listener: (e: Error) => void): unknown;
}

export interface PostgresEngineOptions {
  /** Wall clock in microseconds since the epoch; tests pass a stalled one. */
  clockMicros?: () => number;
  /** Attempts of a commit that keeps failing to serialize; 8 unless a test says otherwise. */
  maxAttempts?: number;
  /** How often the feed of other processes' commits reads without a notification; 500 ms. */
  feedPollMs?: number;
  /** The orders kept as indexes for pages in order; the app's table unless a test or benchmark says otherwise. */
  orderedIndexes?: OrderedIndexes;
}

interface DocRow {
  path: string;
  data: unknown;
  version: string;
  create_us: string;
  update_us: string;
}

/** An exclusive section: its connection and the scopes it holds. */
interface Section {
  /** Taken at the section's first statement, from a section of its scope just ended or from the pool. */
  client: PgClient | null;
  /** Hears the connection's failures below SQL while this section has it. */
  onError: (e: Error) => void;
  /** Sections in a row that have held this connection's locks without letting them go. */
  turns: number;
  /** False once the section has ended: later calls go to the pool again. */
  open: boolean;
  /** Lock keys of the scopes held (session advisory locks, exclusive). */
  held: Set<string>;
  /** The section's statements and transactions run one at a time on its one connection. */
  queue: Promise<unknown>;
  /** Set when the connection failed below SQL: it is not given back to the pool. */
  lost: Error | null;
}

const SCHEMA_VERSION = 3;
/**
 * How many sections of one scope in a row may pass its lock from one to the next within this
 * process: each one spared a round trip to let it go and one to take it again, and the wait for
 * another process to hear it was let go. Then it goes, so that other processes get their turn.
 */
const SECTION_TURNS = 4;
const BATCH_ID_RETENTION_US = 30 * 24 * 3600 * 1_000_000;
const SCAN_PAGE = 256;
/** The first rows a scan in order fetches: a page of the app's lists, and a few its other filters reject. */
const ORDERED_FIRST_PAGE = 40;
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const DOC_COLUMNS = 'path, data, version, create_us, update_us';
/**
 * The documents at the paths of $1, each found on its own through the primary key: a plain index
 * scan, which marks the index entries of versions no one can see any more as it passes them. The
 * plan kept for `path = ANY(...)` is a bitmap scan, which never does, so a document updated at
 * every sale (a register, a day's totals) would cost more at each read until the next vacuum.
 */
const DOCS_AT = (columns: string) =>
  `unnest($1::text[]) AS u(p) CROSS JOIN LATERAL (SELECT ${columns} FROM docdb_docs WHERE path = u.p OFFSET 0) AS d`;
const GET_DOCS = `SELECT ${DOC_COLUMNS} FROM ${DOCS_AT(DOC_COLUMNS)}`;

/** A row of COMMIT_READ: a document ('d'), the commit's own version ('m', in version; null when it writes nothing), or a prior batch id ('b') or operation key ('o') with its commit time in version. */
interface CommitReadRow extends DocRow {
  kind: 'd' | 'm' | 'b' | 'o';
}

/**
 * Everything a commit reads, in one round trip once its locks are held: its documents ($1), its own
 * version when it may write ($5: the transaction id, assigned here, after the locks), and how an
 * earlier commit of its batch id ($2) or operation key ($3) ended. A document the caller read comes
 * back without its data (null, which no stored document has) while its version is still the one the
 * caller gave ($4, path to version).
 */
const COMMIT_READ = `SELECT path, data, version, create_us, update_us, kind FROM (
  SELECT path, CASE WHEN ($4::text::jsonb ->> path)::bigint = version THEN NULL ELSE data END AS data,
         version, create_us, update_us, 'd' AS kind
    FROM ${DOCS_AT(DOC_COLUMNS)}
  UNION ALL SELECT NULL, NULL, CASE WHEN $5::boolean THEN pg_current_xact_id()::text::bigint + xid_offset END,
         NULL, NULL, 'm' FROM docdb_meta WHERE id = 1
  UNION ALL SELECT NULL, NULL, commit_us, NULL, NULL, 'b' FROM docdb_batches WHERE batch_id = $2::text
  UNION ALL SELECT NULL, NULL, commit_us, NULL, NULL, 'o' FROM docdb_op_keys WHERE key = $3::text
) AS r`;

/**
 * Everything a commit writes, in one round trip: upserts (paths $1 to creation times $6, the
 * documents in $5 as one JSON array, which goes out as it is where an array of texts would be
 * escaped character by character; at version $7 and time $8), the batch id ($9, recorded at $10) and the operation key ($11) when given, and the
 * change row ($12, from origin $13) when documents changed. Every sub-statement runs to completion
 * whatever the last one reads; each parameter keeps one type throughout, as PostgreSQL requires.
 */
const COMMIT_WRITE_BODY = `put AS (
  INSERT INTO docdb_docs (path, coll_path, coll_id, group_key, data, version, create_us, update_us)
  SELECT p, cp, ci, gk, d, $7::bigint, cu, $8::bigint
    FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $6::bigint[]) WITH ORDINALITY AS t(p, cp, ci, gk, cu, i)
    JOIN jsonb_array_elements($5::jsonb) WITH ORDINALITY AS j(d, i) USING (i)
  ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version,
    create_us = excluded.create_us, update_us = excluded.update_us
), batch AS (
  INSERT INTO docdb_batches (batch_id, commit_us, created_us)
  SELECT $9::text, $8::bigint, $10::bigint WHERE $9::text IS NOT NULL
), op AS (
  INSERT INTO docdb_op_keys (key, commit_us) SELECT $11::text, $8::bigint WHERE $11::text IS NOT NULL
), change AS (
  INSERT INTO docdb_changes (seq, commit_us, origin, docs)
  SELECT $7::bigint, $8::bigint, $13::text, $12::text::jsonb WHERE $12::text IS NOT NULL
)
SELECT 1`;
const COMMIT_WRITE = `WITH ${COMMIT_WRITE_BODY}`;
/**
 * The same with deletes first ($14). It is never kept prepared: a plan kept from when the table was
 * small scans the whole table for "path = ANY", even for no path at all, so a connection opened on a
 * young database would read every document at every commit. Planned at each call, it finds the rows
 * by the primary key; commits that delete are few.
 */
const COMMIT_WRITE_WITH_DELETES = `WITH gone AS (DELETE FROM docdb_docs WHERE path = ANY($14::text[])), ${COMMIT_WRITE_BODY}`;

/**
 * Version 2, for several processes: the commits' changed documents, which the other processes'
 * change feeds read; and, beside the documents, what every process of the server must share:
 * its generated secrets and its rate limits (see server/auth).
 */
const CHANGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS docdb_changes (
  seq BIGINT PRIMARY KEY,
  commit_us BIGINT NOT NULL,
  origin TEXT NOT NULL,
  docs JSONB NOT NULL
);
CREATE INDEX IF NOT EXISTS docdb_changes_time ON docdb_changes (commit_us);
CREATE TABLE IF NOT EXISTS server_secrets (name TEXT COLLATE "C" PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS server_rate_limits (
  name TEXT COLLATE "C" NOT NULL,
  key TEXT COLLATE "C" NOT NULL,
  hits BIGINT[] NOT NULL,
  expires_ms BIGINT NOT NULL,
  PRIMARY KEY (name, key)
);
CREATE INDEX IF NOT EXISTS server_rate_limits_expiry ON server_rate_limits (expires_ms);
`;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS docdb_schema (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS docdb_docs (
  path TEXT COLLATE "C" PRIMARY KEY,
  coll_path TEXT COLLATE "C" NOT NULL,
  coll_id TEXT COLLATE "C" NOT NULL,
  group_key TEXT COLLATE "C",
  data JSONB NOT NULL,
  version BIGINT NOT NULL,
  create_us BIGINT NOT NULL,
  update_us BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS docdb_docs_group ON docdb_docs (group_key) WHERE group_key IS NOT NULL;
CREATE TABLE IF NOT EXISTS docdb_meta (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  seq BIGINT NOT NULL,
  last_us BIGINT NOT NULL,
  xid_offset BIGINT NOT NULL DEFAULT 0
);
INSERT INTO docdb_meta (id, seq, last_us) VALUES (1, 0, 0) ON CONFLICT (id) DO NOTHING;
CREATE TABLE IF NOT EXISTS docdb_batches (
  batch_id TEXT COLLATE "C" PRIMARY KEY,
  commit_us BIGINT NOT NULL,
  created_us BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS docdb_batches_created ON docdb_batches (created_us);
CREATE TABLE IF NOT EXISTS docdb_op_keys (key TEXT COLLATE "C" PRIMARY KEY, commit_us BIGINT NOT NULL);
${CHANGES_SCHEMA}`;

/**
 * Steps from a stored schema version to the next, by the version they start from; the tables above
 * are version 1. A later change adds its step here and raises SCHEMA_VERSION.
 */
const MIGRATIONS: ReadonlyMap<number, (client: PgClient) => Promise<void>> = new Map([
  [
    1,
    async (client: PgClient) => {
      await client.query(CHANGES_SCHEMA);
    },
  ],
  [
    // Versions become transaction ids: the offset puts the next one above the last counted version
    // (seq, which stays as the floor of lastVersion).
    2,
    async (client: PgClient) => {
      await client.query(`ALTER TABLE docdb_meta ADD COLUMN IF NOT EXISTS xid_offset BIGINT NOT NULL DEFAULT 0;
        UPDATE docdb_meta SET xid_offset = GREATEST(0, seq + 1 - pg_current_xact_id()::text::bigint) WHERE id = 1`);
    },
  ],
]);

/**
 * The highest version below which every commit has ended and is visible: the last change row
 * under the bound, or the counted versions of an older schema (seq) when none is.
 */
const LAST_VERSION = `WITH ${BOUND_CTE}
SELECT GREATEST((SELECT seq FROM docdb_meta WHERE id = 1),
                COALESCE((SELECT max(seq) FROM docdb_changes, bound WHERE seq < bound.v), 0)) AS seq`;

/** Lock keys computed lately: a shop's register, day totals and products come back at every sale. */
const lockKeys = new Map<string, string>();
const LOCK_KEYS_KEPT = 10_000;

/**
 * A 64-bit lock key for a name of one kind (a document, a scope, a batch id, an operation key): the
 * first 8 bytes of its SHA-256, signed, as every process of the server computes it.
 */
function lockKey(kind: string, name: string): string {
  const text = `${kind}\u0000${name}`;
  let key = lockKeys.get(text);
  if (key === undefined) {
    key = BigInt.asIntN(64, BigInt(`0x${hash('sha256', text, 'hex').slice(0, 16)}`)).toString();
    if (lockKeys.size >= LOCK_KEYS_KEPT) lockKeys.clear();
    lockKeys.set(text, key);
  }
  return key;
}

/** A statement taking transaction advisory locks on `keys` in ascending order, shared or not. */
function lockStatement(keys: Set<string>, shared: boolean): string {
  const sorted = [...keys].sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0));
  const fn = shared ? 'pg_advisory_xact_lock_shared' : 'pg_advisory_xact_lock';
  return `SELECT ${fn}(k) FROM unnest('{${sorted.join(',')}}'::bigint[]) WITH ORDINALITY AS t(k, i) ORDER BY i`;
}

function sqlText(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/** The expression an indexed field's index is built on; queries spell it the same way so the planner matches them. */
function fieldExpression(field: string): string {
  return `(data -> ${sqlText(field)})`;
}

/** One partial expression index per indexed field, on the collection and the field's value. */
function fieldIndexesSql(): string {
  const out: string[] = [];
  for (const [collId, fields] of indexedFields) {
    for (const field of fields) {
      if (!IDENTIFIER.test(collId) || !IDENTIFIER.test(field))
        throw new Error(`Unusable index name: ${collId}.${field}`);
      out.push(
        `CREATE INDEX IF NOT EXISTS docdb_docs_${collId}_${field} ON docdb_docs (coll_path, ${fieldExpression(field)}) WHERE coll_id = ${sqlText(collId)};`,
      );
    }
  }
  return out.join('\n');
}

/** One partial index per followed collection, on the collection and the documents' version. */
function versionIndexesSql(): string {
  return [...followedCollections]
    .map((collId) => {
      if (!IDENTIFIER.test(collId)) throw new Error(`Unusable index name: ${collId}`);
      return `CREATE INDEX IF NOT EXISTS ${versionIndexName(`docdb_docs_${collId}`)} ON docdb_docs (coll_path, version) WHERE coll_id = ${sqlText(collId)};`;
    })
    .join('\n');
}

/**
 * The type rank of a field's value as the query order has it (see typeOrder), and its keys within
 * the rank: booleans as 0 and 1, numbers as they are written (numeric, exact), timestamps as
 * nanoseconds (numeric), texts in code-point order (COLLATE "C"); null, arrays and maps have no
 * key and come by path. A missing field has no rank. Queries spell them exactly so, so that the
 * planner matches the index.
 */
function orderExpressions(field: string): { rank: string; num: string; text: string } {
  const v = fieldExpression(field);
  const isTimestamp = `${v} ? ${sqlText(TYPE_KEY)}`;
  const rank =
    `(CASE jsonb_typeof(${v}) WHEN 'null' THEN 0 WHEN 'boolean' THEN 1 WHEN 'number' THEN 2 WHEN 'string' THEN 4 ` +
    `WHEN 'array' THEN 5 WHEN 'object' THEN (CASE WHEN ${isTimestamp} THEN 3 ELSE 6 END) END)`;
  const num =
    `(CASE jsonb_typeof(${v}) WHEN 'boolean' THEN (CASE WHEN ${v} = 'true'::jsonb THEN 1 ELSE 0 END)::numeric ` +
    `WHEN 'number' THEN (${v})::numeric WHEN 'object' THEN (CASE WHEN ${isTimestamp} THEN ` +
    `(${v} -> 'seconds')::numeric * 1000000000 + (${v} -> 'nanoseconds')::numeric ELSE 0 END) ELSE 0 END)`;
  const text = `(CASE WHEN jsonb_typeof(${v}) = 'string' THEN ${v} #>> '{}' ELSE '' END) COLLATE "C"`;
  return { rank, num, text };
}

/** A cursor value's rank and keys, as orderExpressions computes them from a stored value (numbers as text, exact). */
function orderKey(v: Value): { rank: number; num: string; text: string } {
  const rank = typeOrder(v);
  if (typeof v === 'boolean') return { rank, num: v ? '1' : '0', text: '' };
  if (typeof v === 'number') return { rank, num: JSON.stringify(v), text: '' };
  if (v instanceof Timestamp)
    return { rank, num: String(BigInt(v.seconds) * 1_000_000_000n + BigInt(v.nanoseconds)), text: '' };
  if (typeof v === 'string') return { rank, num: '0', text: v };
  return { rank, num: '0', text: '' };
}

function orderedIndexTable(collId: string, index: OrderedIndex): string {
  const name = `docdb_docs_ordered_${orderedIndexName(collId, index)}`;
  if (name.length <= 63) return name;
  // PostgreSQL cuts longer names, and two cut alike would pass for one existing index: a digest of
  // the whole name keeps them apart.
  return `${name.slice(0, 50)}_${createHash('sha256').update(name).digest('hex').slice(0, 12)}`;
}

/** One partial index per ordered index: the collection, its "==" fields, the order's rank and keys, the path. */
function orderedIndexesSql(table: OrderedIndexes): string {
  const out: string[] = [];
  for (const [collId, indexes] of table) {
    for (const index of indexes) {
      const { rank, num, text } = orderExpressions(index.orderBy);
      const columns = ['coll_path', ...index.equals.map(fieldExpression), rank, num, text, 'path'];
      out.push(
        `CREATE INDEX IF NOT EXISTS ${orderedIndexTable(collId, index)} ON docdb_docs (${columns.join(', ')}) WHERE coll_id = ${sqlText(collId)};`,
      );
    }
  }
  return out.join('\n');
}

function systemClockMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** The stored JSON of a document (its wire encoding), written straight from the data. */
function storedJson(data: DocData): string {
  return JSON.stringify(data, function (this: Record<string, unknown>, key: string, value: unknown) {
    const held = this[key];
    return held instanceof Timestamp
      ? { [TYPE_KEY]: 'timestamp', seconds: held.seconds, nanoseconds: held.nanoseconds }
      : value;
  });
}

/** A commit's row of docdb_changes, built from the stored JSON already made for its writes. */
function changedDocsJson(changes: readonly DocChange[], puts: readonly { path: string; json: string }[]): string {
  const put = new Map(puts.map((p) => [p.path, p.json]));
  const items = changes.map((ch) => {
    const json = put.get(ch.path) ?? 'null';
    const created = ch.after ? ch.after.createTime.toMicros() : 0;
    return `{"p":${JSON.stringify(ch.path)},"d":${json},"c":${created}}`;
  });
  return `[${items.join(',')}]`;
}

function toStoredDoc(row: DocRow): StoredDoc {
  return {
    path: row.path,
    data: decodeData(row.data),
    version: Number(row.version),
    createTime: Timestamp.fromMicros(Number(row.create_us)),
    updateTime: Timestamp.fromMicros(Number(row.update_us)),
  };
}

function sqlState(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Failures worth running the commit again for: serialization (40001), deadlock (40P01), and a
 * batch id or operation key recorded by a commit that landed meanwhile (23505 on their tables),
 * which the next attempt answers as already done.
 */
function isRetryable(e: unknown): boolean {
  const state = sqlState(e);
  if (state === '40001' || state === '40P01') return true;
  const table = (e as { table?: unknown }).table;
  return state === '23505' && (table === 'docdb_batches' || table === 'docdb_op_keys');
}

/** A failure of the connection itself (no SQLSTATE, a connection class 08, or an operator intervention 57). */
function isConnectionLost(e: unknown): boolean {
  const state = sqlState(e);
  return state === undefined || state.startsWith('08') || state.startsWith('57');
}

/** PostgreSQL's refusals for want of room: disk full (53100), and out of memory or connections elsewhere stay as they are. */
function isStorageFull(e: unknown): boolean {
  return sqlState(e) === '53100';
}

/** Data PostgreSQL's jsonb cannot hold (a NUL character, an unpaired surrogate): the caller's fault, not the server's. */
function isUnstorableText(e: unknown): boolean {
  const state = sqlState(e);
  return state === '22P05' || state === '22P02';
}

/** The scopes a section holds before it reads in `scope`: none for a collection group or a top-level collection. */
function scopeLocks(scope: CollectionScope): string[] {
  const one = scope.group ? null : collectionLockScope(scope.collection);
  return one === null ? [] : [one];
}

function ownId(collection: string): string {
  return collection.slice(collection.lastIndexOf('/') + 1);
}

function isIndexed(collId: string, f: Prefilter): boolean {
  const fields = indexedFields.get(collId);
  return fields !== undefined && f.field.length === 1 && fields.includes(f.field[0]!);
}

/** The WHERE clause (and its parameters) selecting the documents of a scope that pass the prefilters. */
function scopeClauses(
  scope: CollectionScope,
  prefilters: readonly Prefilter[],
  indexed: (collId: string, f: Prefilter) => boolean = isIndexed,
): { where: string; params: unknown[] } {
  const params: unknown[] = [];
  const param = (v: unknown): string => {
    params.push(v);
    return `$${params.length}`;
  };
  const clauses: string[] = [];
  const collId = scope.group ? null : ownId(scope.collection);
  if (!scope.group) {
    // A collection is a range of the path key: its documents' paths start with "<collection>/", and
    // "0" is the character after "/" in code-point order. Deeper documents fail the coll_path test.
    clauses.push(`path > ${param(`${scope.collection}/`)}`, `path < ${param(`${scope.collection}0`)}`);
    if (scope.subtree !== true) clauses.push(`coll_path = ${param(scope.collection)}`);
  } else if (groupIndexedCollections.has(scope.collection)) {
    clauses.push(`group_key = ${param(scope.collection)}`);
  } else {
    clauses.push(`coll_id = ${param(scope.collection)}`);
  }
  let namedCollection = false;
  for (const f of prefilters) {
    // jsonb equality is exact on type and value: 1 equals 1.0, but neither true nor "1".
    const value = param(JSON.stringify(f.value));
    if (collId !== null && indexed(collId, f)) {
      if (!namedCollection) clauses.push(`coll_id = ${sqlText(collId)}`);
      namedCollection = true;
      clauses.push(`${fieldExpression(f.field[0]!)} = ${value}::jsonb`);
    } else {
      clauses.push(`data #> ${param(f.field)}::text[] = ${value}::jsonb`);
    }
  }
  return { where: clauses.join(' AND '), params };
}

/** A commit's failure as the caller sees it: PostgreSQL's refusals of the data become the interface's. */
function refusalOf(e: unknown): unknown {
  if (e instanceof StatusError) return e;
  if (isStorageFull(e)) return storageFullError();
  if (isUnstorableText(e))
    return new StatusError('INVALID_ARGUMENT', 'The document holds text the database cannot store.');
  return e;
}

/**
 * Waits for two statements queued one behind the other on a connection and throws the first one's
 * failure (the second then only failed for it, or ran in a transaction that could no longer commit);
 * neither failure goes unheard.
 */
async function settledInOrder(first: Promise<unknown>, second: Promise<unknown>): Promise<void> {
  second.catch(() => undefined);
  await first;
  await second;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Brings the tables to the current schema: creates them on an empty database, then runs any migration step. */
export async function preparePostgresSchema(client: PgClient, ordered: OrderedIndexes = orderedIndexes): Promise<void> {
  // Two processes starting on one empty database would race on CREATE TABLE IF NOT EXISTS.
  await client.query('SELECT pg_advisory_lock(4242001)');
  try {
    await client.query(SCHEMA);
    await client.query(fieldIndexesSql());
    await client.query(versionIndexesSql());
    const orderedSql = orderedIndexesSql(ordered);
    if (orderedSql !== '') await client.query(orderedSql);
    await client.query('INSERT INTO docdb_schema (id, version) VALUES (1, $1) ON CONFLICT (id) DO NOTHING', [
      SCHEMA_VERSION,
    ]);
    const { rows } = await client.query<{ version: number }>('SELECT version FROM docdb_schema WHERE id = 1');
    let version = rows[0]!.version;
    if (version > SCHEMA_VERSION)
      throw new Error(`The database holds schema version ${version}, newer than this build's ${SCHEMA_VERSION}.`);
    while (version < SCHEMA_VERSION) {
      const step = MIGRATIONS.get(version);
      if (!step) throw new Error(`No migration from schema version ${version}.`);
      await client.query('BEGIN');
      try {
        await step(client);
        await client.query('UPDATE docdb_schema SET version = $1 WHERE id = 1', [version + 1]);
        await client.query('COMMIT');
      } catch (e) {
        await client.query('ROLLBACK');
        throw e;
      }
      version++;
    }
    // After a restore into another cluster, transaction ids may start below the versions stored:
    // the offset lifts the next ones above them (it changes nothing otherwise).
    await client.query(`UPDATE docdb_meta SET xid_offset = m.need FROM (
        SELECT GREATEST(seq, (SELECT COALESCE(max(seq), 0) FROM docdb_changes)) + 1 - pg_current_xact_id()::text::bigint AS need
          FROM docdb_meta WHERE id = 1) AS m
      WHERE id = 1 AND xid_offset < m.need`);
  } finally {
    await client.query('SELECT pg_advisory_unlock(4242001)');
  }
}

/** The document engine on one PostgreSQL database, through a pool of connections. */
export class PostgresEngine implements DocEngine {
  readonly name = 'postgres';
  private readonly clock: () => number;
  private readonly maxAttempts: number;
  /** Written into this instance's rows of docdb_changes, so that its own feed skips them. */
  private readonly origin = randomBytes(12).toString('base64url');
  private feed: PostgresChangeFeed | null = null;
  private readonly sections = new AsyncLocalStorage<Section>();
  private readonly ordered: OrderedIndexes;
  /** Sections whose connection is still giving back its locks (see `exclusively`). */
  private readonly endingSections = new Set<Promise<void>>();
  /**
   * Sections just ended that still hold their one scope, by its lock key, until the events under way
   * have run: the next section of that scope in this process takes the connection and the lock over.
   */
  private readonly parked = new Map<string, Section>();
  /** Set once `close` began: a section ending then lets its locks go at once. */
  private closing = false;
  /** The last commit time this engine gave, so that its own commits' times rise even on a stalled clock. */
  private lastUs = 0;

  private constructor(
    private readonly pool: PgPool,
    options: PostgresEngineOptions,
  ) {
    const clock = options.clockMicros ?? systemClockMicros;
    this.clock = () => Math.floor(clock());
    this.maxAttempts = options.maxAttempts ?? 8;
    this.ordered = options.orderedIndexes ?? orderedIndexes;
  }

  /**
   * Opens the engine on a pool (which it owns and ends at close): creates or migrates the tables
   * and forgets batch ids older than 30 days.
   */
  static async open(pool: Pool | PgPool, options: PostgresEngineOptions = {}): Promise<PostgresEngine> {
    const engine = new PostgresEngine(pool as PgPool, options);
    // A connection the server drops while idle in the pool (a restart, an administrator) reports here;
    // the pool replaces it, and without a listener the process would end.
    engine.pool.on('error', (e) => debugLog('PostgresEngine', `idle connection lost: ${e.message}`));
    // The statements the engine prepares (see `prepared`) keep one plan per connection: the plans
    // PostgreSQL would make for each call's values are the same lookups by path, and planning them
    // costs more than running them. Statements sent without a name are planned at each call anyway.
    engine.pool.on('connect', (client) => {
      client.query('SET plan_cache_mode = force_generic_plan').catch((e: unknown) => {
        debugLog('PostgresEngine', `plan cache setting refused: ${e instanceof Error ? e.message : String(e)}`);
      });
    });
    const client = await engine.pool.connect();
    try {
      await preparePostgresSchema(client, engine.ordered);
      await client.query('DELETE FROM docdb_batches WHERE created_us < $1', [engine.clock() - BATCH_ID_RETENTION_US]);
      const { rows } = await client.query<{ seq: string }>(LAST_VERSION);
      engine.feed = new PostgresChangeFeed({
        pool: engine.pool,
        origin: engine.origin,
        startSeq: Number(rows[0]!.seq),
        pollMs: options.feedPollMs ?? 500,
        clockMicros: engine.clock,
      });
    } finally {
      client.release();
    }
    return engine;
  }

  /**
   * Runs `run` on a connection of the pool. A connection that failed below SQL (dropped, killed) is
   * discarded instead of going back to the pool; its late error events are heard, not thrown.
   */
  private async withClient<T>(run: (client: PgClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let lost: Error | null = null;
    const onError = (e: Error) => {
      lost = e;
    };
    client.on('error', onError);
    try {
      return await run(client);
    } catch (e) {
      if (!(e instanceof StatusError) && isConnectionLost(e)) lost = e as Error;
      throw e;
    } finally {
      client.off('error', onError);
      client.release(lost ?? undefined);
    }
  }

  /** The exclusive section the caller runs in, while it is still open. */
  private openSection(): Section | null {
    const s = this.sections.getStore();
    return s?.open ? s : null;
  }

  /** Runs `run` on the section's connection once everything queued on it before has ended. */
  private inSection<T>(s: Section, run: (client: PgClient) => Promise<T>, scopes: readonly string[] = []): Promise<T> {
    const go = async (): Promise<T> => {
      if (!s.open) throw new Error('The exclusive section has ended.');
      try {
        return await run(s.client ?? (await this.sectionClient(s, scopes)));
      } catch (e) {
        if (!(e instanceof StatusError) && isConnectionLost(e)) s.lost = e as Error;
        throw e;
      }
    };
    const done = s.queue.then(go, go);
    s.queue = done.catch(() => undefined);
    return done;
  }

  /**
   * The section's connection at its first statement: the one a section of this process just ended
   * with, when that one holds exactly the scope this statement reads in (the lock passes on, still
   * held: no commit of that scope can have landed since), else one of the pool.
   */
  private async sectionClient(s: Section, scopes: readonly string[]): Promise<PgClient> {
    const wanted = new Set(scopes.map((sc) => lockKey('s', sc)));
    const [only] = wanted;
    const from = wanted.size === 1 ? this.parked.get(only!) : undefined;
    if (from !== undefined) {
      this.parked.delete(only!);
      from.client!.off('error', from.onError);
      s.held = from.held;
      s.turns = from.turns + 1;
      s.client = from.client;
    } else {
      s.client = await this.pool.connect();
    }
    s.client!.on('error', s.onError);
    return s.client!;
  }

  /** Runs `run` on the caller's exclusive section's connection (holding `scopes` first), else on one of the pool. */
  private onClient<T>(run: (client: PgClient) => Promise<T>, scopes: readonly string[] = []): Promise<T> {
    const s = this.openSection();
    if (!s) return this.withClient(run);
    return this.inSection(
      s,
      async (c) => {
        // The read goes out right behind the locks' statement: it starts once they are held, without
        // waiting for this process to hear that they are.
        const holding = this.holdScopes(s, c, scopes);
        const running = run(c);
        await settledInOrder(holding, running);
        return running;
      },
      scopes,
    );
  }

  /**
   * Takes the section's locks on the scopes it reads in for the first time. While it holds none it
   * waits for them (in ascending order); once it holds some it only takes those free at once, so
   * that two sections never wait on each other. A scope it could not take is only unguarded: its
   * commit's preconditions still judge what it read there.
   */
  private async holdScopes(s: Section, c: PgClient, scopes: readonly string[]): Promise<void> {
    const wanted = new Set(scopes.map((sc) => lockKey('s', sc)).filter((k) => !s.held.has(k)));
    if (wanted.size === 0) return;
    const keys = `'{${[...wanted].sort((x, y) => (BigInt(x) < BigInt(y) ? -1 : 1)).join(',')}}'::bigint[]`;
    if (s.held.size === 0) {
      await c.query(`SELECT pg_advisory_lock(k) FROM unnest(${keys}) WITH ORDINALITY AS t(k, i) ORDER BY i`);
      for (const k of wanted) s.held.add(k);
      return;
    }
    const { rows } = await c.query<{ k: string; ok: boolean }>(
      `SELECT k::text AS k, pg_try_advisory_lock(k) AS ok FROM unnest(${keys}) AS k`,
    );
    for (const r of rows) if (r.ok) s.held.add(r.k);
  }

  /**
   * Runs `body` on a connection of its own that holds each scope (shop) it reads in from that read
   * to its end, so that no commit of those scopes, from this process or another, lands meanwhile:
   * its reads see every commit before them, and its own commits (each one landing on its own, as
   * outside a section) cannot have lost a race in those scopes. Shops it does not read in go on.
   */
  async exclusively<T>(body: () => Promise<T>, queued: () => boolean = () => false): Promise<T> {
    if (this.openSection()) throw new Error('An exclusive section cannot open another one.');
    const s: Section = {
      client: null,
      onError: (e: Error) => {
        s.lost = e;
      },
      turns: 1,
      open: true,
      held: new Set(),
      queue: Promise.resolve(),
      lost: null,
    };
    try {
      return await this.sections.run(s, body);
    } finally {
      s.open = false;
      await s.queue;
      this.leaveSection(s, queued());
    }
  }

  /**
   * Ends a section: one holding a single scope, with another section of that scope waiting here,
   * waits, still holding it, until the events under way have run, for that one to take it over (see
   * SECTION_TURNS); otherwise, or then, its locks go. With no one here to take it, the scope goes
   * at once: another process may be waiting for it.
   */
  private leaveSection(s: Section, queued: boolean): void {
    if (s.client === null) return;
    const [only] = s.held;
    const keep = queued && s.held.size === 1 && s.lost === null && s.turns < SECTION_TURNS;
    if (keep && !this.parked.has(only!) && !this.closing) {
      this.parked.set(only!, s);
      setImmediate(() => {
        if (this.parked.get(only!) !== s) return;
        this.parked.delete(only!);
        this.endSection(s);
      });
      return;
    }
    this.endSection(s);
  }

  /**
   * Lets a section's locks go and gives its connection back. The unlock goes out now, and the
   * caller goes on without waiting to hear of it: whoever waits for the scopes, here or in another
   * process, is let in by PostgreSQL as soon as it runs. The connection goes back to the pool once
   * it has.
   */
  private endSection(s: Section): void {
    const client = s.client!;
    const ending = (async () => {
      if (s.held.size > 0 && s.lost === null) {
        await client.query('SELECT pg_advisory_unlock_all()').catch((e: unknown) => {
          // A connection that may still hold the locks must not serve anyone else.
          s.lost = e instanceof Error ? e : new Error(String(e));
        });
      }
      client.off('error', s.onError);
      client.release(s.lost ?? undefined);
    })();
    this.endingSections.add(ending);
    void ending.finally(() => this.endingSections.delete(ending));
  }

  /** Documents by path, in the order asked; null for a missing one. */
  async getDocs(paths: readonly string[]): Promise<(StoredDoc | null)[]> {
    if (paths.length === 0) return [];
    const unique = [...new Set(paths)];
    const rows = await this.onClient(
      (c) => c.query<DocRow>(prepared('get_docs', GET_DOCS, [unique])),
      unique.map(lockScopeOf),
    );
    const byPath = new Map(rows.rows.map((r) => [r.path, r]));
    return paths.map((p) => {
      const row = byPath.get(p);
      return row ? toStoredDoc(row) : null;
    });
  }

  /**
   * Visits every document in scope that passes the prefilters, through a cursor read a page at a
   * time, so that only what the visitor keeps stays in memory. Every read sees committed data only,
   * which for a transaction's read (ReadOptions.inTransaction) is also everything applied.
   */
  async scan(scope: CollectionScope, prefilters: readonly Prefilter[], visit: ScanVisitor): Promise<void> {
    const { where, params } = scopeClauses(scope, prefilters);
    const select = `SELECT ${DOC_COLUMNS} FROM docdb_docs WHERE ${where}`;
    await this.onClient((client) => this.scanOn(client, select, params, visit, SCAN_PAGE), scopeLocks(scope));
  }

  /**
   * Visits in order through the order's index, from the cursor on: a row comparison on (rank,
   * keys, path), which the index is searched by, or the rank alone for an array or map cursor.
   * The first fetch is small: a page of a list rarely needs more.
   */
  async scanInOrder(
    scope: CollectionScope,
    prefilters: readonly Prefilter[],
    order: ScanOrder,
    visit: ScanVisitor,
  ): Promise<boolean> {
    if (scope.group) return false;
    const collId = ownId(scope.collection);
    const index = orderedIndexFor(this.ordered, collId, prefilters, order.field);
    if (index === null) return false;
    const { where, params } = scopeClauses(scope, prefilters, servedByOrderedIndex(index, collId));
    const param = (v: unknown): string => {
      params.push(v);
      return `$${params.length}`;
    };
    const { rank, num, text } = orderExpressions(order.field);
    const clauses = [where, `coll_id = ${sqlText(collId)}`, `${rank} IS NOT NULL`];
    const after = order.dir === 'asc' ? '>' : '<';
    const from = order.from;
    if (from !== undefined) {
      const at = orderKey(from.value);
      const op = from.inclusive ? `${after}=` : after;
      const keys = (): string =>
        `${param(at.rank)}::int, ${param(at.num)}::numeric, ${param(at.text)}::text COLLATE "C"`;
      if (at.rank >= 5) {
        clauses.push(`${rank} ${after}= ${param(at.rank)}::int`);
      } else if (from.path !== undefined) {
        const row = keys();
        clauses.push(`(${rank}, ${num}, ${text}, path) ${op} (${row}, ${param(from.path)}::text)`);
      } else {
        clauses.push(`(${rank}, ${num}, ${text}) ${op} (${keys()})`);
      }
    }
    const dir = order.dir === 'asc' ? 'ASC' : 'DESC';
    const select =
      `SELECT ${DOC_COLUMNS} FROM docdb_docs WHERE ${clauses.join(' AND ')} ` +
      `ORDER BY ${rank} ${dir}, ${num} ${dir}, ${text} ${dir}, path ${dir}`;
    await this.onClient((client) => this.scanOn(client, select, params, visit, ORDERED_FIRST_PAGE), scopeLocks(scope));
    return true;
  }

  /** Reads `select` through a cursor, `firstPage` rows first and then pages growing to SCAN_PAGE. */
  private async scanOn(
    client: PgClient,
    select: string,
    params: unknown[],
    visit: ScanVisitor,
    firstPage: number,
  ): Promise<void> {
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      await client.query(`DECLARE docdb_scan NO SCROLL CURSOR FOR ${select}`, params);
      for (let size = firstPage; ; size = Math.min(SCAN_PAGE, size * 2)) {
        const page = await client.query<DocRow>(`FETCH ${size} FROM docdb_scan`);
        for (const row of page.rows) {
          const doc = toStoredDoc(row);
          // The wire encoding's size: jsonb's own text spaces its items, so measure what the wire sends.
          if (visit(doc, Buffer.byteLength(JSON.stringify(row.data), 'utf8')) === false) return;
        }
        if (page.rows.length < size) return;
      }
    } finally {
      // Closes the cursor too; a visitor's throw or a lost connection still ends here.
      await client.query('ROLLBACK').catch(() => undefined);
    }
  }

  /**
   * One page of a listen's first answer; see DocEngine.fillPage. Each page is one short cursor
   * read, fetched until the page is full: in path order on the primary key, or in (version, path)
   * order from the version index, where an update moves a document past the cursor.
   */
  async fillPage(
    collection: string,
    since: number | undefined,
    after: string | null,
    maxDocs: number,
    maxBytes: number,
  ): Promise<FillPage | null> {
    const collId = ownId(collection);
    let select: string;
    let params: unknown[];
    if (since === undefined) {
      select = `SELECT ${DOC_COLUMNS} FROM docdb_docs WHERE path > $1 AND path < $2 AND coll_path = $3 ORDER BY path`;
      params = [after ?? `${collection}/`, `${collection}0`, collection];
    } else {
      if (!followedCollections.has(collId)) return null;
      const base = `SELECT ${DOC_COLUMNS} FROM docdb_docs WHERE coll_id = ${sqlText(collId)} AND coll_path = $1`;
      if (after === null) {
        select = `${base} AND version > $2 ORDER BY version, path`;
        params = [collection, since];
      } else {
        const [version, path] = JSON.parse(after) as [number, string];
        select = `${base} AND version >= $2 AND (version > $2 OR path > $3) ORDER BY version, path`;
        params = [collection, version, path];
      }
    }
    // The limit keeps the planner on the order's index rather than a sort of the whole collection.
    select += ` LIMIT ${Math.max(1, Math.floor(maxDocs))}`;
    const docs: FillPage['docs'] = [];
    let bytes = 0;
    let full = false;
    const visit: ScanVisitor = (doc, size) => {
      docs.push({ doc, bytes: size });
      bytes += size;
      full = docs.length >= maxDocs || bytes >= maxBytes;
      return !full;
    };
    const scope = { collection, group: false };
    await this.onClient(
      (client) => this.scanOn(client, select, params, visit, Math.min(maxDocs, SCAN_PAGE)),
      scopeLocks(scope),
    );
    const last = docs[docs.length - 1]?.doc;
    if (!full || last === undefined) return { docs, next: null };
    return { docs, next: since === undefined ? last.path : JSON.stringify([last.version, last.path]) };
  }

  /** Counts a followed collection's documents, and those written after `since`, in one statement on its version index. */
  async countSince(collection: string, since: number): Promise<{ all: number; changed: number } | null> {
    const collId = ownId(collection);
    if (!followedCollections.has(collId)) return null;
    const { rows } = await this.onClient(
      (c) =>
        c.query<{ n: string; c: string }>(
          `SELECT COUNT(*) AS n, COUNT(*) FILTER (WHERE version > $2) AS c FROM docdb_docs WHERE coll_id = ${sqlText(collId)} AND coll_path = $1`,
          [collection, since],
        ),
      scopeLocks({ collection, group: false }),
    );
    return { all: Number(rows[0]!.n), changed: Number(rows[0]!.c) };
  }

  /** Counts in SQL what `scan` would visit. */
  async count(scope: CollectionScope, prefilters: readonly Prefilter[]): Promise<number> {
    const { where, params } = scopeClauses(scope, prefilters);
    const { rows } = await this.onClient(
      (c) => c.query<{ n: string }>(`SELECT COUNT(*) AS n FROM docdb_docs WHERE ${where}`, params),
      scopeLocks(scope),
    );
    return Number(rows[0]!.n);
  }

  /** Applies a batch atomically in one READ COMMITTED transaction holding the locks of what it touches; see DocEngine.commit. */
  async commit(input: CommitInput): Promise<CommitOutcome> {
    const s = this.openSection();
    for (let attempt = 1; ; attempt++) {
      try {
        // A section's commit does not take the scopes' shared locks: it holds those it read in, and
        // waiting for another section's would let two sections wait on each other.
        return s
          ? await this.inSection(s, (c) => this.commitOnce(c, input, false))
          : await this.withClient((c) => this.commitOnce(c, input, true));
      } catch (e) {
        const refusal = refusalOf(e);
        if (refusal !== e || e instanceof StatusError) throw refusal;
        if (!isRetryable(e) || attempt >= this.maxAttempts) throw e;
        debugLog('PostgresEngine', `commit attempt ${attempt} did not serialize (${sqlState(e)}); retrying`);
        await delay(Math.random() * Math.min(50, 2 ** attempt));
      }
    }
  }

  /**
   * Each commit is durable at its own COMMIT (inside a section too), so `apply` runs it to its end
   * and hands back a `durable` already settled; a failed precondition still rejects at once with
   * ABORTED, as the interface promises, and nothing it answers rests on state that could yet be undone.
   */
  async apply(input: CommitInput): Promise<PendingCommit> {
    try {
      return { durable: Promise.resolve(await this.commit(input)) };
    } catch (e) {
      if (e instanceof StatusError && e.status === 'ABORTED') throw e;
      return { durable: Promise.reject(e) };
    }
  }

  /** Always true: every read sees committed commits only, and a commit is durable once committed. */
  async settled(): Promise<boolean> {
    return true;
  }

  /** How an earlier commit of this batch id or operation key ended, or null when none did. */
  async priorOutcome(input: Pick<CommitInput, 'batchId' | 'operationKey'>): Promise<CommitOutcome | null> {
    return this.onClient((c) => this.priorNow(c, input));
  }

  private async priorNow(
    c: PgClient,
    input: Pick<CommitInput, 'batchId' | 'operationKey'>,
  ): Promise<CommitOutcome | null> {
    if (input.batchId === undefined && input.operationKey === undefined) return null;
    const { rows } = await c.query<{ batch_us: string | null; op_us: string | null }>(
      `SELECT (SELECT commit_us FROM docdb_batches WHERE batch_id = $1) AS batch_us,
              (SELECT commit_us FROM docdb_op_keys WHERE key = $2) AS op_us`,
      [input.batchId ?? null, input.operationKey ?? null],
    );
    const { batch_us, op_us } = rows[0]!;
    if (batch_us !== null)
      return { outcome: 'duplicate', commitTime: Timestamp.fromMicros(Number(batch_us)), changes: [] };
    if (op_us !== null) return { outcome: 'skipped', commitTime: Timestamp.fromMicros(Number(op_us)), changes: [] };
    return null;
  }

  /**
   * The highest version below which every commit has ended: a read started after this answers sees
   * every commit up to it, and any commit above it that it does not see reaches the change feed
   * later. A commit still under way anywhere in this database holds it back until it ends.
   */
  async lastVersion(): Promise<number> {
    const { rows } = await this.onClient((c) => c.query<{ seq: string }>(prepared('last_version', LAST_VERSION, [])));
    return Number(rows[0]!.seq);
  }

  /** Follows the commits other processes make on this database after the engine opened; see PostgresChangeFeed. */
  followOthers(listener: (commit: CommitRecord) => void): () => void {
    return this.feed!.subscribe(listener);
  }

  /**
   * Runs one statement on a connection of the pool, for the server's other shared tables (rate
   * limits, secrets, files) that live beside the documents.
   */
  async query<R extends QueryResultRow = QueryResultRow>(text: string, values?: unknown[]): Promise<R[]> {
    return (await this.withClient((c) => c.query<R>(text, values))).rows;
  }

  /** Stops the feed, then ends the pool once the commits under way have finished; the engine is unusable afterwards. */
  async close(): Promise<void> {
    this.closing = true;
    await this.feed?.close();
    for (const s of this.parked.values()) this.endSection(s);
    this.parked.clear();
    await Promise.all(this.endingSections);
    await this.pool.end();
  }

  /**
   * One attempt of a commit, in its own transaction; a throw rolls everything back. One round trip
   * opens it and takes its locks (no parameters: the simple protocol takes several statements).
   */
  private async commitOnce(c: PgClient, input: CommitInput, withScopes: boolean): Promise<CommitOutcome> {
    const paths = new Set<string>();
    for (const pre of input.preconditions ?? []) paths.add(pre.path);
    for (const w of input.writes) paths.add(w.path);
    const rows = new Set([...paths].map((p) => lockKey('d', p)));
    if (input.batchId !== undefined) rows.add(lockKey('b', input.batchId));
    if (input.operationKey !== undefined) rows.add(lockKey('o', input.operationKey));
    const statements = ['BEGIN ISOLATION LEVEL READ COMMITTED'];
    // Scopes first, then rows, each in ascending order: a commit waiting for a row holds all its scopes.
    if (withScopes && paths.size > 0)
      statements.push(lockStatement(new Set([...paths].map((p) => lockKey('s', lockScopeOf(p)))), true));
    if (rows.size > 0) statements.push(lockStatement(rows, false));
    try {
      const { outcome, write } = await this.commitInTransaction(c, input, paths, c.query(statements.join('; ')));
      // The notification goes in a transaction of its own, in the same round trip: PostgreSQL holds
      // one lock for the whole database from a notifying transaction's commit until it is flushed,
      // so a NOTIFY inside the commit would make every commit of every shop wait on the one before.
      const changed = outcome.outcome === 'applied' && outcome.changes.length > 0;
      // The COMMIT is queued right behind the write: the connection sends it the moment the write
      // ends, not once this process next gets round to it, so the locks are held no longer than
      // PostgreSQL needs. After a failed write it only rolls back (a notification then wakes the
      // feeds for nothing).
      const writing = write === null ? null : c.query(write);
      const ending = c.query(
        changed
          ? `COMMIT; SELECT pg_notify('${COMMIT_CHANNEL}', '${commitNotice(outcome.version, this.origin)}')`
          : 'COMMIT',
      );
      if (writing !== null) {
        ending.catch(() => undefined);
        await writing;
      }
      try {
        await ending;
      } catch (e) {
        // A failed notification (a full queue) must not pass a landed commit off as failed.
        if (!changed || isConnectionLost(e) || !(await this.landed(c, outcome.version))) throw e;
        debugLog('PostgresEngine', `commit ${outcome.version} landed, its notification failed: ${String(e)}`);
      }
      return outcome;
    } catch (e) {
      await c.query('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }

  /** Whether the transaction of the commit at `version` committed. */
  private async landed(c: PgClient, version: number): Promise<boolean> {
    const { rows } = await c.query<{ s: string | null }>(
      'SELECT pg_xact_status(($1::bigint - xid_offset)::text::xid8) AS s FROM docdb_meta WHERE id = 1',
      [version],
    );
    return rows[0]?.s === 'committed';
  }

  private async lastVersionOn(c: PgClient): Promise<number> {
    return Number((await c.query<{ seq: string }>(prepared('last_version', LAST_VERSION, []))).rows[0]!.seq);
  }

  /**
   * Reads what the commit touches and judges it; answers the outcome and the statement that writes
   * it (null when nothing is to be written). The read is queued right behind `opened`, the
   * statement that began the transaction and took its locks: it starts as soon as they are held.
   */
  private async commitInTransaction(
    c: PgClient,
    input: CommitInput,
    paths: Set<string>,
    opened: Promise<unknown>,
  ): Promise<{ outcome: CommitOutcome; write: PgQuery | null }> {
    const recordsSomething = input.batchId !== undefined || input.operationKey !== undefined;
    const known: Record<string, number> = {};
    for (const p of paths) {
      const doc = input.known?.get(p);
      if (doc) known[p] = doc.version;
    }
    const reading = c.query<CommitReadRow>(
      prepared('commit_read', COMMIT_READ, [
        [...paths],
        input.batchId ?? null,
        input.operationKey ?? null,
        JSON.stringify(known),
        input.writes.length > 0 || recordsSomething,
      ]),
    );
    await settledInOrder(opened, reading);
    const read = await reading;
    const byPath = new Map<string, DocRow>();
    let meta: CommitReadRow | null = null;
    let batchUs: string | null = null;
    let opUs: string | null = null;
    for (const row of read.rows) {
      if (row.kind === 'd') byPath.set(row.path, row);
      else if (row.kind === 'm') meta = row;
      else if (row.kind === 'b') batchUs = row.version;
      else opUs = row.version;
    }
    if (batchUs !== null)
      return {
        outcome: { outcome: 'duplicate', commitTime: Timestamp.fromMicros(Number(batchUs)), changes: [] },
        write: null,
      };
    if (opUs !== null)
      return {
        outcome: { outcome: 'skipped', commitTime: Timestamp.fromMicros(Number(opUs)), changes: [] },
        write: null,
      };
    // Later than the last write of every document it touches and than this engine's last commit,
    // even when the clock stalls or steps back: each document's commit times rise with its versions.
    let nowUs = Math.max(this.clock(), this.lastUs + 1);
    for (const row of byPath.values()) nowUs = Math.max(nowUs, Number(row.update_us) + 1);
    this.lastUs = nowUs;
    const version = meta!.version === null ? 0 : Number(meta!.version);
    const commitTime = Timestamp.fromMicros(nowUs);

    const state = new Map<string, PathState>();
    for (const p of paths) {
      const row = byPath.get(p);
      const before = row ? (row.data === null ? input.known!.get(p)! : toStoredDoc(row)) : null;
      state.set(p, { before, data: before ? before.data : null, deleted: false });
    }

    const written = judgeCommit(input, state, commitTime);

    const changes: DocChange[] = [];
    const deletes: string[] = [];
    const puts: { path: string; json: string; createUs: number }[] = [];
    for (const path of written) {
      const st = state.get(path)!;
      if (st.data === null) {
        if (st.before === null) continue;
        deletes.push(path);
        changes.push({ path, before: st.before, after: null });
        continue;
      }
      const json = storedJson(st.data);
      const bytes = Buffer.byteLength(json, 'utf8');
      if (bytes > MAX_DOCUMENT_BYTES) {
        throw new StatusError(
          'INVALID_ARGUMENT',
          `The document ${path} would be ${bytes} bytes, over the limit of ${MAX_DOCUMENT_BYTES}.`,
        );
      }
      const createUs = st.before && !st.deleted ? st.before.createTime.toMicros() : nowUs;
      puts.push({ path, json, createUs });
      changes.push({
        path,
        before: st.before,
        after: { path, data: st.data, version, createTime: Timestamp.fromMicros(createUs), updateTime: commitTime },
      });
    }

    // One that changes nothing answers the last version, as a read would have seen it.
    const applied = changes.length > 0 ? version : await this.lastVersionOn(c);
    // A commit that changes and records nothing (a read-only transaction's check) writes nothing.
    const outcome: CommitOutcome = { outcome: 'applied', commitTime, version: applied, changes };
    if (changes.length === 0 && !recordsSomething) return { outcome, write: null };
    const collIds = puts.map((p) => collectionIdOf(p.path));
    const values = [
      puts.map((p) => p.path),
      puts.map((p) => parentPath(p.path)),
      collIds,
      collIds.map((id) => (groupIndexedCollections.has(id) ? id : null)),
      `[${puts.map((p) => p.json).join(',')}]`,
      puts.map((p) => p.createUs),
      version,
      nowUs,
      input.batchId ?? null,
      this.clock(),
      input.operationKey ?? null,
      changes.length > 0 ? changedDocsJson(changes, puts) : null,
      this.origin,
    ];
    const write: PgQuery =
      deletes.length === 0
        ? prepared('commit_write', COMMIT_WRITE, values)
        : { text: COMMIT_WRITE_WITH_DELETES, values: [...values, deletes] };
    return { outcome, write };
  }
}
