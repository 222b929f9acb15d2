/**
 * Keeps the client's cache, outbox and rejected list in this page's memory only: nothing
 * survives a reload. Used when persistence is "memory" and as the fallback when IndexedDB
 * cannot be opened.
 */
import type { LocalChange, LocalSnapshot, LocalStore, OutboxRecord, RejectedRecord } from './LocalStore';
import type { WireDoc } from './model/wire';

/** A local store held in maps; records are copied in and out so callers cannot alias them. */
export class MemoryLocalStore implements LocalStore {
  private readonly docs = new Map<string, WireDoc>();
  private readonly outbox = new Map<number, OutboxRecord>();
  private readonly rejected = new Map<string, RejectedRecord>();
  private meta: Record<string, unknown> = {};

  /** Copies out everything held. */
  async load(): Promise<LocalSnapshot> {
    return structuredClone({
      docs: [...this.docs.values()],
      outbox: [...this.outbox.values()].sort((a, b) => a.seq - b.seq),
      rejected: [...this.rejected.values()],
      meta: this.meta,
    });
  }

  /** Applies the change to the maps. */
  async apply(change: LocalChange): Promise<void> {
    const c = structuredClone(change);
    for (const d of c.putDocs ?? []) this.docs.set(d.path, d);
    for (const o of c.putOutbox ?? []) this.outbox.set(o.seq, o);
    for (const seq of c.deleteOutbox ?? []) this.outbox.delete(seq);
    for (const r of c.putRejected ?? []) this.rejected.set(r.batchId, r);
    for (const id of c.deleteRejected ?? []) this.rejected.delete(id);
    if (c.putMeta) this.meta = { ...this.meta, ...c.putMeta };
  }

  /** Nothing to release. */
  async close(): Promise<void> {}
}
