/**
 * The document-database API that repositories call: references, queries, reads from the
 * server or the offline cache, writes that apply locally at once and queue in a persistent
 * outbox, batches, transactions and live listeners. Function names, argument orders and
 * snapshot shapes follow the usual modular web API of hosted document databases, so code
 * written for it runs here. The work is done by DocDbClient; this module only shapes it.
 */
import { StatusError } from '../model/StatusError';
import {
  DocDbClient,
  type ListenOptions,
  type PendingWrite,
  type RejectedWrite,
  type StorageState,
  type TokenSource,
  type ViewSnapshot,
} from './DocDbClient';
import { HttpTransport } from './HttpTransport';
import { IndexedDbLocalStore, type CacheMasks } from './IndexedDbLocalStore';
import type { LocalDoc } from './LocalView';
import { MemoryLocalStore } from './MemoryLocalStore';
import {
  assertCollectionId,
  assertCollectionPath,
  assertDocumentPath,
  autoId,
  lastSegment,
  parentPath,
} from './model/paths';
import { DOCUMENT_ID, checkQuery, normalizedOrder, type Bound, type FilterOp, type QuerySpec } from './model/query';
import {
  FieldValue,
  cloneValue,
  getField,
  splitFieldPath,
  valuesEqual,
  type DocData,
  type Value,
  type WriteData,
} from './model/values';
import { checkWrite, type Write } from './model/writes';
import type { RemoteTransport } from './RemoteTransport';

export { Timestamp } from './model/Timestamp';
export { FieldValue } from './model/values';
export { StatusError } from '../model/StatusError';
export type { FillProgress, PendingWrite, RejectedWrite, StorageState } from './DocDbClient';
export type { DocData as DocumentData, Value } from './model/values';

/** Settings of one database client. */
export interface OpenDatabaseOptions {
  /** Backend origin ("http://127.0.0.1:8080"); empty for the page's own origin. */
  url: string;
  /** Name of the local database (IndexedDB name); one per signed-in account is a good choice. */
  name: string;
  persistence: 'indexeddb' | 'memory';
  /** The caller's ID token, or null when signed out; asked before every request. */
  getToken: TokenSource;
  /** Replaces the HTTP transport (a fake backend in tests). */
  transport?: RemoteTransport;
  /** IndexedDB factory to use instead of the global one. */
  indexedDB?: IDBFactory;
  /** The fields the server leaves out for some readers: a cache read under others is dropped at open. */
  cacheMasks?: CacheMasks;
  /** First retry delay and its cap, in milliseconds (default 500 and 10 000). */
  retryDelayMs?: { min: number; max: number };
  /** The signed-in account (uid, null when signed out): queued writes go out with their own account's token only. */
  currentUser?: () => string | null;
}

/** An open database client. */
export class Database {
  readonly type = 'database';

  constructor(
    /** The client core, for the platform layer and tests (its online state, storage errors). */
    readonly client: DocDbClient,
    readonly name: string,
  ) {}

  /** Closes the client, as terminate() does. */
  close(): Promise<void> {
    return this.client.terminate();
  }
}

/** Opens a client over the backend at `url`, with its cache and outbox in local storage. */
export function openDatabase(options: OpenDatabaseOptions): Database {
  const store =
    options.persistence === 'indexeddb'
      ? new IndexedDbLocalStore(options.name, options.indexedDB, options.cacheMasks)
      : new MemoryLocalStore();
  const client = new DocDbClient({
    store,
    transport: options.transport ?? new HttpTransport({ url: options.url }),
    getToken: options.getToken,
    fallbackStore: () => new MemoryLocalStore(),
    ...(options.retryDelayMs ? { retryDelayMs: options.retryDelayMs } : {}),
    ...(options.currentUser ? { currentUser: options.currentUser } : {}),
  });
  return new Database(client, options.name);
}

// ---- references and queries ----

/** A reference to one document. */
export class DocumentReference {
  readonly type = 'document';

  constructor(
    readonly db: Database,
    readonly path: string,
  ) {}

  /** The document's id (last path segment). */
  get id(): string {
    return lastSegment(this.path);
  }

  /** The collection holding the document. */
  get parent(): CollectionReference {
    return new CollectionReference(this.db, parentPath(this.path));
  }
}

/** A query over a collection or a collection group. */
export class Query {
  readonly type: 'query' | 'collection' = 'query';

  constructor(
    readonly db: Database,
    /** The query as plain data. */
    readonly definition: QuerySpec,
  ) {}
}

/** A reference to a collection; it is also the query of all its documents. */
export class CollectionReference extends Query {
  override readonly type = 'collection';

  constructor(
    db: Database,
    readonly path: string,
  ) {
    super(db, { collection: path, filters: [], orderBy: [] });
  }

  /** The collection's id (last path segment). */
  get id(): string {
    return lastSegment(this.path);
  }

  /** The document holding the collection; null for a top-level collection. */
  get parent(): DocumentReference | null {
    const p = parentPath(this.path);
    return p === '' ? null : new DocumentReference(this.db, p);
  }
}

/** A field path given as separate segments (no dot splitting). */
export class FieldPath {
  /** The dotted form, with segments quoted where needed. */
  readonly canonical: string;

  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => typeof s !== 'string' || s.length === 0)) {
      throw new StatusError('INVALID_ARGUMENT', 'A field path needs non-empty segments.');
    }
    this.canonical = segments
      .map((s) => (/^[A-Za-z_][A-Za-z_0-9]*$/.test(s) ? s : `\`${s.replace(/[`\\]/g, (c) => `\\${c}`)}\``))
      .join('.');
  }

  /** Whether both name the same field. */
  isEqual(other: FieldPath): boolean {
    return other instanceof FieldPath && other.canonical === this.canonical;
  }
}

const DOCUMENT_ID_PATH = new FieldPath(DOCUMENT_ID);

/** The pseudo-field of a document's id, for filters, ordering and cursors. */
export function documentId(): FieldPath {
  return DOCUMENT_ID_PATH;
}

function fieldName(field: string | FieldPath): string {
  if (field instanceof FieldPath) return field.canonical;
  if (field !== DOCUMENT_ID) splitFieldPath(field);
  return field;
}

function joinSegments(path: string, segments: string[]): string {
  if (typeof path !== 'string') throw new StatusError('INVALID_ARGUMENT', 'A path must be a text.');
  return [path, ...segments].join('/');
}

/** A reference to a document: by full path, by path under a collection or document, or a fresh id. */
export function doc(
  parent: Database | CollectionReference | DocumentReference,
  path?: string,
  ...segments: string[]
): DocumentReference {
  if (parent instanceof Database) {
    const full = joinSegments(path ?? '', segments);
    assertDocumentPath(full);
    return new DocumentReference(parent, full);
  }
  const relative = path === undefined ? autoId() : joinSegments(path, segments);
  const full = `${parent.path}/${relative}`;
  assertDocumentPath(full);
  return new DocumentReference(parent.db, full);
}

/** A reference to a collection: by full path, or under a document. */
export function collection(
  parent: Database | DocumentReference | CollectionReference,
  path: string,
  ...segments: string[]
): CollectionReference {
  const relative = joinSegments(path, segments);
  const db = parent instanceof Database ? parent : parent.db;
  const full = parent instanceof Database ? relative : `${parent.path}/${relative}`;
  assertCollectionPath(full);
  return new CollectionReference(db, full);
}

/** A query over every collection with this id, wherever it lies. */
export function collectionGroup(db: Database, collectionId: string): Query {
  assertCollectionId(collectionId);
  return new Query(db, { collection: collectionId, group: true, filters: [], orderBy: [] });
}

/** A filter operator of where(). */
export type WhereFilterOp = FilterOp;
/** A direction of orderBy(). */
export type OrderByDirection = 'asc' | 'desc';
type CursorKind = 'startAt' | 'startAfter' | 'endAt' | 'endBefore';

/** One clause of a query: a filter, an order, a limit or a cursor. */
export class QueryConstraint {
  constructor(
    readonly type: 'where' | 'orderBy' | 'limit' | 'limitToLast' | CursorKind,
    /** Applies the clause; cursors run after the other clauses so that they see the full order. */
    readonly apply: (q: QuerySpec) => QuerySpec,
  ) {}
}

/** Keeps documents whose field compares to the value with the operator. */
export function where(field: string | FieldPath, op: WhereFilterOp, value: unknown): QueryConstraint {
  const name = fieldName(field);
  const v = toQueryValue(value, name === DOCUMENT_ID);
  return new QueryConstraint('where', (q) => ({ ...q, filters: [...q.filters, { field: name, op, value: v }] }));
}

/** Orders by a field (documents lacking it are left out). */
export function orderBy(field: string | FieldPath, direction: OrderByDirection = 'asc'): QueryConstraint {
  const name = fieldName(field);
  return new QueryConstraint('orderBy', (q) => ({ ...q, orderBy: [...q.orderBy, { field: name, dir: direction }] }));
}

/** Keeps the first n documents. */
export function limit(n: number): QueryConstraint {
  return new QueryConstraint('limit', (q) => ({ ...q, limit: n, limitToLast: false }));
}

/** Keeps the last n documents (still returned in query order). */
export function limitToLast(n: number): QueryConstraint {
  return new QueryConstraint('limitToLast', (q) => ({ ...q, limit: n, limitToLast: true }));
}

function cursor(kind: CursorKind, args: unknown[]): QueryConstraint {
  const inclusive = kind === 'startAt' || kind === 'endAt';
  return new QueryConstraint(kind, (q) => {
    const bound: Bound = { values: cursorValues(q, args), inclusive };
    return kind === 'startAt' || kind === 'startAfter' ? { ...q, startAt: bound } : { ...q, endAt: bound };
  });
}

/** Starts at the given order values, or at a document snapshot. */
export function startAt(...fieldValuesOrSnapshot: unknown[]): QueryConstraint {
  return cursor('startAt', fieldValuesOrSnapshot);
}

/** Starts after the given order values, or after a document snapshot. */
export function startAfter(...fieldValuesOrSnapshot: unknown[]): QueryConstraint {
  return cursor('startAfter', fieldValuesOrSnapshot);
}

/** Ends at the given order values, or at a document snapshot. */
export function endAt(...fieldValuesOrSnapshot: unknown[]): QueryConstraint {
  return cursor('endAt', fieldValuesOrSnapshot);
}

/** Ends before the given order values, or before a document snapshot. */
export function endBefore(...fieldValuesOrSnapshot: unknown[]): QueryConstraint {
  return cursor('endBefore', fieldValuesOrSnapshot);
}

/** A new query: the base with the clauses added. */
export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  let definition: QuerySpec = { ...base.definition };
  const cursors = constraints.filter((c) => c.type.startsWith('start') || c.type.startsWith('end'));
  for (const c of constraints) if (!cursors.includes(c)) definition = c.apply(definition);
  for (const c of cursors) definition = c.apply(definition);
  checkQuery(definition);
  return new Query(base.db, definition);
}

function cursorValues(q: QuerySpec, args: unknown[]): Value[] {
  const [first] = args;
  if (args.length === 1 && first instanceof DocumentSnapshot) {
    if (!first.exists()) {
      throw new StatusError('INVALID_ARGUMENT', `A cursor cannot start from the missing document ${first.ref.path}.`);
    }
    return normalizedOrder(q).map((o) => {
      if (o.field === DOCUMENT_ID) return first.ref.path;
      const v = first.get(o.field);
      if (v === undefined) {
        throw new StatusError('INVALID_ARGUMENT', `${first.ref.path} has no "${o.field}", which the query orders by.`);
      }
      return v;
    });
  }
  const order = normalizedOrder(q);
  return args.map((a, i) => toQueryValue(a, order[i]?.field === DOCUMENT_ID));
}

function toQueryValue(v: unknown, isDocumentId: boolean): Value {
  if (v instanceof DocumentReference) return v.path;
  if (isDocumentId && Array.isArray(v)) return v.map((e) => toQueryValue(e, true));
  return v as Value;
}

// ---- snapshots ----

/** Where a snapshot came from. */
export class SnapshotMetadata {
  constructor(
    /** Some document in it has local writes not yet acknowledged. */
    readonly hasPendingWrites: boolean,
    /** The answer did not come from the server. */
    readonly fromCache: boolean,
  ) {}

  /** Whether both say the same. */
  isEqual(other: SnapshotMetadata): boolean {
    return this.hasPendingWrites === other.hasPendingWrites && this.fromCache === other.fromCache;
  }
}

/** One document as read (it may not exist). */
export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly local: LocalDoc,
    readonly metadata: SnapshotMetadata,
  ) {}

  /** The document's id. */
  get id(): string {
    return this.ref.id;
  }

  /** Whether the document exists. */
  exists(): this is QueryDocumentSnapshot {
    return this.local.data !== null;
  }

  /** A copy of the document's fields, or undefined when it does not exist. */
  data(): DocData | undefined {
    return this.local.data === null ? undefined : cloneValue(this.local.data);
  }

  /** One field (dotted path), or undefined when absent. */
  get(field: string | FieldPath): Value | undefined {
    if (this.local.data === null) return undefined;
    const v = getField(this.local.data, field instanceof FieldPath ? splitFieldPath(field.canonical) : field);
    return v === undefined ? undefined : cloneValue(v);
  }
}

/** A document of a query result: it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  /** A copy of the document's fields. */
  override data(): DocData {
    return super.data()!;
  }
}

/** One change between two query snapshots; indexes assume the earlier changes applied. */
export interface DocumentChange {
  readonly type: 'added' | 'removed' | 'modified';
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

/** A query result. */
export class QuerySnapshot {
  readonly metadata: SnapshotMetadata;
  private readonly changes = new Map<boolean, DocumentChange[]>();
  private list: QueryDocumentSnapshot[] | null = null;
  /** Document snapshots made for changes before the whole list was asked for. */
  private readonly made = new Map<number, QueryDocumentSnapshot>();

  constructor(
    readonly query: Query,
    private readonly next: ViewSnapshot,
    private readonly previous: ViewSnapshot | null,
  ) {
    this.metadata = new SnapshotMetadata(next.hasPendingWrites, next.fromCache);
  }

  /** The documents in query order; made when first asked for, so that a listener reading only the changes pays for those. */
  get docs(): QueryDocumentSnapshot[] {
    this.list ??= this.next.docs.map((d, i) => this.made.get(i) ?? queryDocSnapshot(this.query.db, d, this.next));
    return this.list;
  }

  /** Number of documents. */
  get size(): number {
    return this.next.docs.length;
  }

  /** Whether there is no document. */
  get empty(): boolean {
    return this.next.docs.length === 0;
  }

  /** Calls back once per document, in query order. */
  forEach(callback: (doc: QueryDocumentSnapshot) => void, thisArg?: unknown): void {
    this.docs.forEach((d) => callback.call(thisArg, d));
  }

  /** What changed since the previous snapshot of the same listener (all "added" the first time). */
  docChanges(options: { includeMetadataChanges?: boolean } = {}): DocumentChange[] {
    const withMetadata = options.includeMetadataChanges === true;
    let list = this.changes.get(withMetadata);
    if (!list) {
      list = diffDocs(this.previous, this.next, withMetadata).map((c) => ({
        type: c.type,
        doc: c.type === 'removed' ? queryDocSnapshot(this.query.db, c.doc, this.previous!) : this.docAt(c.newIndex),
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      }));
      this.changes.set(withMetadata, list);
    }
    return list;
  }

  private docAt(i: number): QueryDocumentSnapshot {
    if (this.list) return this.list[i]!;
    let d = this.made.get(i);
    if (!d) this.made.set(i, (d = queryDocSnapshot(this.query.db, this.next.docs[i]!, this.next)));
    return d;
  }
}

function queryDocSnapshot(db: Database, d: LocalDoc, view: ViewSnapshot): QueryDocumentSnapshot {
  return new QueryDocumentSnapshot(
    new DocumentReference(db, d.path),
    d,
    new SnapshotMetadata(d.hasPendingWrites, view.fromCache),
  );
}

function docSnapshot(ref: DocumentReference, d: LocalDoc, fromCache: boolean): DocumentSnapshot {
  const meta = new SnapshotMetadata(d.hasPendingWrites, fromCache);
  return d.data === null ? new DocumentSnapshot(ref, d, meta) : new QueryDocumentSnapshot(ref, d, meta);
}

interface RawChange {
  type: DocumentChange['type'];
  doc: LocalDoc;
  oldIndex: number;
  newIndex: number;
}

/** Changes that turn the previous list into the next one when applied in order. */
function diffDocs(previous: ViewSnapshot | null, next: ViewSnapshot, withMetadata: boolean): RawChange[] {
  if (!previous) return next.docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
  const out: RawChange[] = [];
  // The usual case: the same documents in the same order, a few of them new states.
  if (previous.docs.length === next.docs.length) {
    let same = true;
    for (let i = 0; i < next.docs.length; i++) {
      const old = previous.docs[i]!;
      const d = next.docs[i]!;
      if (old === d) continue;
      if (old.path !== d.path) {
        same = false;
        break;
      }
      if (!sameData(old.data, d.data) || (withMetadata && old.hasPendingWrites !== d.hasPendingWrites)) {
        out.push({ type: 'modified', doc: d, oldIndex: i, newIndex: i });
      }
    }
    if (same) return out;
    out.length = 0;
  }
  const nextPaths = new Set(next.docs.map((d) => d.path));
  const before = new Map(previous.docs.map((d) => [d.path, d]));
  const order: string[] = [];
  let removed = 0;
  previous.docs.forEach((d, i) => {
    if (nextPaths.has(d.path)) order.push(d.path);
    else out.push({ type: 'removed', doc: d, oldIndex: i - removed++, newIndex: -1 });
  });
  next.docs.forEach((d, i) => {
    const old = before.get(d.path);
    if (!old) {
      order.splice(i, 0, d.path);
      out.push({ type: 'added', doc: d, oldIndex: -1, newIndex: i });
      return;
    }
    const at = order[i] === d.path ? i : order.indexOf(d.path, i);
    if (at !== i) {
      order.splice(at, 1);
      order.splice(i, 0, d.path);
    }
    const changed =
      old !== d && (!sameData(old.data, d.data) || (withMetadata && old.hasPendingWrites !== d.hasPendingWrites));
    if (changed || at !== i) out.push({ type: 'modified', doc: d, oldIndex: at, newIndex: i });
  });
  return out;
}

function sameData(a: DocData | null, b: DocData | null): boolean {
  return a === b || (a !== null && b !== null && valuesEqual(a, b));
}

// ---- reads ----

/** Reads a document from the server, or from the cache when the server cannot be reached. */
export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  const r = await ref.db.client.getDoc(ref.path, 'default');
  return docSnapshot(ref, r.doc, r.fromCache);
}

/** Reads a document from the server; fails "unavailable" when it cannot be reached. */
export async function getDocFromServer(ref: DocumentReference): Promise<DocumentSnapshot> {
  const r = await ref.db.client.getDoc(ref.path, 'server');
  return docSnapshot(ref, r.doc, r.fromCache);
}

/** Reads a document from the local cache; fails "unavailable" when the cache has no copy. */
export async function getDocFromCache(ref: DocumentReference): Promise<DocumentSnapshot> {
  const r = await ref.db.client.getDoc(ref.path, 'cache');
  return docSnapshot(ref, r.doc, r.fromCache);
}

/** Runs a query on the server, or on the cache when the server cannot be reached. */
export async function getDocs(q: Query): Promise<QuerySnapshot> {
  const r = await q.db.client.getQuery(q.definition, 'default');
  return new QuerySnapshot(q, toView(r.docs, r.fromCache), null);
}

/** Runs a query on the server; fails "unavailable" when it cannot be reached. */
export async function getDocsFromServer(q: Query): Promise<QuerySnapshot> {
  const r = await q.db.client.getQuery(q.definition, 'server');
  return new QuerySnapshot(q, toView(r.docs, r.fromCache), null);
}

/** Runs a query on the local cache only. */
export async function getDocsFromCache(q: Query): Promise<QuerySnapshot> {
  const r = await q.db.client.getQuery(q.definition, 'cache');
  return new QuerySnapshot(q, toView(r.docs, r.fromCache), null);
}

function toView(docs: LocalDoc[], fromCache: boolean): ViewSnapshot {
  return { docs, fromCache, hasPendingWrites: docs.some((d) => d.hasPendingWrites) };
}

/** The result of a count. */
export interface AggregateQuerySnapshot {
  data(): { count: number };
}

/** Counts a query's documents on the server (pending local writes are not counted). */
export async function getCountFromServer(q: Query): Promise<AggregateQuerySnapshot> {
  const count = await q.db.client.count(q.definition);
  return { data: () => ({ count }) };
}

// ---- writes ----

/** Options of set: merge into the stored document instead of replacing it. */
export interface SetOptions {
  merge?: boolean;
}

function setWrite(ref: DocumentReference, data: object, options?: SetOptions): Write {
  const w: Write = { op: 'set', path: ref.path, data: data as WriteData };
  if (options?.merge) w.merge = true;
  checkWrite(w);
  return w;
}

function updateWrite(ref: DocumentReference, fieldsOrField: object | string | FieldPath, rest: unknown[]): Write {
  let fields: WriteData;
  if (typeof fieldsOrField === 'string' || fieldsOrField instanceof FieldPath) {
    const pairs = [fieldsOrField, ...rest];
    if (pairs.length % 2 !== 0) {
      throw new StatusError('INVALID_ARGUMENT', `update(${ref.path}): every field needs a value.`);
    }
    fields = {};
    for (let i = 0; i < pairs.length; i += 2) {
      const f = pairs[i];
      if (typeof f !== 'string' && !(f instanceof FieldPath)) {
        throw new StatusError('INVALID_ARGUMENT', `update(${ref.path}): a field name must be a text or a FieldPath.`);
      }
      fields[fieldName(f)] = pairs[i + 1] as WriteData[string];
    }
  } else {
    fields = fieldsOrField as WriteData;
  }
  const w: Write = { op: 'update', path: ref.path, fields };
  checkWrite(w);
  return w;
}

/** Replaces a document (or merges into it with { merge: true }). */
export function setDoc(ref: DocumentReference, data: object, options?: SetOptions): PendingWrite {
  return ref.db.client.write([setWrite(ref, data, options)]);
}

/** Updates fields of an existing document (dotted field paths); the server refuses a missing one. */
export function updateDoc(ref: DocumentReference, fields: object): PendingWrite;
export function updateDoc(
  ref: DocumentReference,
  field: string | FieldPath,
  value: unknown,
  ...moreFieldsAndValues: unknown[]
): PendingWrite;
export function updateDoc(
  ref: DocumentReference,
  fieldsOrField: object | string | FieldPath,
  ...rest: unknown[]
): PendingWrite {
  return ref.db.client.write([updateWrite(ref, fieldsOrField, rest)]);
}

/** Deletes a document. */
export function deleteDoc(ref: DocumentReference): PendingWrite {
  return ref.db.client.write([{ op: 'delete', path: ref.path }]);
}

/** Creates a document with a fresh id; resolves with its reference once the server has it. */
export async function addDoc(ref: CollectionReference, data: object): Promise<DocumentReference> {
  const created = doc(ref);
  await ref.db.client.write([setWrite(created, data)]);
  return created;
}

function sameDb(db: Database, ref: DocumentReference): void {
  if (ref.db !== db) throw new StatusError('INVALID_ARGUMENT', `${ref.path} belongs to another database.`);
}

/** Writes that commit together, as one outbox batch. */
export class WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(
    private readonly db: Database,
    private readonly operationKey?: string,
  ) {
    if (operationKey !== undefined) assertDocumentPath(operationKey);
  }

  /** Adds a set (replace, or merge with { merge: true }). */
  set(ref: DocumentReference, data: object, options?: SetOptions): this {
    this.add(ref, setWrite(ref, data, options));
    return this;
  }

  /** Adds an update of fields (dotted paths), as a map or as field/value pairs. */
  update(ref: DocumentReference, fieldsOrField: object | string | FieldPath, ...rest: unknown[]): this {
    this.add(ref, updateWrite(ref, fieldsOrField, rest));
    return this;
  }

  /** Adds a deletion. */
  delete(ref: DocumentReference): this {
    this.add(ref, { op: 'delete', path: ref.path });
    return this;
  }

  /** Queues the batch; resolves when the server acknowledges it. */
  commit(): PendingWrite {
    this.assertOpen();
    this.committed = true;
    return this.db.client.write(this.writes, this.operationKey);
  }

  private add(ref: DocumentReference, w: Write): void {
    this.assertOpen();
    sameDb(this.db, ref);
    this.writes.push(w);
  }

  private assertOpen(): void {
    if (this.committed) throw new StatusError('FAILED_PRECONDITION', 'This batch has already been committed.');
  }
}

/** A new batch; `operationKey` (a document path) names the operation so the server applies it once. */
export function writeBatch(db: Database, options: { operationKey?: string } = {}): WriteBatch {
  return new WriteBatch(db, options.operationKey);
}

/** The reads and writes of one transaction attempt. */
export class Transaction {
  constructor(
    private readonly db: Database,
    private readonly context: { read(path: string): Promise<LocalDoc>; write(w: Write): void },
  ) {}

  /** Reads a document from the server, recording its version. */
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    sameDb(this.db, ref);
    return docSnapshot(ref, await this.context.read(ref.path), false);
  }

  /** Buffers a set. */
  set(ref: DocumentReference, data: object, options?: SetOptions): this {
    sameDb(this.db, ref);
    this.context.write(setWrite(ref, data, options));
    return this;
  }

  /** Buffers an update. */
  update(ref: DocumentReference, fieldsOrField: object | string | FieldPath, ...rest: unknown[]): this {
    sameDb(this.db, ref);
    this.context.write(updateWrite(ref, fieldsOrField, rest));
    return this;
  }

  /** Buffers a deletion. */
  delete(ref: DocumentReference): this {
    sameDb(this.db, ref);
    this.context.write({ op: 'delete', path: ref.path });
    return this;
  }
}

/** Runs `update` as a transaction (online only), again up to five times when a read document changed. */
export function runTransaction<T>(db: Database, update: (transaction: Transaction) => Promise<T>): Promise<T> {
  return db.client.transaction((context) => update(new Transaction(db, context)));
}

// ---- listeners ----

/** Options of onSnapshot. */
/** What a listener asks for besides its snapshots (see ListenOptions). */
export type SnapshotListenOptions = ListenOptions;

/** Callbacks of a listener. */
export interface Observer<T> {
  next?: (value: T) => void;
  error?: (error: StatusError) => void;
  complete?: () => void;
}

/** Stops a listener or a callback. */
export type Unsubscribe = () => void;

type Handler<T> = Observer<T> | ((value: T) => void);

/** Follows a document or a query; returns the function that stops it. */
export function onSnapshot(
  ref: DocumentReference,
  observer: Handler<DocumentSnapshot>,
  onError?: (error: StatusError) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(
  ref: DocumentReference,
  options: SnapshotListenOptions,
  observer: Handler<DocumentSnapshot>,
  onError?: (error: StatusError) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(
  q: Query,
  observer: Handler<QuerySnapshot>,
  onError?: (error: StatusError) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(
  q: Query,
  options: SnapshotListenOptions,
  observer: Handler<QuerySnapshot>,
  onError?: (error: StatusError) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(target: DocumentReference | Query, ...args: unknown[]): Unsubscribe {
  let options: SnapshotListenOptions = {};
  if (args[0] && typeof args[0] === 'object' && !isObserver(args[0])) {
    options = args.shift() as SnapshotListenOptions;
  }
  const first = args[0];
  const observer: Observer<unknown> =
    typeof first === 'function'
      ? { next: first as (v: unknown) => void, error: args[1] as Observer<unknown>['error'] }
      : ((first ?? {}) as Observer<unknown>);
  const onError = (e: StatusError): void => {
    if (observer.error) observer.error(e);
    else
      queueMicrotask(() => {
        throw e;
      });
  };
  if (target instanceof DocumentReference) {
    return target.db.client.listen(
      { doc: target.path },
      options,
      (next) => observer.next?.(docSnapshot(target, next.docs[0]!, next.fromCache)),
      onError,
    );
  }
  return target.db.client.listen(
    { query: target.definition },
    options,
    (next, previous) => observer.next?.(new QuerySnapshot(target, next, previous)),
    onError,
  );
}

function isObserver(v: object): boolean {
  return 'next' in v || 'error' in v || 'complete' in v;
}

// ---- values ----

/** The server's commit time, written by the server (reads as null until it answers). */
export function serverTimestamp(): FieldValue {
  return FieldValue.serverTimestamp();
}

/** Adds n to a number field (a missing or non-number field becomes n). */
export function increment(n: number): FieldValue {
  return FieldValue.increment(n);
}

/** Adds the elements missing from an array field. */
export function arrayUnion(...elements: unknown[]): FieldValue {
  return FieldValue.arrayUnion(...(elements as Value[]));
}

/** Removes every occurrence of the elements from an array field. */
export function arrayRemove(...elements: unknown[]): FieldValue {
  return FieldValue.arrayRemove(...(elements as Value[]));
}

/** Removes the field (in update, or set with merge). */
export function deleteField(): FieldValue {
  return FieldValue.delete();
}

// ---- client state ----

/** Resolves when every write queued before the call is acknowledged or refused. */
export function waitForPendingWrites(db: Database): Promise<void> {
  return db.client.waitForPendingWrites();
}

/** Resumes network traffic after disableNetwork. */
export function enableNetwork(db: Database): Promise<void> {
  return db.client.enableNetwork();
}

/** Stops network traffic: reads come from the cache, writes queue. */
export function disableNetwork(db: Database): Promise<void> {
  return db.client.disableNetwork();
}

/** Closes the client; queued writes stay stored for the next open. */
export function terminate(db: Database): Promise<void> {
  return db.client.terminate();
}

/** Calls back with the whole list of refused batches each time it changes. */
export function onRejectedWrites(db: Database, callback: (rejected: RejectedWrite[]) => void): Unsubscribe {
  return db.client.onRejectedWrites(callback);
}

/** The batches the server refused, oldest first, kept across reloads until cleared. */
export function getRejectedWrites(db: Database): Promise<RejectedWrite[]> {
  return db.client.rejectedWrites();
}

/** Removes one refused batch from the list. */
export function clearRejectedWrite(db: Database, id: string): Promise<void> {
  return db.client.clearRejectedWrite(id);
}

/** Number of batches waiting to reach the server. */
export function getPendingWriteCount(db: Database): Promise<number> {
  return db.client.pendingWriteCount();
}

/** Whether the local storage takes writes: "full" while the browser's storage has no room (writes then wait in memory). */
export function getStorageState(db: Database): StorageState {
  return db.client.storageState;
}

/** Calls back each time the local storage fills up or takes writes again. */
export function onStorageState(db: Database, callback: (state: StorageState) => void): Unsubscribe {
  return db.client.onStorageState(callback);
}
