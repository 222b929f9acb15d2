/**
 * Two real backend processes on one PostgreSQL database, a till on each, selling in one shop at
 * once: one till's link cut and restored mid-stream, then one process killed with SIGKILL while
 * its till sells. Whatever the path, every sale must be stored once and the shop's stock, registers
 * and daily analytics must equal a recount of the stored sales.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocStore } from '../../server/docdb/DocStore';
import { openPostgresEngine } from '../../server/docdb/engines/postgres/openPostgresEngine';
import type { PostgresEngine } from '../../server/docdb/engines/postgres/PostgresEngine';
import { testDatabase } from '../../server/docdb/engines/postgres/testing/testDatabase';
import type { TestDatabase } from '../../server/docdb/engines/postgres/testing/throwawayPostgres';
import { startBackendProcesses, type BackendProcesses } from '../../server/testing/startBackendProcesses';
import { waitForPendingWrites } from '../platform/docdb/docdb';
import type { Sale } from './model/Sale';
import { streamSales, tallyLedger, type LedgerTally, type SaleOutcome } from './testing/clusterLedgerCheck';
import { cacheProducts, openClusterTill, stockShop, type ClusterTill } from './testing/clusterTill';
import { cashSale, type ShopProduct } from './testing/cashSale';
import { signUpShopOwner, type ShopOwner } from '../auth/testing/signUpShopOwner';

const SALES = Number(process.env['CLUSTER_SALES'] ?? 2000);
const IN_FLIGHT = 8;
const PRODUCTS: ShopProduct[] = [
  { id: 'riz', price: 1500, stock: 1_000_000 },
  { id: 'huile', price: 2500, stock: 1_000_000 },
  { id: 'sucre', price: 1000, stock: 1_000_000 },
  { id: 'lait', price: 700, stock: 1_000_000 },
];

/** A small seeded generator (mulberry32), so the sales are the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` sales of one to three lines of the products, ids prefixed with `prefix`. */
function makeSales(prefix: string, count: number, seed: number): Sale[] {
  const random = seeded(seed);
  return Array.from({ length: count }, (_, n) => {
    const picked = [...PRODUCTS].sort(() => random() - 0.5).slice(0, 1 + Math.floor(random() * 3));
    return cashSale(
      `${prefix}-${n}`,
      picked.map((product) => ({ product, quantity: 1 + Math.floor(random() * 4) })),
    );
  });
}

/** Every sale of `sales` stored once, and each counter equal to its recount from the stored sales. */
function expectLedgerOf(tally: LedgerTally, sales: readonly Sale[]): void {
  expect([...tally.saleIds].sort()).toEqual(sales.map((s) => s.id).sort());
  const total = sales.reduce((s, sale) => s + sale.total, 0);
  expect(tally.salesTotal).toBe(total);
  for (const p of PRODUCTS) expect(tally.stock.get(p.id), p.id).toBe(p.stock - (tally.sold.get(p.id) ?? 0));
  const onceEach = new Map(sales.map((s) => [s.id, 1]));
  expect(tally.cashEntriesPerSale).toEqual(onceEach);
  expect(tally.movementsPerSale).toEqual(new Map(sales.map((s) => [s.id, s.items.length])));
  expect({
    registersIn: tally.registersIn,
    cashEntries: tally.cashEntriesTotal,
    revenue: tally.analyticsRevenue,
    count: tally.analyticsCount,
  }).toEqual({ registersIn: total, cashEntries: total, revenue: total, count: sales.length });
}

function refusals(outcomes: readonly SaleOutcome[]): string[] {
  return outcomes.flatMap((o) => ('error' in o ? [`${o.sale.id}: ${String(o.error)}`] : []));
}

let database: TestDatabase;
let backends: BackendProcesses;
let engine: PostgresEngine;
let store: DocStore;
const tills: ClusterTill[] = [];

beforeAll(async () => {
  process.env['DEBUG_LOG'] ??= 'off';
  database = await testDatabase();
  backends = await startBackendProcesses({ databaseUrl: database.url, count: 2 });
  engine = await openPostgresEngine(database.url);
  store = new DocStore(engine);
}, 60_000);

afterAll(async () => {
  await Promise.all(tills.splice(0).map((t) => t.close()));
  await backends?.dispose();
  await engine?.close();
  await database?.drop();
});

async function shopWithTills(name: string): Promise<{ owner: ShopOwner; a: ClusterTill; b: ClusterTill }> {
  const [pa, pb] = backends.processes;
  const owner = await signUpShopOwner(pa!.url, `${name}@shop.test`, ['boutique']);
  const a = openClusterTill(pa!.url, `${name}-a`, owner);
  const b = openClusterTill(pb!.url, `${name}-b`, owner);
  tills.push(a, b);
  await stockShop(a, owner, PRODUCTS);
  await cacheProducts(b, owner, PRODUCTS);
  return { owner, a, b };
}

describe('two backend processes on one PostgreSQL', () => {
  it(`takes ${SALES} concurrent sales of one shop through both, one till cut and restored midway, each once`, async () => {
    const { owner, a, b } = await shopWithTills('split');
    const half = Math.floor(SALES / 2);
    const salesA = makeSales('a', half, 1);
    const salesB = makeSales('b', SALES - half, 2);
    const [outA, outB] = await Promise.all([
      streamSales(a, salesA, IN_FLIGHT, {
        // Counted in sales, not time: the cut falls among in-flight calls, whose answers it loses.
        after: async (done) => {
          if (done === Math.floor(half * 0.3)) await a.cut();
          if (done === Math.floor(half * 0.6)) await a.restore();
        },
      }),
      streamSales(b, salesB, IN_FLIGHT),
    ]);
    expect(refusals([...outA, ...outB])).toEqual([]);
    expect(outA.filter((o) => 'path' in o && o.path === 'offline').length).toBeGreaterThan(0);
    await waitForPendingWrites(a.db);
    expectLedgerOf(await tallyLedger(store, owner.tenantId), [...salesA, ...salesB]);
  }, 240_000);

  it('loses no sale a process acknowledged before its SIGKILL; the others land once through the other process', async () => {
    const { owner, a, b } = await shopWithTills('killed');
    const processB = backends.processes[1]!;
    const sales = makeSales('k', 300, 3);
    let killed = false;
    const outcomes = await streamSales(b, sales, IN_FLIGHT, {
      after: async (done) => {
        if (done === 100 && !killed) {
          killed = true;
          await processB.kill();
        }
      },
      stop: () => killed,
    });
    const acknowledged = outcomes.flatMap((o) => ('path' in o && o.path === 'online' ? [o.sale] : []));
    expect(acknowledged.length).toBeGreaterThanOrEqual(100 - IN_FLIGHT);
    const stored = new Set((await tallyLedger(store, owner.tenantId)).saleIds);
    expect(acknowledged.filter((s) => !stored.has(s.id)).map((s) => s.id)).toEqual([]);

    // The till's user sells again through the other process: what B did not acknowledge, and what
    // was never sent; B's till keeps its offline batches, which land when B is back.
    const settled = new Set(acknowledged.map((s) => s.id));
    const again = await streamSales(
      a,
      sales.filter((s) => !settled.has(s.id)),
      IN_FLIGHT,
    );
    expect(refusals(again)).toEqual([]);
    await processB.restart();
    await waitForPendingWrites(b.db);
    expectLedgerOf(await tallyLedger(store, owner.tenantId), sales);
  }, 120_000);
});
