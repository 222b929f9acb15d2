/**
 * Keeps product photos picked while offline in one IndexedDB database of this origin
 * ("kavori-photos", store "queue", by "<tenantId>/<productId>"), as raw bytes, so that they survive
 * a reload or a night offline and are uploaded once the network returns.
 */
import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { StatusError } from '../../platform/model/StatusError';
import type { PhotoQueue, QueuedPhoto } from './PhotoQueue';

const SCHEMA_VERSION = 1;

interface PhotoSchema extends DBSchema {
  queue: { key: string; value: QueuedPhoto };
}

/** The photo queue over IndexedDB (the browser's, or a factory a test passes). */
export class IndexedDbPhotoQueue implements PhotoQueue {
  private db: Promise<IDBPDatabase<PhotoSchema>> | null = null;

  constructor(private readonly options: { name?: string; indexedDB?: IDBFactory } = {}) {}

  /** Keeps the photo, replacing any older one of the same product. */
  async put(photo: QueuedPhoto): Promise<void> {
    const db = await this.open();
    await guarded(() => db.put('queue', photo));
  }

  /** The waiting photo of one product, or null. */
  async get(key: string): Promise<QueuedPhoto | null> {
    const db = await this.open();
    return (await guarded(() => db.get('queue', key))) ?? null;
  }

  /** Every waiting photo, oldest first. */
  async all(): Promise<QueuedPhoto[]> {
    const db = await this.open();
    const photos = await guarded(() => db.getAll('queue'));
    return photos.sort((a, b) => a.queuedAtMs - b.queuedAtMs);
  }

  /** Drops the photo of the key; with an id, only when the stored photo is still that pick. */
  async remove(key: string, id?: string): Promise<void> {
    const db = await this.open();
    await guarded(async () => {
      const tx = db.transaction('queue', 'readwrite');
      const stored = await tx.store.get(key);
      if (stored && (id === undefined || stored.id === id)) await tx.store.delete(key);
      await tx.done;
    });
  }

  private open(): Promise<IDBPDatabase<PhotoSchema>> {
    this.db ??= guarded(async () => {
      const factory = this.options.indexedDB ?? globalThis.indexedDB;
      if (!factory) throw new StatusError('UNAVAILABLE', 'IndexedDB is not available in this browser.');
      const request = factory.open(this.options.name ?? 'kavori-photos', SCHEMA_VERSION);
      request.onupgradeneeded = () => request.result.createObjectStore('queue', { keyPath: 'key' });
      return (await wrap(request)) as unknown as IDBPDatabase<PhotoSchema>;
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }
}

async function guarded<T>(run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof StatusError) throw e;
    const name = e instanceof Error || (typeof DOMException !== 'undefined' && e instanceof DOMException) ? e.name : '';
    const message = e instanceof Error ? e.message : String(e);
    throw name === 'QuotaExceededError'
      ? new StatusError('RESOURCE_EXHAUSTED', `Local storage is full: ${message}`)
      : new StatusError('UNAVAILABLE', `Local storage failed: ${message}`);
  }
}
