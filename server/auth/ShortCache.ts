/**
 * Store reads kept a few seconds in this process, so that checking the caller's session and
 * records on every request costs a read per key per few seconds. Concurrent misses share one
 * read; a change made in this process forgets its key, so the next request reads it again.
 */
export class ShortCache<V> {
  private readonly entries = new Map<string, { value: Promise<V>; readAt: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 50_000,
  ) {}

  /** The key's value as read less than the lifetime ago, or a fresh read of it. */
  get(key: string, read: () => Promise<V>): Promise<V> {
    const t = this.now();
    const hit = this.entries.get(key);
    if (hit && t - hit.readAt < this.ttlMs) return hit.value;
    const value = read();
    // Re-inserting keeps the map in least-recently-read order, so the oldest key goes first.
    this.entries.delete(key);
    this.entries.set(key, { value, readAt: t });
    if (this.entries.size > this.maxKeys) this.entries.delete(this.entries.keys().next().value as string);
    value.catch(() => {
      // A failed read is not kept: the next caller tries again.
      if (this.entries.get(key)?.value === value) this.entries.delete(key);
    });
    return value;
  }

  /** Drops the key, after a change committed in this process. */
  forget(key: string): void {
    this.entries.delete(key);
  }
}
