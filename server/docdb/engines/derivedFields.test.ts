import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { owedDebt } from '../../../src/customers/model/owedDebt';
import { FieldValue } from '../../../src/platform/docdb/model/values';
import { StatusError } from '../../../src/platform/model/StatusError';
import { backfillDerivedFields } from '../../jobs/backfillDerivedFields';
import { DocStore } from '../DocStore';
import { debtorsSummaryPath } from './derivedFields';
import type { DocEngine } from './DocEngine';
import { PostgresEngine } from './postgres/PostgresEngine';
import { testDatabase } from './postgres/testing/testDatabase';
import type { TestDatabase } from './postgres/testing/throwawayPostgres';
import { SqliteEngine } from './sqlite/SqliteEngine';

// Two shops on the two layouts, so that one's changes never move the other's summary.
const FOLDERS = ['tenants/s1/clients', 'organizations/s2/activities/a1/clients'];
const IDS = ['c0', 'c1', 'c2', 'c3'];

/** A small deterministic generator, so that a failing sequence can be run again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1_664_525 + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The summary as a full read of the folder gives it. */
async function scanned(store: DocStore, folder: string): Promise<{ count: number; total: number }> {
  const out = { count: 0, total: 0 };
  for (const d of await store.query({ collection: folder, filters: [], orderBy: [] })) {
    const debt = owedDebt(d.data);
    if (debt > 0) {
      out.count += 1;
      out.total += debt;
    }
  }
  return out;
}

async function kept(store: DocStore, folder: string): Promise<{ count: number; total: number }> {
  const d = (await store.get(debtorsSummaryPath(folder)))?.data;
  return { count: (d?.['count'] as number) ?? 0, total: (d?.['total'] as number) ?? 0 };
}

/** One change of a client's debt, as the functions, the devices and the offline replays make them. */
async function change(store: DocStore, next: () => number, log: string[]): Promise<void> {
  const folder = FOLDERS[Math.floor(next() * FOLDERS.length)]!;
  const path = `${folder}/${IDS[Math.floor(next() * IDS.length)]!}`;
  const amount = 100 * (1 + Math.floor(next() * 20));
  const kind = Math.floor(next() * 7);
  log.push(`${['sale', 'payment', 'delete', 'edit', 'create', 'pair', 'stats'][kind]} ${path} ${amount}`);
  const debtOf = (data: Record<string, unknown> | undefined) => (data?.['totalDebt'] as number | undefined) ?? 0;
  switch (kind) {
    case 0: // a sale on credit: the client's debt rises in the sale's transaction
      await store.runTransaction(async (tx) => {
        const c = await tx.get(path);
        if (c === null) tx.set(path, { name: 'Nouveau', totalDebt: amount });
        else tx.update(path, { totalDebt: debtOf(c.data) + amount, lastPurchaseAt: 1 });
      });
      return;
    case 1: // a payment of the debt, refused above it
      await store
        .runTransaction(async (tx) => {
          const c = await tx.get(path);
          if (c === null || amount > debtOf(c.data)) throw new StatusError('FAILED_PRECONDITION', 'Trop payé.');
          tx.update(path, { totalDebt: FieldValue.increment(-amount) });
        })
        .catch((e: unknown) => {
          if (!(e instanceof StatusError)) throw e;
        });
      return;
    case 2: // the client deleted
      await store.commit({ writes: [{ op: 'delete', path }] });
      return;
    case 3: // an edit from a device: the whole record again, without the server's own fields
      {
        const c = await store.get(path);
        const { countedDebt: _, ...rest } = c?.data ?? { totalDebt: 0 };
        await store.commit({ writes: [{ op: 'set', path, data: { ...rest, name: `Edit ${amount}` } }] });
      }
      return;
    case 4: // created with a debt carried over, or with none, or an odd one
      await store.commit({
        writes: [{ op: 'set', path, data: { name: 'Repris', totalDebt: [amount, 0, -amount, 'x'][amount % 4]! } }],
      });
      return;
    case 5: // one batch moving two clients of a folder and deleting then re-creating one
      await store.commit({
        writes: [
          { op: 'set', path: `${folder}/c0`, data: { totalDebt: FieldValue.increment(amount) }, merge: true },
          { op: 'delete', path: `${folder}/c1` },
          { op: 'set', path: `${folder}/c1`, data: { name: 'Revenu', totalDebt: amount / 2 } },
        ],
      });
      return;
    default: // a write that leaves the debt as it is
      await store.commit({
        writes: [{ op: 'set', path, data: { purchases: FieldValue.increment(1) }, merge: true }],
      });
  }
}

function describeSummaries(name: string, open: () => Promise<DocEngine>): void {
  describe(`the debtors' summary on ${name}`, () => {
    let engine: DocEngine | null = null;
    afterEach(async () => {
      await engine?.close();
      engine = null;
    });

    it.each([1, 2, 3])('random changes keep it equal to a full count (seed %i)', async (seed) => {
      engine = await open();
      const store = new DocStore(engine);
      const next = random(seed);
      const log: string[] = [];
      for (let i = 0; i < 60; i++) {
        await change(store, next, log);
        for (const folder of FOLDERS) {
          expect(await kept(store, folder), `${folder} after\n${log.join('\n')}`).toEqual(await scanned(store, folder));
        }
      }
    });

    it('the first pass counts the clients stored before the summary was kept; a forged summary does not stick', async () => {
      engine = await open();
      const store = new DocStore(engine);
      const folder = FOLDERS[0]!;
      // As stored by an older server: straight into the engine, which keeps no summary for them.
      await engine.commit({
        writes: IDS.map((id, i) => ({ op: 'set' as const, path: `${folder}/${id}`, data: { totalDebt: i * 1000 } })),
      });
      expect(await kept(store, folder)).toEqual({ count: 0, total: 0 });
      // A change made before the pass counts once, from the share it leaves.
      await store.commit({ writes: [{ op: 'update', path: `${folder}/c1`, fields: { totalDebt: 1500 } }] });
      expect(await backfillDerivedFields(store, 2)).toBe(2);
      expect(await kept(store, folder)).toEqual({ count: 3, total: 1500 + 2000 + 3000 });
      expect(await kept(store, folder)).toEqual(await scanned(store, folder));

      await store.commit({
        writes: [{ op: 'set', path: debtorsSummaryPath(folder), data: { count: 0, total: 0 } }],
      });
      expect(await kept(store, folder)).toEqual({ count: 3, total: 6500 });
    });
  });
}

describeSummaries('SQLite', async () => new SqliteEngine(':memory:'));

let db: TestDatabase | null = null;
beforeAll(async () => {
  db = await testDatabase();
});
afterAll(async () => {
  await db?.drop();
});
describeSummaries('PostgreSQL', async () => {
  const engine = await PostgresEngine.open(new pg.Pool({ connectionString: db!.url }));
  const c = new pg.Client({ connectionString: db!.url });
  await c.connect();
  await c.query(
    'TRUNCATE docdb_docs, docdb_batches, docdb_op_keys, docdb_changes; UPDATE docdb_meta SET seq = 0, last_us = 0',
  );
  await c.end();
  return engine;
});
