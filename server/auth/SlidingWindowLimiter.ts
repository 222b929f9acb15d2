/**
 * In-memory rate limits over a sliding window, per key (a client address, an e-mail, a uid, a pair).
 * Kept in the process only, for a server of one process: a restart forgets them, which the stored
 * code cooldowns cover. Several processes on one database count in it instead (PostgresRateLimiter).
 */
import { tooManyRequests, type RateLimiter } from './RateLimiter';

export interface LimitRule {
  /** Requests allowed per window. */
  max: number;
  windowMs: number;
}

const MAX_KEYS = 100_000;

export class SlidingWindowLimiter implements RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request for the key; false when the key is over its limit (the request is then not counted). */
  async tryHit(key: string): Promise<boolean> {
    return this.tryHitNow(key);
  }

  private tryHitNow(key: string): boolean {
    const t = this.now();
    const since = t - this.rule.windowMs;
    const list = (this.hits.get(key) ?? []).filter((x) => x > since);
    if (list.length >= this.rule.max) {
      this.hits.set(key, list);
      return false;
    }
    list.push(t);
    // Re-inserting keeps the map in least-recently-used order, so the oldest key goes first.
    this.hits.delete(key);
    this.hits.set(key, list);
    if (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
    return true;
  }

  /** Takes back the key's latest counted request (one that turned out not to count, e.g. a right password). */
  async release(key: string): Promise<void> {
    const list = this.hits.get(key);
    if (!list) return;
    list.pop();
    if (list.length === 0) this.hits.delete(key);
  }

  /** Counts one request, or throws RESOURCE_EXHAUSTED (reason "too-many-requests"). */
  async hit(key: string): Promise<void> {
    if (!this.tryHitNow(key)) throw tooManyRequests();
  }
}
