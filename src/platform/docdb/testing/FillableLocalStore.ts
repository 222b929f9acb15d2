/**
 * A local store held in memory whose storage can be made full: while `full` is set, every write
 * fails the way a browser's IndexedDB does when its quota is used up (QuotaExceededError), and
 * nothing of it is kept. Reads still work, as they do in a full browser storage.
 */
import type { LocalChange, LocalSnapshot, LocalStore } from '../LocalStore';
import { MemoryLocalStore } from '../MemoryLocalStore';

/** A memory store that refuses writes while it is full; it survives close, like a browser's database. */
export class FillableLocalStore implements LocalStore {
  /** Whether writes fail for lack of space. */
  full = false;
  /** Writes refused for lack of space so far. */
  refused = 0;
  private readonly kept = new MemoryLocalStore();

  /** Reads what was kept. */
  load(): Promise<LocalSnapshot> {
    return this.kept.load();
  }

  /** Keeps the change, or refuses it whole while full. */
  async apply(change: LocalChange): Promise<void> {
    if (this.full) {
      this.refused++;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    await this.kept.apply(change);
  }

  /** Nothing to release: a later open reads the same state. */
  async close(): Promise<void> {}
}
