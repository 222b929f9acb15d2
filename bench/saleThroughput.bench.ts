/**
 * Online sales at 1 and 8 concurrent tills, beside the machine's floor measured in the same run:
 * a bare Fastify request whose handler writes the sale's documents in one durable better-sqlite3
 * transaction (WAL, synchronous FULL, as the backend), in a process of its own (see floorProcess.ts).
 * The backend runs as it is deployed, `server/main.ts` in a process of its own on SQLite at FULL,
 * so that the two servers stand alike. Each till runs in a worker thread of its own (tillWorkers.ts),
 * as tills are phones of their own: eight devices' clients on the bench's one event loop kept it
 * 40 to 70 % busy (the process at 60 to 120 % of a core), so a sale's answer often waited for
 * the loop and the rounds measured the bench's process as much as the backend. Two roads are
 * measured on the same tills: the app's client path (`LedgerService.commitSale` on each till's own
 * device) and the callable alone (the same payload posted straight to "commitSale"); at 8 tills, the
 * callable also on a backend in this process, with its tills on this process's loop too. Each road
 * has a round to warm up first; then rounds are interleaved, the two roads' order swapped every
 * round so that a backend still warming up favours neither; each figure is a median.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { openFloorProcess } from './openFloorProcess';
import { openSignedClients } from './openSignedClients';
import { fmt, median, percentile } from './stats';
import { startBackendProcesses } from '../server/testing/startBackendProcesses';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { signUpShopOwner } from '../src/auth/testing/signUpShopOwner';
import { doc, setDoc, terminate, waitForPendingWrites } from '../src/platform/docdb/docdb';
import type { WriteData } from '../src/platform/docdb/model/values';
import { openThroughputTill, throughputSale as sale, type SaleRoad } from './throughputTill';
import { openTillWorkers, type WorkerRound } from './tillWorkers';
import { runTills, type Round } from './tillRounds';

const ROUNDS = 8;
const SALES_PER_TILL = { 1: 100, 8: 50 } as const;

function line(label: string, tills: number, rounds: Round[], floor: Round[], more = ''): string {
  const all = rounds.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const perSecond = median(rounds.map((r) => r.perSecond));
  const ratio = median(rounds.map((r, i) => r.perSecond / floor[i]!.perSecond));
  const failed = rounds.reduce((n, r) => n + r.failed, 0);
  const refused =
    failed === 0
      ? ''
      : `; ${failed} refused (last: ${rounds
          .map((r) => r.lastError)
          .filter(Boolean)
          .pop()})`;
  return `${label}, ${tills} till${tills === 1 ? '' : 's'}: ${fmt(perSecond)} sales/s, p50 ${fmt(percentile(all, 50), 1)} ms, p99 ${fmt(percentile(all, 99), 1)} ms; ${fmt(ratio, 2)} of the floor (aim at 8 tills: 0.6, p50 ≤ 5 ms, p99 ≤ 15 ms)${more}${refused}`;
}

/** What a worker road's rounds add to its line: requests per sale and how busy the busiest till was. */
function tillsSide(rounds: WorkerRound[]): string {
  const paths = [...new Set(rounds.flatMap((r) => Object.keys(r.requestsPerSale)))].sort();
  const requests = paths
    .map((at) => `${fmt(median(rounds.map((r) => r.requestsPerSale[at] ?? 0)), 2)} ${at}`)
    .join(', ');
  return `; per sale: ${requests || 'no request'}; busiest till's event loop ${fmt(median(rounds.map((r) => r.busiestLoop)) * 100)} % busy`;
}

/** Seeds `count` documents of a collection on the server in commits of 500. */
async function seed(
  server: TestServer,
  count: number,
  make: (i: number) => { path: string; data: WriteData },
): Promise<void> {
  for (let start = 0; start < count; start += 500) {
    const writes = Array.from({ length: Math.min(500, count - start) }, (_, k) => ({
      op: 'set' as const,
      ...make(start + k),
    }));
    await server.store.commit({ writes });
  }
}

/**
 * One till's online sale as the shop grows: 1 000 products, then 20 000, then 20 000 with 100 000
 * past sales; the sale should cost the same at every size.
 */
async function saleCostBySize(server: TestServer): Promise<string> {
  const tenantId = `size-${Math.random().toString(36).slice(2, 8)}`;
  const uid = `patron-${tenantId}`;
  const token = await server.mintToken(uid, { tenantId, role: 'patron' });
  const product = (i: number) => ({
    path: `tenants/${tenantId}/products/p${i}`,
    data: { id: `p${i}`, name: `Produit ${i}`, currentStock: 10_000_000, isActive: true, sellingPrice: 1000 },
  });
  const till = await openThroughputTill({ url: server.url, tenantId, token, uid }, `throughput-${tenantId}-0`);
  const medianOf = async (): Promise<number> => {
    const round = await runTills(1, 60, async (_, n) => void (await till.ledger.commitSale(sale(n, 0))));
    return percentile(
      [...round.latencies].sort((a, b) => a - b),
      50,
    );
  };
  try {
    await seed(server, 1000, product);
    const small = await medianOf();
    await seed(server, 19_000, (i) => product(1000 + i));
    const large = await medianOf();
    await seed(server, 100_000, (i) => ({
      path: `tenants/${tenantId}/sales/past-${i}`,
      data: { id: `past-${i}`, tenantId, total: 1000, receiptNumber: `P-${i}`, createdAt: Date.now() - i * 60_000 },
    }));
    const withHistory = await medianOf();
    return `one online sale's median as the shop grows: ${fmt(small, 1)} ms at 1 000 products, ${fmt(large, 1)} ms at 20 000, ${fmt(withHistory, 1)} ms at 20 000 with 100 000 past sales (aim: flat)`;
  } finally {
    await till.close();
  }
}

/** The three products every sale sells, with stock enough for every round. */
const PRODUCTS = ['p0', 'p1', 'p2'].map((id) => ({ id, name: id, currentStock: 10_000_000, isActive: true }));

/** Runs the figures and returns their lines. */
export async function runSaleThroughputBench(): Promise<string[]> {
  const server = await startTestServer();
  const backends = await startBackendProcesses({ count: 1 });
  const backend = backends.processes[0]!;
  const floorDir = await mkdtemp(path.join(os.tmpdir(), 'kv-floor-'));
  const floor = await openFloorProcess(['sqlite', path.join(floorDir, 'floor.sqlite'), 'FULL']);
  const owner = await signUpShopOwner(backend.url, `tput-${Date.now()}@shop.test`, ['boutique']);
  const seeding = openSignedClients(backend.url, `throughput-seed-${owner.tenantId}`, owner.token);
  for (const p of PRODUCTS) void setDoc(doc(seeding.db, `tenants/${owner.tenantId}/products/${p.id}`), p);
  await waitForPendingWrites(seeding.db);
  await terminate(seeding.db);
  const tenantId = owner.tenantId;
  const tills = await openTillWorkers({ url: backend.url, tenantId, token: owner.token, uid: owner.uid }, 8);
  // The same shop's sales on the backend of this process, its tills on this process's loop too.
  const localTenant = `tput-${Math.random().toString(36).slice(2, 8)}`;
  const localUid = `patron-${localTenant}`;
  const localToken = await server.mintToken(localUid, { tenantId: localTenant, role: 'patron' });
  await server.store.commit({
    writes: PRODUCTS.map((p) => ({
      op: 'set' as const,
      path: `tenants/${localTenant}/products/${p.id}`,
      data: p,
    })),
  });
  const localTills = await Promise.all(
    Array.from({ length: 8 }, (_, n) =>
      openThroughputTill(
        { url: server.url, tenantId: localTenant, token: localToken, uid: localUid },
        `throughput-${localTenant}-${n}`,
      ),
    ),
  );
  const lines: string[] = [];
  try {
    for (const count of [1, 8] as const) {
      const perTill = SALES_PER_TILL[count];
      const floorRound = () => runTills(count, perTill, (till, n) => floor.sell(tenantId, sale(n, till)));
      const localRound = () => runTills(count, perTill, (till, n) => localTills[till]!.sell('callable', till, n));
      // Warm-up, not counted: the backends' first sales at this many tills run slower on both roads.
      await floorRound();
      for (const road of ['app', 'callable'] as const) await tills.round(road, count, perTill);
      if (count === 8) await localRound();
      const floorRounds: Round[] = [];
      const byRoad: Record<SaleRoad, WorkerRound[]> = { app: [], callable: [] };
      const localRounds: Round[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        floorRounds.push(await floorRound());
        const order: SaleRoad[] = r % 2 === 0 ? ['app', 'callable'] : ['callable', 'app'];
        for (const road of order) byRoad[road].push(await tills.round(road, count, perTill));
        if (count === 8) localRounds.push(await localRound());
      }
      const floorAll = floorRounds.flatMap((r) => r.latencies).sort((a, b) => a - b);
      const pairs = byRoad.app.map((r, i) => r.perSecond / byRoad.callable[i]!.perSecond).sort((a, b) => a - b);
      lines.push(
        `floor in its own process (bare Fastify request + one durable SQLite transaction of the sale's documents), ${count} till${count === 1 ? '' : 's'}: ${fmt(median(floorRounds.map((r) => r.perSecond)))} /s, p50 ${fmt(percentile(floorAll, 50), 1)} ms, p99 ${fmt(percentile(floorAll, 99), 1)} ms`,
        line(
          'online sale through the app (LedgerService.commitSale)',
          count,
          byRoad.app,
          floorRounds,
          `; ${fmt(median(pairs), 2)} of the callable's round beside it (rounds ${fmt(pairs[0]!, 2)}–${fmt(pairs.at(-1)!, 2)}; aim: 0.9)${tillsSide(byRoad.app)}`,
        ),
        line(
          'the callable alone ("commitSale" over HTTP)',
          count,
          byRoad.callable,
          floorRounds,
          tillsSide(byRoad.callable),
        ),
      );
      if (localRounds.length > 0) {
        lines.push(
          line(
            "the callable on a backend in the tills' own process (one event loop for both)",
            count,
            localRounds,
            floorRounds,
          ),
        );
      }
    }
    lines.push(await saleCostBySize(server));
  } finally {
    await tills.close();
    for (const till of localTills) await till.close();
    await floor.close();
    await rm(floorDir, { recursive: true, force: true });
    await backends.dispose();
    await server.dispose();
  }
  return lines;
}
