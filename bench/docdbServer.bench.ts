/**
 * Server commit rate of a sale-shaped 15-document batch through the document store, against
 * raw better-sqlite3 doing the same upserts in one transaction, interleaved in one process.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { autoId } from '../src/platform/docdb/model/paths';
import { FieldValue } from '../src/platform/docdb/model/values';
import type { Write } from '../src/platform/docdb/model/writes';
import { DocStore } from '../server/docdb/DocStore';
import { SqliteEngine } from '../server/docdb/engines/sqlite/SqliteEngine';
import { fmt, interleave, median, rate } from './stats';

const T = 'tenants/t1';

/**
 * Builds 15 writes: the sale, a product and a movement for each of five lines, and four more for
 * the day, the cash entry, the register and the client. Sale, movement and entry paths depend on i
 * and create new documents; the others are the same each time and are updated again and again.
 */
function saleWrites(i: number): Write[] {
  const sale = `${T}/sales/s${i}`;
  const w: Write[] = [
    {
      op: 'set',
      path: sale,
      data: { id: `s${i}`, tenantId: 't1', total: 12_500, status: 'completed', items: [{ p: 'p1', q: 2 }] },
    },
  ];
  for (let k = 0; k < 5; k++) {
    // merge keeps the product's other fields; a plain set would replace the document with these
    // two.
    w.push({
      op: 'set',
      path: `${T}/products/p${k}`,
      data: { currentStock: FieldValue.increment(-1), updatedAt: i },
      merge: true,
    });
    w.push({
      op: 'set',
      path: `${T}/stock_movements/m${i}_${k}`,
      data: { productId: `p${k}`, quantity: -1, reference: `s${i}` },
    });
  }
  w.push({
    op: 'set',
    path: `${T}/analytics_daily/t1_global_2026-12-21`,
    data: { salesCount: FieldValue.increment(1), revenue: FieldValue.increment(12_500) },
    merge: true,
  });
  w.push({ op: 'set', path: `${T}/cash_entries/c${i}`, data: { amount: 12_500, type: 'saleIn', reference: `s${i}` } });
  w.push({ op: 'set', path: `${T}/cash_registers/r1`, data: { totalIn: FieldValue.increment(12_500) }, merge: true });
  // Adds nothing to the debt but still costs a merged write, which keeps the batch at 15
  // documents.
  w.push({ op: 'set', path: `${T}/clients/c1`, data: { totalDebt: FieldValue.increment(0) }, merge: true });
  return w;
}

export async function runDocdbServerBench(): Promise<string[]> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kavori-bench-'));
  try {
    const engine = new SqliteEngine(path.join(dir, 'docs.sqlite'));
    const store = new DocStore(engine);
    const raw = new Database(path.join(dir, 'raw.sqlite'));
    raw.pragma('journal_mode = WAL');
    // Follows the environment variable and falls back to FULL. The ratio means something only
    // while both databases sync to disk equally strictly.
    raw.pragma(`synchronous = ${process.env['SQLITE_SYNCHRONOUS'] ?? 'FULL'}`);
    raw.exec('CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL, version INTEGER NOT NULL)');
    const upsert = raw.prepare(
      'INSERT INTO docs (path, data, version) VALUES (?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version',
    );
    // Wraps the 15 upserts in one SQLite transaction, so they are committed together or not at
    // all. The raw side overwrites each row without reading it: it neither merges fields nor adds
    // up increments, work that the document store has to do.
    const rawCommit = raw.transaction((i: number) => {
      for (const w of saleWrites(i)) upsert.run(w.path, JSON.stringify(w.op === 'set' ? w.data : {}), i);
    });

    // Each side counts its own sales, so both go through the same sequence of batches whatever the
    // order of the rounds.
    let n = 0;
    let m = 0;
    const per = 300;
    const { a, b } = await interleave(
      9,
      () => rate(per, async () => void (await store.commit({ batchId: autoId(), writes: saleWrites(n++) }))),
      () => rate(per, () => void rawCommit(m++)),
    );
    // Both databases are closed before the finally block deletes the directory that holds their
    // files.
    await engine.close();
    raw.close();
    // Neighbouring rounds share the machine's state of the moment: compare them pairwise.
    const ratios = a.map((x, i) => x / b[i]!);
    return [
      `docdb server commit, 15-doc sale batch: ${fmt(median(a))} commits/s; raw better-sqlite3 same upserts: ${fmt(median(b))} /s; ratio ${fmt(median(ratios), 2)} (median of ${ratios.length} paired rounds; goal ≥ 0.50)`,
    ];
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
