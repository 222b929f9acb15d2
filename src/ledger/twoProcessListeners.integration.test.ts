/**
 * Listeners across two real backend processes on one PostgreSQL database: a till on each listens
 * to the shop's sales while both sell, one of them cut off and restored midway. Each listener must
 * end up showing every sale, whichever process committed it and by which path.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDatabase } from '../../server/docdb/engines/postgres/testing/testDatabase';
import type { TestDatabase } from '../../server/docdb/engines/postgres/testing/throwawayPostgres';
import { startBackendProcesses, type BackendProcesses } from '../../server/testing/startBackendProcesses';
import { collection, onSnapshot, waitForPendingWrites, type QuerySnapshot } from '../platform/docdb/docdb';
import { streamSales } from './testing/clusterLedgerCheck';
import { cacheProducts, openClusterTill, stockShop, type ClusterTill } from './testing/clusterTill';
import { cashSale, type ShopProduct } from './testing/cashSale';
import { signUpShopOwner } from '../auth/testing/signUpShopOwner';

const SALES = 400;
const SETTLE_MS = 20_000;
const PRODUCTS: ShopProduct[] = [
  { id: 'riz', price: 1500, stock: 1_000_000 },
  { id: 'huile', price: 2500, stock: 1_000_000 },
];

let database: TestDatabase;
let backends: BackendProcesses;
const tills: ClusterTill[] = [];

beforeAll(async () => {
  process.env['DEBUG_LOG'] ??= 'off';
  database = await testDatabase();
  backends = await startBackendProcesses({ databaseUrl: database.url, count: 2 });
}, 60_000);

afterAll(async () => {
  await Promise.all(tills.splice(0).map((t) => t.close()));
  await backends?.dispose();
  await database?.drop();
});

/** Resolves once `ready()` holds, or after `ms` (the caller's assertion then says what is missing). */
async function settle(ready: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!ready() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
}

describe('listeners on two backend processes', () => {
  it('each see every sale of the shop, whichever process took it', async () => {
    const [pa, pb] = backends.processes;
    const owner = await signUpShopOwner(pa!.url, 'listen@shop.test', ['boutique']);
    const a = openClusterTill(pa!.url, 'listen-a', owner);
    const b = openClusterTill(pb!.url, 'listen-b', owner);
    tills.push(a, b);
    await stockShop(a, owner, PRODUCTS);
    await cacheProducts(b, owner, PRODUCTS);

    const latest = new Map<ClusterTill, QuerySnapshot>();
    const stops = [a, b].map((t) =>
      onSnapshot(collection(t.db, `tenants/${owner.tenantId}/sales`), (snap) => latest.set(t, snap)),
    );
    const sales = Array.from({ length: SALES }, (_, n) =>
      cashSale(`l-${n}`, [{ product: PRODUCTS[n % PRODUCTS.length]!, quantity: 1 + (n % 3) }]),
    );
    const half = SALES / 2;
    await Promise.all([
      streamSales(a, sales.slice(0, half), 8, {
        after: async (done) => {
          if (done === half * 0.3) await a.cut();
          if (done === half * 0.6) await a.restore();
        },
      }),
      streamSales(b, sales.slice(half), 8),
    ]);
    await waitForPendingWrites(a.db);

    const expected = sales.map((s) => s.id).sort();
    const shown = (t: ClusterTill): string[] => (latest.get(t)?.docs.map((d) => d.id) ?? []).sort();
    const settled = (t: ClusterTill): boolean =>
      latest.get(t)?.metadata.hasPendingWrites === false && shown(t).length === SALES;
    await settle(() => settled(a) && settled(b), SETTLE_MS);
    for (const stop of stops) stop();
    expect({ a: shown(a), b: shown(b) }).toEqual({ a: expected, b: expected });
  }, 120_000);
});
