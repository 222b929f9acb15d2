/**
 * The alerts feed over the real backend, at a shop of 200 products and at one of 20 000, each with
 * the same 40 products the alerts' rule matches (out of stock, low, or near their date): the bytes
 * and requests of one computation, which should follow the alerts shown, not the catalogue.
 */
import 'fake-indexeddb/auto';
import { Product } from '../src/catalogue/model/Product';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { AlertsFeedController } from '../src/settings/alerts/AlertsFeedController';
import { alertReadsOf } from '../src/settings/alerts/ShopAlertReads';
import { besideSmall, openMeteredShop, seed } from './meteredShop';

const DAY = 86_400_000;
const ALERTING = 40;

async function oneComputation(server: TestServer, products: number) {
  const tenantId = `bench-alerts-${products}`;
  const now = Date.now();
  await seed(
    server,
    Array.from({ length: products }, (_, i) => {
      const alerting = i % Math.floor(products / ALERTING) === 0;
      const kind = i % 3;
      const init = alerting
        ? kind === 0
          ? { currentStock: 0 }
          : kind === 1
            ? { currentStock: 2 }
            : { currentStock: 40, hasExpiry: true, expiryDate: new Date(now + 10 * DAY) }
        : { currentStock: 40, hasExpiry: i % 2 === 0, expiryDate: new Date(now + 400 * DAY) };
      const data = new Product({ id: `p${i}`, tenantId, name: `Produit ${i}`, activityType: 'boutique', ...init });
      return { op: 'set' as const, path: `tenants/${tenantId}/products/p${i}`, data: data.toJson() };
    }),
  );
  const shop = await openMeteredShop(server, tenantId);
  try {
    const feed = new AlertsFeedController({
      reads: () => alertReadsOf({ database: () => shop.store, scope: shop.scope, readsSuppliers: () => false }),
      currency: () => 'GNF',
      activityType: () => 'boutique',
    });
    const read = await shop.meter.measure(() => feed.refresh());
    if (feed.alerts.length !== ALERTING) throw new Error(`${feed.alerts.length} alerts, ${ALERTING} expected`);
    return read;
  } finally {
    await shop.close();
  }
}

/** Runs one alerts computation at both shops and returns its line. */
export async function runAlertsFeedBench(): Promise<string[]> {
  const server = await startTestServer();
  try {
    const small = await oneComputation(server, 200);
    const large = await oneComputation(server, 20_000);
    return [besideSmall(`alerts feed (${ALERTING} alerts)`, small, large, ['200 products', '20 000 products'])];
  } finally {
    await server.dispose();
  }
}
