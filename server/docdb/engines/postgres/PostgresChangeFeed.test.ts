/*
 * Tests the Postgres change feed by running several engines over one throwaway database, so that
 * each engine stands for a separate server process. A test commits through a DocStore on one
 * engine and records what the stores announce through onCommit, then compares versions, order and
 * documents. Two tests wrap the pg pool, one to count the feed's reads and one to hold back a
 * COMMIT. Waits for something to happen poll a condition, while fixed pauses give an unwanted
 * event time to show up. The database is shared by the whole run, but engines are closed after
 * each test.
 */
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue } from '../../../../src/platform/docdb/model/values';
import { DocStore, type CommitEvent } from '../../DocStore';
import { PostgresEngine, type PgClient, type PgPool, type PgQuery, type PostgresEngineOptions } from './PostgresEngine';
import { testDatabase } from './testing/testDatabase';
import type { TestDatabase } from './testing/throwawayPostgres';

let db: TestDatabase;
/**
 * Every engine a test opens must be pushed here, or its pool and LISTEN connection outlive the
 * test and upset the later count of listeners.
 */
const open: PostgresEngine[] = [];
beforeAll(async () => {
  db = await testDatabase();
});
afterEach(async () => {
  // splice(0) empties the list as it hands the engines over, so the next test's cleanup does not
  // close them a second time.
  await Promise.all(open.splice(0).map((e) => e.close()));
});
afterAll(async () => {
  // db is still unset when beforeAll failed; the optional call keeps that first error from being
  // joined by a second one here.
  await db?.drop();
});

const C = 'tenants/t1/items';

/** Two stores on two engines over one database: two backend processes. */
async function twoProcesses(b: PostgresEngineOptions = {}): Promise<{ a: DocStore; b: DocStore }> {
  const ea = await PostgresEngine.open(new pg.Pool({ connectionString: db.url }));
  // The options reach the second engine only; the first runs with the defaults.
  const eb = await PostgresEngine.open(new pg.Pool({ connectionString: db.url }), b);
  open.push(ea, eb);
  return { a: new DocStore(ea), b: new DocStore(eb) };
}

/**
 * The array is live: later commits are appended to it, so a test must call this before the commits
 * it wants to see.
 */
function record(store: DocStore): CommitEvent[] {
  const events: CommitEvent[] = [];
  store.onCommit((e) => events.push(e));
  return events;
}

/**
 * Checks at once, then about every 10 ms, and throws after 10 seconds. The deadline is looked at
 * only between checks, so a condition that never settles is not cut short by it.
 */
async function until(what: string, ok: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await ok())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Each event as [version, [path tail, data or null]...]. */
const brief = (events: CommitEvent[]) =>
  events.map((e) => [e.version, ...e.changes.map((c) => [c.path.split('/').pop(), c.after?.data ?? null])]);

/**
 * Uses a connection of its own, outside the engines' pools, so it can inspect and kill their
 * backends; it is closed even when the query throws.
 */
async function sql<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<R[]> {
  const c = new pg.Client({ connectionString: db.url });
  await c.connect();
  try {
    return (await c.query<R>(text, values)).rows;
  } finally {
    await c.end();
  }
}

/** The backends holding a LISTEN on this file's database (other files run their own feeds beside it). */
const listeners = () =>
  sql<{ pid: number }>(`SELECT pid FROM pg_stat_activity WHERE query LIKE 'LISTEN %' AND datname = current_database()`);

describe('the change feed across processes', () => {
  it("tells one process the other's commits, in order and once each, and its own once", async () => {
    const { a, b } = await twoProcesses();
    const seenByB = record(b);
    const seenByA = record(a);
    const version = (out: unknown) => (out as { version: number }).version;
    const v1 = version(await a.commit({ writes: [{ op: 'set', path: `${C}/x`, data: { n: 1 } }] }));
    const v2 = version(
      await a.commit({
        writes: [
          { op: 'set', path: `${C}/y`, data: { n: 2 } },
          { op: 'update', path: `${C}/x`, fields: { n: FieldValue.increment(1) } },
        ],
      }),
    );
    const v3 = version(await b.commit({ writes: [{ op: 'set', path: `${C}/z`, data: { n: 3 } }] }));
    const v4 = version(await a.commit({ writes: [{ op: 'delete', path: `${C}/y` }] }));
    // Four events are B's own commit plus A's three.
    await until('the deletion on B', () => seenByB.length === 4);
    // Give a duplicate every chance to arrive: a poll and a notification both read after this.
    await new Promise((r) => setTimeout(r, 700));
    expect(v1 < v2 && v2 < v3 && v3 < v4).toBe(true);
    // B's own commit is told as it is answered, A's as B's feed reads them: in A's order among themselves.
    const fromA = seenByB.filter((e) => e.version !== v3).map((e) => e.version);
    expect(fromA).toEqual([v1, v2, v4]);
    // Sorts a copy, since B's own commit may be recorded before A's earlier ones. Changes keep the
    // order of the writes, and x shows the incremented result, 1 + 1 = 2, not the increment
    // itself.
    expect(brief([...seenByB].sort((x, y) => x.version - y.version))).toEqual([
      [v1, ['x', { n: 1 }]],
      [v2, ['y', { n: 2 }], ['x', { n: 2 }]],
      [v3, ['z', { n: 3 }]],
      [v4, ['y', null]],
    ]);
    // Likewise A tells its own as answered and B's when its feed reads it, which under load may be after A's next.
    expect(seenByA.filter((e) => e.version !== v3).map((e) => e.version)).toEqual([v1, v2, v4]);
    expect(seenByA.map((e) => e.version).sort((x, y) => x - y)).toEqual([v1, v2, v3, v4]);
    // x is the second write of the v2 commit, hence changes[1]. No later commit touches x, so the
    // stored document must still carry the version and times that the feed gave B.
    const x2 = seenByB.find((e) => e.version === v2)!.changes[1]!.after!;
    const stored = (await a.get(`${C}/x`))!;
    expect([x2.version, x2.createTime, x2.updateTime]).toEqual([stored.version, stored.createTime, stored.updateTime]);
  });

  it("reads for another engine's commits only, stepping over its own at the next read", async () => {
    const pool = new pg.Pool({ connectionString: db.url });
    let reads = 0;
    const counted: PgPool = {
      connect: async () => {
        const client = await pool.connect();
        const query = client.query.bind(client) as PgClient['query'];
        return {
          query: ((q: string | PgQuery, values?: unknown[]) => {
            // Only the feed's named query is counted; plain strings and other named queries pass
            // through uncounted.
            if (typeof q !== 'string' && q.name === 'docdb_feed_rows') reads++;
            return query(q, values);
          }) as PgClient['query'],
          release: (destroy) => client.release(destroy),
          on: (event, listener) => client.on(event, listener),
          off: (event, listener) => client.off(event, listener),
        } as PgClient;
      },
      end: () => pool.end(),
      on: (event, listener) => pool.on(event, listener),
    };
    // No poll within the test: only notifications make the feed read.
    const ea = await PostgresEngine.open(counted, { feedPollMs: 60_000 });
    const eb = await PostgresEngine.open(new pg.Pool({ connectionString: db.url }));
    open.push(ea, eb);
    const a = new DocStore(ea);
    const seenByA = record(a);
    await until('the first read at LISTEN', () => reads > 0);
    // Lets any further start-up reads finish, so that they are not counted after the baseline is
    // taken.
    await new Promise((r) => setTimeout(r, 200));
    const before = reads;
    for (let i = 0; i < 10; i++) await a.commit({ writes: [{ op: 'set', path: `${C}/own${i}`, data: { i } }] });
    await new Promise((r) => setTimeout(r, 300));
    // Ten commits of its own leave the count unchanged: their notifications alone must not make A
    // read.
    expect(reads).toBe(before);
    const theirs = (await new DocStore(eb).commit({
      writes: [{ op: 'set', path: `${C}/theirs`, data: { n: 1 } }],
    })) as {
      version: number;
    };
    await until("the other engine's commit on A", () => seenByA.some((e) => e.version === theirs.version));
    expect(reads).toBeGreaterThan(before);
    // A's own ten were told as answered, once each, and not again when the feed stepped over them.
    expect(seenByA.filter((e) => e.version !== theirs.version)).toHaveLength(10);
  });

  it('never passes over a commit that lands after a later version of another shop', async () => {
    // A's commit on shop 1 holds its transaction id, then waits before its COMMIT; shop 2's commit,
    // with a later id, lands meanwhile. B's feed and lastVersion must wait for the first.
    let release: (() => void) | null = null;
    let waiting = false;
    const pool = new pg.Pool({ connectionString: db.url });
    const held: PgPool = {
      connect: async () => {
        const client = await pool.connect();
        const query = client.query.bind(client) as PgClient['query'];
        const wrapped: PgClient = {
          query: (async (q: string | PgQuery, values?: unknown[]) => {
            // Holds a single COMMIT: holdNext is cleared before the wait, so the second shop's
            // COMMIT goes straight through. It stays false while the engines open, so nothing they
            // commit then is held.
            if (typeof q === 'string' && q.startsWith('COMMIT') && release === null && holdNext) {
              holdNext = false;
              waiting = true;
              // The executor runs synchronously, so release is already set by the time the test
              // sees waiting as true.
              await new Promise<void>((r) => (release = r));
            }
            return query(q, values);
          }) as PgClient['query'],
          release: (destroy) => client.release(destroy),
          on: (event, listener) => client.on(event, listener),
          off: (event, listener) => client.off(event, listener),
        };
        return wrapped;
      },
      end: () => pool.end(),
      on: (event, listener) => pool.on(event, listener),
    };
    let holdNext = false;
    const ea = await PostgresEngine.open(held);
    const eb = await PostgresEngine.open(new pg.Pool({ connectionString: db.url }));
    open.push(ea, eb);
    const a = new DocStore(ea);
    const b = new DocStore(eb);
    const seenByB = record(b);
    holdNext = true;
    // Not awaited, because it cannot finish until release is called further down; awaiting it here
    // would hang the test.
    const slow = a.commit({ writes: [{ op: 'set', path: 'tenants/s1/items/late', data: { n: 1 } }] });
    await until('the first commit to wait before its COMMIT', () => waiting);
    // Another shop on purpose: lockScopeOf gives tenants/s1 and tenants/s2, so this commit does
    // not queue behind the held one.
    const fast = (await a.commit({ writes: [{ op: 'set', path: 'tenants/s2/items/early', data: { n: 2 } }] })) as {
      version: number;
    };
    // The later version is stored and notified, but neither B's feed nor its lastVersion may pass it yet.
    await new Promise((r) => setTimeout(r, 600));
    expect(seenByB).toEqual([]);
    // If lastVersion already reached the later version, a reader resuming from it would miss the
    // earlier commit once that landed.
    expect(await b.lastVersion()).toBeLessThan(fast.version);
    release!();
    const late = (await slow) as { version: number };
    // Versions follow the order in which the commits began, not the order in which they landed.
    expect(late.version).toBeLessThan(fast.version);
    await until('both commits on B', () => seenByB.length === 2);
    expect(brief(seenByB)).toEqual([
      [late.version, ['late', { n: 1 }]],
      [fast.version, ['early', { n: 2 }]],
    ]);
    expect(await b.lastVersion()).toBeGreaterThanOrEqual(fast.version);
  });

  it('catches up after its LISTEN connection is killed, and hears notifications again once back', async () => {
    // A poll too slow to matter here: only the reconnection can bring these commits.
    const { a, b } = await twoProcesses({ feedPollMs: 600_000 });
    const seenByB = record(b);
    // One listener per engine; both must be up before their pids are collected, or one would
    // escape the kill.
    await until('the LISTEN connection', async () => (await listeners()).length === 2);
    await a.commit({ writes: [{ op: 'set', path: `${C}/before`, data: { n: 1 } }] });
    await until('the first commit on B', () => seenByB.length === 1);
    const pids = (await listeners()).map((r) => r.pid);
    // Cuts the LISTEN connections of both engines, A's as well as B's.
    await sql('SELECT pg_terminate_backend(pid) FROM unnest($1::int[]) AS pid', [pids]);
    await a.commit({ writes: [{ op: 'set', path: `${C}/while`, data: { n: 2 } }] });
    await until('the commit made while B was cut off', () => seenByB.length === 2);
    await until('both LISTEN connections back', async () => (await listeners()).length === 2);
    await a.commit({ writes: [{ op: 'set', path: `${C}/after`, data: { n: 3 } }] });
    await until('the commit made after', () => seenByB.length === 3);
    // Leaves time for a commit replayed after the reconnection to appear as a duplicate.
    await new Promise((r) => setTimeout(r, 300));
    // Each commit has one write, so e[1] is its only change; e[0], the version, is left out.
    expect(brief(seenByB).map((e) => e[1])).toEqual([
      ['before', { n: 1 }],
      ['while', { n: 2 }],
      ['after', { n: 3 }],
    ]);
  });
});
