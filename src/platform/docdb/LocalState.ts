/**
 * The client's local state: the in-memory view (cache overlaid with the outbox) and the LocalStore
 * that keeps it across reloads. Every event that touches it runs through one queue, in call order,
 * so that what the store holds and what listeners were told never disagree.
 */
import { type StatusError } from '../model/StatusError';
import { asStatusError } from './clientErrors';
import type { LocalChange, LocalStore, RejectedRecord } from './LocalStore';
import { LocalView, type CachedDoc, type PendingBatch } from './LocalView';
import type { WireDoc } from './model/wire';
import { fromOutboxRecord, fromWireDoc } from './wireRecords';

/** What the stored state gives the outbox at open: the refused list and the next sequence. */
export interface LoadedOutbox {
  /** Oldest refusal first. */
  rejected: RejectedRecord[];
  nextSeq: number;
}

/** The local view and its store, behind one queue. */
export class LocalState {
  /** The last storage failure (the cache could not be written, or the store fell back to memory). */
  storageError: StatusError | null = null;

  readonly view = new LocalView();
  /** Settles once the stored state is loaded (rejects when the store cannot be opened at all). */
  readonly ready: Promise<void>;
  private store: LocalStore;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    store: LocalStore,
    private readonly fallbackStore: (() => LocalStore) | undefined,
    onLoaded: (loaded: LoadedOutbox) => void,
  ) {
    this.store = store;
    this.ready = this.run(async () => onLoaded(await this.load()));
  }

  /** Serialises every event that touches local state, in call order. */
  run<T>(fn: () => Promise<T> | T): Promise<T> {
    const next = this.queue.then(fn);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Writes one change to the store; rejects when storage fails. */
  apply(change: LocalChange): Promise<void> {
    return this.store.apply(change);
  }

  /** Remembers a storage failure that the event it happened in tolerates. */
  noteStorageError(e: unknown): void {
    this.storageError = asStatusError(e);
  }

  /** Puts server states into the cache (newer ones only) and persists them; returns the changed paths. */
  storeServerDocs(docs: readonly WireDoc[]): string[] {
    const changed: WireDoc[] = [];
    for (const w of docs) {
      // A state without its fields (a server may send only the path of a document leaving a listen) is no state.
      if (w.exists && (w.data === undefined || w.data === null)) continue;
      if (this.view.putServerDoc(fromWireDoc(w))) changed.push(w);
    }
    this.persistDocs(changed);
    return changed.map((d) => d.path);
  }

  /** Waits for the queued events, then releases the store. */
  async close(): Promise<void> {
    await this.queue.catch(() => undefined);
    await this.store.close();
  }

  /** Cache writes are not awaited: a lost cached copy costs a read, never a write. */
  private persistDocs(docs: WireDoc[]): void {
    if (docs.length === 0) return;
    this.store.apply({ putDocs: docs }).catch((e: unknown) => this.noteStorageError(e));
  }

  private async load(): Promise<LoadedOutbox> {
    let snapshot;
    try {
      snapshot = await this.store.load();
    } catch (e) {
      if (!this.fallbackStore) throw asStatusError(e);
      this.noteStorageError(e);
      this.store = this.fallbackStore();
      snapshot = await this.store.load();
    }
    const docs: CachedDoc[] = [];
    for (const w of snapshot.docs) {
      try {
        docs.push(fromWireDoc(w));
      } catch {
        // An unreadable cache entry is only a lost cached copy: the next read fetches it again.
      }
    }
    const batches: PendingBatch[] = [];
    const unreadable: RejectedRecord[] = [];
    for (const rec of snapshot.outbox) {
      try {
        batches.push(fromOutboxRecord(rec));
      } catch (e) {
        unreadable.push({ ...rec, status: 'DATA_LOSS', message: asStatusError(e).message, rejectedAt: Date.now() });
      }
    }
    this.view.load(docs, batches);
    const rejected = [...snapshot.rejected].sort((a, b) => a.rejectedAt - b.rejectedAt);
    if (unreadable.length > 0) {
      await this.store.apply({ putRejected: unreadable, deleteOutbox: unreadable.map((r) => r.seq) });
      rejected.push(...unreadable);
    }
    const seqs = [...snapshot.outbox.map((o) => o.seq), ...snapshot.rejected.map((r) => r.seq)];
    const nextSeq = seqs.length > 0 ? Math.max(...seqs) + 1 : 1;
    if (snapshot.meta['format'] === undefined) await this.store.apply({ putMeta: { format: 1 } });
    return { rejected, nextSeq };
  }
}
