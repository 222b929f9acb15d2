/**
 * The invoices screen's page over 100 000 invoices of one shop: 30 of one type, newest first, the
 * first page and one 20 000 invoices down (after the cursor of the page before), read through the
 * DocStore with the ordered index beside the same store reading as it did before it (every
 * invoice of the type scanned, the best 30 kept), interleaved round by round. An anchor beside
 * them: the engine's own floor for a page, 30 rows read straight from the table by their path. On
 * SQLite, then on PostgreSQL when a throwaway cluster can start.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { DocStore } from '../server/docdb/DocStore';
import type { DocEngine, StoredDoc } from '../server/docdb/engines/DocEngine';
import { PostgresEngine } from '../server/docdb/engines/postgres/PostgresEngine';
import { createTestDatabase, startThrowawayPostgres } from '../server/docdb/engines/postgres/testing/throwawayPostgres';
import { SqliteEngine } from '../server/docdb/engines/sqlite/SqliteEngine';
import type { QuerySpec } from '../src/platform/docdb/model/query';
import { fmt, median, timed } from './stats';

const INVOICES = 100_000;
const PAGE = 30;
const ROUNDS = 5;
const C = 'tenants/t1/invoices';
const TYPES = ['standard', 'standard', 'proforma', 'credit'];
/** How far down the later page starts: the standard invoices above it. */
const LATER_AT = 20_000;

function page(after: StoredDoc | null): QuerySpec {
  const q: QuerySpec = {
    collection: C,
    filters: [{ field: 'type', op: '==', value: 'standard' }],
    orderBy: [{ field: 'createdAt', dir: 'desc' }],
    limit: PAGE,
  };
  if (after !== null) q.startAt = { values: [after.data['createdAt']!, after.path], inclusive: false };
  return q;
}

async function seed(engine: DocEngine): Promise<void> {
  for (let i = 0; i < INVOICES; i += 500) {
    const writes = Array.from({ length: Math.min(500, INVOICES - i) }, (_, k) => {
      const n = i + k;
      return {
        op: 'set' as const,
        path: `${C}/inv${String(n).padStart(6, '0')}`,
        data: {
          type: TYPES[n % TYPES.length]!,
          number: `F-${n}`,
          createdAt: 1_700_000_000_000 + n * 60_000,
          total: (n * 7919) % 100_000,
          status: n % 3 === 0 ? 'paid' : 'open',
        },
      };
    });
    await engine.commit({ writes });
  }
}

/** The same engine without its ordered scan: the store reads as it did before there was one. */
function withoutOrderedScan(engine: DocEngine): DocEngine {
  return Object.create(engine, { scanInOrder: { value: undefined } }) as DocEngine;
}

/** Per-page milliseconds of the ordered read, the old read and the floor, each a median of interleaved rounds. */
async function measure(engine: DocEngine, floor: (after: string) => Promise<unknown>): Promise<string[]> {
  const ordered = new DocStore(engine);
  const scanned = new DocStore(withoutOrderedScan(engine));
  // The cursor of the page before the later one: the last of the standard invoices above it.
  const above = await ordered.query({ ...page(null), limit: LATER_AT });
  const cursor = above[above.length - 1]!;
  const lines: string[] = [];
  for (const [name, after] of [
    ['first page', null],
    [`page after ${fmt(LATER_AT)} invoices`, cursor],
  ] as const) {
    const q = page(after);
    const expected = (await scanned.query(q)).map((d) => d.path);
    const got = (await ordered.query(q)).map((d) => d.path);
    if (got.join() !== expected.join()) throw new Error(`The ordered read answers otherwise on the ${name}.`);
    const times = { ordered: [] as number[], scanned: [] as number[], floor: [] as number[] };
    for (let r = 0; r < ROUNDS; r++) {
      times.floor.push(await timed(() => floor(after?.path ?? `${C}/~`)));
      times.ordered.push(await timed(() => ordered.query(q)));
      times.scanned.push(await timed(() => scanned.query(q)));
    }
    const [o, s, f] = [median(times.ordered), median(times.scanned), median(times.floor)];
    lines.push(
      `${name}: ordered ${fmt(o, 2)} ms (${fmt(o / f, 1)}× the floor of ${fmt(f, 2)} ms), ` +
        `scanning every standard invoice ${fmt(s, 1)} ms (${fmt(s / f, 0)}× the floor); ordered is ${fmt(s / o, 0)}× faster`,
    );
  }
  return lines;
}

async function sqliteFigures(): Promise<string[]> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-ordered-'));
  const file = path.join(dir, 'docs.sqlite');
  const engine = new SqliteEngine(file);
  const raw = new Database(file, { readonly: true });
  try {
    await seed(engine);
    const floor = raw.prepare(
      'SELECT path, data FROM docs_c_invoices WHERE path < ? AND path > ? ORDER BY path DESC LIMIT ?',
    );
    return await measure(engine, async (after) => floor.all(after, `${C}/`, PAGE));
  } finally {
    raw.close();
    await engine.close();
    await rm(dir, { recursive: true, force: true });
  }
}

async function postgresFigures(): Promise<string[]> {
  let cluster;
  try {
    cluster = await startThrowawayPostgres();
  } catch (e) {
    return [`PostgreSQL: no cluster could start (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`];
  }
  const database = await createTestDatabase(cluster.adminUrl);
  const engine = await PostgresEngine.open(new pg.Pool({ connectionString: database.url }));
  const raw = new pg.Client({ connectionString: database.url });
  await raw.connect();
  try {
    await seed(engine);
    await raw.query('ANALYZE docdb_docs');
    const floor = (after: string) =>
      raw.query('SELECT path, data FROM docdb_docs WHERE path < $1 AND path > $2 ORDER BY path DESC LIMIT $3', [
        after,
        `${C}/`,
        PAGE,
      ]);
    return (await measure(engine, floor)).map((l) => `PostgreSQL, ${l}`);
  } finally {
    await raw.end();
    await engine.close();
    await database.drop();
    await cluster.stop();
  }
}

/** Runs the figures and returns their lines. */
export async function runOrderedPageBench(): Promise<string[]> {
  const lines = (await sqliteFigures()).map((l) => `SQLite, ${l}`);
  return [...lines, ...(await postgresFigures())];
}
