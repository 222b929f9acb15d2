/**
 * Rate limits that hold across every process on one PostgreSQL database: per limit and key, one
 * row of server_rate_limits with the times of the requests counted in the last window. A check is
 * one statement (an upsert that appends the time only while the window holds fewer than the
 * limit), atomic under the row's lock, so processes checking together never pass more than the
 * limit. Rows whose last request is a window old are deleted now and then.
 */
import { debugLog } from '../debugLog';
import { tooManyRequests, type RateLimiter } from './RateLimiter';
import type { SqlRunner } from './SecretStore';
import type { LimitRule } from './SlidingWindowLimiter';

const CLEAN_EVERY_MS = 60_000;

export class PostgresRateLimiter implements RateLimiter {
  private lastClean = 0;

  constructor(
    private readonly sql: SqlRunner,
    /** The limit's name, which keeps its keys apart from other limits'. */
    private readonly name: string,
    private readonly rule: LimitRule,
    private readonly now: () => number = Date.now,
  ) {}

  async tryHit(key: string): Promise<boolean> {
    const t = this.now();
    this.cleanNowAndThen(t);
    const since = t - this.rule.windowMs;
    const rows = await this.sql(
      `INSERT INTO server_rate_limits AS r (name, key, hits, expires_ms)
       SELECT $1, $2, ARRAY[$3::bigint], $3::bigint + $5 WHERE $6 > 0
       ON CONFLICT (name, key) DO UPDATE
         SET hits = array_append(ARRAY(SELECT h FROM unnest(r.hits) AS h WHERE h > $4 ORDER BY h), $3::bigint),
             expires_ms = $3::bigint + $5
         WHERE (SELECT count(*) FROM unnest(r.hits) AS h WHERE h > $4) < $6
       RETURNING 1 AS counted`,
      [this.name, key, t, since, this.rule.windowMs, this.rule.max],
    );
    return rows.length > 0;
  }

  async release(key: string): Promise<void> {
    await this.sql(
      `UPDATE server_rate_limits SET hits = hits[1:cardinality(hits) - 1]
        WHERE name = $1 AND key = $2 AND cardinality(hits) > 0`,
      [this.name, key],
    );
  }

  async hit(key: string): Promise<void> {
    if (!(await this.tryHit(key))) throw tooManyRequests();
  }

  private cleanNowAndThen(t: number): void {
    if (t - this.lastClean < CLEAN_EVERY_MS) return;
    this.lastClean = t;
    this.sql('DELETE FROM server_rate_limits WHERE name = $1 AND expires_ms < $2', [this.name, t]).catch(
      (e: unknown) => {
        // Left for the next round: an old row only holds space, it never limits anyone.
        debugLog('PostgresRateLimiter', `cleaning failed: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }
}
