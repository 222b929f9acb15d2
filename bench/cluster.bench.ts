/**
 * Online sales of one shop at 8 and 32 tills on 1, 2 and 4 real backend processes over one
 * PostgreSQL (a throwaway cluster, fsync on), beside two anchors in the same run: PostgreSQL's own
 * floor for the sale, in a process of its own (see floorProcess.ts: a bare HTTP route that locks the
 * sale's documents by row, reads and writes them in one READ COMMITTED transaction, synchronous_commit
 * on, one connection per till) and one backend process on the SQLite engine. Rounds are interleaved; each figure is a median, quoted as
 * a ratio of the floor of its round. Then the delay of a listener across processes: a sale
 * acknowledged through one process until a till of another shows it.
 */
import 'fake-indexeddb/auto';
import { fmt, median, percentile } from './stats';
import { createTestDatabase, startThrowawayPostgres } from '../server/docdb/engines/postgres/testing/throwawayPostgres';
import { startBackendProcesses, type BackendProcess } from '../server/testing/startBackendProcesses';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { openFloorProcess } from './openFloorProcess';
import { openSignedClients } from './openSignedClients';
import { signUpShopOwner, type ShopOwner } from '../src/auth/testing/signUpShopOwner';
import { cashSale, type ShopProduct } from '../src/ledger/testing/cashSale';
import {
  collection,
  doc,
  onSnapshot,
  setDoc,
  terminate,
  waitForPendingWrites,
  type Database,
} from '../src/platform/docdb/docdb';
import { CallableClient } from '../src/platform/functions/CallableClient';
import type { Sale } from '../src/ledger/model/Sale';
import { runTills, type Round } from './tillRounds';

const ROUNDS = 2;
const SALES_PER_TILL = { 8: 25, 32: 10 } as const;
const PROCESS_COUNTS = [1, 2, 4] as const;
const PROBES = 40;
/** How long the first probe waits before the listener is taken as deaf to other processes. */
const FEED_WAIT_MS = 3000;
const PRODUCTS: ShopProduct[] = [
  { id: 'p0', price: 1500, stock: 100_000_000 },
  { id: 'p1', price: 2500, stock: 100_000_000 },
  { id: 'p2', price: 1000, stock: 100_000_000 },
];

let saleSeq = 0;
/** The benchmark's sale: three lines, paid in cash, with an id of its own. */
function benchSale(): Sale {
  const id = `c-${++saleSeq}-${Math.random().toString(36).slice(2, 8)}`;
  return cashSale(id, [
    { product: PRODUCTS[0]!, quantity: 2 },
    { product: PRODUCTS[1]!, quantity: 1 },
    { product: PRODUCTS[2]!, quantity: 1 },
  ]);
}

/** A till's device database and callables on one backend, signed in as the shop's owner. */
interface BenchTill {
  db: Database;
  callables: CallableClient;
  owner: ShopOwner;
}

function openBenchTill(url: string, name: string, owner: ShopOwner): BenchTill {
  const { db, functions } = openSignedClients(url, name, owner.token);
  return { db, callables: new CallableClient(functions, () => null), owner };
}

/** Writes the shop's products through a till, as the owner's device would. */
async function stockShop(till: BenchTill): Promise<void> {
  for (const p of PRODUCTS) {
    void setDoc(doc(till.db, `tenants/${till.owner.tenantId}/products/${p.id}`), {
      id: p.id,
      name: `Produit ${p.id}`,
      currentStock: p.stock,
      sellingPrice: p.price,
      isActive: true,
    });
  }
  await waitForPendingWrites(till.db);
}

/**
 * One online sale as a till makes it: the "commitSale" callable over HTTP, which the ledger's
 * online path is (the ledger's own module needs the app's bundler for its texts).
 */
async function sell(till: BenchTill, sale: Sale = benchSale()): Promise<void> {
  await till.callables.call('commitSale', {
    sale: sale.toJson() as never,
    activityType: 'boutique',
    dayKey: dayKeyOf(sale.createdAt),
    tenantId: till.owner.tenantId,
  });
}

/** Tills of one shop spread over processes, opened on first use and kept for the next rounds. */
class TillPool {
  private readonly tills = new Map<string, BenchTill>();

  constructor(
    private readonly processes: readonly BackendProcess[],
    private readonly owner: ShopOwner,
    private readonly name: string,
  ) {}

  /** Till `n` of a run on the first `count` processes: tills take the processes in turn. */
  till(count: number, n: number): BenchTill {
    const p = this.processes[n % count]!;
    const key = `${p.index}-${Math.floor(n / count)}`;
    let t = this.tills.get(key);
    if (t === undefined) {
      t = openBenchTill(p.url, `${this.name}-${key}`, this.owner);
      this.tills.set(key, t);
    }
    return t;
  }

  async close(): Promise<void> {
    await Promise.all([...this.tills.values()].map((t) => terminate(t.db)));
  }
}

function line(label: string, rounds: Round[], floor: Round[]): string {
  const all = rounds.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const ratio = median(rounds.map((r, i) => r.perSecond / floor[i]!.perSecond));
  const failed = rounds.reduce((n, r) => n + r.failed, 0);
  const last = rounds
    .map((r) => r.lastError)
    .filter(Boolean)
    .pop();
  return `${label}: ${fmt(median(rounds.map((r) => r.perSecond)))} sales/s, p50 ${fmt(percentile(all, 50), 1)} ms, p99 ${fmt(percentile(all, 99), 1)} ms; ${fmt(ratio, 2)} of the floor${failed === 0 ? '' : `; ${failed} failed (last: ${last})`}`;
}

/**
 * A sale acknowledged through `from` until a till of `to` listening to the shop's sales shows it,
 * `PROBES` times one after the other; null when the first never shows (no feed between the processes).
 */
async function listenerDelays(from: BackendProcess, to: BackendProcess): Promise<number[] | null> {
  const owner = await signUpShopOwner(from.url, `probe-${Date.now()}@shop.test`, ['boutique']);
  const writer = openBenchTill(from.url, 'probe-writer', owner);
  const reader = openBenchTill(to.url, 'probe-reader', owner);
  await stockShop(writer);
  const shownAt = new Map<string, number>();
  const waiting = new Map<string, () => void>();
  const stop = onSnapshot(collection(reader.db, `tenants/${owner.tenantId}/sales`), (snap) => {
    const at = performance.now();
    for (const d of snap.docs) {
      if (shownAt.has(d.id)) continue;
      shownAt.set(d.id, at);
      waiting.get(d.id)?.();
    }
  });
  try {
    const delays: number[] = [];
    for (let n = 0; n < PROBES; n++) {
      const sale = benchSale();
      const shown = new Promise<boolean>((resolve) => {
        waiting.set(sale.id, () => resolve(true));
        setTimeout(() => resolve(false), FEED_WAIT_MS);
      });
      await sell(writer, sale);
      const acknowledged = performance.now();
      if (!(await shown)) return null;
      delays.push(Math.max(0, shownAt.get(sale.id)! - acknowledged));
    }
    return delays;
  } finally {
    stop();
    await terminate(writer.db);
    await terminate(reader.db);
  }
}

/** Runs the figures and returns their lines. */
export async function runClusterBench(): Promise<string[]> {
  const cluster = await startThrowawayPostgres();
  const database = await createTestDatabase(cluster.adminUrl);
  const lines: string[] = [];
  try {
    const pgBackends = await startBackendProcesses({ databaseUrl: database.url, count: 4 });
    const sqliteBackend = await startBackendProcesses({ count: 1 });
    try {
      const owner = await signUpShopOwner(pgBackends.processes[0]!.url, 'bench-pg@shop.test', ['boutique']);
      const sqliteOwner = await signUpShopOwner(sqliteBackend.processes[0]!.url, 'bench-sqlite@shop.test', [
        'boutique',
      ]);
      const pgTills = new TillPool(pgBackends.processes, owner, 'pg');
      const sqliteTills = new TillPool(sqliteBackend.processes, sqliteOwner, 'sqlite');
      await stockShop(pgTills.till(1, 0));
      await stockShop(sqliteTills.till(1, 0));
      try {
        for (const tills of [8, 32] as const) {
          const perTill = SALES_PER_TILL[tills];
          const floor = await openFloorProcess(['postgres', database.url, String(tills)]);
          const floorRounds: Round[] = [];
          const sqliteRounds: Round[] = [];
          const pgRounds = new Map<number, Round[]>(PROCESS_COUNTS.map((c) => [c, []]));
          try {
            for (let r = 0; r < ROUNDS; r++) {
              floorRounds.push(await runTills(tills, perTill, () => floor.sell('floor', benchSale())));
              for (const count of PROCESS_COUNTS) {
                pgRounds.get(count)!.push(await runTills(tills, perTill, (n) => sell(pgTills.till(count, n))));
              }
              sqliteRounds.push(await runTills(tills, perTill, (n) => sell(sqliteTills.till(1, n))));
            }
          } finally {
            await floor.close();
          }
          const floorAll = floorRounds.flatMap((r) => r.latencies).sort((a, b) => a - b);
          lines.push(
            `floor in its own process (HTTP, the sale's documents locked by row and written through pg in one READ COMMITTED transaction, synchronous_commit on), ${tills} tills: ${fmt(median(floorRounds.map((r) => r.perSecond)))} /s, p50 ${fmt(percentile(floorAll, 50), 1)} ms, p99 ${fmt(percentile(floorAll, 99), 1)} ms`,
            ...PROCESS_COUNTS.map((count) =>
              line(
                `online sales, ${tills} tills on ${count} process${count === 1 ? '' : 'es'} over PostgreSQL`,
                pgRounds.get(count)!,
                floorRounds,
              ),
            ),
            line(`online sales, ${tills} tills on 1 process over SQLite`, sqliteRounds, floorRounds),
          );
        }
      } finally {
        await pgTills.close();
        await sqliteTills.close();
      }
      // The same probe within one process is the yardstick the delay across processes is held to.
      const [first, second] = pgBackends.processes;
      for (const [label, to] of [
        ['within one process (acknowledged and shown by the same process)', first!],
        ['across processes (acknowledged on one, shown on another)', second!],
      ] as const) {
        const delays = await listenerDelays(first!, to);
        if (delays === null) {
          lines.push(`listener delay ${label}: n/a (no cross-process feed)`);
          continue;
        }
        const sorted = [...delays].sort((a, b) => a - b);
        lines.push(
          `listener delay ${label}: p50 ${fmt(percentile(sorted, 50), 1)} ms, p99 ${fmt(percentile(sorted, 99), 1)} ms over ${sorted.length} sales`,
        );
      }
    } finally {
      await sqliteBackend.dispose();
      await pgBackends.dispose();
    }
  } finally {
    await database.drop();
    await cluster.stop();
  }
  return lines;
}
