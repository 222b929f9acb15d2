/**
 * The device's files in the browser: IndexedDB "kavori:documents", store "documents", one record
 * { path, bytes } per file. Earlier archive records share the store and stay readable by path.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { DeviceFiles } from './DeviceFiles';

const STORE = 'documents';

interface FileRecord {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** The documents directory over IndexedDB. */
export class IndexedDbDeviceFiles extends DeviceFiles {
  private db: Promise<IDBPDatabase> | null = null;

  /** Opens the database on first use. */
  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB('kavori:documents', 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: 'path' });
      },
    });
    return this.db;
  }

  /** Writes the record. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const record: FileRecord = { path, bytes: new Uint8Array(bytes) };
    await (await this.open()).put(STORE, record);
  }

  /** The record's bytes, or null. */
  async read(path: string): Promise<Uint8Array | null> {
    const record = (await (await this.open()).get(STORE, path)) as FileRecord | undefined;
    return record ? new Uint8Array(record.bytes) : null;
  }

  /** Whether a record is at the path. */
  async exists(path: string): Promise<boolean> {
    return (await (await this.open()).getKey(STORE, path)) !== undefined;
  }

  /** Deletes the record. */
  async remove(path: string): Promise<void> {
    await (await this.open()).delete(STORE, path);
  }
}
