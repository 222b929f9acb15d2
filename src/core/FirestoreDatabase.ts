/**
 * The document store over the platform's document database, with its offline cache and outbox:
 * each collection name becomes the path of the scope's shop, read once per operation, reads prefer
 * the server and fall back to the cache (cache only while connectivity reports offline), and writes wait at most
 * 3 seconds, after which they count as done and stay queued. A queued write the server refuses
 * later is kept in the database's rejected list, which `watchRejected` reports.
 */
import {
  clearRejectedWrite,
  collection,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  getRejectedWrites,
  limit,
  onRejectedWrites,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type CollectionReference,
  type Database,
  type DocumentSnapshot,
  type QueryConstraint,
  type RejectedWrite,
  type WhereFilterOp,
} from '../platform/docdb/docdb';
import type { WriteData } from '../platform/docdb/model/values';
import { StatusError } from '../platform/model/StatusError';
import {
  AppDatabase,
  type DocumentMap,
  type DocumentMapStream,
  type DocumentPage,
  type PageRequest,
  type Unsubscribe,
  type WatchFilter,
} from './AppDatabase';
import { awaitCapped } from './awaitCapped';
import { DatabaseException } from './DatabaseException';
import { debugLog } from './debugLog';
import type { FilterOperator } from './model/enums';
import type { ScopeSource, SessionScope } from './SessionScope';
import { WhereFilter, filterMatches } from './WhereFilter';

const CLAUSE: Record<Exclude<FilterOperator, 'contains'>, WhereFilterOp> = {
  eq: '==',
  neq: '!=',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

/** The most ids one "in" query of the backend takes. */
const IDS_PER_QUERY = 30;

/** Settings of the store; the write cap is 3 seconds unless told. */
export interface FirestoreDatabaseOptions {
  writeTimeoutMs?: number;
}

/** What the store works with: the database, the shop it works for, and whether the backend is reachable. */
export interface FirestoreDatabaseDeps extends FirestoreDatabaseOptions {
  database: Database;
  scope: ScopeSource;
  /** The connectivity service, when there is one yet; without one the backend counts as reachable. */
  connectivity?: () => { readonly isOnline: boolean } | null;
}

/** `AppDatabase` over the platform's document database. */
export class FirestoreDatabase extends AppDatabase {
  readonly db: Database;
  private readonly scope: ScopeSource;
  private readonly connectivity: () => { readonly isOnline: boolean } | null;
  private readonly writeTimeoutMs: number;

  /** Works on the given database for the shop the scope names at the start of each operation. */
  constructor(deps: FirestoreDatabaseDeps) {
    super();
    this.db = deps.database;
    this.scope = deps.scope;
    this.connectivity = deps.connectivity ?? (() => null);
    this.writeTimeoutMs = deps.writeTimeoutMs ?? 3000;
  }

  /** The document, or null when it does not exist (also when the cache has never seen it). */
  async getById(collectionName: string, id: string): Promise<DocumentMap | null> {
    const scope = this._scope();
    try {
      const ref = doc(this._collection(scope, scope.tenantId, collectionName), id);
      const snapshot = await this._read<DocumentSnapshot | null>(
        () => getDoc(ref),
        () => getDocFromCache(ref).catch(noCachedCopy),
      );
      return snapshot?.exists() ? toMap(snapshot) : null;
    } catch (e) {
      throw new DatabaseException(`getById(${collectionName}, ${id}) failed`, e);
    }
  }

  /** The documents of these ids: one "in" query per 30 ids rather than one read per document. */
  override async getByIds(collectionName: string, ids: readonly string[]): Promise<DocumentMap[]> {
    const scope = this._scope();
    const unique = [...new Set(ids)].filter((id) => id !== '');
    try {
      const chunks: string[][] = [];
      for (let i = 0; i < unique.length; i += IDS_PER_QUERY) chunks.push(unique.slice(i, i + IDS_PER_QUERY));
      const pages = await Promise.all(
        chunks.map((chunk) =>
          this._readQuery(scope, scope.tenantId, collectionName, [where(documentId(), 'in', chunk)]),
        ),
      );
      return pages.flat();
    } catch (e) {
      throw new DatabaseException(`getByIds(${collectionName}) failed`, e);
    }
  }

  /** Documents matching every filter; `contains` filters are applied on the device after the read. */
  async query(collectionName: string, filters: readonly WhereFilter[]): Promise<DocumentMap[]> {
    const scope = this._scope();
    try {
      const clauses: QueryConstraint[] = [];
      const inMemory: WhereFilter[] = [];
      for (const f of filters) {
        if (f.operator === 'contains') inMemory.push(f);
        else clauses.push(where(f.field, CLAUSE[f.operator], f.value));
      }
      const maps = await this._readQuery(scope, scope.tenantId, collectionName, clauses);
      if (inMemory.length === 0) return maps;
      return maps.filter((m) => inMemory.every((f) => filterMatches(f, m[f.field])));
    } catch (e) {
      throw new DatabaseException(`query(${collectionName}) failed`, e);
    }
  }

  /**
   * Documents equal to the where-map. Its "tenantId" (even an empty one) picks the shop instead of
   * the session's; flags, texts and numbers become database clauses, other values are compared on
   * the device (null keeps the documents without the field or with null).
   */
  async getAll(
    collectionName: string,
    whereMap: Readonly<Record<string, unknown>> = {},
    orderField?: string,
  ): Promise<DocumentMap[]> {
    const given = whereMap['tenantId'];
    const scope = given !== undefined && given !== null ? this.scope() : this._scope();
    const tenantId = given !== undefined && given !== null ? String(given) : scope.tenantId;
    if (tenantId === '') return [];
    try {
      const clauses: QueryConstraint[] = [];
      const inMemory: WhereFilter[] = [];
      for (const [field, value] of Object.entries(whereMap)) {
        if (field === 'tenantId') continue;
        if (typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number') {
          clauses.push(where(field, '==', value));
        } else {
          inMemory.push(new WhereFilter(field, 'eq', value));
        }
      }
      if (orderField) clauses.push(orderBy(orderField, 'asc'));
      const maps = await this._readQuery(scope, tenantId, collectionName, clauses);
      if (inMemory.length === 0) return maps;
      return maps.filter((m) => inMemory.every((f) => filterMatches(f, m[f.field])));
    } catch (e) {
      throw new DatabaseException(`getAll(${collectionName}) failed`, e);
    }
  }

  /** The current shop's documents as the cache holds them; the server is not asked. */
  override async getAllFromCache(collectionName: string): Promise<DocumentMap[]> {
    const scope = this._scope();
    if (scope.tenantId === '') return [];
    try {
      const snapshot = await getDocsFromCache(query(this._collection(scope, scope.tenantId, collectionName)));
      return snapshot.docs.map(toMap);
    } catch (e) {
      throw new DatabaseException(`getAllFromCache(${collectionName}) failed`, e);
    }
  }

  /**
   * One page of the current shop's documents, ordered by a top-level field and then by id in the
   * same direction, so the cursor of the last document (its value and id) is a strict position.
   * A full page gives a cursor even when nothing follows; the next read then answers an empty page.
   */
  async page(collectionName: string, request: PageRequest): Promise<DocumentPage> {
    const scope = this._scope();
    if (scope.tenantId === '') return { documents: [], next: null };
    try {
      const dir = request.descending ? 'desc' : 'asc';
      const clauses: QueryConstraint[] = Object.entries(request.where).map(([field, value]) =>
        where(field, '==', value),
      );
      clauses.push(orderBy(request.orderBy, dir), orderBy(documentId(), dir), limit(request.limit));
      if (request.after) clauses.push(startAfter(request.after.value, request.after.id));
      const documents = await this._readQuery(scope, scope.tenantId, collectionName, clauses);
      const last = documents.length === request.limit ? documents[documents.length - 1] : undefined;
      const value = last?.[request.orderBy];
      return {
        documents,
        next: last === undefined || value === undefined ? null : { value, id: last.id },
      };
    } catch (e) {
      throw new DatabaseException(`page(${collectionName}) failed`, e);
    }
  }

  /** Writes the document: under its own non-empty "id" as given, else under a new id also stored as "id". */
  async create(collectionName: string, data: WriteData): Promise<string> {
    const given = data['tenantId'];
    const named = typeof given === 'string' && given !== '';
    const scope = named ? this.scope() : this._scope();
    const tenantId = named ? given : scope.tenantId;
    try {
      const target = this._collection(scope, tenantId, collectionName);
      const ownId = data['id'];
      const ref = typeof ownId === 'string' && ownId !== '' ? doc(target, ownId) : doc(target);
      await awaitCapped(setDoc(ref, ref.id === ownId ? data : { ...data, id: ref.id }), this.writeTimeoutMs);
      return ref.id;
    } catch (e) {
      throw new DatabaseException(`create(${collectionName}) failed`, e);
    }
  }

  /** Applies the changed fields to the current shop's document. */
  async update(collectionName: string, id: string, fields: WriteData): Promise<void> {
    const scope = this._scope();
    try {
      await awaitCapped(
        updateDoc(doc(this._collection(scope, scope.tenantId, collectionName), id), fields),
        this.writeTimeoutMs,
      );
    } catch (e) {
      throw new DatabaseException(`update(${collectionName}, ${id}) failed`, e);
    }
  }

  /** Deletes the current shop's document. */
  async delete(collectionName: string, id: string): Promise<void> {
    const scope = this._scope();
    try {
      await awaitCapped(
        deleteDoc(doc(this._collection(scope, scope.tenantId, collectionName), id)),
        this.writeTimeoutMs,
      );
    } catch (e) {
      throw new DatabaseException(`delete(${collectionName}, ${id}) failed`, e);
    }
  }

  /** Follows the collection; without a current shop the stream ends at once. */
  watch(
    collectionName: string,
    count: number,
    orderField?: string,
    descending = false,
    filter: WatchFilter = {},
  ): DocumentMapStream {
    const scope = this._scope();
    const tenantId = scope.tenantId;
    return {
      subscribe: (next, error, complete) => {
        let live = true;
        const later = (fn: () => void): Unsubscribe => {
          queueMicrotask(() => live && fn());
          return () => (live = false);
        };
        if (tenantId === '') return later(() => complete?.());
        try {
          const constraints: QueryConstraint[] = Object.entries(filter).map(([field, value]) =>
            Array.isArray(value) ? where(field, 'in', [...value]) : where(field, '==', value),
          );
          if (orderField) constraints.push(orderBy(orderField, descending ? 'desc' : 'asc'));
          const q = query(this._collection(scope, tenantId, collectionName), ...constraints, limit(count));
          return onSnapshot(q, {
            next: (snapshot) => next(snapshot.docs.map(toMap)),
            error: (e) => error?.(e),
          });
        } catch (e) {
          return later(() => error?.(asStatusError(e)));
        }
      },
    };
  }

  /** The queued writes the server refused, oldest first. */
  rejectedWrites(): Promise<RejectedWrite[]> {
    return getRejectedWrites(this.db);
  }

  /** Calls back with the refused writes now and on every change of the list. */
  watchRejected(callback: (rejected: RejectedWrite[]) => void): Unsubscribe {
    let live = true;
    let changed = false;
    const stop = onRejectedWrites(this.db, (list) => {
      changed = true;
      if (live) callback(list);
    });
    getRejectedWrites(this.db).then(
      (list) => {
        if (live && !changed) callback(list);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }

  /** Removes one refused write from the list. */
  clearRejected(id: string): Promise<void> {
    return clearRejectedWrite(this.db, id);
  }

  /** The scope of an operation on the scope's own shop; warns when it names none. */
  private _scope(): SessionScope {
    const scope = this.scope();
    if (scope.tenantId === '') {
      debugLog('[FirestoreDatabase] Aucun tenant actif — opération Firestore sur chemin invalide.');
    }
    return scope;
  }

  private _collection(scope: SessionScope, tenantId: string, collectionName: string): CollectionReference {
    return collection(this.db, scope.collectionPathOf(tenantId, collectionName));
  }

  /** Cache only while connectivity says offline; server then cache otherwise. */
  private _cacheOnly(): boolean {
    return this.connectivity()?.isOnline === false;
  }

  /** Reads from the chosen source and, when that fails, once more from the cache alone. */
  private async _read<T>(fromDefault: () => Promise<T>, fromCache: () => Promise<T>): Promise<T> {
    if (this._cacheOnly()) {
      try {
        return await fromCache();
      } catch {
        return fromCache();
      }
    }
    try {
      return await fromDefault();
    } catch {
      return fromCache();
    }
  }

  private async _readQuery(
    scope: SessionScope,
    tenantId: string,
    collectionName: string,
    clauses: QueryConstraint[],
  ): Promise<DocumentMap[]> {
    const q = query(this._collection(scope, tenantId, collectionName), ...clauses);
    const snapshot = await this._read(
      () => getDocs(q),
      () => getDocsFromCache(q),
    );
    return snapshot.docs.map(toMap);
  }
}

function toMap(snapshot: DocumentSnapshot): DocumentMap {
  // The document id is set last, so it replaces any "id" field stored in the document.
  return { ...snapshot.data(), id: snapshot.id };
}

/** A cache that has never seen the document reads as "no document", not as a failure. */
function noCachedCopy(e: unknown): null {
  if (e instanceof StatusError && e.status === 'UNAVAILABLE') return null;
  throw e;
}

function asStatusError(e: unknown): StatusError {
  return e instanceof StatusError ? e : new StatusError('INTERNAL', e instanceof Error ? e.message : String(e));
}
