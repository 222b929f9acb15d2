/**
 * What the commerce home reads from the real backend after a sale: the day's totals and the sold
 * products, never the catalogue again, however large it is.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { Product } from '../../catalogue/model/Product';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { dayKeyOf } from '../../core/model/dayKeys';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openMeteredDevice } from '../../platform/docdb/testing/openMeteredDevice';
import type { TrafficMeter } from '../../platform/docdb/testing/TrafficMeter';
import { CommerceDashboardController } from './CommerceDashboardController';
import { DayTotalsReader } from './DayTotalsReader';

const TENANT = 'home-shop';
/**
 * Large enough that reading the catalogue again would swamp the byte count. Product 0 starts at 6
 * over a threshold of 5, one sale away from low, and the others stay at 50, so the low count can
 * only go from 0 to 1.
 */
const PRODUCTS = 300;
let server: TestServer;
let db: Database;
let meter: TrafficMeter;

beforeAll(async () => {
  server = await startTestServer();
  const path = (c: string, id: string) => `tenants/${TENANT}/${c}/${id}`;
  const products = Array.from(
    { length: PRODUCTS },
    (_, i) =>
      new Product({
        id: `p${i}`,
        tenantId: TENANT,
        activityType: 'boutique',
        name: `Produit ${i}`,
        currentStock: i === 0 ? 6 : 50,
        minStockAlert: 5,
      }),
  );
  // Written straight into the server's store, before the metered device is opened, so seeding adds
  // nothing to the measured traffic.
  await server.store.commit({
    writes: products.map((p) => ({ op: 'set' as const, path: path('products', p.id), data: p.toJson() })),
  });
  ({ db, meter } = await openMeteredDevice(server, TENANT, { name: 'home-phone' }));
}, 60_000);

afterAll(async () => {
  // The client is closed before the server it talks to goes away.
  await terminate(db);
  await server.dispose();
});

it('after a sale reads the day and the sold product, not the catalogue, and counts the product now low', async () => {
  const scope = sessionScopeOf(
    { tenant: new TenantModel({ id: TENANT, ownerUid: 'owner' }), activityType: 'boutique', userId: 'owner' },
    null,
  );
  const store = new FirestoreDatabase({ database: db, scope: () => scope });
  // Taken once and used both for the controller's day and for the totals written below, so the two
  // name the same document even if midnight passes during the run.
  const dayKey = dayKeyOf(new Date());
  // The reader and repository are built anew at each call. What carries over from the full read to
  // the one after the sale, the low and expiring marks and the product count, lives in the
  // controller itself.
  const c = new CommerceDashboardController({
    totals: () => new DayTotalsReader({ database: () => store }),
    day: () => ({ activityType: 'boutique', dayKey }),
    products: () => new ProductRepository({ database: store, scope: () => scope, ledger: () => null }),
    now: () => new Date(),
  });
  // This full read must come first: without its marks, refreshAfterSale would fall back to reading
  // the whole catalogue.
  const first = await meter.measure(() => c.refresh());
  expect([c.productCount, c.lowStockCount]).toEqual([PRODUCTS, 0]);
  // The sale of one p0 as the server commits it: the stock down, the day's totals up.
  await server.store.commit({
    writes: [
      { op: 'update', path: `tenants/${TENANT}/products/p0`, fields: { currentStock: 5 } },
      {
        op: 'set',
        path: `tenants/${TENANT}/analytics_daily/boutique_${dayKey}`,
        data: { tenantId: TENANT, date: dayKey, activityType: 'boutique', revenue: 1500, salesCount: 1 },
      },
    ],
  });
  const after = await meter.measure(() => c.refreshAfterSale(['p0']));
  // The stock of p0 is now 5 against a threshold of 5, and equal counts as low. The product count
  // is the one kept from the first read.
  expect([c.todayRevenue, c.todaySalesCount, c.productCount, c.lowStockCount]).toEqual([1500, 1, PRODUCTS, 1]);
  // A read by id is allowed; what must not appear is a query over the products collection.
  expect(after.requests.filter((r) => r.route === 'query' && r.collection === 'products')).toEqual([]);
  // Everything read after the sale must weigh less than a twentieth of the first load.
  expect(after.bytes * 20).toBeLessThan(first.bytes);
});
