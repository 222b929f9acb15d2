/** A small working store of one shop's "invoices" in memory, for tests: it records writes and can be told to fail. */
import {
  AppDatabase,
  type DocumentMap,
  type DocumentPage,
  type PageRequest,
  type Unsubscribe,
} from '../../../core/AppDatabase';
import { DatabaseException } from '../../../core/DatabaseException';
import type { RejectedWrite } from '../../../platform/docdb/docdb';
import type { WriteData } from '../../../platform/docdb/model/values';

/** `AppDatabase` over a map of documents. */
export class MemoryInvoiceStore extends AppDatabase {
  /**
   * Keyed by document id. A test may change it directly; nothing is then added to the writes list.
   */
  readonly docs = new Map<string, DocumentMap>();
  /**
   * Holds accepted writes only: a refused one, or an update of an absent id, throws before it is
   * added.
   */
  readonly writes: { op: 'create' | 'update'; id: string; data: WriteData }[] = [];
  /** The number of writes still to refuse, from the next one. */
  failWrites = 0;
  /**
   * Stays in force until set back to false, unlike failWrites, which counts itself down.
   */
  failReads = false;
  /** While set, a page asked for (and recorded) waits for it before it is read. */
  holdPages: Promise<void> | null = null;
  /** The pages asked for and the documents read by id, in order. */
  readonly reads: { op: 'page' | 'getById'; id?: string; request?: PageRequest }[] = [];

  /** A store holding these documents. */
  constructor(initial: readonly DocumentMap[] = []) {
    super();
    for (const d of initial) this.docs.set(d.id, { ...d });
  }

  async getById(_collection: string, id: string): Promise<DocumentMap | null> {
    await Promise.resolve();
    // Recorded before the failure check, so a read that fails is listed too. getAll records
    // nothing.
    this.reads.push({ op: 'getById', id });
    if (this.failReads) throw new DatabaseException(`getById(invoices, ${id}) failed`, new Error('hors ligne'));
    const d = this.docs.get(id);
    return d === undefined ? null : { ...d };
  }

  query(): Promise<DocumentMap[]> {
    return Promise.reject(new Error('unused'));
  }

  async getAll(
    _collection: string,
    where: Readonly<Record<string, unknown>> = {},
    orderBy?: string,
  ): Promise<DocumentMap[]> {
    await Promise.resolve();
    if (this.failReads) throw new DatabaseException('getAll(invoices) failed', new Error('hors ligne'));
    // The tenantId condition is taken as met, the store holding one shop; other fields must be
    // strictly equal.
    const found = [...this.docs.values()].filter((d) =>
      Object.entries(where).every(([k, v]) => k === 'tenantId' || d[k] === v),
    );
    if (orderBy !== undefined) found.sort((a, b) => Number(a[orderBy]) - Number(b[orderBy]));
    return found.map((d) => ({ ...d }));
  }

  /** Pages ordered by a numeric field, then by id, as the document database orders them. */
  async page(_collection: string, request: PageRequest): Promise<DocumentPage> {
    // Recorded before the wait, so a test can see the request while its page is held. The
    // documents are read after the wait and include changes made meanwhile.
    this.reads.push({ op: 'page', request });
    await (this.holdPages ?? Promise.resolve());
    if (this.failReads) throw new DatabaseException('page(invoices) failed', new Error('hors ligne'));
    const sign = request.descending ? -1 : 1;
    const key = (d: DocumentMap) => ({ value: Number(d[request.orderBy]), id: d.id });
    // Equal values fall back to the id, and the sign turns both around: descending, (5, a), (5,
    // b), (3, c) come out as b, a, c.
    const compare = (a: { value: number; id: string }, b: { value: number; id: string }) =>
      sign * (a.value - b.value || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    const after = request.after ? { value: Number(request.after.value), id: request.after.id } : null;
    // Documents lacking the order field are left out. The cursor's own document compares as 0 and
    // is dropped, so a page starts just past it: after (5, a) in the example above, only c
    // remains. The limit must be cut after sorting.
    const documents = [...this.docs.values()]
      .filter((d) => d[request.orderBy] !== undefined)
      .filter((d) => Object.entries(request.where).every(([k, v]) => d[k] === v))
      .filter((d) => after === null || compare(key(d), after) > 0)
      .sort((a, b) => compare(key(a), key(b)))
      .slice(0, request.limit)
      .map((d) => ({ ...d }));
    // A full page always gets a cursor, even when nothing follows: two documents with a limit of 2
    // give one, and the next page is empty with a null cursor.
    const last = documents.length === request.limit ? documents[documents.length - 1] : undefined;
    return { documents, next: last === undefined ? null : { value: last[request.orderBy] ?? null, id: last.id } };
  }

  async create(_collection: string, data: WriteData): Promise<string> {
    await Promise.resolve();
    this.refuseIfTold();
    // The id comes from the data, not from the store; creating with an id already held replaces
    // that document.
    const id = String(data['id']);
    this.writes.push({ op: 'create', id, data });
    this.docs.set(id, { ...(data as DocumentMap), id });
    return id;
  }

  async update(_collection: string, id: string, fields: WriteData): Promise<void> {
    await Promise.resolve();
    // Comes before the lookup, so an update of an absent id still uses up one of the refusals.
    this.refuseIfTold();
    const d = this.docs.get(id);
    if (d === undefined) throw new DatabaseException(`update(invoices, ${id}) failed`, new Error('absent'));
    this.writes.push({ op: 'update', id, data: fields });
    // A shallow merge: fields not given are kept, a nested value is replaced whole, and the id
    // cannot be changed by the fields.
    this.docs.set(id, { ...d, ...(fields as DocumentMap), id });
  }

  delete(): Promise<void> {
    return Promise.reject(new Error('unused'));
  }

  /**
   * Throws at the call itself, whereas query and delete return a rejected promise.
   */
  watch(): never {
    throw new Error('unused');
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

  /**
   * Called before a write touches anything, so a refusal leaves docs and writes as they were. With
   * failWrites at 2, the next two writes throw and the third goes through.
   */
  private refuseIfTold(): void {
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new DatabaseException('write(invoices) failed', new Error('disque plein'));
    }
  }
}
