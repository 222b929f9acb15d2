/**
 * Keeps the client's cache, outbox and rejected list in one IndexedDB database of this origin,
 * so that cached reads and queued writes survive a reload or a night offline. Stores: "docs"
 * (by path), "outbox" (by sequence), "rejected" (by batch id), "meta" (key → value). Each
 * client event is one readwrite transaction.
 */
import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { StatusError } from '../model/StatusError';
import type { LocalChange, LocalSnapshot, LocalStore, OutboxRecord, RejectedRecord } from './LocalStore';
import type { WireDoc } from './model/wire';

interface StoreSchema extends DBSchema {
  docs: { key: string; value: WireDoc };
  outbox: { key: number; value: OutboxRecord };
  rejected: { key: string; value: RejectedRecord };
  meta: { key: string; value: unknown };
}

const SCHEMA_VERSION = 1;
const ALL_STORES = ['docs', 'outbox', 'rejected', 'meta'] as const;

/** A local store over IndexedDB (the browser's, or any factory passed in, such as a test one). */
export class IndexedDbLocalStore implements LocalStore {
  private db: IDBPDatabase<StoreSchema> | null = null;

  constructor(
    private readonly name: string,
    private readonly factory?: IDBFactory,
  ) {}

  /** Opens the database (creating its stores the first time) and reads everything. */
  async load(): Promise<LocalSnapshot> {
    const db = await this.open();
    const tx = db.transaction(ALL_STORES, 'readonly');
    const [docs, outbox, rejected, metaKeys, metaValues] = await Promise.all([
      tx.objectStore('docs').getAll(),
      tx.objectStore('outbox').getAll(),
      tx.objectStore('rejected').getAll(),
      tx.objectStore('meta').getAllKeys(),
      tx.objectStore('meta').getAll(),
      tx.done,
    ]);
    const meta: Record<string, unknown> = {};
    metaKeys.forEach((k, i) => (meta[k] = metaValues[i]));
    // The outbox key is the sequence, and getAll returns keys in ascending order.
    return { docs, outbox, rejected, meta };
  }

  /** Writes the change in one readwrite transaction over the stores it touches. */
  async apply(change: LocalChange): Promise<void> {
    const db = this.db;
    if (!db) throw new StatusError('FAILED_PRECONDITION', 'The local store is not open.');
    const stores = new Set<(typeof ALL_STORES)[number]>();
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
        for (const d of change.putDocs ?? []) pending.push(s.put(d));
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

  /** Closes the connection, so that the same database can be opened again. */
  async close(): Promise<void> {
    this.db?.close();
    this.db = null;
  }

  private async open(): Promise<IDBPDatabase<StoreSchema>> {
    if (this.db) return this.db;
    const factory = this.factory ?? globalThis.indexedDB;
    if (!factory) throw new StatusError('UNAVAILABLE', 'IndexedDB is not available in this browser.');
    try {
      const request = factory.open(this.name, SCHEMA_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore('docs', { keyPath: 'path' });
        db.createObjectStore('outbox', { keyPath: 'seq' });
        db.createObjectStore('rejected', { keyPath: 'batchId' });
        db.createObjectStore('meta');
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
