/**
 * Keeps the client's cache, outbox and rejected list in one IndexedDB database of this origin,
 * so that cached reads and queued writes survive a reload or a night offline. Stores: "docs"
 * (by path, indexed by collection path "c" and collection id "g"), "outbox" (by sequence),
 * "rejected" (by batch id), "meta" (key → value). Each client event is one readwrite transaction.
 * Opening reads the outbox, the rejected list and the metadata only: a large cache (a year of
 * sales) costs nothing until a read asks for its documents, by path or by collection.
 *
 * The server leaves some fields out of what a reader may not see (`CacheMasks`). A copy cached
 * under other masks, or before any, may hold fields the reader no longer gets: opening drops the
 * cached documents of the masked collections once the masks change, so they are read again.
 */
import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { StatusError } from '../model/StatusError';
import { resumedCollectionId } from './model/resumeKeys';
import { droppedPaths, dropsResumePoint } from './readerDrops';
import type { CachedScope, LocalChange, LocalSnapshot, LocalStore, OutboxRecord, RejectedRecord } from './LocalStore';
import { CACHE_READER_KEY, type CacheReader } from './model/CacheReader';
import { collectionIdOf, parentPath } from './model/paths';
import type { WireDoc } from './model/wire';

/** A cached document with the keys of its two indexes. */
type StoredDoc = WireDoc & { c: string; g: string };

interface StoreSchema extends DBSchema {
  docs: { key: string; value: StoredDoc; indexes: { c: string; g: string } };
  outbox: { key: number; value: OutboxRecord };
  rejected: { key: string; value: RejectedRecord };
  meta: { key: string; value: unknown };
}

const SCHEMA_VERSION = 2;
type StoreName = 'docs' | 'outbox' | 'rejected' | 'meta';

/** The fields the server leaves out of some readers' answers, as the cache knows them. */
export interface CacheMasks {
  /** Changes whenever the masked fields or their readers change. */
  version: string;
  /** The ids of the collections whose documents have masked fields. */
  collectionIds: readonly string[];
}

/** The metadata key of the masks the cached documents were read under. */
export const CACHE_MASKS_KEY = 'cacheMasks';

/** A local store over IndexedDB (the browser's, or any factory passed in, such as a test one). */
export class IndexedDbLocalStore implements LocalStore {
  private db: IDBPDatabase<StoreSchema> | null = null;

  constructor(
    private readonly name: string,
    private readonly factory?: IDBFactory,
    private readonly masks?: CacheMasks,
  ) {}

  /** Opens the database (creating its stores the first time) and reads all but the cached documents. */
  async load(): Promise<LocalSnapshot> {
    const db = await this.open();
    if (this.masks) await this.dropUnmasked(db, this.masks);
    const tx = db.transaction(['outbox', 'rejected', 'meta'], 'readonly');
    const [outbox, rejected, metaKeys, metaValues] = await Promise.all([
      tx.objectStore('outbox').getAll(),
      tx.objectStore('rejected').getAll(),
      tx.objectStore('meta').getAllKeys(),
      tx.objectStore('meta').getAll(),
      tx.done,
    ]);
    const meta: Record<string, unknown> = {};
    metaKeys.forEach((k, i) => (meta[k] = metaValues[i]));
    // The outbox key is the sequence, and getAll returns keys in ascending order.
    return { docs: [], outbox, rejected, meta };
  }

  /** The cached documents of these paths, in one transaction. */
  async readDocs(paths: readonly string[]): Promise<WireDoc[]> {
    if (paths.length === 0) return [];
    try {
      const store = this.openStore().transaction('docs', 'readonly').store;
      const found = await Promise.all(paths.map((p) => store.get(p)));
      return found.filter((d): d is StoredDoc => d !== undefined);
    } catch (e) {
      throw storageError(e);
    }
  }

  /** The cached documents of one collection, or of a collection id everywhere, through its index. */
  async readScope(scope: CachedScope): Promise<WireDoc[]> {
    try {
      const store = this.openStore().transaction('docs', 'readonly').store;
      return await store.index(scope.group ? 'g' : 'c').getAll(scope.collection);
    } catch (e) {
      throw storageError(e);
    }
  }

  /** Writes the change in one readwrite transaction over the stores it touches. */
  async apply(change: LocalChange): Promise<void> {
    const db = this.openStore();
    const stores = new Set<StoreName>();
    if (change.putDocs?.length) stores.add('docs');
    if (change.putOutbox?.length || change.deleteOutbox?.length) stores.add('outbox');
    if (change.putRejected?.length || change.deleteRejected?.length) stores.add('rejected');
    if (change.putMeta && Object.keys(change.putMeta).length > 0) stores.add('meta');
    if (stores.size === 0) return;
    try {
      const tx = db.transaction([...stores], 'readwrite');
      const pending: Promise<unknown>[] = [];
      if (stores.has('docs')) {
        const s = tx.objectStore('docs');
        for (const d of change.putDocs ?? [])
          pending.push(s.put({ ...d, c: parentPath(d.path), g: collectionIdOf(d.path) }));
      }
      if (stores.has('outbox')) {
        const s = tx.objectStore('outbox');
        for (const o of change.putOutbox ?? []) pending.push(s.put(o));
        for (const seq of change.deleteOutbox ?? []) pending.push(s.delete(seq));
      }
      if (stores.has('rejected')) {
        const s = tx.objectStore('rejected');
        for (const r of change.putRejected ?? []) pending.push(s.put(r));
        for (const id of change.deleteRejected ?? []) pending.push(s.delete(id));
      }
      if (stores.has('meta')) {
        const s = tx.objectStore('meta');
        for (const [k, v] of Object.entries(change.putMeta ?? {})) pending.push(s.put(v, k));
      }
      await Promise.all([...pending, tx.done]);
    } catch (e) {
      throw storageError(e);
    }
  }

  /**
   * When the cache was read under other masks: drops the masked collections' documents, but those
   * a queued write names (its answer replaces them as the reader reads them), and the resume
   * points of their whole-collection listens, which then read the collection whole again; the
   * outbox, the rejected list and the other collections stay. One transaction, so a failure leaves the old cache and its mark.
   */
  private async dropUnmasked(db: IDBPDatabase<StoreSchema>, masks: CacheMasks): Promise<void> {
    try {
      const tx = db.transaction(['docs', 'outbox', 'meta'], 'readwrite');
      const meta = tx.objectStore('meta');
      if ((await meta.get(CACHE_MASKS_KEY)) === masks.version) {
        await tx.done;
        return;
      }
      const queued = new Set((await tx.objectStore('outbox').getAll()).flatMap((o) => o.writes.map((w) => w.path)));
      const docs = tx.objectStore('docs');
      const masked = new Set(masks.collectionIds);
      for (const id of masked) {
        for (const path of await docs.index('g').getAllKeys(id)) if (!queued.has(path)) await docs.delete(path);
      }
      for (const key of await meta.getAllKeys()) {
        const id = resumedCollectionId(key);
        if (id !== null && (id === '' || masked.has(id))) await meta.delete(key);
      }
      await meta.put(masks.version, CACHE_MASKS_KEY);
      await tx.done;
    } catch (e) {
      throw storageError(e);
    }
  }

  /**
   * When the documents were read for another reader: drops those the reader does not keep, but the
   * queued paths, with the resume points over them, and marks the store as read for it. Each
   * collection is decided once from its path through the collection index, and only the documents
   * of the collections it does not keep whole are listed. One transaction: a failure drops nothing.
   */
  async enterReader(reader: CacheReader, queued: ReadonlySet<string>): Promise<string[]> {
    const db = this.openStore();
    try {
      const tx = db.transaction(['docs', 'meta'], 'readwrite');
      const meta = tx.objectStore('meta');
      const stored = await meta.get(CACHE_READER_KEY);
      if (stored === reader.key) {
        await tx.done;
        return [];
      }
      const previous = typeof stored === 'string' ? stored : null;
      const byCollection = tx.objectStore('docs').index('c');
      const collections: string[] = [];
      for (let c = await byCollection.openKeyCursor(null, 'nextunique'); c; c = await c.continue()) {
        collections.push(c.key);
      }
      const dropped: string[] = [];
      for (const collection of collections) {
        if (reader.keeps(previous, collection, false) === true) continue;
        const paths = await byCollection.getAllKeys(collection);
        dropped.push(...droppedPaths(reader, previous, paths, queued));
      }
      const docs = tx.objectStore('docs');
      await Promise.all(dropped.map((p) => docs.delete(p)));
      for (const key of await meta.getAllKeys()) if (dropsResumePoint(reader, previous, key)) await meta.delete(key);
      await meta.put(reader.key, CACHE_READER_KEY);
      await tx.done;
      return dropped;
    } catch (e) {
      throw storageError(e);
    }
  }

  /** Closes the connection, so that the same database can be opened again. */
  async close(): Promise<void> {
    this.db?.close();
    this.db = null;
  }

  private openStore(): IDBPDatabase<StoreSchema> {
    if (!this.db) throw new StatusError('FAILED_PRECONDITION', 'The local store is not open.');
    return this.db;
  }

  private async open(): Promise<IDBPDatabase<StoreSchema>> {
    if (this.db) return this.db;
    const factory = this.factory ?? globalThis.indexedDB;
    if (!factory) throw new StatusError('UNAVAILABLE', 'IndexedDB is not available in this browser.');
    try {
      const request = factory.open(this.name, SCHEMA_VERSION);
      request.onupgradeneeded = (event) => {
        const db = request.result;
        if (event.oldVersion < 1) {
          db.createObjectStore('docs', { keyPath: 'path' });
          db.createObjectStore('outbox', { keyPath: 'seq' });
          db.createObjectStore('rejected', { keyPath: 'batchId' });
          db.createObjectStore('meta');
        }
        const docs = request.transaction!.objectStore('docs');
        docs.createIndex('c', 'c');
        docs.createIndex('g', 'g');
        // A cache kept before the indexes gets their keys once, in the upgrade's own transaction.
        if (event.oldVersion >= 1) {
          docs.openCursor().onsuccess = function () {
            const cursor = this.result;
            if (!cursor) return;
            const d = cursor.value as WireDoc;
            cursor.update({ ...d, c: parentPath(d.path), g: collectionIdOf(d.path) });
            cursor.continue();
          };
        }
      };
      const db = (await wrap(request)) as unknown as IDBPDatabase<StoreSchema>;
      // Another tab replacing or deleting the database: let it, and fail our later writes plainly.
      db.addEventListener('versionchange', () => {
        db.close();
        if (this.db === db) this.db = null;
      });
      this.db = db;
    } catch (e) {
      throw storageError(e);
    }
    return this.db;
  }
}

function storageError(e: unknown): StatusError {
  if (e instanceof StatusError) return e;
  const name = e instanceof Error || (typeof DOMException !== 'undefined' && e instanceof DOMException) ? e.name : '';
  const message = e instanceof Error ? e.message : String(e);
  return name === 'QuotaExceededError'
    ? new StatusError('RESOURCE_EXHAUSTED', `Local storage is full: ${message}`)
    : new StatusError('UNAVAILABLE', `Local storage failed: ${message}`);
}
