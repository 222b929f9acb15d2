/**
 * Unrelated shops selling at once over one PostgreSQL (a throwaway cluster, fsync on): one shop at
 * 8 tills against 8 shops at 8 tills each, on one and on two real backend processes, beside the
 * floor in its own process (floorProcess.ts: the sale's documents locked by row in one READ
 * COMMITTED transaction). Every retry the backends make is counted from their log: a transaction
 * that met a concurrent change, or a commit that did not serialize. With one till per shop no sale
 * of a shop meets another of the same shop, so any retry there was caused by another shop.
 *
 * Two processes against one is measured on the same load on both: 64 tills, as 8 shops at 8 tills
 * and as 32 shops at 2 tills. Every sale of a shop writes the shop's register and day totals, so a
 * shop's sales land one after the other whatever the number of processes: at 8 tills a shop, the
 * 8 shops' own queues bound what a second process can add. 32 shops at 2 tills is nearer a server
 * holding thousands of small shops; there a shop's two tills sell through different processes, so
 * its retries (counted) are of its own two tills meeting across them. The tills run on a few worker
 * threads (shopTillsWorker.ts), so that sending the sales does not cap two processes.
 */
import 'fake-indexeddb/auto';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { fmt, median, percentile } from './stats';
import { createTestDatabase, startThrowawayPostgres } from '../server/docdb/engines/postgres/testing/throwawayPostgres';
import { startBackendProcesses, type BackendProcess } from '../server/testing/startBackendProcesses';
import { openFloorProcess, type FloorProcess } from './openFloorProcess';
import { openSignedClients } from './openSignedClients';
import { signUpShopOwner, type ShopOwner } from '../src/auth/testing/signUpShopOwner';
import { cashSale, type ShopProduct } from '../src/ledger/testing/cashSale';
import { doc, setDoc, terminate, waitForPendingWrites } from '../src/platform/docdb/docdb';
import type { Sale } from '../src/ledger/model/Sale';
import { runTills, type Round } from './tillRounds';
import type { TillShop, TillsMessage } from './shopTillsWorker';

const ROUNDS = 2;
const SHOPS = 8;
/** The shops of the many-shops load: the same 64 tills as 8 shops at 8 tills, 2 a shop. */
const MANY_SHOPS = 32;
const TILLS_PER_SHOP = 8;
const PRODUCTS: ShopProduct[] = [
  { id: 'p0', price: 1500, stock: 100_000_000 },
  { id: 'p1', price: 2500, stock: 100_000_000 },
  { id: 'p2', price: 1000, stock: 100_000_000 },
];
/**
 * Threads the tills run on: at two processes' pace one thread's HTTP and JSON work would be near a
 * core of its own, and the line would measure the tills instead of the backends.
 */
const TILL_THREADS = 4;
/** What the backends log for each retry (DocStore's transaction, PostgresEngine's commit). */
const RETRY_LINE = /met a concurrent change; retrying|did not serialize/g;

let saleSeq = 0;
function benchSale(): Sale {
  const id = `s-${++saleSeq}-${Math.random().toString(36).slice(2, 8)}`;
  return cashSale(id, [
    { product: PRODUCTS[0]!, quantity: 2 },
    { product: PRODUCTS[1]!, quantity: 1 },
    { product: PRODUCTS[2]!, quantity: 1 },
  ]);
}

/** A shop: its owner. */
interface Shop {
  owner: ShopOwner;
}

/** The tills' threads, each told the shops and the backends once. */
async function openTillThreads(shops: readonly Shop[], processes: readonly BackendProcess[]): Promise<Worker[]> {
  const open: TillsMessage = {
    kind: 'open',
    shops: shops.map((s): TillShop => ({ tenantId: s.owner.tenantId, token: s.owner.token })),
    urls: processes.map((p) => p.url),
    products: PRODUCTS,
  };
  return Promise.all(
    Array.from({ length: TILL_THREADS }, async () => {
      // The thread loads TypeScript as this process does: tsx's loader first, then the tills.
      const entry = new URL('./shopTillsWorker.ts', import.meta.url).href;
      const loader = import.meta.resolve('tsx/esm/api');
      const worker = new Worker(
        `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); })`,
        { eval: true },
      );
      const opened = new Promise((resolve) => worker.once('message', resolve));
      worker.postMessage(open);
      await opened;
      return worker;
    }),
  );
}

/** One round of a scenario's tills spread over the threads: their sales per second together, and every latency. */
async function runSpread(workers: readonly Worker[], s: Scenario): Promise<Round> {
  const tills = s.shops * s.tillsPerShop;
  const t0 = performance.now();
  const rounds = await Promise.all(
    workers.map((worker, w) => {
      const run: TillsMessage = {
        kind: 'run',
        tills: Array.from({ length: tills }, (_, i) => i).filter((i) => i % workers.length === w),
        shops: s.shops,
        processes: s.processes,
        perTill: s.salesPerTill,
      };
      const done = new Promise<Round>((resolve) => worker.once('message', resolve));
      worker.postMessage(run);
      return done;
    }),
  );
  const latencies = rounds.flatMap((r) => r.latencies);
  return {
    perSecond: latencies.length / ((performance.now() - t0) / 1000),
    latencies,
    failed: rounds.reduce((n, r) => n + r.failed, 0),
    lastError:
      rounds
        .map((r) => r.lastError)
        .filter(Boolean)
        .pop() ?? '',
  };
}

async function openShop(processes: readonly BackendProcess[], n: number): Promise<Shop> {
  const owner = await signUpShopOwner(processes[0]!.url, `shop-${n}-${Date.now()}@shop.test`, ['boutique']);
  const { db } = openSignedClients(processes[0]!.url, `stock-${n}`, owner.token);
  for (const p of PRODUCTS) {
    void setDoc(doc(db, `tenants/${owner.tenantId}/products/${p.id}`), {
      id: p.id,
      name: `Produit ${p.id}`,
      currentStock: p.stock,
      sellingPrice: p.price,
      isActive: true,
    });
  }
  await waitForPendingWrites(db);
  await terminate(db);
  return { owner };
}

interface Scenario {
  label: string;
  shops: number;
  tillsPerShop: number;
  processes: number;
  salesPerTill: number;
}

const SCENARIOS: Scenario[] = [
  { label: '1 shop at 8 tills, 1 process', shops: 1, tillsPerShop: 8, processes: 1, salesPerTill: 25 },
  { label: '1 shop at 8 tills, 2 processes', shops: 1, tillsPerShop: 8, processes: 2, salesPerTill: 25 },
  { label: '8 shops at 8 tills each, 1 process', shops: SHOPS, tillsPerShop: 8, processes: 1, salesPerTill: 8 },
  { label: '8 shops at 8 tills each, 2 processes', shops: SHOPS, tillsPerShop: 8, processes: 2, salesPerTill: 8 },
  { label: '32 shops at 2 tills each, 1 process', shops: MANY_SHOPS, tillsPerShop: 2, processes: 1, salesPerTill: 8 },
  { label: '32 shops at 2 tills each, 2 processes', shops: MANY_SHOPS, tillsPerShop: 2, processes: 2, salesPerTill: 8 },
  { label: '1 shop at 1 till, 1 process', shops: 1, tillsPerShop: 1, processes: 1, salesPerTill: 40 },
  { label: '8 shops at 1 till each, 1 process', shops: SHOPS, tillsPerShop: 1, processes: 1, salesPerTill: 25 },
];

/** Runs the figures and returns their lines. */
export async function runShopsBench(): Promise<string[]> {
  const cluster = await startThrowawayPostgres();
  const database = await createTestDatabase(cluster.adminUrl);
  const lines: string[] = [];
  let retries = 0;
  try {
    const backends = await startBackendProcesses({
      databaseUrl: database.url,
      count: 2,
      env: { DEBUG_LOG: 'on' },
      onOutput: (_i, chunk) => {
        retries += chunk.match(RETRY_LINE)?.length ?? 0;
      },
    });
    let floor: FloorProcess | null = null;
    let workers: Worker[] = [];
    try {
      const shops: Shop[] = [];
      const admin = new pg.Client({ connectionString: database.url });
      await admin.connect();
      try {
        for (let n = 0; n < MANY_SHOPS; n++) {
          // Set-up only: more shops than one address may sign up in an hour.
          if (n % 8 === 0) await admin.query(`DELETE FROM server_rate_limits WHERE name = 'signUpIp'`);
          shops.push(await openShop(backends.processes, n));
        }
      } finally {
        await admin.end();
      }
      workers = await openTillThreads(shops, backends.processes);
      floor = await openFloorProcess(['postgres', database.url, String(SHOPS * TILLS_PER_SHOP)]);
      const results = new Map<Scenario, { rounds: Round[]; retries: number }>(
        SCENARIOS.map((s) => [s, { rounds: [], retries: 0 }]),
      );
      const floorRounds: Round[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const f = floor;
        floorRounds.push(
          await runTills(SHOPS * TILLS_PER_SHOP, 8, (till) => f.sell(`floor-${till % SHOPS}`, benchSale())),
        );
        for (const s of SCENARIOS) {
          const before = retries;
          const round = await runSpread(workers, s);
          // The last retry lines of the round may still be on their way.
          await new Promise((resolve) => setTimeout(resolve, 200));
          const got = results.get(s)!;
          got.rounds.push(round);
          got.retries += retries - before;
        }
      }
      const rate = (rounds: Round[]): number => median(rounds.map((r) => r.perSecond));
      const floorAll = floorRounds.flatMap((r) => r.latencies).sort((a, b) => a - b);
      lines.push(
        `floor in its own process (8 shops at 8 tills, the sale's documents locked by row, READ COMMITTED, synchronous_commit on): ${fmt(rate(floorRounds))} /s, p50 ${fmt(percentile(floorAll, 50), 1)} ms, p99 ${fmt(percentile(floorAll, 99), 1)} ms`,
      );
      for (const s of SCENARIOS) {
        const { rounds, retries: retried } = results.get(s)!;
        const all = rounds.flatMap((r) => r.latencies).sort((a, b) => a - b);
        const sales = all.length;
        const failed = rounds.reduce((n, r) => n + r.failed, 0);
        lines.push(
          `${s.label}: ${fmt(rate(rounds))} sales/s, p50 ${fmt(percentile(all, 50), 1)} ms, p99 ${fmt(percentile(all, 99), 1)} ms; ${retried} retries over ${sales} sales${
            failed === 0
              ? ''
              : `; ${failed} failed (last: ${rounds
                  .map((r) => r.lastError)
                  .filter(Boolean)
                  .pop()})`
          }`,
        );
      }
      const of = (label: string): number => rate(results.get(SCENARIOS.find((s) => s.label === label)!)!.rounds);
      lines.push(
        `8 shops against 1 shop, 8 tills each, 1 process: ${fmt(of('8 shops at 8 tills each, 1 process') / of('1 shop at 8 tills, 1 process'), 2)}× (goal ≥ 4×)`,
        `8 shops at 8 tills, 2 processes against 1: ${fmt(of('8 shops at 8 tills each, 2 processes') / of('8 shops at 8 tills each, 1 process'), 2)}× (goal ≥ 1.6×)`,
        `32 shops at 2 tills, 2 processes against 1: ${fmt(of('32 shops at 2 tills each, 2 processes') / of('32 shops at 2 tills each, 1 process'), 2)}× (goal ≥ 1.6×)`,
        `8 shops against 1 shop, 1 till each: ${fmt(of('8 shops at 1 till each, 1 process') / of('1 shop at 1 till, 1 process'), 2)}×`,
      );
    } finally {
      await floor?.close();
      await Promise.all(workers.map((w) => w.terminate()));
      await backends.dispose();
    }
  } finally {
    await database.drop();
    await cluster.stop();
  }
  return lines;
}
