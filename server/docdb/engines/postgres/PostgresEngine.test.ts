import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../../../../src/platform/docdb/model/values';
import type { Write } from '../../../../src/platform/docdb/model/writes';
import { StatusError } from '../../../../src/platform/model/StatusError';
import { DocStore } from '../../DocStore';
import type { CommitInput, Prefilter } from '../DocEngine';
import { describeEngineConformance } from '../engineConformance';
import { PAGE_COLLECTION, describeOrderedPages, invoicePage, pageFixture } from '../../testing/orderedPageSuite';
import { PostgresEngine, type PgClient, type PgPool, type PgQuery } from './PostgresEngine';
import { testDatabase } from './testing/testDatabase';
import type { TestDatabase } from './testing/throwawayPostgres';

let db: TestDatabase;
beforeAll(async () => {
  db = await testDatabase();
});
afterAll(async () => {
  await db?.drop();
});

/** An engine on the file's database, emptied first: cheaper than a database per case. */
async function freshEngine(): Promise<PostgresEngine> {
  const engine = await PostgresEngine.open(new pg.Pool({ connectionString: db.url }));
  const c = new pg.Client({ connectionString: db.url });
  await c.connect();
  await c.query(
    'TRUNCATE docdb_docs, docdb_batches, docdb_op_keys, docdb_changes; UPDATE docdb_meta SET seq = 0, last_us = 0',
  );
  await c.end();
  return engine;
}

describeEngineConformance('postgres', freshEngine);

const C = 'tenants/t1/items';
const inc = (path: string): Write => ({ op: 'set', path, data: { n: FieldValue.increment(1) }, merge: true });

type Hook = (sql: string, values: unknown[] | undefined, client: PgClient) => Promise<void>;

/** A pool that lets a test act before any statement the engine sends, on the engine's own connection. */
function hookedPool(hook: Hook): PgPool {
  const pool = new pg.Pool({ connectionString: db.url });
  return {
    connect: async () => {
      const client = await pool.connect();
      const wrapped: PgClient = {
        query: async <R extends pg.QueryResultRow>(q: string | PgQuery, values?: unknown[]) => {
          await hook(typeof q === 'string' ? q : q.text, typeof q === 'string' ? values : q.values, wrapped);
          return client.query<R>(q, values);
        },
        release: (destroy) => client.release(destroy),
        on: (event, listener) => client.on(event, listener),
        off: (event, listener) => client.off(event, listener),
      };
      return wrapped;
    },
    end: () => pool.end(),
    on: (event, listener) => pool.on(event, listener),
  };
}

async function sql<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<R[]> {
  const c = new pg.Client({ connectionString: db.url });
  await c.connect();
  try {
    return (await c.query<R>(text, values)).rows;
  } finally {
    await c.end();
  }
}

describe('PostgresEngine under concurrency', () => {
  const open: PostgresEngine[] = [];
  beforeEach(async () => {
    open.push(await freshEngine());
  });
  afterEach(async () => {
    for (const e of open.splice(0)) await e.close();
  });

  it('lands N concurrent increments of one document exactly, each version above the one it built on', async () => {
    const [engine] = open;
    // Two engines on separate pools stand for two backend processes.
    const other = await PostgresEngine.open(new pg.Pool({ connectionString: db.url }));
    open.push(other);
    const outs = await Promise.all(
      Array.from({ length: 24 }, (_, i) => (i % 2 === 0 ? engine! : other).commit({ writes: [inc(`${C}/counter`)] })),
    );
    expect((await engine!.getDocs([`${C}/counter`]))[0]!.data).toEqual({ n: 24 });
    const applied = outs.map((o) => (o.outcome === 'applied' ? o : null)).filter((o) => o !== null);
    const byVersion = applied.sort((a, b) => a.version - b.version);
    expect(new Set(byVersion.map((o) => o.version)).size).toBe(24);
    for (let i = 1; i < byVersion.length; i++) {
      expect(byVersion[i]!.commitTime.compareTo(byVersion[i - 1]!.commitTime)).toBeGreaterThan(0);
      // Each commit saw the one before it: its "before" is the previous commit's "after".
      expect(byVersion[i]!.changes[0]!.before?.data).toEqual({ n: i });
    }
  });

  it('applies a batch id sent from two connections at once exactly once', async () => {
    const [engine] = open;
    const other = await PostgresEngine.open(new pg.Pool({ connectionString: db.url }));
    open.push(other);
    const outs = await Promise.all(
      [engine!, other, engine!, other].map((e) => e.commit({ batchId: 'same', writes: [inc(`${C}/counter`)] })),
    );
    expect(outs.map((o) => o.outcome).sort()).toEqual(['applied', 'duplicate', 'duplicate', 'duplicate']);
    expect(new Set(outs.map((o) => o.commitTime.toMicros())).size).toBe(1);
    expect((await engine!.getDocs([`${C}/counter`]))[0]!.data).toEqual({ n: 1 });
  });
});

describe('PostgresEngine failures', () => {
  const open: PostgresEngine[] = [];
  beforeEach(async () => {
    await (await freshEngine()).close();
  });
  afterEach(async () => {
    for (const e of open.splice(0)) await e.close();
  });
  const openHooked = async (hook: Hook, maxAttempts?: number): Promise<PostgresEngine> => {
    const e = await PostgresEngine.open(hookedPool(hook), maxAttempts ? { maxAttempts } : {});
    open.push(e);
    return e;
  };
  const isDocWrite = (text: string) => text.includes('INSERT INTO docdb_docs');

  it.each([
    { name: 'a commit of the same document waits for it, then builds on what it left', path: `${C}/a`, waits: true },
    { name: "another shop's commit goes through at once", path: 'tenants/t2/items/a', waits: false },
  ])('while a commit holds its locks before its COMMIT, $name', async ({ path, waits }) => {
    const plain = await freshEngine();
    open.push(plain);
    await plain.commit({ writes: [{ op: 'set', path: `${C}/a`, data: { n: 0 } }] });
    let hold: (() => void) | null = null;
    let held = false;
    const holding = await openHooked(async (text) => {
      if (text.startsWith('COMMIT') && hold === null) {
        held = true;
        await new Promise<void>((resolve) => (hold = resolve));
      }
    });
    const first = holding.commit({ writes: [inc(`${C}/a`)] });
    const deadline = Date.now() + 10_000;
    while (!held && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
    let landed = false;
    const second = plain.commit({ writes: [inc(path)] }).then((out) => {
      landed = true;
      return out;
    });
    if (!waits) await second;
    await new Promise((r) => setTimeout(r, 100));
    expect(landed).toBe(!waits);
    hold!();
    const [one, two] = await Promise.all([first, second]);
    if (one.outcome !== 'applied' || two.outcome !== 'applied') throw new Error('not applied');
    if (waits) {
      expect(two.version).toBeGreaterThan(one.version);
      expect((await plain.getDocs([`${C}/a`]))[0]!.data).toEqual({ n: 2 });
    } else {
      expect((await plain.getDocs([`${C}/a`, path])).map((d) => d!.data)).toEqual([{ n: 1 }, { n: 1 }]);
    }
  });

  it.each([
    { name: 'a disk with no room left', code: '53100', status: 'RESOURCE_EXHAUSTED', attempts: 1 },
    { name: 'a serialization failure every time', code: '40001', status: '40001', attempts: 3 },
    { name: 'a deadlock every time', code: '40P01', status: '40P01', attempts: 3 },
    { name: 'a lost connection', code: '57P01', status: '57P01', attempts: 1 },
  ])('on $name: fails as $status after $attempts attempt(s) and writes nothing', async ({ code, status, attempts }) => {
    let tries = 0;
    const engine = await openHooked(async (text) => {
      if (!isDocWrite(text)) return;
      tries++;
      throw Object.assign(new Error(`injected ${code}`), { code });
    }, 3);
    const err = await engine.commit({ batchId: 'b', writes: [inc(`${C}/counter`)] }).catch((e: unknown) => e);
    expect(err instanceof StatusError ? err.status : (err as { code?: string }).code).toBe(status);
    if (status === 'RESOURCE_EXHAUSTED') expect((err as StatusError).details).toEqual({ reason: 'storage-full' });
    expect(tries).toBe(attempts);
    expect(await engine.getDocs([`${C}/counter`])).toEqual([null]);
    expect(await engine.priorOutcome({ batchId: 'b' })).toBeNull();
    expect(await engine.lastVersion()).toBe(0);
  });

  it('answers a commit that landed as applied when only its notification fails, and does not run it again', async () => {
    let failed = false;
    const pool = new pg.Pool({ connectionString: db.url });
    const failing: PgPool = {
      connect: async () => {
        const client = await pool.connect();
        const wrapped: PgClient = {
          query: (async (q: string | PgQuery, values?: unknown[]) => {
            const result = await client.query(q, values);
            const text = typeof q === 'string' ? q : q.text;
            // The COMMIT went through; what follows it in the round trip fails.
            if (text.startsWith('COMMIT; SELECT pg_notify') && !failed) {
              failed = true;
              throw Object.assign(new Error('too many notifications in the NOTIFY queue'), { code: '54000' });
            }
            return result;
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
    const engine = await PostgresEngine.open(failing);
    open.push(engine);
    const out = await engine.commit({ writes: [inc(`${C}/counter`)] });
    expect(failed).toBe(true);
    expect(out.outcome).toBe('applied');
    expect((await engine.getDocs([`${C}/counter`]))[0]!.data).toEqual({ n: 1 });
  });

  it('does not retry a refusal', async () => {
    let tries = 0;
    const engine = await openHooked(async (text) => {
      if (text.startsWith('SELECT path, data')) tries++;
    });
    const st = await engine
      .commit({ writes: [{ op: 'update', path: `${C}/missing`, fields: { n: 1 } }] })
      .catch((e: StatusError) => e.status);
    expect(st).toBe('NOT_FOUND');
    expect(tries).toBe(1);
  });

  it('leaves nothing of a commit whose connection is killed before its COMMIT, and applies it again later', async () => {
    let kill = true;
    const engine = await openHooked(async (text, _v, client) => {
      if (text.startsWith('COMMIT') && kill) {
        kill = false;
        const [{ pid }] = (await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows as [
          { pid: number },
        ];
        await sql('SELECT pg_terminate_backend($1)', [pid]);
      }
    });
    const input: CommitInput = {
      batchId: 'killed',
      operationKey: 'tenants/t1/sales/s1',
      writes: [inc(`${C}/counter`), { op: 'set', path: `${C}/b`, data: { n: 1 } }],
    };
    await expect(engine.commit(input)).rejects.toThrow();
    expect(await sql('SELECT path FROM docdb_docs')).toEqual([]);
    expect(await sql('SELECT * FROM docdb_batches')).toEqual([]);
    expect(await sql('SELECT * FROM docdb_op_keys')).toEqual([]);
    expect(await engine.lastVersion()).toBe(0);
    expect((await engine.commit(input)).outcome).toBe('applied');
    expect((await engine.getDocs([`${C}/counter`]))[0]!.data).toEqual({ n: 1 });
  });
});

describe('PostgresEngine round trips', () => {
  let engine: PostgresEngine;
  let sent: string[] | null = null;
  let counterVersion = 0;
  const counter = `${C}/counter`;
  beforeEach(async () => {
    await (await freshEngine()).close();
    engine = await PostgresEngine.open(
      hookedPool(async (text) => {
        sent?.push(text);
      }),
    );
    const first = await engine.commit({ writes: [inc(counter), { op: 'set', path: `${C}/old`, data: { n: 1 } }] });
    counterVersion = (first as { version: number }).version;
  });
  afterEach(async () => {
    await engine.close();
  });
  /** The statements `run` sends, each one round trip to the server while the commit lock is held. */
  async function statementsOf<T>(run: () => Promise<T>): Promise<{ out: T; statements: string[] }> {
    sent = [];
    try {
      return { out: await run(), statements: sent };
    } finally {
      sent = null;
    }
  }
  // A sale's shape: a precondition, an increment, a new document, a delete, a batch id and an operation key.
  const sale = (batchId: string): CommitInput => ({
    batchId,
    operationKey: `tenants/t1/sales/${batchId}`,
    preconditions: [{ path: counter, version: counterVersion }],
    writes: [inc(counter), { op: 'set', path: `${C}/new`, data: { n: 1 } }, { op: 'delete', path: `${C}/old` }],
  });

  it.each([
    { name: 'a commit', inSection: false },
    { name: 'a commit inside an exclusive section', inSection: true },
  ])('sends at most 4 statements for $name, and writes all of it', async ({ inSection }) => {
    const { out, statements } = await statementsOf(() =>
      inSection ? engine.exclusively(() => engine.commit(sale('b1'))) : engine.commit(sale('b1')),
    );
    expect(statements.length).toBeLessThanOrEqual(4);
    expect(statements[0]).toMatch(/^BEGIN ISOLATION LEVEL READ COMMITTED; SELECT pg_advisory_xact_lock/);
    if (out.outcome !== 'applied') throw new Error('not applied');
    expect((await engine.getDocs([counter]))[0]!.version).toBe(out.version);
    expect(out.changes.map((c) => [c.path, c.after?.data ?? null])).toEqual([
      [counter, { n: 2 }],
      [`${C}/new`, { n: 1 }],
      [`${C}/old`, null],
    ]);
    expect((await engine.getDocs([counter, `${C}/new`, `${C}/old`])).map((d) => d?.data ?? null)).toEqual([
      { n: 2 },
      { n: 1 },
      null,
    ]);
    expect(await engine.priorOutcome({ batchId: 'b1' })).toMatchObject({ outcome: 'duplicate' });
    expect(await engine.priorOutcome({ operationKey: 'tenants/t1/sales/b1' })).toMatchObject({ outcome: 'skipped' });
    const seqs = await sql<{ seq: string }>('SELECT seq FROM docdb_changes ORDER BY seq');
    expect(seqs).toHaveLength(2);
    expect(seqs[1]!.seq).toBe(String(out.version));
    expect(await engine.lastVersion()).toBe(out.version);
  });

  it('answers a batch id sent again in at most 3 statements, writing nothing', async () => {
    const first = await engine.commit(sale('b1'));
    const { out, statements } = await statementsOf(() => engine.commit(sale('b1')));
    expect(statements.length).toBeLessThanOrEqual(3);
    expect(out).toEqual({ outcome: 'duplicate', commitTime: first.commitTime, changes: [] });
    expect(await engine.lastVersion()).toBe((first as { version: number }).version);
  });
});

describe('PostgresEngine plans', () => {
  it('plans the statements of commits and reads once per connection, whatever the values', async () => {
    await (await freshEngine()).close();
    // Two connections: the change feed's LISTEN holds one, every statement below goes to the other.
    const engine = await PostgresEngine.open(new pg.Pool({ connectionString: db.url, max: 2 }));
    try {
      for (let i = 0; i < 8; i++) {
        const paths = Array.from({ length: 1 + (i % 4) }, (_, j) => `tenants/t${i}/items/d${j}`);
        await engine.commit({
          batchId: `plan-${i}`,
          writes: paths.map((path) => ({ op: 'set', path, data: { i } })),
        });
        await engine.getDocs(paths);
      }
      const plans = await engine.query<{ name: string; generic_plans: string; custom_plans: string }>(
        `SELECT name, generic_plans, custom_plans FROM pg_prepared_statements WHERE name LIKE 'docdb%' ORDER BY name`,
      );
      expect(plans.map((p) => [p.name, Number(p.custom_plans), Number(p.generic_plans) > 0])).toEqual([
        ['docdb_commit_read', 0, true],
        ['docdb_commit_write', 0, true],
        ['docdb_get_docs', 0, true],
      ]);
    } finally {
      await engine.close();
    }
  });

  it('keeps no plan that scans every document, though the plans were made while the table was small', async () => {
    await (await freshEngine()).close();
    const engine = await PostgresEngine.open(new pg.Pool({ connectionString: db.url, max: 2 }));
    try {
      await engine.commit({ writes: [{ op: 'set', path: `${C}/first`, data: { n: 1 } }] });
      await engine.getDocs([`${C}/first`]);
      await sql(
        `INSERT INTO docdb_docs (path, coll_path, coll_id, data, version, create_us, update_us)
         SELECT '${C}/g' || g, '${C}', 'items', '{"n": 1}', 1, 1, 1 FROM generate_series(1, 5000) g`,
      );
      /** Every (node type, relation) of a plan, nested plans included. */
      const nodes = (plan: Record<string, unknown>): string[] => [
        `${String(plan['Node Type'])} ${String(plan['Relation Name'] ?? '')}`.trim(),
        ...((plan['Plans'] as Record<string, unknown>[] | undefined) ?? []).flatMap(nodes),
      ];
      for (const call of [
        `docdb_commit_write('{}', '{}', '{}', '{}', '[]', '{}', 1, 1, NULL, 1, NULL, NULL, 'o')`,
        `docdb_commit_read('{${C}/first}', NULL, NULL, '{}', true)`,
        `docdb_get_docs('{${C}/first}')`,
      ]) {
        const [row] = await engine.query<{ 'QUERY PLAN': [{ Plan: Record<string, unknown> }] }>(
          `EXPLAIN (FORMAT JSON) EXECUTE ${call}`,
        );
        expect(nodes(row!['QUERY PLAN'][0].Plan), call).not.toContain('Seq Scan docdb_docs');
      }
    } finally {
      await engine.close();
    }
  });
});

describe('PostgresEngine with the documents the caller read', () => {
  const P = `${C}/a`;
  const bump = inc(P);
  let engine: PostgresEngine;
  beforeEach(async () => {
    engine = await freshEngine();
  });
  afterEach(async () => {
    await engine.close();
  });

  it.each([
    {
      name: 'builds on the stored document when it changed since it was read',
      change: { op: 'set', path: P, data: { n: 10, extra: true } } as Write | null,
      after: { n: 11, extra: true },
    },
    {
      name: 'builds on nothing when it was deleted since',
      change: { op: 'delete', path: P } as Write,
      after: { n: 1 },
    },
    // The copy differs from what is stored only so that the test can tell which of the two was used.
    { name: 'takes the read copy while its version stands', change: null, after: { n: 101 } },
  ])('$name', async ({ change, after }) => {
    await engine.commit({ writes: [{ op: 'set', path: P, data: { n: 1 } }] });
    const [read] = await engine.getDocs([P]);
    if (change) await engine.commit({ writes: [change] });
    const copy = { ...read!, data: change ? read!.data : { n: 100 } };
    const out = await engine.commit({ writes: [bump], known: new Map([[P, copy]]) });
    expect((await engine.getDocs([P]))[0]?.data).toEqual(after);
    expect(out.changes[0]?.after?.data).toEqual(after);
  });
});

describe('PostgresEngine exclusive sections', () => {
  const open: PostgresEngine[] = [];
  const counter = `${C}/counter`;
  beforeEach(async () => {
    await (await freshEngine()).close();
  });
  afterEach(async () => {
    for (const e of open.splice(0)) await e.close();
  });
  const openEngine = async (pool: PgPool = new pg.Pool({ connectionString: db.url })): Promise<PostgresEngine> => {
    const e = await PostgresEngine.open(pool);
    open.push(e);
    return e;
  };
  /** Backends waiting for a lock they have not been granted. */
  const lockWaiters = async () =>
    (
      await sql(
        'SELECT pid FROM pg_locks WHERE NOT granted AND database = (SELECT oid FROM pg_database WHERE datname = current_database())',
      )
    ).length;
  async function until(what: string, ok: () => Promise<boolean>): Promise<void> {
    const deadline = Date.now() + 10_000;
    while (!(await ok())) {
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  it('lands every sale of two processes on one counter, none of them running out of retries', async () => {
    const stores = [new DocStore(await openEngine()), new DocStore(await openEngine())];
    await stores[0]!.commit({ writes: [{ op: 'set', path: counter, data: { n: 0 } }] });
    /** Runs of a sale's body past its first read: more than one for a sale that met another's commit. */
    let ran = 0;
    const sale = (store: DocStore, i: number) =>
      store.runTransaction(async (tx) => {
        const doc = await tx.get(counter);
        ran++;
        // More reads one after another, as a sale reads its register and products after its
        // counters: the window in which a rival commits.
        for (const p of ['register', 'p0', 'p1', 'p2']) await tx.get(`${C}/${p}`);
        const n = doc!.data['n'] as number;
        tx.set(counter, { n: n + 1 });
        tx.set(`${C}/sale${i}`, { number: n + 1 });
        return n + 1;
      });
    // Ten tills, five on each process, each selling four times in a row: fresh first attempts keep
    // arriving while earlier losers retry, as in a shop at its busiest.
    const results: PromiseSettledResult<number>[] = [];
    await Promise.all(
      Array.from({ length: 10 }, async (_, till) => {
        for (let k = 0; k < 4; k++) {
          const i = till * 4 + k;
          results[i] = (await Promise.allSettled([sale(stores[till % 2]!, i)]))[0]!;
        }
      }),
    );
    const refused = results.flatMap((r) => (r.status === 'rejected' ? [String(r.reason)] : []));
    expect(refused).toEqual([]);
    const numbers = results.map((r) => (r.status === 'fulfilled' ? r.value : 0));
    expect([...numbers].sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect((await stores[0]!.get(counter))!.data).toEqual({ n: 40 });
    const sales = await stores[1]!.query({ collection: C, filters: [], orderBy: [] });
    expect(sales.filter((d) => d.path.includes('/sale')).map((d) => d.data['number'])).toHaveLength(40);
    // Each waited for its turn in the shop, whichever process it came through: none ran twice.
    expect(ran).toBe(40);
  });

  it('passes a shop from one section to the next of this process a few times in a row, then lets another process in', async () => {
    const statements: string[] = [];
    const engine = await openEngine(
      hookedPool(async (text) => {
        // A section's taking and letting go of its scopes (not the schema's lock at open).
        if (text.startsWith('SELECT pg_advisory_lock(k)')) statements.push('lock');
        if (text.startsWith('SELECT pg_advisory_unlock_all()')) statements.push('unlock');
      }),
    );
    const other = await openEngine();
    await engine.commit({ writes: [{ op: 'set', path: counter, data: { n: 0 } }] });
    const bump = (on: PostgresEngine, meanwhile?: () => Promise<void>) =>
      on.exclusively(
        async () => {
          const [doc] = await on.getDocs([counter]);
          await meanwhile?.();
          const n = doc!.data['n'] as number;
          await on.commit({
            writes: [{ op: 'set', path: counter, data: { n: n + 1 } }],
            preconditions: [{ path: counter, version: doc!.version }],
          });
          return n;
        },
        // Each has another of the shop waiting behind it.
        () => true,
      );
    // Twelve sections one after the other, as a shop's queued sales run, with no one else asking.
    for (let i = 0; i < 12; i++) await bump(engine);
    await until('the last section to let the shop go', async () => statements.length === 6);
    expect(statements).toEqual(['lock', 'unlock', 'lock', 'unlock', 'lock', 'unlock']);

    // Another process asks while this one holds the shop with a long queue behind: it waits a few turns at most.
    let rival: Promise<number> | null = null;
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      const asks = async (): Promise<void> => {
        rival = bump(other);
        await until('the other process to wait for the shop', async () => (await lockWaiters()) > 0);
      };
      seen.push(await bump(engine, i === 0 ? asks : undefined));
    }
    const got = await rival!;
    expect(seen.filter((n) => n < got).length).toBeLessThanOrEqual(4);
    expect((await other.getDocs([counter]))[0]!.data).toEqual({ n: 25 });
  });

  it('lets the shop go as a section ends when no section of it waits in this process, whoever waits elsewhere', async () => {
    const statements: string[] = [];
    const engine = await openEngine(
      hookedPool(async (text) => {
        if (text.startsWith('SELECT pg_advisory_unlock_all()')) statements.push('unlock');
      }),
    );
    const other = await openEngine();
    await engine.commit({ writes: [{ op: 'set', path: counter, data: { n: 0 } }] });
    let rival: Promise<unknown> = Promise.resolve();
    for (const queued of [undefined, () => false]) {
      statements.length = 0;
      await engine.exclusively(async () => {
        await engine.getDocs([counter]);
        rival = other.exclusively(async () => {
          const [doc] = await other.getDocs([counter]);
          return other.commit({ writes: [inc(counter)], preconditions: [{ path: counter, version: doc!.version }] });
        });
        await until('the other process to wait for the shop', async () => (await lockWaiters()) > 0);
      }, queued);
      // Sent before this process does anything else: kept for no one, the shop would hold the other
      // process off until this one came round to letting it go.
      expect(statements).toEqual(['unlock']);
      await rival;
    }
    expect((await engine.getDocs([counter]))[0]!.data).toEqual({ n: 2 });
  });

  it('keeps the shop between transactions of its lane while some wait, and lets it go after the last', async () => {
    const statements: string[] = [];
    const store = new DocStore(
      await openEngine(
        hookedPool(async (text) => {
          if (text.startsWith('SELECT pg_advisory_lock(k)')) statements.push('lock');
          if (text.startsWith('SELECT pg_advisory_unlock_all()')) statements.push('unlock');
        }),
      ),
    );
    const sale = () =>
      store.runTransaction(async (tx) => {
        const doc = await tx.get(counter);
        tx.set(counter, { n: ((doc?.data['n'] as number | undefined) ?? 0) + 1 });
      });
    await sale();
    expect(statements).toEqual(['lock', 'unlock']);
    statements.length = 0;
    // Three queued behind the first: the lock passes along them, and goes with the last.
    await Promise.all([sale(), sale(), sale(), sale()]);
    expect(statements).toEqual(['lock', 'unlock']);
    expect((await store.get(counter))!.data).toEqual({ n: 5 });
  });

  it('refuses at once a transaction of the shop run inside the function of another, which still lands', async () => {
    const store = new DocStore(await openEngine());
    const nested: string[] = [];
    const outer = store.runTransaction(async (tx) => {
      await tx.get(counter);
      for (const path of [`${C}/other`, 'tenants/t2/items/x']) {
        await store
          .runTransaction(async (inner) => inner.get(path))
          .catch((e: unknown) => {
            nested.push(e instanceof StatusError ? e.status : String(e));
          });
      }
      tx.set(counter, { n: 1 });
    });
    await expect(outer).resolves.toBeUndefined();
    // The same shop would wait for this one to end; another shop cannot open a second section.
    expect(nested[0]).toBe('FAILED_PRECONDITION');
    expect(nested).toHaveLength(2);
    expect((await store.get(counter))!.data).toEqual({ n: 1 });
  });

  it('holds off every commit of the shop it reads in, from any process, from that read to its end', async () => {
    const engine = await openEngine();
    const other = await openEngine();
    await engine.commit({ writes: [{ op: 'set', path: counter, data: { n: 0 } }] });
    let rival: Promise<unknown> = Promise.resolve();
    const seen = await engine.exclusively(async () => {
      const [before] = await engine.getDocs([counter]);
      rival = other.commit({ writes: [inc(counter)] });
      await until('the rival commit to wait for the lock', async () => (await lockWaiters()) > 0);
      const [again] = await engine.getDocs([counter]);
      const pending = await engine.apply({
        writes: [{ op: 'set', path: counter, data: { n: 10 } }],
        preconditions: [{ path: counter, version: before!.version }],
      });
      return { before: before!.data, again: again!.data, durable: pending.durable };
    });
    expect(seen.before).toEqual({ n: 0 });
    expect(seen.again).toEqual({ n: 0 });
    expect((await seen.durable).outcome).toBe('applied');
    await rival;
    expect((await other.getDocs([counter]))[0]!.data).toEqual({ n: 11 });
  });

  it('lets the commits of a shop it does not read in land while it runs', async () => {
    const engine = await openEngine();
    const other = await openEngine();
    const elsewhere = 'tenants/t2/items/counter';
    const landed = await engine.exclusively(async () => {
      await engine.getDocs([counter]);
      // Awaited inside the section: were it held off, the section would never end.
      return other.commit({ writes: [inc(elsewhere)] });
    });
    expect(landed.outcome).toBe('applied');
    expect((await other.getDocs([elsewhere]))[0]!.data).toEqual({ n: 1 });
  });

  it.each([
    { name: 'the body throws after its commit, which stands', fault: 'throw' },
    { name: 'its connection is killed before its COMMIT, which leaves nothing', fault: 'kill' },
  ])('frees the scope when $name', async ({ fault }) => {
    let armed = fault === 'kill';
    const engine = await openEngine(
      hookedPool(async (text, _v, client) => {
        if (!armed || !text.startsWith('COMMIT')) return;
        armed = false;
        const [{ pid }] = (await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows as [
          { pid: number },
        ];
        await sql('SELECT pg_terminate_backend($1)', [pid]);
      }),
    );
    const other = await openEngine();
    const section = engine.exclusively(async () => {
      await engine.getDocs([counter]);
      await engine.commit({
        batchId: 'b',
        operationKey: 'tenants/t1/sales/s1',
        writes: [inc(counter), { op: 'set', path: `${C}/b`, data: { n: 1 } }],
      });
      throw new Error('boom');
    });
    await expect(section).rejects.toThrow(fault === 'throw' ? 'boom' : /./);
    expect((await sql('SELECT path FROM docdb_docs ORDER BY path')).length).toBe(fault === 'throw' ? 2 : 0);
    // This database's only: the cluster is shared with the other test files running beside.
    expect(
      await sql(
        'SELECT pid FROM pg_locks WHERE locktype = $1 AND database = (SELECT oid FROM pg_database WHERE datname = current_database())',
        ['advisory'],
      ),
    ).toEqual([]);
    const again = await other.commit({ batchId: 'b', writes: [inc(counter)] });
    expect(again.outcome).toBe(fault === 'throw' ? 'duplicate' : 'applied');
    expect((await engine.commit({ writes: [inc(counter)] })).outcome).toBe('applied');
    expect((await other.getDocs([counter]))[0]!.data).toEqual({ n: 2 });
  });

  it('keeps the commits before and after a refused one in a section, whoever refused it', async () => {
    const engine = await openEngine();
    const last = await engine.exclusively(async () => {
      await engine.commit({ writes: [inc(counter)] });
      const refusals = [
        { writes: [{ op: 'update', path: `${C}/missing`, fields: { n: 1 } }] as Write[] },
        // Refused by PostgreSQL itself, inside the write statement.
        { writes: [{ op: 'set', path: `${C}/nul`, data: { s: 'a\u0000b' } }] as Write[] },
      ];
      for (const input of refusals) await expect(engine.commit(input)).rejects.toBeInstanceOf(StatusError);
      return engine.commit({ writes: [inc(counter)] });
    });
    expect((await engine.getDocs([counter, `${C}/nul`])).map((d) => d?.data ?? null)).toEqual([{ n: 2 }, null]);
    expect(await engine.lastVersion()).toBe((last as { version: number }).version);
  });

  it('keeps the section usable after a refused commit, refuses a nested section, and tells the other process', async () => {
    const engine = await openEngine();
    const other = new DocStore(await openEngine());
    const told: number[] = [];
    other.onCommit((e) => told.push(e.version));
    const outcome = await engine.exclusively(async () => {
      const refused = await engine.apply({ writes: [{ op: 'update', path: `${C}/missing`, fields: { n: 1 } }] });
      await expect(refused.durable).rejects.toMatchObject({ status: 'NOT_FOUND' });
      await expect(engine.exclusively(async () => undefined)).rejects.toThrow();
      const found: string[] = [];
      await engine.scan({ collection: C, group: false }, [], (d) => void found.push(d.path));
      expect(found).toEqual([]);
      // Wrapped: the body's answer must not wait for what only its end makes durable.
      return { durable: (await engine.apply({ writes: [inc(counter)] })).durable };
    });
    const landed = (await outcome.durable) as { outcome: string; version: number };
    expect(landed.outcome).toBe('applied');
    await until('the other process to hear of the commit', async () => told.includes(landed.version));
    expect((await other.get(counter))!.data).toEqual({ n: 1 });
  });
});

describe('PostgresEngine indexes', () => {
  let engine: PostgresEngine;
  const declared: { text: string; values: unknown[] }[] = [];
  beforeAll(async () => {
    await (await freshEngine()).close();
    engine = await PostgresEngine.open(
      hookedPool(async (text, values) => {
        if (text.startsWith('DECLARE')) declared.push({ text, values: values ?? [] });
      }),
    );
    const writes: Write[] = [];
    for (let i = 0; i < 3000; i++) {
      writes.push({ op: 'set', path: `tenants/t${i % 10}/product_serials/s${i}`, data: { serialCode: `SN${i}` } });
      writes.push({ op: 'set', path: `tenants/t${i % 10}/products/p${i}`, data: { name: `P${i}` } });
      if (i % 20 === 0) {
        writes.push({ op: 'set', path: `tenants/t${i % 10}/employee_activity_logs/l${i}`, data: { i } });
        writes.push({ op: 'set', path: `tenants/t${i % 10}/stock_movements/m${i}`, data: { reference: `r${i % 7}` } });
      }
    }
    await engine.commit({ writes });
    await sql('ANALYZE docdb_docs');
  });
  afterAll(async () => {
    await engine.close();
  });

  it.each([
    {
      name: 'an indexed field of a collection',
      scope: { collection: 'tenants/t3/product_serials', group: false },
      pre: [{ field: ['serialCode'], op: '==', value: 'SN13' }] as Prefilter[],
      expected: ['tenants/t3/product_serials/s13'],
    },
    {
      name: 'an indexed field with a number that matches no text',
      scope: { collection: 'tenants/t0/stock_movements', group: false },
      pre: [{ field: ['reference'], op: '==', value: 0 }] as Prefilter[],
      expected: [],
    },
    {
      name: 'an indexed collection group',
      scope: { collection: 'employee_activity_logs', group: true },
      pre: [{ field: ['i'], op: '==', value: 40 }] as Prefilter[],
      expected: ['tenants/t0/employee_activity_logs/l40'],
    },
    {
      name: 'a whole collection',
      scope: { collection: 'tenants/t1/products', group: false },
      pre: [{ field: ['name'], op: '==', value: 'P11' }] as Prefilter[],
      expected: ['tenants/t1/products/p11'],
    },
  ])('scans $name through an index, never the whole table', async ({ scope, pre, expected }) => {
    declared.length = 0;
    const got: string[] = [];
    await engine.scan(scope, pre, (d) => void got.push(d.path));
    expect(got).toEqual(expected);
    const [{ text, values }] = declared as [{ text: string; values: unknown[] }];
    const plan = await sql<{ 'QUERY PLAN': string }>(
      `EXPLAIN ${text.replace(/^DECLARE \w+ NO SCROLL CURSOR FOR /, '')}`,
      values,
    );
    const lines = plan.map((r) => r['QUERY PLAN']).join('\n');
    expect(lines).not.toMatch(/Seq Scan/);
    expect(lines).toMatch(/Index/);
  });
});

describeOrderedPages('PostgreSQL', freshEngine);

describe('PostgresEngine ordered indexes', () => {
  it('searches the ordered index from the cursor on and needs no sorting', async () => {
    const scans: { text: string; values: unknown[] | undefined }[] = [];
    const engine = await PostgresEngine.open(
      hookedPool(async (text, values) => {
        if (text.startsWith('DECLARE') && text.includes('ORDER BY')) scans.push({ text, values });
      }),
    );
    const store = new DocStore(engine);
    await engine.query('TRUNCATE docdb_docs');
    await store.commit({
      writes: pageFixture(400).map((d) => ({ op: 'set', path: `${PAGE_COLLECTION}/${d.id}`, data: d.data })),
    });
    const [first] = await store.query(invoicePage('standard', null));
    await store.query(invoicePage('standard', first!));
    await store.query(invoicePage('standard', first!, 'asc'));
    const c = new pg.Client({ connectionString: db.url });
    await c.connect();
    try {
      await c.query('ANALYZE docdb_docs');
      expect(scans).toHaveLength(3);
      for (const { text, values } of scans) {
        await c.query('BEGIN');
        const { rows } = await c.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${text}`, values);
        await c.query('ROLLBACK');
        const plan = rows.map((r) => r['QUERY PLAN']).join('\n');
        expect(plan).toMatch(/^Index Scan( Backward)? using docdb_docs_ordered_invoices_type_createdAt /i);
        expect(plan).not.toContain('Sort');
        // From a cursor, the row comparison is a search condition of the index, not a filter.
        if (values!.length > 4) expect(plan).toMatch(/Index Cond: .*ROW\(/);
      }
    } finally {
      await c.end();
      await engine.close();
    }
  });
});

describe('PostgresEngine upgrade from counted versions', () => {
  it('puts every version after the upgrade above those counted before it', async () => {
    await (await freshEngine()).close();
    // The database as the counted schema left it: versions far above any transaction id yet.
    const [{ xid }] = (await sql<{ xid: string }>('SELECT pg_current_xact_id()::text AS xid')) as [{ xid: string }];
    const counted = Number(xid) + 1_000_000;
    const path = `${C}/old`;
    await sql(
      `ALTER TABLE docdb_meta DROP COLUMN xid_offset; UPDATE docdb_schema SET version = 2;
       UPDATE docdb_meta SET seq = ${counted};
       INSERT INTO docdb_docs (path, coll_path, coll_id, data, version, create_us, update_us)
         VALUES ('${path}', '${C}', 'items', '{"n": 1}', ${counted}, 1, 1)`,
    );
    const engine = await PostgresEngine.open(new pg.Pool({ connectionString: db.url }));
    try {
      expect(await engine.lastVersion()).toBe(counted);
      const out = await engine.commit({ writes: [inc(path)], preconditions: [{ path, version: counted }] });
      expect(out).toMatchObject({ outcome: 'applied' });
      expect((out as { version: number }).version).toBeGreaterThan(counted);
      expect(await engine.lastVersion()).toBe((out as { version: number }).version);
      expect((await sql('SELECT version FROM docdb_schema'))[0]).toEqual({ version: 3 });
    } finally {
      await engine.close();
    }
  });
});
