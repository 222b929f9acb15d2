/**
 * The commits other processes make on the same database, for this process's change feed. Every
 * commit that changes documents writes one row of docdb_changes (its sequence number, commit time,
 * the engine instance it came from, and each changed document as the commit left it) and a NOTIFY
 * carrying its sequence number and origin. This feed LISTENs on one dedicated connection and, on
 * each notification of another engine's commit and on a short poll besides, reads the rows after the
 * last sequence it has seen (its own commits it steps over as it meets them). A lost notification or a dropped
 * LISTEN connection therefore only delays: the connection is opened again with a backoff and the
 * feed catches up from its last sequence.
 *
 * Commits of different shops land in any order, and a version says nothing of when its commit
 * ends. Each read therefore first finds the bound below which every commit of the database has
 * ended (VERSION_BOUND, see PostgresEngine), then, in a later snapshot that sees all of those, tells
 * the rows after the last one told and below that bound, in version order: no later commit can
 * land below it, so no change is ever passed over. Rows at or above the bound wait for a read soon
 * after. Rows are kept an hour (the newest always: it is the floor of lastVersion).
 */
import type { QueryResultRow } from 'pg';
import { debugLog } from '../../../debugLog';
import { Timestamp } from '../../../../src/platform/docdb/model/Timestamp';
import { decodeData } from '../../../../src/platform/docdb/model/values';
import type { CommitRecord, FeedChange } from '../DocEngine';
import type { PgClient, PgPool } from './PostgresEngine';
import { prepared } from './prepared';
import { VERSION_BOUND } from './versionBound';

/** The channel every engine NOTIFYs on commit. */
export const COMMIT_CHANNEL = 'docdb_commits';

/** A commit's notification: its version, then the engine it came from (base64url, no space). */
export function commitNotice(version: number, origin: string): string {
  return `${version} ${origin}`;
}

/** How long the rows of docdb_changes are kept: far beyond any feed's lag. */
export const CHANGE_RETENTION_US = 3600 * 1_000_000;

export interface PostgresChangeFeedOptions {
  pool: PgPool;
  /** The id this engine instance writes into its own rows, which the feed skips. */
  origin: string;
  /** The version reached when the engine opened (its lastVersion): commits above it are told. */
  startSeq: number;
  /** Milliseconds between reads without a notification. */
  pollMs: number;
  /** Wall clock in microseconds, for pruning. */
  clockMicros(): number;
}

/** One changed document of a row: its path, its data in the wire encoding (null: deleted), its creation time. */
interface ChangedDocJson {
  p: string;
  d: unknown;
  c: number;
}

interface ChangeRow {
  seq: string;
  commit_us: string;
  origin: string;
  /** Null for this process's own commits. */
  docs: ChangedDocJson[] | null;
}

/** The part of pg's client that delivers notifications. */
interface NotifyingClient extends PgClient {
  on(event: 'notification', listener: (n: { channel: string; payload?: string }) => void): unknown;
  on(event: 'end', listener: () => void): unknown;
  on(event: 'error', listener: (e: Error) => void): unknown;
}

const READ_PAGE = 500;
/**
 * How soon a read comes again when rows wait for a commit still under way below them: at first
 * soon (commits last milliseconds), then less often while a long transaction holds them back.
 */
const PENDING_RETRY_MS = 5;
const MAX_RECONNECT_MS = 5_000;
const PRUNE_EVERY_MS = 60_000;

export class PostgresChangeFeed {
  private readonly listeners = new Set<(e: CommitRecord) => void>();
  private lastSeq: number;
  private started = false;
  private closed = false;
  /** Gives back the LISTEN connection (once, however often called); null while there is none. */
  private dropListen: (() => void) | null = null;
  private reconnectMs = 100;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private reading: Promise<void> | null = null;
  private readAgain = false;
  private lastPrune = 0;
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingMs = PENDING_RETRY_MS;

  constructor(private readonly o: PostgresChangeFeedOptions) {
    this.lastSeq = o.startSeq;
  }

  /** Tells `listener` every later commit of other engines, in sequence order; starts following on first use. */
  subscribe(listener: (e: CommitRecord) => void): () => void {
    this.listeners.add(listener);
    if (!this.started) this.start();
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The highest sequence this feed has read (its own commits included). */
  get seenSeq(): number {
    return this.lastSeq;
  }

  /** Stops following; a read under way finishes first. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.pollTimer) clearInterval(this.pollTimer);
    if (this.pendingTimer) clearTimeout(this.pendingTimer);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.dropListen?.();
    await this.reading?.catch(() => undefined);
  }

  private start(): void {
    this.started = true;
    this.pollTimer = setInterval(() => this.readSoon(), this.o.pollMs);
    this.pollTimer.unref();
    void this.connect();
  }

  private async connect(): Promise<void> {
    this.reconnectTimer = null;
    if (this.closed) return;
    let release: (() => void) | null = null;
    try {
      const c = (await this.o.pool.connect()) as NotifyingClient;
      let released = false;
      const giveBack = (): void => {
        if (released) return;
        released = true;
        if (this.dropListen === giveBack) this.dropListen = null;
        c.release(true);
      };
      release = giveBack;
      this.dropListen = giveBack;
      const lost = (why: string): void => {
        if (released) return;
        giveBack();
        if (this.closed) return;
        debugLog('PostgresChangeFeed', `LISTEN connection lost (${why}); reconnecting`);
        this.scheduleReconnect();
      };
      c.on('error', (e) => lost(e.message));
      c.on('end', () => lost('ended'));
      // An engine's own commits need no read of their own: the next read steps over them. A
      // notification without an origin (an older build) is read for.
      const own = ` ${this.o.origin}`;
      c.on('notification', (n) => {
        if (n.channel === COMMIT_CHANNEL && n.payload?.endsWith(own) !== true) this.readSoon();
      });
      await c.query(`LISTEN ${COMMIT_CHANNEL}`);
      if (this.closed || released) {
        giveBack();
        return;
      }
      this.reconnectMs = 100;
      // Whatever landed while no one listened.
      this.readSoon();
    } catch (e) {
      const hadConnection = release !== null;
      release?.();
      if (this.closed) return;
      // A connection lost during LISTEN has scheduled its own reconnection.
      if (hadConnection && this.reconnectTimer) return;
      debugLog('PostgresChangeFeed', `LISTEN failed: ${e instanceof Error ? e.message : String(e)}`);
      this.scheduleReconnect();
    }
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer) return;
    const wait = this.reconnectMs;
    this.reconnectMs = Math.min(MAX_RECONNECT_MS, this.reconnectMs * 2);
    this.reconnectTimer = setTimeout(() => void this.connect(), wait);
    this.reconnectTimer.unref();
  }

  /** Reads now, or once more right after the read under way (one read at a time keeps the order). */
  private readSoon(): void {
    if (this.closed) return;
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = this.readAll()
      .catch((e: unknown) => {
        // The next notification or poll tries again from the same sequence.
        debugLog('PostgresChangeFeed', `read failed: ${e instanceof Error ? e.message : String(e)}`);
      })
      .finally(() => {
        this.reading = null;
        if (this.readAgain) {
          this.readAgain = false;
          this.readSoon();
        }
      });
  }

  private async readAll(): Promise<void> {
    for (;;) {
      const [{ v }] = (await this.query<{ v: string }>('feed_bound', VERSION_BOUND, [])) as [{ v: string }];
      const bound = Number(v);
      const rows = await this.query<ChangeRow>(
        'feed_rows',
        // This process's own commits come without their documents: it only steps over them.
        `SELECT seq, commit_us, origin, CASE WHEN origin = $3 THEN NULL ELSE docs END AS docs
           FROM docdb_changes WHERE seq > $1 ORDER BY seq LIMIT $2`,
        [this.lastSeq, READ_PAGE, this.o.origin],
      );
      const ready = rows.filter((r) => Number(r.seq) < bound);
      this.tell(ready);
      if (ready.length < rows.length) {
        if (this.pendingTimer === null) {
          this.pendingTimer = setTimeout(() => {
            this.pendingTimer = null;
            this.readSoon();
          }, this.pendingMs);
          this.pendingTimer.unref();
          this.pendingMs = Math.min(this.o.pollMs, this.pendingMs * 2);
        }
        break;
      }
      this.pendingMs = PENDING_RETRY_MS;
      if (rows.length < READ_PAGE || this.closed) break;
    }
    await this.pruneNowAndThen();
  }

  private tell(rows: ChangeRow[]): void {
    for (const row of rows) {
      const seq = Number(row.seq);
      if (this.closed) return;
      this.lastSeq = seq;
      if (row.origin === this.o.origin || row.docs === null) continue;
      const commitTime = Timestamp.fromMicros(Number(row.commit_us));
      const changes: FeedChange[] = row.docs.map(({ p, d, c }) => ({
        path: p,
        after:
          d === null
            ? null
            : {
                path: p,
                data: decodeData(d),
                version: seq,
                createTime: Timestamp.fromMicros(c),
                updateTime: commitTime,
              },
      }));
      const event: CommitRecord = { version: seq, commitTime, changes };
      for (const l of this.listeners) l(event);
    }
  }

  /** Forgets rows far behind every feed, at most once a minute per process. */
  private async pruneNowAndThen(): Promise<void> {
    const now = Date.now();
    if (now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    await this.query(
      null,
      'DELETE FROM docdb_changes WHERE commit_us < $1 AND seq < (SELECT max(seq) FROM docdb_changes)',
      [this.o.clockMicros() - CHANGE_RETENTION_US],
    );
  }

  /** Runs a statement on a connection of the pool; a named one is prepared there (see `prepared`). */
  private async query<R extends QueryResultRow>(name: string | null, text: string, values: unknown[]): Promise<R[]> {
    const client = await this.o.pool.connect();
    let broken: Error | undefined;
    const onError = (e: Error): void => {
      broken = e;
    };
    client.on('error', onError);
    try {
      return (
        await client.query<R>(name === null ? text : prepared(name, text, values), name === null ? values : undefined)
      ).rows;
    } catch (e) {
      broken = e instanceof Error ? e : new Error(String(e));
      throw e;
    } finally {
      client.off('error', onError);
      client.release(broken);
    }
  }
}
