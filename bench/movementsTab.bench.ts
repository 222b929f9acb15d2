/**
 * The movements tab's first page over the real backend, at a shop of 200 products and 2 000
 * movements and at one of 20 000 products and 20 000 movements: the bytes and requests of the page
 * and of its products' names read together, beside the same names read one product at a time.
 */
import 'fake-indexeddb/auto';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { AppDatabase } from '../src/core/AppDatabase';
import { MovementPages } from '../src/stock/reports/useMovementPages';
import { StockMovementRepository } from '../src/stock/StockMovementRepository';
import { besideSmall, openMeteredShop, seed, traffic } from './meteredShop';

const T0 = 1_700_000_000_000;

async function firstPage(server: TestServer, products: number, movements: number) {
  const tenantId = `bench-moves-${products}`;
  const path = (c: string, id: string) => `tenants/${tenantId}/${c}/${id}`;
  await seed(
    server,
    Array.from({ length: products }, (_, i) => ({
      op: 'set' as const,
      path: path('products', `p${i}`),
      data: { id: `p${i}`, tenantId, name: `Produit ${i}`, activityType: 'boutique', isActive: true, currentStock: 9 },
    })),
  );
  await seed(
    server,
    Array.from({ length: movements }, (_, i) => ({
      op: 'set' as const,
      path: path('stock_movements', `m${String(i).padStart(6, '0')}`),
      data: {
        id: `m${i}`,
        tenantId,
        productId: `p${(i * 7919) % products}`,
        type: 'sale',
        quantity: -1,
        activityType: i % 2 === 0 ? 'boutique' : '',
        createdAt: T0 + i * 60_000,
      },
    })),
  );
  const shop = await openMeteredShop(server, tenantId);
  try {
    const repository = new StockMovementRepository({ database: shop.store, scope: shop.scope });
    const pages = new MovementPages(repository, 'boutique');
    const read = await shop.meter.measure(async () => {
      pages.open();
      const end = Date.now() + 30_000;
      while (pages.productNames.size === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
    });
    const ids = [...new Set(pages.movements.map((m) => m.productId))];
    if (pages.productNames.size !== ids.length) throw new Error(`${pages.productNames.size} of ${ids.length} named`);
    // The same names read one product at a time, as the tab did before.
    const oneByOne = await shop.meter.measure(() => AppDatabase.prototype.getByIds.call(shop.store, 'products', ids));
    return { read, oneByOne, rows: pages.movements.length, named: ids.length };
  } finally {
    await shop.close();
  }
}

/** Runs the movements tab's first page at both shops and returns its lines. */
export async function runMovementsTabBench(): Promise<string[]> {
  const server = await startTestServer();
  try {
    const small = await firstPage(server, 200, 2_000);
    const large = await firstPage(server, 20_000, 20_000);
    return [
      besideSmall(
        `movements tab's first page (${large.rows} rows, ${large.named} products named)`,
        small.read,
        large.read,
        ['200 products', '20 000 products'],
      ),
      `the same page's names read one product at a time instead: ${traffic(large.oneByOne)} at 20 000 products (${traffic(small.oneByOne)} at 200)`,
    ];
  } finally {
    await server.dispose();
  }
}
