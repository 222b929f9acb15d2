/**
 * The server's commit path: commits per second at 1 and 8 concurrent writers with and without
 * group commit, beside raw better-sqlite3 writing the same rows one transaction per commit (the
 * floor, interleaved in this process); the SQL statements one online sale runs beside the
 * documents it writes; and an online sale carrying a serial code, among 20 000 serials, beside
 * the same sale without one.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openSignedClients } from './openSignedClients';
import { shopRecord } from './shopRecord';
import { fmt, interleave, median, percentile } from './stats';
import { SqliteEngine } from '../server/docdb/engines/sqlite/SqliteEngine';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { registry } from '../src/app/Registry';
import { SessionService } from '../src/auth/SessionService';
import { signedInSession } from '../src/auth/testing/signedInSession';
import { AppUser } from '../src/core/model/AppUser';
import { TenantModel } from '../src/core/model/TenantModel';
import { sessionScopeOf } from '../src/core/SessionScope';
import { LedgerService } from '../src/ledger/LedgerService';
import { doc, getDoc, terminate } from '../src/platform/docdb/docdb';
import { FieldValue } from '../src/platform/docdb/model/values';
import type { Write } from '../src/platform/docdb/model/writes';
import { CallableClient } from '../src/platform/functions/CallableClient';
import { Sale } from '../src/ledger/model/Sale';
import { SaleItem } from '../src/ledger/model/SaleItem';
import { SalePayment } from '../src/ledger/model/SalePayment';

/**
 * Each commit adds a sale row of its own and touches the one product row of writer w, so two
 * writers never write the same document. The pair (w, n) has to be new at each call, or the sale
 * would overwrite an earlier one instead of inserting.
 */
function commitWrites(w: number, n: number): Write[] {
  return [
    { op: 'set', path: `tenants/t1/sales/w${w}-${n}`, data: { total: 5500, items: [{ p: 'p1', q: 2 }] } },
    { op: 'set', path: `tenants/t1/products/p${w}`, data: { currentStock: FieldValue.increment(-1) }, merge: true },
  ];
}

/**
 * Measures two engines that differ in group commit against bare SQLite, each on its own file in
 * one temporary directory, so they share a disk but no lock.
 */
async function commitRates(): Promise<string[]> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kavori-commit-bench-'));
  try {
    const grouped = new SqliteEngine(path.join(dir, 'grouped.sqlite'));
    const single = new SqliteEngine(path.join(dir, 'single.sqlite'), { groupCommits: false });
    const raw = new Database(path.join(dir, 'raw.sqlite'));
    raw.pragma('journal_mode = WAL');
    // In WAL mode SQLite syncs the log at each commit under FULL; under NORMAL it would not, and
    // the floor would no longer pay one fsync per commit.
    raw.pragma('synchronous = FULL');
    raw.exec('CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL, version INTEGER NOT NULL)');
    // The product row is written again by later commits, so a plain INSERT would fail on the
    // primary key the second time.
    const upsert = raw.prepare(
      'INSERT INTO docs (path, data, version) VALUES (?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version',
    );
    // Both rows go into one transaction, hence one sync. The floor stores the serialised increment
    // as it stands and never reads the old stock, so it does less work than applying it would
    // take.
    const rawCommit = raw.transaction((w: number, n: number) => {
      for (const x of commitWrites(w, n)) upsert.run(x.path, JSON.stringify(x.op === 'set' ? x.data : {}), n);
    });
    // Shared by both engines and the floor, so no sale path comes back in a later round.
    let seq = 0;
    // Has to divide evenly by the writer count: 8 writers make 20 commits each. With 3, the loop
    // would run 54 times per writer, 162 commits, while the rate still counted 160.
    const per = 160;
    // A writer awaits its commit before starting the next, so at most `count` commits are in
    // flight at once.
    const writers = async (engine: SqliteEngine, count: number): Promise<number> => {
      const t0 = performance.now();
      await Promise.all(
        Array.from({ length: count }, async (_, w) => {
          for (let i = 0; i < per / count; i++) await engine.commit({ writes: commitWrites(w, seq++) });
        }),
      );
      return per / ((performance.now() - t0) / 1000);
    };
    // Runs synchronously, one commit after another, whatever the writer count; i % 8 spreads the
    // updates over eight product rows.
    const floor = (): number => {
      const t0 = performance.now();
      for (let i = 0; i < per; i++) rawCommit(i % 8, seq++);
      return per / ((performance.now() - t0) / 1000);
    };
    const lines: string[] = [];
    for (const count of [1, 8]) {
      for (const [label, engine] of [
        ['grouped', grouped],
        ['one transaction each', single],
      ] as const) {
        const { a, b } = await interleave(7, () => writers(engine, count), floor);
        // Round i of the engine is divided by round i of the floor, so a slow spell of the disk
        // weighs on both sides of a ratio. The median of these can differ from the ratio of the
        // two printed medians.
        const ratios = a.map((x, i) => x / b[i]!);
        lines.push(
          `commits at ${count} concurrent writer${count > 1 ? 's' : ''}, ${label}: ${fmt(median(a))} commits/s; raw better-sqlite3, one fsync per commit: ${fmt(median(b))} /s; ratio ${fmt(median(ratios), 2)} (median of ${ratios.length} paired rounds)`,
        );
      }
    }
    await grouped.close();
    await single.close();
    raw.close();
    return lines;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const SERIALS = 20_000;

/**
 * Both variants have two lines and the same 4000 total (1500 + 2500), so they differ in the first
 * product and its serial. n keeps receipt numbers distinct, as in R-plain-2 and R-SN-0-22.
 */
function sale(n: number, serial: string | null): Sale {
  return new Sale({
    items: [
      new SaleItem({
        productId: serial === null ? 'p0' : 'phone',
        productName: serial === null ? 'Riz' : 'Téléphone',
        quantity: 1,
        unitPrice: 1500,
        ...(serial === null ? {} : { serialCodes: [serial] }),
      }),
      new SaleItem({ productId: 'p1', productName: 'Huile', quantity: 1, unitPrice: 2500 }),
    ],
    total: 4000,
    payments: [new SalePayment('cash', 4000)],
    employeeId: 'e1',
    receiptNumber: `R-${serial ?? 'plain'}-${n}`,
    activityType: 'boutique',
    createdAt: new Date(),
  });
}

/**
 * `statements` must be the very array the server's SQL hook pushes to; the count is read from it
 * between two sales.
 */
async function onlineSales(server: TestServer, statements: string[]): Promise<string[]> {
  const tenantId = `bench-${Math.random().toString(36).slice(2, 8)}`;
  const uid = `patron-${tenantId}`;
  const token = await server.mintToken(uid, { tenantId, role: 'patron' });
  const session = registry.put(
    SessionService,
    signedInSession(
      new AppUser({ uid, tenantId, role: 'patron' }),
      new TenantModel({ id: tenantId, ownerUid: uid, businessSubTypes: ['boutique'] }),
    ),
  );
  const T = `tenants/${tenantId}`;
  // Stock is far above what a run sells: p1, present in each sale, loses 202 units.
  await server.store.commit({
    writes: [
      shopRecord(tenantId, uid),
      ...['p0', 'p1', 'phone'].map((id) => ({
        op: 'set' as const,
        path: `${T}/products/${id}`,
        data: { id, name: id, currentStock: 1_000_000 },
      })),
    ],
  });
  // Seeds in 40 commits of 500; SERIALS should stay a multiple of 500, or the last batch would
  // overshoot it.
  for (let i = 0; i < SERIALS; i += 500) {
    await server.store.commit({
      writes: Array.from({ length: 500 }, (_, k) => ({
        op: 'set' as const,
        path: `${T}/product_serials/s${i + k}`,
        data: { serialCode: `SN-${i + k}`, productId: 'phone', status: 'stock' },
      })),
    });
  }
  const { db, functions } = openSignedClients(server.url, `commit-path-bench-${tenantId}`, token);
  try {
    for (const id of ['p0', 'p1', 'phone']) await getDoc(doc(db, `${T}/products/${id}`));
    const ledger = new LedgerService({
      database: db,
      callables: new CallableClient(functions, () => null),
      scope: () => sessionScopeOf(session, null),
      writeTimeoutMs: 1,
      isOnline: () => true,
    });
    let n = 0;
    let serial = 0;
    await ledger.commitSale(sale(n++, null));
    // The first sale is a warm-up, and its statements are dropped along with those of seeding. The
    // array is emptied in place because the hook holds this same reference.
    statements.length = 0;
    await ledger.commitSale(sale(n++, null));
    // Copied now, since the timed sales below keep adding to the array.
    const count = statements.length;
    // Matches the start of the engine's SQL text: if that wording changed, this would be 0 and the
    // printed ratio meaningless.
    const written = statements.filter((s) => s.startsWith('INSERT INTO docs')).length;
    // Sales run one at a time, and each serialed one takes the next unused code, SN-0 to SN-99
    // over the five rounds.
    const timed = async (withSerial: boolean): Promise<number[]> => {
      const ms: number[] = [];
      for (let i = 0; i < 20; i++) {
        const t0 = performance.now();
        await ledger.commitSale(sale(n++, withSerial ? `SN-${serial++}` : null));
        ms.push(performance.now() - t0);
      }
      return ms;
    };
    const plain: number[] = [];
    const serialed: number[] = [];
    for (let round = 0; round < 5; round++) {
      plain.push(...(await timed(false)));
      serialed.push(...(await timed(true)));
    }
    const p50 = (xs: number[]) =>
      percentile(
        [...xs].sort((a, b) => a - b),
        50,
      );
    // The last ratio is plain over serial, so below 1 means the serial costs time: 8 ms against 10
    // ms gives 0.80.
    return [
      `SQL statements of one online sale (request included): ${count}, beside the ${written} documents it writes (one statement each at the least); ratio ${fmt(count / written, 2)}`,
      `online sale with a serial code among ${fmt(SERIALS)} serials: ${fmt(p50(serialed), 1)} ms p50; the same sale without one: ${fmt(p50(plain), 1)} ms p50; ratio plain/serial ${fmt(p50(plain) / p50(serialed), 2)} (${plain.length} sales each, interleaved in rounds)`,
    ];
  } finally {
    registry.clear();
    await terminate(db);
  }
}

/** Runs the commit path figures and returns their lines. */
export async function runCommitPathBench(): Promise<string[]> {
  // Finishes before the server starts, so the server's work does not weigh on the commit rates.
  const lines = await commitRates();
  const statements: string[] = [];
  const server = await startTestServer({ engine: { verbose: (sql) => statements.push(sql) } });
  try {
    lines.push(...(await onlineSales(server, statements)));
  } finally {
    await server.dispose();
  }
  return lines;
}
