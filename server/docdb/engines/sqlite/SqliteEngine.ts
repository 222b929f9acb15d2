/**
 * The embedded engine: every document of the database in one SQLite file (<dataDir>/docs.sqlite),
 * one row per document holding its data as JSON in the wire encoding: a collection that has indexes
 * (indexedFields, orderedIndexes) in a table of its own with them and the index columns they are
 * on (computed by the engine at each write), so that its indexes cost only its own writes, and
 * every other collection in the table `docs`; those indexes hold a short number for the collection
 * path (table `collections`) and the document's id, not the two paths. Beside them: the commit sequence,
 * the batch ids already applied (exactly-once delivery from client outboxes, kept 30 days) and the
 * operation keys already committed. WAL with synchronous=FULL: an acknowledged commit survives a
 * power cut. A commit is applied the moment it arrives, inside the open group's transaction, every
 * refusal decided before its first write (so that one refused commit leaves the others whole, and
 * a failure while writing undoes the group); the group's COMMIT runs
 * once the turn of the event loop ends, and every caller hears its own outcome only once that COMMIT
 * is on the disk: under FULL the connection commits as NORMAL and the engine fsyncs the WAL on
 * libuv's thread pool, one fsync for every commit of the group, while the next group gathers in an
 * open transaction. Checkpoints run on a worker thread; once a second at most, the engine copies
 * back between two groups what the worker could not reach, so that the WAL starts over under a
 * steady stream of commits. Transaction reads go to the writing
 * connection and see the open group; every other read goes to a second, read-only connection, held
 * on the last durable state (WAL keeps it there, and a read transaction while a COMMIT is synced).
 * ':memory:' stands for a private file in the temporary folder, so that tests have the same two
 * connections.
 */
import { fstatSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { open as openFile, type FileHandle } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import os from 'node:os';
import path from 'node:path';
import { groupIndexedCollections } from '../groupIndexedCollections';
import { judgeCommit, type PathState } from '../judgeCommit';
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
import { debugLog } from '../../../debugLog';
import Database from 'better-sqlite3';
import { StatusError } from '../../../../src/platform/model/StatusError';
import { Timestamp } from '../../../../src/platform/docdb/model/Timestamp';
import { collectionIdOf, parentPath } from '../../../../src/platform/docdb/model/paths';
import { followedCollections, versionIndexName } from '../followedCollections';
import { TYPE_KEY, decodeData, typeOrder, type DocData, type Value } from '../../../../src/platform/docdb/model/values';
import { MAX_DOCUMENT_BYTES } from '../../../../src/platform/docdb/model/writes';
import type {
  CollectionScope,
  CommitInput,
  CommitOutcome,
  DocChange,
  DocEngine,
  FillPage,
  PendingCommit,
  Prefilter,
  ReadOptions,
  ScanOrder,
  ScanVisitor,
  StoredDoc,
} from '../DocEngine';

export interface SqliteEngineOptions {
  /** FULL unless a benchmark says otherwise: NORMAL may lose the last commits on a power cut. */
  synchronous?: 'FULL' | 'NORMAL';
  /** Wall clock in microseconds since the epoch; tests pass a stalled or far-future one. */
  clockMicros?: () => number;
  /** True unless a benchmark compares: false gives every commit its own transaction and fsync. */
  groupCommits?: boolean;
  /** Sees every SQL statement the engine runs (benchmarks count them). */
  verbose?: (sql: string) => void;
  /** The orders kept as indexes for pages in order; the app's table unless a test or benchmark says otherwise. */
  orderedIndexes?: OrderedIndexes;
}

interface DocRow {
  path: string;
  data: string;
  version: number;
  create_us: number;
  update_us: number;
}

interface Meta {
  seq: number;
  last_us: number;
}

type Settled = { ok: true; outcome: CommitOutcome } | { ok: false; error: unknown };

interface QueuedCommit {
  settled: Settled;
  resolve: (out: CommitOutcome) => void;
  reject: (e: unknown) => void;
}

/** The open transaction: the commits applied in it, waiting for its COMMIT. */
interface Group {
  queued: QueuedCommit[];
  /** The sequence as stored, and as the commits applied so far left it. */
  stored: Meta;
  meta: Meta;
  /** Settles `settled()` for the reads made while the group was open. */
  stands: (ok: boolean) => void;
  standing: Promise<boolean>;
  /** Collection paths numbered in this group: forgotten if it is undone, as their numbers are. */
  numbered: string[];
}

const BATCH_ID_RETENTION_US = 30 * 24 * 3600 * 1_000_000;

/**
 * The WAL's size past which a durable group asks the checkpointer to copy it back, at most once in
 * CHECKPOINT_EVERY_MS: the file keeps its size once reused, and a checkpoint per group would double
 * the fsyncs.
 */
const CHECKPOINT_WAL_BYTES = 4 * 1024 * 1024;
const CHECKPOINT_EVERY_MS = 250;
/**
 * How often, at most, the engine itself copies back what the checkpointer could not reach, so that
 * the WAL starts over (see checkpointSoon): the copy and its fsync hold the event loop, and a WAL
 * of a second of commits costs nothing more.
 */
const CATCH_UP_EVERY_MS = 1000;

/**
 * The checkpointer, on a thread of its own with its own connection: copying the WAL back into the
 * database file and its fsyncs would otherwise hold the event loop every few megabytes of commits.
 * PASSIVE never waits for the writer or the readers; what it cannot copy yet waits for the next call.
 */
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = ' + workerData.synchronous);
parentPort.on('message', (m) => {
  if (m === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage('');
  } catch (e) {
    parentPort.postMessage(String(e && e.message ? e.message : e));
  }
});
`;

/**
 * A table of documents: `docs` holds every collection without indexes of its own, `docs_c_<id>` one
 * that has some. A collection's own table also holds its collection's number (see `collections`)
 * and the document's id, which its indexes hold instead of the two paths: a sale's index entries
 * were mostly those paths, and every entry's bytes are pages its commit writes.
 */
function docTableSql(table: string, own: boolean): string {
  return `
CREATE TABLE IF NOT EXISTS ${table} (
  path TEXT PRIMARY KEY,
  coll_path TEXT NOT NULL,
  coll_id TEXT NOT NULL,
  group_key TEXT,
  data TEXT NOT NULL,
  version INTEGER NOT NULL,
  create_us INTEGER NOT NULL,
  update_us INTEGER NOT NULL${own ? ',\n  coll_no INTEGER,\n  doc_id TEXT' : ''}
);
CREATE INDEX IF NOT EXISTS ${table}_group ON ${table} (group_key) WHERE group_key IS NOT NULL;`;
}

/** The columns an own table holds beyond those of `docs`. */
const OWN_COLUMNS = ['coll_no', 'doc_id'] as const;

const SCHEMA = `${docTableSql('docs', false)}
CREATE TABLE IF NOT EXISTS meta (id INTEGER PRIMARY KEY CHECK (id = 1), seq INTEGER NOT NULL, last_us INTEGER NOT NULL);
INSERT OR IGNORE INTO meta (id, seq, last_us) VALUES (1, 0, 0);
CREATE TABLE IF NOT EXISTS batches (
  batch_id TEXT PRIMARY KEY,
  commit_us INTEGER NOT NULL,
  created_us INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS op_keys (key TEXT PRIMARY KEY, commit_us INTEGER NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS doc_tables (coll_id TEXT PRIMARY KEY) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS collections (coll_no INTEGER PRIMARY KEY, coll_path TEXT NOT NULL UNIQUE);
`;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The table of a collection id that has indexes of its own (a plain identifier, checked). */
function ownTable(collId: string): string {
  if (!IDENTIFIER.test(collId)) throw new Error(`Unusable collection id for a table: ${collId}`);
  return `docs_c_${collId}`;
}

/**
 * The fields of a collection that get an index of their own: each indexed field, except one that an
 * ordered index leads with (after the collection path), which serves its "==" lookups as well, so
 * that a write does not pay for the same key twice.
 */
function ownFieldIndexes(ordered: OrderedIndexes, collId: string): string[] {
  const leading = new Set((ordered.get(collId) ?? []).map((index) => index.equals[0]));
  return (indexedFields.get(collId) ?? []).filter((field) => !leading.has(field));
}

function fieldIndexName(collId: string, field: string): string {
  if (!IDENTIFIER.test(field)) throw new Error(`Unusable index name: ${collId}.${field}`);
  return `${ownTable(collId)}_f_${field}`;
}

/**
 * A column the engine keeps beside a document's JSON in its collection's table, so that the
 * indexes are on plain values, computed once per write in JavaScript, instead of on JSON
 * expressions that SQLite evaluates for every index, on the old row and the new, at each write.
 * `value`: a top-level field looked up by "==", as a text or a number (null for any other type,
 * which no such lookup matches: a boolean or a map never equals a text or a number). `rank` and
 * `key`: a field pages are ordered by, as orderKey has it; null when the field is missing.
 */
interface IndexColumn {
  name: string;
  field: string;
  part: 'value' | 'rank' | 'key';
}

function valueColumn(field: string): string {
  if (!IDENTIFIER.test(field)) throw new Error(`Unusable index column: ${field}`);
  return `v_${field}`;
}

function orderColumns(field: string): { rank: string; key: string } {
  if (!IDENTIFIER.test(field)) throw new Error(`Unusable index column: ${field}`);
  return { rank: `r_${field}`, key: `k_${field}` };
}

/** The index columns of a collection's table: one per field its indexes look up, two per field they order by. */
function indexColumnsOf(ordered: OrderedIndexes, collId: string): IndexColumn[] {
  const indexes = ordered.get(collId) ?? [];
  const values = new Set([...ownFieldIndexes(ordered, collId), ...indexes.flatMap((index) => index.equals)]);
  const orders = new Set(indexes.map((index) => index.orderBy));
  return [
    ...[...values].map((field) => ({ name: valueColumn(field), field, part: 'value' as const })),
    ...[...orders].flatMap((field) => {
      const { rank, key } = orderColumns(field);
      return [
        { name: rank, field, part: 'rank' as const },
        { name: key, field, part: 'key' as const },
      ];
    }),
  ];
}

/** What an index column holds for a document's data (null data: none). */
function columnValue(data: DocData | null, column: IndexColumn): string | number | null {
  if (data === null || !Object.prototype.hasOwnProperty.call(data, column.field)) return null;
  const v = data[column.field]!;
  if (column.part === 'value') return typeof v === 'string' || typeof v === 'number' ? v : null;
  const { rank, key } = orderKey(v);
  return column.part === 'rank' ? rank : key;
}

/**
 * The indexes of one collection's table: one per field of ownFieldIndexes, on the collection's
 * number and the field's value column. Created at open, so a file made before the field was listed gains it then.
 */
function fieldIndexesSql(ordered: OrderedIndexes, collId: string): string {
  const table = ownTable(collId);
  return ownFieldIndexes(ordered, collId)
    .map(
      (field) =>
        `CREATE INDEX IF NOT EXISTS ${fieldIndexName(collId, field)} ON ${table} (coll_no, ${valueColumn(field)});`,
    )
    .join('\n');
}

/**
 * A value's rank and key in the order of queries: the type rank (see typeOrder), and the key
 * within the rank: booleans as 0 and 1, numbers as they are, timestamps as their sortable text
 * (Timestamp.valueOf), texts as they are (SQLite's binary order is code-point order); null,
 * arrays and maps have no key (0) and come by path. Stored values and cursors alike.
 */
function orderKey(v: Value): { rank: number; key: string | number } {
  const rank = typeOrder(v);
  if (typeof v === 'boolean') return { rank, key: v ? 1 : 0 };
  if (typeof v === 'number' || typeof v === 'string') return { rank, key: v };
  if (v instanceof Timestamp) return { rank, key: v.valueOf() };
  return { rank, key: 0 };
}

function orderedIndexTable(collId: string, index: OrderedIndex): string {
  return `${ownTable(collId)}_o_${orderedIndexName(collId, index)}`;
}

/**
 * One index per ordered index of a collection, on its table: the collection's number, its "=="
 * fields, the order's rank and key, the document's id (within one collection, the order of ids is
 * the order of paths).
 */
function orderedIndexesSql(table: OrderedIndexes, collId: string): string {
  const out: string[] = [];
  for (const index of table.get(collId) ?? []) {
    const { rank, key } = orderColumns(index.orderBy);
    const equals = index.equals.map(valueColumn);
    out.push(
      `CREATE INDEX IF NOT EXISTS ${orderedIndexTable(collId, index)} ON ${ownTable(collId)} (coll_no, ${[...equals, rank, key].join(', ')}, doc_id);`,
    );
  }
  return out.join('\n');
}

/**
 * The file's layout, as PRAGMA user_version records it: 2 since the indexes of collection tables
 * lead with the collection's number and end with the document's id; 1 when they held the
 * collection's path and the document's path; 0 when they were on JSON expressions.
 */
const LAYOUT_VERSION = 2;

/** The own tables' index names whose definition still names a path where the layout now keeps numbers and ids. */
const PATH_KEYED_INDEX = /\(coll_path\b/;

/** Up to this many paths of one table are read by lookups of one path each, more by one statement on their list. */
const FEW_PATHS = 8;

/** Rows filled per statement batch when index columns are computed for the documents already stored. */
const FILL_PAGE = 2000;

/**
 * Computes `columns` for every document of a table, page by page in path order (inside the
 * caller's transaction, so that a file is never left half-filled), logging the progress of a
 * large table.
 */
function fillColumns(db: Database.Database, table: string, columns: readonly IndexColumn[]): void {
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  if (total === 0) return;
  const page = db.prepare<[string, number], { path: string; data: string }>(
    `SELECT path, data FROM ${table} WHERE path > ? ORDER BY path LIMIT ?`,
  );
  const set = db.prepare(`UPDATE ${table} SET ${columns.map((c) => `${c.name} = ?`).join(', ')} WHERE path = ?`);
  const t0 = performance.now();
  debugLog('SqliteEngine', `layout: computing ${columns.length} index columns of ${table} for ${total} documents`);
  let after = '';
  let done = 0;
  let loggedAt = t0;
  for (;;) {
    const rows = page.all(after, FILL_PAGE);
    if (rows.length === 0) break;
    for (const row of rows) {
      const data = decodeData(JSON.parse(row.data));
      set.run(...columns.map((c) => columnValue(data, c)), row.path);
    }
    after = rows[rows.length - 1]!.path;
    done += rows.length;
    if (performance.now() - loggedAt > 2000) {
      loggedAt = performance.now();
      debugLog('SqliteEngine', `layout: ${table}: ${done} of ${total} documents`);
    }
  }
  debugLog('SqliteEngine', `layout: ${table} done, ${done} documents in ${Math.round(performance.now() - t0)} ms`);
}

/**
 * Gives the rows of an own table that have none their collection's number and their id (inside
 * the caller's transaction): the collections they are in are numbered first, in one statement.
 */
function numberRows(db: Database.Database, table: string): void {
  const t0 = performance.now();
  db.prepare(
    `INSERT OR IGNORE INTO collections (coll_path) SELECT DISTINCT coll_path FROM ${table} WHERE coll_no IS NULL`,
  ).run();
  const n = db
    .prepare(
      `UPDATE ${table} SET coll_no = (SELECT c.coll_no FROM collections c WHERE c.coll_path = ${table}.coll_path),
       doc_id = substr(path, length(coll_path) + 2) WHERE coll_no IS NULL`,
    )
    .run().changes;
  if (n > 0)
    debugLog('SqliteEngine', `layout: ${table}: ${n} documents numbered in ${Math.round(performance.now() - t0)} ms`);
}

/** Folders standing in for ':memory:' databases that are still open, removed at exit if never closed. */
const scratchDirs = new Set<string>();
let scratchCleanupHooked = false;

function scratchDatabaseFile(): { file: string; dir: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'docdb-memory-'));
  scratchDirs.add(dir);
  if (!scratchCleanupHooked) {
    scratchCleanupHooked = true;
    process.once('exit', () => {
      for (const d of scratchDirs) rmSync(d, { recursive: true, force: true });
    });
  }
  return { file: path.join(dir, 'docs.sqlite'), dir };
}

function systemClockMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** JSON path of a field for json_extract; each segment is a JSON string literal, which SQLite unescapes. */
function jsonPath(field: readonly string[]): string {
  return '$' + field.map((s) => '.' + JSON.stringify(s)).join('');
}

/**
 * Whether SQLite failed for want of space: SQLITE_FULL (a full disk, or the page limit), or an I/O
 * error whose message names ENOSPC. The transaction has been rolled back by then, and the
 * connection stays usable once there is room again.
 */
function isStorageFull(e: unknown): boolean {
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (code === 'SQLITE_FULL') return true;
  return (
    typeof code === 'string' &&
    code.startsWith('SQLITE_IOERR') &&
    typeof message === 'string' &&
    /ENOSPC|no space left/i.test(message)
  );
}

/** An error of SQLite itself (full, I/O, busy), as opposed to a refusal of one commit. */
function isSqliteFailure(e: unknown): boolean {
  const { code } = e as { code?: unknown };
  return typeof code === 'string' && code.startsWith('SQLITE_');
}

/**
 * The stored JSON of a document (its wire encoding): each Timestamp tagged as the wire does, in a
 * copy of only the maps and lists that hold one, so that JSON.stringify runs without a replacer
 * (a call per value, most of the cost of writing a document out).
 */
function storedJson(data: DocData): string {
  return JSON.stringify(wireValue(data));
}

function wireValue(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Timestamp) return { [TYPE_KEY]: 'timestamp', seconds: v.seconds, nanoseconds: v.nanoseconds };
  if (Array.isArray(v)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < v.length; i++) {
      const w = wireValue(v[i]);
      if (out === null && w !== v[i]) out = v.slice(0, i);
      if (out !== null) out.push(w);
    }
    return out ?? v;
  }
  const map = v as Record<string, unknown>;
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(map)) {
    const held = map[key];
    const w = wireValue(held);
    if (out === null && w !== held) {
      out = {};
      // The fields before this one, in their order, so that the text is the same as without a copy.
      for (const k of Object.keys(map)) {
        if (k === key) break;
        out[k] = map[k];
      }
    }
    if (out !== null) out[key] = w;
  }
  return out ?? v;
}

function toStoredDoc(row: DocRow): StoredDoc {
  return {
    path: row.path,
    data: decodeData(JSON.parse(row.data)),
    version: row.version,
    createTime: Timestamp.fromMicros(row.create_us),
    updateTime: Timestamp.fromMicros(row.update_us),
  };
}

/** Whether a prefilter is on a field indexed in collections of this id, with a value the index holds. */
function isIndexed(collId: string, f: Prefilter): boolean {
  const fields = indexedFields.get(collId);
  return fields !== undefined && f.field.length === 1 && fields.includes(f.field[0]!) && typeof f.value !== 'boolean';
}

/** The id of a collection, from its path. */
function ownId(collection: string): string {
  return collection.slice(collection.lastIndexOf('/') + 1);
}

/**
 * A path as the ids of a collection compare with it: its id when it is in the collection; else ''
 * or a text above every id, as the path comes before or after all of the collection's paths.
 */
function idWithin(collection: string, p: string): string {
  const prefix = `${collection}/`;
  if (p.startsWith(prefix)) return p.slice(prefix.length);
  return p < prefix ? '' : '\u{10FFFF}';
}

/**
 * The WHERE clause (and its parameters) selecting the documents of a scope that pass the
 * prefilters. `collNo`: the collection's number when its documents are in an own table (whose
 * indexes lead with it); `byIndex`: the statement names the index to read, which then needs the
 * number as a lookup, not a filter.
 */
function scopeClauses(
  scope: CollectionScope,
  prefilters: readonly Prefilter[],
  indexed: (collId: string, f: Prefilter) => boolean = isIndexed,
  collNo?: number,
  byIndex = false,
): { where: string; params: (string | number)[] } {
  // A collection is a range of the path index: its documents' paths start with "<collection>/",
  // and "0" is the character after "/". Deeper documents in that range fail the coll_path test.
  let clauses: string[];
  let params: (string | number)[];
  // Index columns are those of one collection's table; a subtree spans every table.
  const collId = scope.group || scope.subtree === true ? null : ownId(scope.collection);
  const byColumn = (f: Prefilter): boolean => collId !== null && typeof f.value !== 'boolean' && indexed(collId, f);
  if (!scope.group) {
    // With an indexed field among the prefilters, the field's index (which leads with the collection)
    // serves instead: "+" keeps the planner off the path range.
    const byField = byIndex || prefilters.some(byColumn);
    clauses = [byField ? '+path > ?' : 'path > ?', byField ? '+path < ?' : 'path < ?'];
    params = [`${scope.collection}/`, `${scope.collection}0`];
    if (scope.subtree !== true && collNo !== undefined) {
      // Without an index to lead with it, the number only filters the path range.
      clauses.push(byField ? 'coll_no = ?' : '+coll_no = ?');
      params.push(collNo);
    } else if (scope.subtree !== true) {
      clauses.push('coll_path = ?');
      params.push(scope.collection);
    }
  } else if (groupIndexedCollections.has(scope.collection)) {
    clauses = ['group_key = ?'];
    params = [scope.collection];
  } else {
    clauses = ['coll_id = ?'];
    params = [scope.collection];
  }
  for (const f of prefilters) {
    const p = jsonPath(f.field);
    if (byColumn(f)) {
      // The column holds only texts and numbers, and a text never equals a number in SQLite.
      clauses.push(`${valueColumn(f.field[0]!)} = ?`);
      params.push(f.value as string | number);
      continue;
    }
    if (typeof f.value === 'boolean') {
      clauses.push('json_type(data, ?) = ?');
      params.push(p, f.value ? 'true' : 'false');
    } else if (typeof f.value === 'number') {
      clauses.push("json_type(data, ?) IN ('integer', 'real') AND json_extract(data, ?) = ?");
      params.push(p, p, f.value);
    } else {
      clauses.push("json_type(data, ?) = 'text' AND json_extract(data, ?) = ?");
      params.push(p, p, f.value);
    }
  }
  return { where: clauses.join(' AND '), params };
}

/** A stored row's index columns, by name (the engine's writes read them to set only what changed). */
type ColumnValues = Record<string, string | number | null>;

/** The statements on one table of documents, whose index columns are `columns`. */
function prepareDocStatements(db: Database.Database, table: string, columns: readonly IndexColumn[], own: boolean) {
  const names = columns.map((c) => c.name);
  const held = names.map((n) => `, ${n}`).join('');
  // An insert also sets the collection's number and the id; an update never changes them.
  const inserted = [...(own ? OWN_COLUMNS : []), ...names];
  const updates = new Map<number, Database.Statement>();
  return {
    columns,
    getDoc: db.prepare<[string], DocRow>(
      `SELECT path, data, version, create_us, update_us FROM ${table} WHERE path = ?`,
    ),
    // Paths as one JSON list, so that any number of them is one prepared statement.
    getDocsIn: db.prepare<[string], DocRow>(
      `SELECT path, data, version, create_us, update_us FROM ${table} WHERE path IN (SELECT value FROM json_each(?))`,
    ),
    own,
    /** As getDoc and getDocsIn, with the index columns: what a write reads before it replaces a document. */
    loadDoc: db.prepare<[string], DocRow & ColumnValues>(
      `SELECT path, data, version, create_us, update_us${held} FROM ${table} WHERE path = ?`,
    ),
    loadDocsIn: db.prepare<[string], DocRow & ColumnValues>(
      `SELECT path, data, version, create_us, update_us${held} FROM ${table} WHERE path IN (SELECT value FROM json_each(?))`,
    ),
    getVersion: db.prepare<[string], { path: string; version: number } & ColumnValues>(
      `SELECT path, version${held} FROM ${table} WHERE path = ?`,
    ),
    getVersionsIn: db.prepare<[string], { path: string; version: number } & ColumnValues>(
      `SELECT path, version${held} FROM ${table} WHERE path IN (SELECT value FROM json_each(?))`,
    ),
    putDoc: db.prepare<(string | number | null)[]>(
      `INSERT INTO ${table} (path, coll_path, coll_id, group_key, data, version, create_us, update_us${inserted.map((n) => `, ${n}`).join('')})
       VALUES (?, ?, ?, ?, ?, ?, ?, ?${inserted.map(() => ', ?').join('')})
       ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version,
       create_us = excluded.create_us, update_us = excluded.update_us${names.map((n) => `, ${n} = excluded.${n}`).join('')}`,
    ),
    /**
     * The update of a stored document that sets the index columns of `mask` (bit i: columns[i])
     * and no other: SQLite then maintains only the indexes on those, and a write that changes no
     * indexed field (a product's stock) touches no index at all.
     */
    updateDoc(mask: number): Database.Statement<(string | number | null)[]> {
      let st = updates.get(mask);
      if (!st) {
        const set = names.filter((_, i) => (mask & (1 << i)) !== 0).map((n) => `, ${n} = ?`);
        st = db.prepare(
          `UPDATE ${table} SET data = ?, version = ?, create_us = ?, update_us = ?${set.join('')} WHERE path = ?`,
        );
        updates.set(mask, st);
      }
      return st;
    },
    deleteDoc: db.prepare<[string]>(`DELETE FROM ${table} WHERE path = ?`),
  };
}

type DocStatements = ReturnType<typeof prepareDocStatements>;

function prepareStatements(db: Database.Database) {
  return {
    getMeta: db.prepare<[], { seq: number; last_us: number }>('SELECT seq, last_us FROM meta WHERE id = 1'),
    setMeta: db.prepare<[number, number]>('UPDATE meta SET seq = ?, last_us = ? WHERE id = 1'),
    getBatch: db.prepare<[string], { commit_us: number }>('SELECT commit_us FROM batches WHERE batch_id = ?'),
    putBatch: db.prepare<[string, number, number]>(
      'INSERT INTO batches (batch_id, commit_us, created_us) VALUES (?, ?, ?)',
    ),
    pruneBatches: db.prepare<[number]>('DELETE FROM batches WHERE created_us < ?'),
    getOpKey: db.prepare<[string], { commit_us: number }>('SELECT commit_us FROM op_keys WHERE key = ?'),
    putOpKey: db.prepare<[string, number]>('INSERT INTO op_keys (key, commit_us) VALUES (?, ?)'),
    getCollNo: db.prepare<[string], { coll_no: number }>('SELECT coll_no FROM collections WHERE coll_path = ?'),
    putCollNo: db.prepare<[string]>('INSERT INTO collections (coll_path) VALUES (?)'),
    begin: db.prepare('BEGIN IMMEDIATE'),
    commit: db.prepare('COMMIT'),
    rollback: db.prepare('ROLLBACK'),
  };
}

/** The document engine on one SQLite file (or ':memory:'). */
export class SqliteEngine implements DocEngine {
  readonly name = 'sqlite';
  /** The writing connection: commits, and the reads of transactions. */
  private readonly db: Database.Database;
  /** The read-only connection: every other read, on the last durable state. */
  private readonly reader: Database.Database;
  private readonly scratchDir: string | null;
  private readonly clock: () => number;
  private readonly stmt: ReturnType<typeof prepareStatements>;
  private readonly readStmt: ReturnType<typeof prepareStatements>;
  private readonly scanCache = new Map<Database.Database, Map<string, Database.Statement>>();
  private readonly grouping: boolean;
  private readonly ordered: OrderedIndexes;
  /** Collection ids kept in tables of their own (see ownTable); every other collection is in `docs`. */
  private readonly ownTables: ReadonlySet<string>;
  /** The index columns of each table of documents (none for `docs`). */
  private readonly columns: ReadonlyMap<string, readonly IndexColumn[]>;
  private readonly docStmts = new Map<Database.Database, Map<string, DocStatements>>();
  /** Collection numbers each connection has seen (a number, once given, never changes). */
  private readonly collNos = new Map<Database.Database, Map<string, number>>();
  private group: Group | null = null;
  /** Whether the commit being applied has begun writing: from then on, a throw undoes its group. */
  private writing = false;
  /**
   * With synchronous FULL on a file: the connection commits without fsync (NORMAL) and the engine
   * syncs the WAL itself on libuv's thread pool before it answers the group, so that the event loop
   * never waits for the disk and an answered commit is as durable as FULL makes it.
   */
  private readonly syncsWal: boolean;
  private readonly file: string;
  private wal: FileHandle | null = null;
  /** The group committed and being synced: its reads wait for it, and the next group's COMMIT too. */
  private syncing: Group | null = null;
  private checkpointer: Worker | null = null;
  private checkpointing = false;
  private checkpointedAt = 0;
  /** Whether the checkpointer has copied the WAL back since the engine last caught up with it. */
  private copiedBack = false;
  /** When the engine last copied back the rest of the WAL itself (-Infinity: never). */
  private caughtUpAt = -Infinity;
  private readonly readerBegin: Database.Statement;
  private readonly readerEnd: Database.Statement;
  /**
   * The highest sequence handed out, even by a group that failed: a version is never given twice,
   * so that a transaction that read an undone write cannot match a later one by its version.
   */
  private highest: Meta = { seq: 0, last_us: 0 };

  /** Opens (or creates) the database file and forgets batch ids older than 30 days. */
  constructor(filePath: string, options: SqliteEngineOptions = {}) {
    const clock = options.clockMicros ?? systemClockMicros;
    this.clock = () => Math.floor(clock());
    this.grouping = options.groupCommits ?? true;
    const trace = options.verbose;
    const traced = trace ? { verbose: (sql: unknown) => trace(String(sql)) } : {};
    const inMemory = filePath === ':memory:' || filePath === '';
    const scratch = inMemory ? scratchDatabaseFile() : null;
    this.scratchDir = scratch?.dir ?? null;
    const file = scratch?.file ?? filePath;
    this.db = new Database(file, traced);
    this.file = file;
    this.db.pragma('journal_mode = WAL');
    const synchronous = options.synchronous ?? 'FULL';
    this.syncsWal = !inMemory && synchronous === 'FULL' && this.grouping;
    // A ':memory:' database never promised to outlive the process: its stand-in file skips the fsync.
    this.db.pragma(`synchronous = ${inMemory ? 'OFF' : this.syncsWal ? 'NORMAL' : synchronous}`);
    this.db.pragma('busy_timeout = 5000');
    if (!inMemory) {
      this.db.pragma('wal_autocheckpoint = 0');
      this.checkpointer = new Worker(CHECKPOINTER, {
        eval: true,
        workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file, synchronous },
      });
      this.checkpointer.unref();
      this.checkpointer.on('message', () => {
        this.checkpointing = false;
        this.checkpointedAt = performance.now();
        this.copiedBack = true;
      });
      this.checkpointer.on('error', () => {
        // A checkpointer that died leaves the WAL to grow until the next open; commits stay whole.
        this.checkpointer = null;
      });
    }
    this.ordered = options.orderedIndexes ?? orderedIndexes;
    const layout = this.prepareTables(file);
    this.ownTables = layout.ownTables;
    this.columns = layout.columns;
    this.stmt = prepareStatements(this.db);
    this.stmt.pruneBatches.run(this.clock() - BATCH_ID_RETENTION_US);
    this.reader = new Database(file, { ...traced, readonly: true });
    this.reader.pragma('busy_timeout = 5000');
    this.readStmt = prepareStatements(this.reader);
    this.readerBegin = this.reader.prepare('BEGIN DEFERRED');
    this.readerEnd = this.reader.prepare('COMMIT');
  }

  /**
   * Brings the file to the current layout, in one transaction: each collection that has indexes
   * (of the app's tables, or of an earlier open) gets a table of its own, its documents moved there
   * from `docs` the first time, so that an index costs the writes of its own collection only; the
   * indexes `docs` held for them before are dropped. Each such table holds the index columns of its
   * collection's indexes (see IndexColumn): a column the layout gains is filled from every stored
   * document before its indexes are built, one it no longer has is dropped, and an index of the
   * layouts before them, on JSON expressions, goes. Answers the collection ids with a table and
   * their tables' index columns.
   */
  private prepareTables(file: string): { ownTables: Set<string>; columns: Map<string, IndexColumn[]> } {
    // On a connection of its own, so that the statements a caller traces are the commits' only.
    const db = new Database(file);
    db.pragma('busy_timeout = 5000');
    try {
      return this.prepareTablesOn(db);
    } finally {
      db.close();
    }
  }

  private prepareTablesOn(db: Database.Database): { ownTables: Set<string>; columns: Map<string, IndexColumn[]> } {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > LAYOUT_VERSION) {
      throw new Error(
        `The database file has layout ${version}, newer than this server's ${LAYOUT_VERSION}: run the newer server.`,
      );
    }
    db.exec(SCHEMA);
    const moved = new Set(
      (db.prepare('SELECT coll_id FROM doc_tables').all() as { coll_id: string }[]).map((r) => r.coll_id),
    );
    const wanted = new Set([...indexedFields.keys(), ...this.ordered.keys()]);
    const all = new Set([...moved, ...wanted]);
    const columns = new Map<string, IndexColumn[]>();
    db.transaction(() => {
      const filled = new Set<string>();
      for (const collId of wanted) {
        if (moved.has(collId)) continue;
        const table = ownTable(collId);
        db.exec(docTableSql(table, true));
        const base = 'path, coll_path, coll_id, group_key, data, version, create_us, update_us';
        const n = db.prepare(`INSERT INTO ${table} (${base}) SELECT ${base} FROM docs WHERE coll_id = ?`).run(collId);
        if (n.changes > 0) filled.add(table);
        db.prepare('DELETE FROM docs WHERE coll_id = ?').run(collId);
        db.prepare('INSERT INTO doc_tables (coll_id) VALUES (?)').run(collId);
      }
      const stale = db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'docs' AND name <> 'docs_group' AND sql IS NOT NULL",
        )
        .all() as { name: string }[];
      for (const { name } of stale) db.exec(`DROP INDEX "${name.replace(/"/g, '""')}"`);
      for (const collId of all) {
        const table = ownTable(collId);
        db.exec(docTableSql(table, true));
        const want = indexColumnsOf(this.ordered, collId);
        if (want.length > 30) throw new Error(`Too many index columns for ${table}`);
        columns.set(table, want);
        // An index the layout no longer has (a field dropped from the lists, or one an ordered
        // index now serves), or one on JSON expressions, would only cost every write; one keyed by
        // paths is built again on numbers and ids.
        const kept = new Set([
          `${table}_group`,
          ...ownFieldIndexes(this.ordered, collId).map((field) => fieldIndexName(collId, field)),
          ...(this.ordered.get(collId) ?? []).map((index) => orderedIndexTable(collId, index)),
          ...(followedCollections.has(collId) ? [versionIndexName(table)] : []),
        ]);
        const held = db
          .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
          .all(table) as { name: string; sql: string }[];
        for (const { name, sql } of held) {
          if (!kept.has(name) || sql.includes('json_') || PATH_KEYED_INDEX.test(sql))
            db.exec(`DROP INDEX "${name.replace(/"/g, '""')}"`);
        }
        const present = new Set(
          (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map((r) => r.name),
        );
        const wantedNames = new Set(want.map((c) => c.name));
        for (const name of present) {
          if (/^[vrk]_/.test(name) && !wantedNames.has(name)) db.exec(`ALTER TABLE ${table} DROP COLUMN ${name}`);
        }
        const added = want.filter((c) => !present.has(c.name));
        for (const c of added) db.exec(`ALTER TABLE ${table} ADD COLUMN ${c.name}`);
        const ownAdded = OWN_COLUMNS.filter((c) => !present.has(c));
        for (const c of ownAdded) db.exec(`ALTER TABLE ${table} ADD COLUMN ${c}`);
        if (ownAdded.length > 0 || filled.has(table)) numberRows(db, table);
        if (filled.has(table)) fillColumns(db, table, want);
        else if (added.length > 0) fillColumns(db, table, added);
        db.exec(fieldIndexesSql(this.ordered, collId));
        db.exec(orderedIndexesSql(this.ordered, collId));
        if (followedCollections.has(collId)) {
          db.exec(`CREATE INDEX IF NOT EXISTS ${versionIndexName(table)} ON ${table} (coll_no, version);`);
        }
      }
      if (version < LAYOUT_VERSION) db.pragma(`user_version = ${LAYOUT_VERSION}`);
    })();
    return { ownTables: all, columns };
  }

  /** The table holding a collection's documents, by the collection's id. */
  private tableOf(collId: string): string {
    return this.ownTables.has(collId) ? ownTable(collId) : 'docs';
  }

  /** Every table of documents. */
  private tables(): string[] {
    return ['docs', ...[...this.ownTables].map(ownTable)];
  }

  /** The statements on a table of a connection, prepared on first use. */
  private docStatements(db: Database.Database, table: string): DocStatements {
    let byTable = this.docStmts.get(db);
    if (!byTable) {
      byTable = new Map();
      this.docStmts.set(db, byTable);
    }
    let st = byTable.get(table);
    if (!st) {
      st = prepareDocStatements(db, table, this.columns.get(table) ?? [], table !== 'docs');
      byTable.set(table, st);
    }
    return st;
  }

  /** A collection's number as a connection sees it; null when none has been given (it holds no document). */
  private collNoOf(db: Database.Database, collPath: string): number | null {
    let known = this.collNos.get(db);
    if (!known) {
      known = new Map();
      this.collNos.set(db, known);
    }
    const held = known.get(collPath);
    if (held !== undefined) return held;
    const row = (db === this.db ? this.stmt : this.readStmt).getCollNo.get(collPath);
    if (row === undefined) return null;
    known.set(collPath, row.coll_no);
    return row.coll_no;
  }

  /** A collection's number for a write in the open group, given now if it has none. */
  private collNoForWrite(collPath: string, group: Group): number {
    const held = this.collNoOf(this.db, collPath);
    if (held !== null) return held;
    const no = Number(this.stmt.putCollNo.run(collPath).lastInsertRowid);
    this.collNos.get(this.db)!.set(collPath, no);
    group.numbered.push(collPath);
    return no;
  }

  /**
   * The number that selects a scope's documents in an own table: undefined for a scope that is not
   * one collection of one (a group, a subtree, or `docs`), -1 for a collection never written.
   */
  private scopeNo(db: Database.Database, scope: CollectionScope): number | undefined {
    if (scope.group || scope.subtree === true || !this.ownTables.has(ownId(scope.collection))) return undefined;
    return this.collNoOf(db, scope.collection) ?? -1;
  }

  /** Documents by path, in the order asked; null for a missing one. */
  async getDocs(paths: readonly string[], options?: ReadOptions): Promise<(StoredDoc | null)[]> {
    const db = options?.inTransaction === true ? this.db : this.reader;
    return paths.map((p) => {
      const row = this.docStatements(db, this.tableOf(collectionIdOf(p))).getDoc.get(p);
      return row ? toStoredDoc(row) : null;
    });
  }

  /** The tables a scope's documents may be in: one, or every table for a subtree. */
  private tablesOf(scope: CollectionScope): string[] {
    if (scope.group) return [this.tableOf(scope.collection)];
    if (scope.subtree === true) return this.tables();
    return [this.tableOf(ownId(scope.collection))];
  }

  /** Visits every document in scope that passes the prefilters, row by row; a prefilter is exact on type and value. */
  async scan(
    scope: CollectionScope,
    prefilters: readonly Prefilter[],
    visit: ScanVisitor,
    options?: ReadOptions,
  ): Promise<void> {
    const db = options?.inTransaction === true ? this.db : this.reader;
    const { where, params } = scopeClauses(scope, prefilters, isIndexed, this.scopeNo(db, scope));
    for (const table of this.tablesOf(scope)) {
      const st = this.statement(db, `SELECT path, data, version, create_us, update_us FROM ${table} WHERE ${where}`);
      // Row by row, so that only what the visitor keeps stays in memory; leaving the loop early
      // (a false answer or a throw) closes the statement.
      for (const row of st.iterate(...params) as IterableIterator<DocRow>) {
        if (visit(toStoredDoc(row), Buffer.byteLength(row.data, 'utf8')) === false) return;
      }
    }
  }

  /**
   * Visits in order, through the order's index (named, so that SQLite cannot pick another and
   * sort). From a cursor, in two runs that each search the index from where they start: the rest
   * of the cursor's rank from its key and path on, then the ranks after it (an array or map
   * cursor, whose key says nothing, starts at its rank).
   */
  async scanInOrder(
    scope: CollectionScope,
    prefilters: readonly Prefilter[],
    order: ScanOrder,
    visit: ScanVisitor,
    options?: ReadOptions,
  ): Promise<boolean> {
    if (scope.group) return false;
    const collId = ownId(scope.collection);
    const index = orderedIndexFor(this.ordered, collId, prefilters, order.field);
    if (index === null) return false;
    const db = options?.inTransaction === true ? this.db : this.reader;
    const { where, params } = scopeClauses(
      scope,
      prefilters,
      servedByOrderedIndex(index, collId),
      this.scopeNo(db, scope),
      true,
    );
    const { rank, key } = orderColumns(order.field);
    const dir = order.dir === 'asc' ? 'ASC' : 'DESC';
    const after = order.dir === 'asc' ? '>' : '<';
    const byRank = `${rank} ${dir}, ${key} ${dir}, doc_id ${dir}`;
    // SQLite searches the index by an equal rank and a key range, or by a rank range; a row value
    // on the expressions would only filter.
    const runs: { clause: string; params: (string | number)[]; orderBy: string }[] = [];
    const from = order.from;
    if (from === undefined) {
      runs.push({ clause: `${rank} IS NOT NULL`, params: [], orderBy: byRank });
    } else {
      const at = orderKey(from.value);
      if (at.rank >= 5) {
        runs.push({ clause: `${rank} ${after}= ?`, params: [at.rank], orderBy: byRank });
      } else {
        const op = from.inclusive ? `${after}=` : after;
        const within =
          from.path !== undefined
            ? {
                clause: `${key} ${after}= ? AND (${key}, doc_id) ${op} (?, ?)`,
                params: [at.key, at.key, idWithin(scope.collection, from.path)],
              }
            : { clause: `${key} ${op} ?`, params: [at.key] };
        runs.push(
          {
            clause: `${rank} = ? AND ${within.clause}`,
            params: [at.rank, ...within.params],
            orderBy: `${key} ${dir}, doc_id ${dir}`,
          },
          { clause: `${rank} ${after} ?`, params: [at.rank], orderBy: byRank },
        );
      }
    }
    const base = `SELECT path, data, version, create_us, update_us FROM ${this.tableOf(collId)} INDEXED BY ${orderedIndexTable(collId, index)} WHERE ${where}`;
    for (const run of runs) {
      const st = this.statement(db, `${base} AND ${run.clause} ORDER BY ${run.orderBy}`);
      for (const row of st.iterate(...params, ...run.params) as IterableIterator<DocRow>) {
        if (visit(toStoredDoc(row), Buffer.byteLength(row.data, 'utf8')) === false) return true;
      }
    }
    return true;
  }

  /**
   * One page of a listen's first answer; see DocEngine.fillPage. In path order through the path
   * key; in version order through the version index, whose entries end with the rowid, so that
   * (version, rowid) is the cursor: an update keeps a row's rowid and moves it past the cursor.
   */
  async fillPage(
    collection: string,
    since: number | undefined,
    after: string | null,
    maxDocs: number,
    maxBytes: number,
  ): Promise<FillPage | null> {
    const collId = ownId(collection);
    const table = this.tableOf(collId);
    const cols = 'rowid AS rid, path, data, version, create_us, update_us';
    let rows: IterableIterator<DocRow & { rid: number }>;
    if (since === undefined) {
      const st = this.statement(
        this.reader,
        // "+" keeps the planner on the path key, which gives the order, rather than a sort of the whole collection.
        `SELECT ${cols} FROM ${table} WHERE path > ? AND path < ? AND +coll_path = ? ORDER BY path LIMIT ?`,
      );
      rows = st.iterate(after ?? `${collection}/`, `${collection}0`, collection, maxDocs) as typeof rows;
    } else {
      if (!followedCollections.has(collId) || !this.ownTables.has(collId)) return null;
      const no = this.collNoOf(this.reader, collection);
      if (no === null) return { docs: [], next: null };
      const [version, rid] = after === null ? [since, Number.MAX_SAFE_INTEGER] : after.split(':').map(Number);
      const st = this.statement(
        this.reader,
        `SELECT ${cols} FROM ${table} INDEXED BY ${versionIndexName(table)} WHERE coll_no = ? AND version >= ? AND (version > ? OR rowid > ?) ORDER BY version, rowid LIMIT ?`,
      );
      rows = st.iterate(no, version, version, rid, maxDocs) as typeof rows;
    }
    const docs: FillPage['docs'] = [];
    let bytes = 0;
    let last: (DocRow & { rid: number }) | null = null;
    for (const row of rows) {
      const size = Buffer.byteLength(row.data, 'utf8');
      docs.push({ doc: toStoredDoc(row), bytes: size });
      bytes += size;
      last = row;
      // Leaving the loop closes the statement.
      if (bytes >= maxBytes) break;
    }
    if (last === null || (docs.length < maxDocs && bytes < maxBytes)) return { docs, next: null };
    return { docs, next: since === undefined ? last.path : `${last.version}:${last.rid}` };
  }

  /** Counts a followed collection's documents, and those written after `since`, on its version index. */
  async countSince(collection: string, since: number): Promise<{ all: number; changed: number } | null> {
    const collId = ownId(collection);
    if (!followedCollections.has(collId) || !this.ownTables.has(collId)) return null;
    const table = ownTable(collId);
    const no = this.collNoOf(this.reader, collection);
    if (no === null) return { all: 0, changed: 0 };
    const row = this.statement(
      this.reader,
      `SELECT COUNT(*) AS n, COUNT(*) FILTER (WHERE version > ?) AS c FROM ${table} INDEXED BY ${versionIndexName(table)} WHERE coll_no = ?`,
    ).get(since, no) as { n: number; c: number };
    return { all: row.n, changed: row.c };
  }

  /** Counts in SQL what `scan` would visit. */
  async count(scope: CollectionScope, prefilters: readonly Prefilter[]): Promise<number> {
    const { where, params } = scopeClauses(scope, prefilters, isIndexed, this.scopeNo(this.reader, scope));
    let n = 0;
    for (const table of this.tablesOf(scope)) {
      n += (
        this.statement(this.reader, `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...params) as { n: number }
      ).n;
    }
    return n;
  }

  /** A prepared statement of a connection, kept for reuse: the shapes of queries an app sends are few. */
  private statement(db: Database.Database, sql: string): Database.Statement {
    let cache = this.scanCache.get(db);
    if (!cache) {
      cache = new Map();
      this.scanCache.set(db, cache);
    }
    let st = cache.get(sql);
    if (!st) {
      st = db.prepare(sql);
      // A bound keeps a misbehaving caller from growing the cache.
      if (cache.size < 500) cache.set(sql, st);
    }
    return st;
  }

  /**
   * Applies a batch atomically; see DocEngine.commit. The batch is applied at once in the open
   * group, and its promise settles once the group's COMMIT (at the end of this turn) has returned.
   */
  commit(input: CommitInput): Promise<CommitOutcome> {
    const applied = this.enqueue(input, false);
    return 'durable' in applied ? applied.durable : Promise.reject(applied.conflict);
  }

  /** Applies a batch at once; see DocEngine.apply. */
  async apply(input: CommitInput): Promise<PendingCommit> {
    const applied = this.enqueue(input, true);
    if ('conflict' in applied) throw applied.conflict;
    return applied;
  }

  /** See DocEngine.settled: the fate of the open group, else of the group being synced. */
  settled(): Promise<boolean> {
    return (this.group ?? this.syncing)?.standing ?? Promise.resolve(true);
  }

  /**
   * Applies one commit in the open group (opening one if needed) and queues its answer for the
   * group's COMMIT; a conflict of a commit that may retry comes back at once instead.
   */
  private enqueue(input: CommitInput, early: boolean): PendingCommit | { conflict: unknown } {
    let settled: Settled;
    try {
      const group = this.openGroup();
      this.writing = false;
      try {
        const { outcome, next } = this.commitNow(input, group);
        group.meta = next;
        if (next.seq > this.highest.seq || next.last_us > this.highest.last_us) this.highest = next;
        settled = { ok: true, outcome };
      } catch (e) {
        // Refused before it wrote anything, the group stands; anything else undoes the group.
        if (isSqliteFailure(e) || this.writing) throw e;
        if (early && e instanceof StatusError && e.status === 'ABORTED') {
          if (!this.grouping) this.flush(group);
          return { conflict: e };
        }
        settled = { ok: false, error: e };
      }
    } catch (e) {
      // SQLite itself failed (no room left, I/O): the group as a whole is undone, this commit with it.
      const failure = isStorageFull(e) ? storageFullError() : e;
      this.failGroup(failure);
      return { durable: Promise.reject(failure) };
    }
    const group = this.group!;
    const durable = new Promise<CommitOutcome>((resolve, reject) => {
      group.queued.push({ settled, resolve, reject });
    });
    if (!this.grouping) this.flush(group);
    return { durable };
  }

  private openGroup(): Group {
    if (this.group) return this.group;
    this.stmt.begin.run();
    const stored = this.stmt.getMeta.get()!;
    let stands!: (ok: boolean) => void;
    const standing = new Promise<boolean>((resolve) => (stands = resolve));
    const group: Group = {
      queued: [],
      stored: { seq: stored.seq, last_us: stored.last_us },
      meta: { seq: Math.max(stored.seq, this.highest.seq), last_us: Math.max(stored.last_us, this.highest.last_us) },
      stands,
      standing,
      numbered: [],
    };
    this.group = group;
    // After the I/O callbacks of this turn, so that requests that arrived together commit together.
    if (this.grouping) setImmediate(() => this.flush(group));
    return group;
  }

  /**
   * Makes the group durable with one COMMIT (and, when the engine syncs the WAL itself, the sync
   * after it), then answers each of its commits; nothing if it has ended. While the group before it
   * is still syncing, the group stays open, gathering commits, and commits once that sync is done.
   */
  private flush(group: Group | null): void {
    if (!group || group !== this.group || this.syncing) return;
    const s = this.stmt;
    try {
      const { stored, meta } = group;
      if (meta.seq !== stored.seq || meta.last_us !== stored.last_us) s.setMeta.run(meta.seq, meta.last_us);
      // Every other read stays on the state before this COMMIT until the WAL holding it is synced.
      if (this.syncsWal && !this.reader.inTransaction) {
        this.readerBegin.run();
        this.readStmt.getMeta.get();
      }
      s.commit.run();
    } catch (e) {
      if (this.reader.inTransaction) this.readerEnd.run();
      this.failGroup(isStorageFull(e) ? storageFullError() : e);
      return;
    }
    this.group = null;
    if (!this.syncsWal) {
      this.land(group);
      this.checkpointSoon();
      return;
    }
    this.syncing = group;
    void this.syncWal().then(
      () => {
        this.syncing = null;
        if (this.reader.open && this.reader.inTransaction) this.readerEnd.run();
        this.land(group);
        this.checkpointSoon();
        // After the rest of this turn's I/O callbacks, so that the requests that arrived during
        // the sync, and are read in this turn, commit in the group that gathered them.
        setImmediate(() => this.flush(this.group));
      },
      (e: unknown) => {
        this.syncing = null;
        if (this.reader.open && this.reader.inTransaction) this.readerEnd.run();
        // Committed but perhaps not on the disk: nothing of the group is answered as done.
        group.stands(false);
        for (const q of group.queued) q.reject(isStorageFull(e) ? storageFullError() : e);
        this.flush(this.group);
      },
    );
  }

  /** Answers each commit of a durable group. */
  private land(group: Group): void {
    group.stands(true);
    for (const q of group.queued) {
      if (q.settled.ok) q.resolve(q.settled.outcome);
      else q.reject(q.settled.error);
    }
  }

  /** Syncs the WAL file off the event loop; the first time, its folder too (the WAL was created there). */
  private async syncWal(): Promise<void> {
    if (this.wal === null) {
      const wal = await openFile(`${this.file}-wal`, 'r');
      const dir = await openFile(path.dirname(this.file), 'r');
      try {
        await dir.sync();
      } finally {
        await dir.close();
      }
      this.wal = wal;
    }
    // As SQLite syncs its WAL itself: the data and the size that finds it, not the times.
    await this.wal.datasync();
  }

  /** Asks the checkpointer to copy the WAL back once it has grown, one checkpoint at a time. */
  private checkpointSoon(): void {
    if (this.checkpointer === null || this.checkpointing) return;
    if (
      this.copiedBack &&
      this.group === null &&
      !this.db.inTransaction &&
      performance.now() - this.caughtUpAt >= CATCH_UP_EVERY_MS
    ) {
      this.caughtUpAt = performance.now();
      // SQLite starts the WAL over only for a writer that finds all of it copied back, and the
      // checkpointer never catches up with groups that keep committing while it copies: the WAL
      // then grew by every commit, and each fsync with it. The few frames committed since its
      // copy, copied here between two groups (PASSIVE never waits), let the next group start it over.
      this.copiedBack = false;
      try {
        this.db.pragma('wal_checkpoint(PASSIVE)');
      } catch (e) {
        debugLog('SqliteEngine', `checkpoint between groups failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      return;
    }
    if (performance.now() - this.checkpointedAt < CHECKPOINT_EVERY_MS) return;
    const size =
      this.wal !== null
        ? fstatSync(this.wal.fd).size
        : (statSync(`${this.file}-wal`, { throwIfNoEntry: false })?.size ?? 0);
    if (size < CHECKPOINT_WAL_BYTES) return;
    this.checkpointing = true;
    this.checkpointer.postMessage('checkpoint');
  }

  /** Undoes the open group and fails every commit of it, refused ones included, with `error`. */
  private failGroup(error: unknown): void {
    const group = this.group;
    this.group = null;
    if (this.db.open && this.db.inTransaction) this.stmt.rollback.run();
    if (!group) return;
    const known = this.collNos.get(this.db);
    for (const collPath of group.numbered) known?.delete(collPath);
    group.stands(false);
    for (const q of group.queued) q.reject(error);
  }

  /** How an earlier commit of this batch id or operation key ended, or null when none did. */
  async priorOutcome(input: Pick<CommitInput, 'batchId' | 'operationKey'>): Promise<CommitOutcome | null> {
    return this.priorNow(input, this.readStmt);
  }

  private priorNow(
    input: Pick<CommitInput, 'batchId' | 'operationKey'>,
    s: ReturnType<typeof prepareStatements> = this.stmt,
  ): CommitOutcome | null {
    if (input.batchId !== undefined) {
      const seen = s.getBatch.get(input.batchId);
      if (seen) return { outcome: 'duplicate', commitTime: Timestamp.fromMicros(seen.commit_us), changes: [] };
    }
    if (input.operationKey !== undefined) {
      const done = s.getOpKey.get(input.operationKey);
      if (done) return { outcome: 'skipped', commitTime: Timestamp.fromMicros(done.commit_us), changes: [] };
    }
    return null;
  }

  /** Highest commit sequence number so far. */
  async lastVersion(): Promise<number> {
    return this.readStmt.getMeta.get()!.seq;
  }

  /** Closes the file once the commits already applied are durable; the engine is unusable afterwards. */
  async close(): Promise<void> {
    while (this.db.open && (this.group || this.syncing)) {
      if (this.syncing) await this.syncing.standing;
      else this.flush(this.group);
    }
    if (this.checkpointer) {
      const done = new Promise((resolve) => this.checkpointer!.once('exit', resolve));
      // Held while it closes, so that a process with nothing else left waits for its exit.
      this.checkpointer.ref();
      this.checkpointer.postMessage('close');
      await done;
      this.checkpointer = null;
    }
    await this.wal?.close();
    this.wal = null;
    if (this.reader.open) this.reader.close();
    if (this.db.open) this.db.close();
    if (this.scratchDir !== null) {
      rmSync(this.scratchDir, { recursive: true, force: true });
      scratchDirs.delete(this.scratchDir);
    }
  }

  /**
   * Per path the commit touches: the stored document, and the state the writes so far left (at
   * first the stored data). Documents the caller read are taken as read when their version still
   * stands; the others are read in one statement.
   */
  private loadStates(input: CommitInput): { state: Map<string, PathState>; held: Map<string, ColumnValues> } {
    const paths = new Set<string>();
    for (const pre of input.preconditions ?? []) paths.add(pre.path);
    for (const w of input.writes) paths.add(w.path);
    const state = new Map<string, PathState>();
    // The stored rows' index columns, so that a write sets only the ones it changes.
    const held = new Map<string, ColumnValues>();
    const known = input.known;
    if (known !== undefined && known.size > 0) {
      const candidates = [...paths].filter((p) => known.has(p));
      for (const [table, some] of this.byTable(candidates)) {
        const rows = this.docStatements(this.db, table);
        // A few paths (a commit touches most tables so) by plain lookups, without a JSON list to parse.
        const found =
          some.length <= FEW_PATHS
            ? some.map((p) => rows.getVersion.get(p))
            : rows.getVersionsIn.all(JSON.stringify(some));
        for (const row of found) {
          if (row === undefined) continue;
          const doc = known.get(row.path)!;
          if (doc.version === row.version) {
            state.set(row.path, { before: doc, data: doc.data, deleted: false });
            held.set(row.path, row);
          }
        }
      }
    }
    const rest = [...paths].filter((p) => !state.has(p));
    if (rest.length > 0) {
      const rows = new Map<string, DocRow & ColumnValues>();
      for (const [table, some] of this.byTable(rest)) {
        const st = this.docStatements(this.db, table);
        if (some.length <= FEW_PATHS) {
          for (const p of some) {
            const row = st.loadDoc.get(p);
            if (row) rows.set(row.path, row);
          }
        } else {
          for (const row of st.loadDocsIn.all(JSON.stringify(some))) rows.set(row.path, row);
        }
      }
      for (const p of rest) {
        const row = rows.get(p);
        const before = row ? toStoredDoc(row) : null;
        state.set(p, { before, data: before ? before.data : null, deleted: false });
        if (row) held.set(p, row);
      }
    }
    return { state, held };
  }

  /** Paths grouped by the table holding them. */
  private byTable(paths: readonly string[]): Map<string, string[]> {
    const out = new Map<string, string[]>();
    for (const p of paths) {
      const table = this.tableOf(collectionIdOf(p));
      const some = out.get(table);
      if (some) some.push(p);
      else out.set(table, [p]);
    }
    return out;
  }

  /**
   * Runs inside the group's transaction, on the commit sequence as the earlier commits of the group
   * left it; answers the outcome and the sequence after it. A throw leaves writes to undo.
   */
  private commitNow(input: CommitInput, group: Group): { outcome: CommitOutcome; next: Meta } {
    const meta = group.meta;
    const s = this.stmt;
    const prior = this.priorNow(input);
    if (prior) return { outcome: prior, next: meta };

    // Strictly increasing even when the clock stalls or steps back, so commit times order commits.
    const nowUs = Math.max(this.clock(), meta.last_us + 1);
    const seq = meta.seq;
    const version = seq + 1;
    const commitTime = Timestamp.fromMicros(nowUs);

    const { state, held } = this.loadStates(input);

    const written = judgeCommit(input, state, commitTime);

    // Every refusal comes before the first write: the commit has no savepoint of its own (whose
    // journal of each page it first touches would cost more than its writes), so that once it
    // writes, a throw undoes the whole group (see enqueue).
    const texts = new Map<string, string>();
    for (const path of written) {
      const st = state.get(path)!;
      if (st.data === null) continue;
      const json = storedJson(st.data);
      // Same measure as documentBytes(), from the text we store anyway.
      const bytes = Buffer.byteLength(json, 'utf8');
      if (bytes > MAX_DOCUMENT_BYTES) {
        throw new StatusError(
          'INVALID_ARGUMENT',
          `The document ${path} would be ${bytes} bytes, over the limit of ${MAX_DOCUMENT_BYTES}.`,
        );
      }
      texts.set(path, json);
    }

    const recordsSomething = input.batchId !== undefined || input.operationKey !== undefined;
    this.writing = true;
    const changes: DocChange[] = [];
    for (const path of written) {
      const st = state.get(path)!;
      if (st.data === null) {
        if (st.before === null) continue;
        this.docStatements(this.db, this.tableOf(collectionIdOf(path))).deleteDoc.run(path);
        changes.push({ path, before: st.before, after: null });
        continue;
      }
      const json = texts.get(path)!;
      const createUs = st.before && !st.deleted ? st.before.createTime.toMicros() : nowUs;
      const collId = collectionIdOf(path);
      const groupKey = groupIndexedCollections.has(collId) ? collId : null;
      const rows = this.docStatements(this.db, this.tableOf(collId));
      const values = rows.columns.map((c) => columnValue(st.data, c));
      const stored = held.get(path);
      let updated = false;
      if (stored !== undefined) {
        // Only the index columns whose value changes, so that SQLite leaves the other indexes be.
        let mask = 0;
        const changed: (string | number | null)[] = [];
        for (let i = 0; i < values.length; i++) {
          if (stored[rows.columns[i]!.name] !== values[i]) {
            mask |= 1 << i;
            changed.push(values[i]!);
          }
        }
        updated = rows.updateDoc(mask).run(json, version, createUs, nowUs, ...changed, path).changes > 0;
      }
      if (!updated) {
        const collPath = parentPath(path);
        const placed = rows.own ? [this.collNoForWrite(collPath, group), path.slice(collPath.length + 1)] : [];
        rows.putDoc.run(path, collPath, collId, groupKey, json, version, createUs, nowUs, ...placed, ...values);
      }
      changes.push({
        path,
        before: st.before,
        after: {
          path,
          data: st.data,
          version,
          createTime: Timestamp.fromMicros(createUs),
          updateTime: commitTime,
        },
      });
    }

    // A commit that changes and records nothing (a read-only transaction's check) writes nothing.
    if (changes.length === 0 && !recordsSomething) {
      return { outcome: { outcome: 'applied', commitTime, version: seq, changes }, next: meta };
    }
    if (input.batchId !== undefined) s.putBatch.run(input.batchId, nowUs, this.clock());
    if (input.operationKey !== undefined) s.putOpKey.run(input.operationKey, nowUs);
    const applied = changes.length > 0 ? version : seq;
    return {
      outcome: { outcome: 'applied', commitTime, version: applied, changes },
      next: { seq: applied, last_us: nowUs },
    };
  }
}
