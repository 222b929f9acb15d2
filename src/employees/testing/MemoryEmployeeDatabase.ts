/**
 * A document store in memory for the employee tests: one map per collection, every write recorded
 * as "<op> <collection>/<id>" with the fields it carried. Only the reads and writes the employee
 * repository uses answer; the rest fail, so a test sees at once that more is read.
 */
import {
  AppDatabase,
  type DocumentMap,
  type DocumentMapStream,
  type DocumentPage,
  type PageRequest,
  type Unsubscribe,
} from '../../core/AppDatabase';
import type { RejectedWrite } from '../../platform/docdb/docdb';
import type { DocData, WriteData } from '../../platform/docdb/model/values';

/** One write the store received. */
export interface RecordedWrite {
  readonly op: 'create' | 'update' | 'delete';
  readonly path: string;
  readonly fields: DocData | null;
}

export class MemoryEmployeeDatabase extends AppDatabase {
  readonly writes: RecordedWrite[] = [];
  private readonly collections = new Map<string, Map<string, DocData>>();

  /** Puts a stored document in place without recording a write. */
  seed(collection: string, id: string, data: DocData): void {
    this.of(collection).set(id, { ...data });
  }

  /** The stored document, or undefined. */
  stored(collection: string, id: string): DocData | undefined {
    return this.of(collection).get(id);
  }

  getById(collection: string, id: string): Promise<DocumentMap | null> {
    const data = this.of(collection).get(id);
    return Promise.resolve(data === undefined ? null : { ...data, id });
  }

  getAll(collection: string): Promise<DocumentMap[]> {
    return Promise.resolve([...this.of(collection)].map(([id, data]) => ({ ...data, id })));
  }

  create(collection: string, data: WriteData): Promise<string> {
    const id = typeof data['id'] === 'string' && data['id'] !== '' ? data['id'] : `auto${this.writes.length}`;
    this.of(collection).set(id, { ...(data as DocData), id });
    this.writes.push({ op: 'create', path: `${collection}/${id}`, fields: data as DocData });
    return Promise.resolve(id);
  }

  update(collection: string, id: string, fields: WriteData): Promise<void> {
    const stored = this.of(collection).get(id);
    if (stored === undefined) return Promise.reject(new Error(`update(${collection}, ${id}) failed`));
    this.of(collection).set(id, { ...stored, ...(fields as DocData) });
    this.writes.push({ op: 'update', path: `${collection}/${id}`, fields: fields as DocData });
    return Promise.resolve();
  }

  delete(collection: string, id: string): Promise<void> {
    this.of(collection).delete(id);
    this.writes.push({ op: 'delete', path: `${collection}/${id}`, fields: null });
    return Promise.resolve();
  }

  query(): Promise<DocumentMap[]> {
    return Promise.reject(new Error('query is not read by the employee repository'));
  }

  page(_collection: string, _request: PageRequest): Promise<DocumentPage> {
    return Promise.reject(new Error('page is not read by the employee repository'));
  }

  watch(): DocumentMapStream {
    throw new Error('watch is not used by the employee repository');
  }

  rejectedWrites(): Promise<RejectedWrite[]> {
    return Promise.resolve([]);
  }

  watchRejected(): Unsubscribe {
    return () => undefined;
  }

  clearRejected(): Promise<void> {
    return Promise.resolve();
  }

  private of(collection: string): Map<string, DocData> {
    let map = this.collections.get(collection);
    if (map === undefined) {
      map = new Map();
      this.collections.set(collection, map);
    }
    return map;
  }
}
