import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/docdb/model/Timestamp';
import { evaluateQuery, type Filter, type QuerySpec } from '../../src/platform/docdb/model/query';
import { FieldValue, type DocData } from '../../src/platform/docdb/model/values';
import { StatusError } from '../../src/platform/model/StatusError';
import { DocStore, type CommitEvent, type DocTransaction } from './DocStore';
import type { CommitInput } from './engines/DocEngine';
import { SqliteEngine } from './engines/sqlite/SqliteEngine';

const C = 'tenants/t1/items';
const COUNTER = 'tenants/t1/counters/c';

async function statusOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return (e as { status?: string }).status ?? String(e);
  }
}

describe('DocStore', () => {
  let engine: SqliteEngine;
  let store: DocStore;
  beforeEach(() => {
    engine = new SqliteEngine(':memory:');
    store = new DocStore(engine);
  });
  afterEach(async () => {
    await engine.close();
  });

  describe('query', () => {
    const fixture: Record<string, DocData> = {
      a: { v: 1, m: { 'a.b': 'x' }, at: new Timestamp(10, 0) },
      b: { v: true, m: { 'a.b': 'y' } },
      c: { v: '1', at: new Timestamp(20, 0) },
      d: { v: 1, n: null },
      e: { v: 2 },
    };
    beforeEach(async () => {
      await store.commit({
        writes: Object.entries(fixture).map(([id, data]) => ({ op: 'set', path: `${C}/${id}`, data })),
      });
      await store.commit({ writes: [{ op: 'set', path: 'tenants/t1/other/a', data: { v: 1 } }] });
    });

    const q = (filters: Filter[], extra: Partial<QuerySpec> = {}): QuerySpec => ({
      collection: C,
      filters,
      orderBy: [],
      ...extra,
    });
    it.each([
      { name: 'number, not true or "1"', query: q([{ field: 'v', op: '==', value: 1 }]), ids: ['a', 'd'] },
      { name: 'boolean', query: q([{ field: 'v', op: '==', value: true }]), ids: ['b'] },
      { name: 'text', query: q([{ field: 'v', op: '==', value: '1' }]), ids: ['c'] },
      { name: 'quoted field path', query: q([{ field: 'm.`a.b`', op: '==', value: 'x' }]), ids: ['a'] },
      { name: 'document id', query: q([{ field: '__name__', op: '==', value: 'c' }]), ids: ['c'] },
      { name: 'timestamp', query: q([{ field: 'at', op: '==', value: new Timestamp(20, 0) }]), ids: ['c'] },
      { name: 'null', query: q([{ field: 'n', op: '==', value: null }]), ids: ['d'] },
      {
        name: 'ordered and limited',
        query: q([{ field: 'v', op: '>=', value: 1 }], { orderBy: [{ field: 'v', dir: 'desc' }], limit: 2 }),
        ids: ['e', 'd'],
      },
    ])('filters by $name', async ({ query, ids }) => {
      expect((await store.query(query)).map((d) => d.path)).toEqual(ids.map((id) => `${C}/${id}`));
      expect(await store.count(query)).toBe(ids.length);
    });

    it('answers a collection group across parents', async () => {
      const got = await store.query({ collection: 'other', group: true, filters: [], orderBy: [] });
      expect(got.map((d) => d.path)).toEqual(['tenants/t1/other/a']);
    });

    it('refuses a malformed query with INVALID_ARGUMENT', async () => {
      expect(await statusOf(store.query({ collection: `${C}/a`, filters: [], orderBy: [] }))).toBe('INVALID_ARGUMENT');
    });
  });

  describe('answer limits', () => {
    const N = 600;
    let visits: number;
    let small: DocStore;
    beforeEach(async () => {
      const writes = Array.from({ length: N }, (_, i) => ({
        op: 'set' as const,
        path: `${C}/d${String(i).padStart(3, '0')}`,
        data: { v: (i * 37) % 101, big: i % 100 === 7, pad: i % 100 === 7 ? 'x'.repeat(5000) : '' },
      }));
      for (let i = 0; i < N; i += 500) await store.commit({ writes: writes.slice(i, i + 500) });
      visits = 0;
      // Counts what the engine hands over, to show when a query stops reading.
      const counting = Object.create(engine) as SqliteEngine;
      counting.scan = (scope, pre, visit) =>
        engine.scan(scope, pre, (d, bytes) => {
          visits++;
          return visit(d, bytes);
        });
      small = new DocStore(counting, { maxDocs: 50, maxBytes: 20_000 });
    });
    const all = (extra: Partial<QuerySpec> = {}): QuerySpec => ({ collection: C, filters: [], orderBy: [], ...extra });

    it.each([
      { name: 'too many documents', query: all(), status: 'RESOURCE_EXHAUSTED' },
      { name: 'a limit over the cap', query: all({ limit: 51 }), status: 'RESOURCE_EXHAUSTED' },
      {
        name: 'too many bytes',
        query: all({ filters: [{ field: 'big', op: '==', value: true }] }),
        status: 'RESOURCE_EXHAUSTED',
      },
      {
        name: 'a page within the cap',
        query: all({ orderBy: [{ field: 'v', dir: 'desc' }], limit: 50 }),
        status: 'ok',
      },
      { name: 'a filter leaving few', query: all({ filters: [{ field: 'v', op: '<', value: 5 }] }), status: 'ok' },
    ])('answers $name: $status', async ({ query, status }) => {
      expect(await statusOf(small.query(query))).toBe(status);
    });

    it('says how to page, and stops reading soon after the cap', async () => {
      const err = await small.query(all()).catch((e: unknown) => e);
      expect(err).toMatchObject({
        status: 'RESOURCE_EXHAUSTED',
        message: expect.stringMatching(/limit and startAfter/),
      });
      expect(visits).toBeLessThan(N);
    });

    it.each([
      { name: 'first', query: all({ orderBy: [{ field: 'v', dir: 'desc' }], limit: 7 }) },
      { name: 'last', query: all({ orderBy: [{ field: 'v', dir: 'asc' }], limit: 7, limitToLast: true }) },
      {
        name: 'after a cursor',
        query: all({ orderBy: [{ field: 'v', dir: 'asc' }], limit: 9, startAt: { values: [50], inclusive: false } }),
      },
    ])('keeps the $name documents of a limited query across every slice of the scan', async ({ query }) => {
      const everything = await store.query(all());
      expect((await small.query(query)).map((d) => d.path)).toEqual(
        evaluateQuery(query, everything).map((d) => d.path),
      );
    });

    it('counts past the cap, without reading documents when the engine can count', async () => {
      expect(await small.count(all())).toBe(N);
      expect(await small.count(all({ filters: [{ field: 'big', op: '==', value: true }] }))).toBe(6);
      expect(visits).toBe(0);
      expect(await small.count(all({ filters: [{ field: 'v', op: '>=', value: 0 }], limit: 10 }))).toBe(10);
      expect(visits).toBe(10);
    });
  });

  describe('commit and the change feed', () => {
    it('tells listeners of applied commits only, with the commit version', async () => {
      const events: CommitEvent[] = [];
      const stop = store.onCommit((e) => events.push(e));
      const inc = { op: 'set' as const, path: COUNTER, data: { n: FieldValue.increment(1) }, merge: true };
      const first = await store.commit({ batchId: 'b1', writes: [inc] });
      await store.commit({ batchId: 'b1', writes: [inc] });
      await statusOf(store.commit({ writes: [{ op: 'update', path: `${C}/missing`, fields: { n: 1 } }] }));
      await store.commit({ writes: [{ op: 'delete', path: `${C}/missing` }] });
      stop();
      await store.commit({ writes: [inc] });
      expect(events).toHaveLength(1);
      expect(events[0]!.version).toBe(first.outcome === 'applied' ? first.version : -1);
      expect(events[0]!.changes.map((c) => [c.path, c.after?.data])).toEqual([[COUNTER, { n: 1 }]]);
    });

    const bad: { name: string; input: CommitInput }[] = [
      { name: 'a write without a path', input: { writes: [{ op: 'delete', path: '' }] } },
      { name: 'a collection path', input: { writes: [{ op: 'delete', path: C }] } },
      { name: 'an empty batch id', input: { batchId: '', writes: [] } },
      { name: 'an operation key naming a collection', input: { operationKey: C, writes: [] } },
      { name: 'a negative precondition', input: { writes: [], preconditions: [{ path: `${C}/a`, version: -1 }] } },
    ];
    it.each(bad)('refuses $name with INVALID_ARGUMENT', async ({ input }) => {
      expect(await statusOf(store.commit(input))).toBe('INVALID_ARGUMENT');
    });
  });

  describe('runTransaction', () => {
    it('retries the loser of two racing transactions: both increments land', async () => {
      await store.commit({ writes: [{ op: 'set', path: COUNTER, data: { n: 0 } }] });
      let runs = 0;
      let bothRead!: () => void;
      const barrier = new Promise<void>((r) => (bothRead = r));
      let readers = 0;
      const bump = () =>
        store.runTransaction(async (tx) => {
          runs++;
          const n = (await tx.get(COUNTER))!.data['n'] as number;
          // Hold the first attempts until both have read, so they really conflict.
          if (++readers === 2) bothRead();
          if (readers <= 2) await barrier;
          tx.update(COUNTER, { n: n + 1 });
          return n + 1;
        });
      const results = await Promise.all([bump(), bump()]);
      expect((await store.get(COUNTER))!.data).toEqual({ n: 2 });
      expect(results.sort()).toEqual([1, 2]);
      expect(runs).toBe(3);
    });

    it('lands every one of many transactions racing on one document (the losers retry one at a time)', async () => {
      await store.commit({ writes: [{ op: 'set', path: COUNTER, data: { n: 0 } }] });
      const bump = () =>
        store.runTransaction(async (tx) => {
          const n = (await tx.get(COUNTER))!.data['n'] as number;
          tx.update(COUNTER, { n: n + 1 });
          return n + 1;
        });
      // Twelve tills at once: more than the retries a transaction is allowed, so racing retries would give up.
      const results = await Promise.all(Array.from({ length: 12 }, bump));
      expect((await store.get(COUNTER))!.data).toEqual({ n: 12 });
      expect(results.sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    });

    it('gives up with ABORTED when every attempt meets a concurrent change', async () => {
      await store.commit({ writes: [{ op: 'set', path: COUNTER, data: { n: 0 } }] });
      let runs = 0;
      const st = await statusOf(
        store.runTransaction(async (tx) => {
          runs++;
          await tx.get(COUNTER);
          await store.commit({ writes: [{ op: 'set', path: COUNTER, data: { n: runs } }] });
          tx.set(`${C}/side`, { never: true });
        }),
      );
      expect(st).toBe('ABORTED');
      expect(runs).toBe(6);
      expect(await store.get(`${C}/side`)).toBeNull();
    });

    it('sees a document created meanwhile as a conflict, not as a missing document', async () => {
      let runs = 0;
      await store.runTransaction(async (tx) => {
        runs++;
        const d = await tx.get(COUNTER);
        if (runs === 1) await store.commit({ writes: [{ op: 'set', path: COUNTER, data: { n: 10 } }] });
        tx.set(COUNTER, { n: ((d?.data['n'] as number | undefined) ?? 0) + 1 });
      });
      expect(runs).toBe(2);
      expect((await store.get(COUNTER))!.data).toEqual({ n: 11 });
    });

    describe('an update of a document the transaction knows to be missing', () => {
      const cases: [string, (tx: DocTransaction) => Promise<void>][] = [
        [
          'read as missing',
          async (tx) => {
            await tx.get(COUNTER);
            tx.update(COUNTER, { n: 1 });
          },
        ],
        [
          'deleted earlier in the transaction',
          async (tx) => {
            await tx.get(COUNTER);
            tx.delete(COUNTER);
            tx.update(COUNTER, { n: 1 });
          },
        ],
      ];
      it.each(cases)('fails with INVALID_ARGUMENT when it was %s, and writes nothing', async (name, fn) => {
        if (name.startsWith('deleted')) await store.commit({ writes: [{ op: 'set', path: COUNTER, data: { n: 1 } }] });
        const before = await store.get(COUNTER);
        await expect(store.runTransaction(fn)).rejects.toMatchObject({
          status: 'INVALID_ARGUMENT',
          message: expect.stringMatching(/Can't update a document that doesn't exist/),
        });
        expect(await store.get(COUNTER)).toEqual(before);
      });

      it('is refused the same in a commit whose preconditions say the document was missing', async () => {
        await expect(
          statusOf(
            store.commit({
              writes: [{ op: 'update', path: COUNTER, fields: { n: 1 } }],
              preconditions: [{ path: COUNTER, version: 0 }],
            }),
          ),
        ).resolves.toBe('INVALID_ARGUMENT');
      });

      it('still updates a document the transaction created first', async () => {
        await store.runTransaction(async (tx) => {
          await tx.get(COUNTER);
          tx.set(COUNTER, { n: 1 });
          tx.update(COUNTER, { m: 2 });
        });
        expect((await store.get(COUNTER))!.data).toEqual({ n: 1, m: 2 });
      });
    });

    it('skips the commit when its operation key was committed before', async () => {
      const key = 'tenants/t1/sales/s1';
      const sale = (total: number) =>
        store.runTransaction(
          async (tx) => {
            const c = await tx.get(COUNTER);
            tx.set(COUNTER, { n: ((c?.data['n'] as number | undefined) ?? 0) + total });
            return total;
          },
          { operationKey: key },
        );
      expect(await sale(5)).toBe(5);
      await sale(5);
      expect((await store.get(COUNTER))!.data).toEqual({ n: 5 });
    });

    it('refuses a read after a write', async () => {
      const st = await statusOf(
        store.runTransaction(async (tx) => {
          tx.set(COUNTER, { n: 1 });
          await tx.get(COUNTER);
        }),
      );
      expect(st).toBe('INVALID_ARGUMENT');
      expect(await store.get(COUNTER)).toBeNull();
    });
  });
});

describe('DocStore transaction commit', () => {
  it('reads no document again that the transaction read, and checks its precondition in the commit', async () => {
    const statements: string[] = [];
    const engine = new SqliteEngine(':memory:', { verbose: (sql) => statements.push(sql) });
    const store = new DocStore(engine);
    const paths = [0, 1, 2].map((i) => `${C}/p${i}`);
    await store.commit({ writes: paths.map((path) => ({ op: 'set', path, data: { stock: 10 } })) });

    await store.runTransaction(
      async (tx) => {
        const docs = await tx.getAll(paths);
        docs.forEach((d, i) => tx.update(paths[i]!, { stock: (d!.data['stock'] as number) - 1 }));
        statements.length = 0;
      },
      { operationKey: 'tenants/t1/sales/s1' },
    );
    const inCommit = [...statements];
    expect(inCommit.filter((s) => /SELECT[^]*\bdata\b[^]*FROM docs/.test(s))).toEqual([]);
    expect((await store.getAll(paths)).map((d) => d?.data)).toEqual(paths.map(() => ({ stock: 9 })));

    // A change between the read and the commit still sends the transaction round again.
    let runs = 0;
    await store.runTransaction(async (tx) => {
      runs++;
      const d = await tx.get(paths[0]!);
      if (runs === 1) await store.commit({ writes: [{ op: 'set', path: paths[0]!, data: { stock: 100 } }] });
      tx.update(paths[0]!, { stock: (d!.data['stock'] as number) - 1 });
    });
    expect(runs).toBe(2);
    expect((await store.get(paths[0]!))?.data).toEqual({ stock: 99 });
    await engine.close();
  });
});

describe('DocStore transactions sharing one group commit', () => {
  const STOCK = 'tenants/t1/products/p1';
  /** An engine whose statements land in `log`; `failNextCommit` makes its next COMMIT fail as a full disk does. */
  const open = () => {
    const log: string[] = [];
    const failing = { next: false };
    const engine = new SqliteEngine(':memory:', {
      verbose: (sql) => {
        if (sql === 'COMMIT' && failing.next) {
          failing.next = false;
          log.push('COMMIT failed');
          throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
        }
        log.push(sql);
      },
    });
    const store = new DocStore(engine);
    store.onCommit((e) => log.push(`event ${e.version}`));
    return { engine, store, log, failNextCommit: () => (failing.next = true) };
  };
  const settle = <T>(p: Promise<T>) =>
    p.then(
      (value) => ({ ok: true as const, value }),
      (e: unknown) => ({ ok: false as const, status: (e as { status?: string }).status ?? String(e) }),
    );
  /** One till's sale of one unit: reads the stock, refuses when none is left, writes it less one. */
  const sell = (store: DocStore, log: string[], runs = { n: 0 }) =>
    store
      .runTransaction(async (tx) => {
        runs.n++;
        const stock = (await tx.get(STOCK))!.data['stock'] as number;
        if (stock < 1) throw new StatusError('FAILED_PRECONDITION', 'Stock épuisé.');
        tx.update(STOCK, { stock: stock - 1 });
        return stock - 1;
      })
      .finally(() => log.push('answer'));

  it('lands eight racing transactions of one document in one COMMIT, answering each after it', async () => {
    const { engine, store, log } = open();
    await store.commit({ writes: [{ op: 'set', path: STOCK, data: { stock: 100 } }] });
    const before = await store.lastVersion();
    log.length = 0;

    const left = await Promise.all(Array.from({ length: 8 }, () => sell(store, log)));

    expect(left.sort((a, b) => a - b)).toEqual([92, 93, 94, 95, 96, 97, 98, 99]);
    expect((await store.get(STOCK))?.data).toEqual({ stock: 92 });
    expect(log.filter((s) => s === 'COMMIT')).toHaveLength(1);
    const afterCommit = log.slice(log.indexOf('COMMIT') + 1);
    // Every answer and every change event comes after the one COMMIT, the events in version order.
    expect(afterCommit.filter((s) => s === 'answer')).toHaveLength(8);
    expect(afterCommit.filter((s) => s.startsWith('event '))).toEqual(
      Array.from({ length: 8 }, (_, i) => `event ${before + i + 1}`),
    );
    await engine.close();
  });

  it('fails every commit of a group whose COMMIT fails, the retried ones too, and leaves nothing', async () => {
    const { engine, store, log, failNextCommit } = open();
    await store.commit({ writes: [{ op: 'set', path: STOCK, data: { stock: 100 } }] });
    const before = await store.lastVersion();
    const runs = { n: 0 };
    log.length = 0;
    failNextCommit();

    const answers = await Promise.all([
      ...Array.from({ length: 8 }, () => settle(sell(store, log, runs))),
      settle(store.commit({ batchId: 'plain', writes: [{ op: 'set', path: `${C}/plain`, data: { n: 1 } }] })),
    ]);

    expect(answers.map((a) => (a.ok ? 'ok' : a.status))).toEqual(Array(9).fill('RESOURCE_EXHAUSTED'));
    // The losers ran again within the group before it failed.
    expect(runs.n).toBeGreaterThan(8);
    expect(await store.lastVersion()).toBe(before);
    expect((await store.get(STOCK))?.data).toEqual({ stock: 100 });
    expect(await store.get(`${C}/plain`)).toBeNull();
    expect(await store.priorOutcome({ batchId: 'plain' })).toBeNull();
    expect(log.some((s) => s.startsWith('event '))).toBe(false);

    // Once there is room, a sale builds on the durable stock, not on the undone sales.
    expect(await sell(store, log)).toBe(99);
    await engine.close();
  });

  it.each([
    { name: 'lands', fail: false, answers: ['ok', 'FAILED_PRECONDITION'] },
    // The sale the refusal rested on never happened: the second till's sale is judged again and lands.
    { name: 'fails', fail: true, answers: ['RESOURCE_EXHAUSTED', 'ok'] },
  ])('answers a refusal judged on the open group after its COMMIT, when the group $name', async (c) => {
    const { engine, store, log, failNextCommit } = open();
    await store.commit({ writes: [{ op: 'set', path: STOCK, data: { stock: 1 } }] });
    log.length = 0;
    if (c.fail) failNextCommit();
    const answers = await Promise.all([settle(sell(store, log)), settle(sell(store, log))]);
    expect(answers.map((a) => (a.ok ? 'ok' : a.status))).toEqual(c.answers);
    expect(log.indexOf('answer')).toBeGreaterThan(log.findIndex((s) => s.startsWith('COMMIT')));
    expect((await store.get(STOCK))?.data).toEqual({ stock: 0 });
    await engine.close();
  });

  it('keeps plain reads on the durable state while a group is open; a transaction reads the group', async () => {
    const { engine, store } = open();
    const P = `${C}/a`;
    await store.commit({ writes: [{ op: 'set', path: P, data: { n: 1 } }] });
    const reads = async () => ({
      get: (await store.get(P))?.data,
      query: (await store.query({ collection: C, filters: [], orderBy: [] })).map((d) => d.data),
      count: await store.count({ collection: C, filters: [], orderBy: [] }),
      lastVersion: await store.lastVersion(),
      prior: (await store.priorOutcome({ batchId: 'b1' }))?.outcome ?? null,
    });
    const durable = await reads();

    const landing = store.commit({
      batchId: 'b1',
      writes: [
        { op: 'set', path: P, data: { n: 2 } },
        { op: 'set', path: `${C}/b`, data: { n: 3 } },
      ],
    });
    let seenInTransaction: unknown;
    const tx = store.runTransaction(async (t) => {
      seenInTransaction = (await t.get(P))?.data;
    });
    const whileOpen = await reads();
    const seenBeforeCommit = seenInTransaction;
    await Promise.all([landing, tx]);

    expect(whileOpen).toEqual(durable);
    expect(seenBeforeCommit).toEqual({ n: 2 });
    expect(await reads()).toEqual({
      get: { n: 2 },
      query: [{ n: 2 }, { n: 3 }],
      count: 2,
      lastVersion: durable.lastVersion + 1,
      prior: 'duplicate',
    });
    await engine.close();
  });
});
