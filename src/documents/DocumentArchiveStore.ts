/**
 * Where archived documents are kept on the device: IndexedDB in the browser ("kavori:documents",
 * one record per document keyed by its path, the index being the records' metadata), a memory
 * store in tests. The archive is a local copy of what was printed or shared, never synced.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { ArchivedDocument } from './ArchivedDocument';

/** A store of archived documents. */
export abstract class DocumentArchiveStore {
  /** Adds or replaces the document under its path. */
  abstract put(document: ArchivedDocument): Promise<void>;
  /** Every archived document, oldest first. */
  abstract all(): Promise<readonly ArchivedDocument[]>;
}

/** The archive in memory (tests, and browsers without IndexedDB). */
export class MemoryDocumentArchiveStore extends DocumentArchiveStore {
  private readonly documents = new Map<string, ArchivedDocument>();

  /** Keeps the document. */
  async put(document: ArchivedDocument): Promise<void> {
    this.documents.set(document.path, document);
  }

  /** The documents by archiving time. */
  async all(): Promise<readonly ArchivedDocument[]> {
    return [...this.documents.values()].sort((a, b) => a.archivedAt - b.archivedAt);
  }
}

const STORE = 'documents';

/** The archive in the browser's IndexedDB. */
export class IndexedDbDocumentArchiveStore extends DocumentArchiveStore {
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
  async put(document: ArchivedDocument): Promise<void> {
    await (await this.open()).put(STORE, document);
  }

  /** Every record by archiving time. */
  async all(): Promise<readonly ArchivedDocument[]> {
    const rows = (await (await this.open()).getAll(STORE)) as ArchivedDocument[];
    return rows.sort((a, b) => a.archivedAt - b.archivedAt);
  }
}
