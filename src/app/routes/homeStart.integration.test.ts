/**
 * The commerce home's start against the real backend, through the registry as the app wires it:
 * the stock counts, the home's five figures and a point-of-sale search all read the one catalogue
 * copy, so the catalogue crosses the network once, and a sale's follow-up reads only the sold product.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { CatalogueCopy } from '../../catalogue/CatalogueCopy';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { collection, getDocsFromServer, terminate, type Database } from '../../platform/docdb/docdb';
import { openMeteredDevice } from '../../platform/docdb/testing/openMeteredDevice';
import type { TrafficMeter } from '../../platform/docdb/testing/TrafficMeter';
import { ownerRegistry } from '../testing/ownerRegistry';
import { commerceDashboardControllerOf } from './CommerceBinding';
import { dashboardCountersOf } from './dashboardCounters';

const TENANT = 'start-shop';
const PRODUCTS = 400;
let server: TestServer;
let db: Database;
let meter: TrafficMeter;

beforeAll(async () => {
  server = await startTestServer();
  await server.store.commit({
    writes: Array.from({ length: PRODUCTS }, (_, i) => ({
      op: 'set' as const,
      path: `tenants/${TENANT}/products/p${i}`,
      data: {
        id: `p${i}`,
        tenantId: TENANT,
        name: `Produit ${i}`,
        isActive: true,
        currentStock: i < 10 ? 1 : 50,
        minStockAlert: 5,
        description: 'x'.repeat(300),
      },
    })),
  });
  ({ db, meter } = await openMeteredDevice(server, TENANT, { name: 'start-phone' }));
}, 60_000);

afterAll(async () => {
  await terminate(db);
  await server.dispose();
});

it('reads the catalogue once for the stock counts, the home’s figures and a search, and only the sold product after a sale', async () => {
  const { from, scope } = ownerRegistry(TENANT, db);
  const copy = from.put(
    CatalogueCopy,
    new CatalogueCopy({ database: db, path: () => scope().collectionPathOf(scope().tenantId, 'products') }),
  );
  const counters = dashboardCountersOf(from);
  const home = commerceDashboardControllerOf(from);

  const start = await meter.measure(async () => {
    const [counts] = await Promise.all([counters.stock()!.counts(new Date()), home.refresh()]);
    expect(counts).toMatchObject({ low: 10, products: PRODUCTS });
    expect([home.productCount, home.lowStockCount]).toEqual([PRODUCTS, 10]);
    expect((await from.find(ProductRepository).search('produit 39')).map((p) => p.id).sort()).toEqual(
      ['p39', ...Array.from({ length: 10 }, (_, k) => `p39${k}`)].sort(),
    );
  });
  expect(start.requests.filter((r) => r.collection === 'products')).toEqual([]);
  // One copy of the catalogue: each product crosses once.
  const once = await meter.measure(() => getDocsFromServer(collection(db, `tenants/${TENANT}/products`)));
  expect(start.bytes).toBeLessThan(1.5 * once.bytes);

  await server.store.commit({
    writes: [{ op: 'update', path: `tenants/${TENANT}/products/p20`, fields: { currentStock: 2 } }],
  });
  // Read by id, the sold product is the server's state just committed, which the copy may not hold yet.
  const sale = await meter.measure(() => home.refreshAfterSale(['p20']));
  expect(home.lowStockCount).toBe(11);
  expect(sale.requests.filter((r) => r.collection === 'products').map((r) => r.route)).toEqual(['get']);
  expect(sale.bytes).toBeLessThan(once.bytes / 50);
  copy.stop();
});
