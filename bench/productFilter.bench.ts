/**
 * The product list's filter over 20 000 products in memory: the time from a new search text to the
 * filtered, sorted displayed list, beside an anchor that runs a bare lower-case substring filter
 * and stock sort over the same products, interleaved round by round; and the heap the 20 000
 * products hold beside the same products kept as their stored maps.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { pathToFileURL } from 'node:url';
import { registry } from '../src/app/Registry';
import { SessionService } from '../src/auth/SessionService';
import { Product } from '../src/catalogue/model/Product';
import { ProductBatch } from '../src/catalogue/model/ProductBatch';
import { ProductRepository } from '../src/catalogue/ProductRepository';
import { setDebugLogSink } from '../src/core/debugLog';
import { TenantModel } from '../src/core/model/TenantModel';
import { sessionScopeOf } from '../src/core/SessionScope';
import { StockController } from '../src/stock/StockController';
import { MemoryProductRepository } from '../src/stock/testing/MemoryProductRepository';
import { fmt, median } from './stats';

const PRODUCTS = 20_000;
const ROUNDS = 20;
// What a cashier types, letter by letter, then clears.
const TYPED = ['r', 'ri', 'riz', 'riz ', 'riz p', '', 'p', 'pa', 'par', 'para', '', '600', '6000', ''];

// Setting the flag at run time does not add `gc` to the context already running, but a context
// created afterwards has it. That is why the function is fetched from a new one, and why these two
// lines must keep their order.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * The readings are subtracted from each other, so garbage is collected first; otherwise leftovers
 * would count as memory held by the products.
 */
function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/**
 * Every 50th product is rice, 400 in all, with the name in capitals for each second one: p50 is
 * "Riz parfumé 50" and p100 "RIZ parfumé 100". A search for "riz" finds both only if it ignores
 * case.
 */
function product(i: number): Product {
  const rice = i % 50 === 0;
  return new Product({
    id: `p${i}`,
    tenantId: 't1',
    name: rice ? `${i % 100 === 0 ? 'RIZ' : 'Riz'} parfumé ${i}` : `Produit ${i}`,
    category: `Catégorie ${i % 20}`,
    department: `Rayon ${i % 7}`,
    barcode: String(6_000_000_000_000 + i),
    sellingPrice: (i * 7919) % 10_000,
    purchasePrice: (i * 7919) % 8_000,
    currentStock: i % 37,
    minStockAlert: 5,
    activityType: 'boutique',
    attributes: i % 10 === 0 ? { dci: i % 20 === 0 ? 'Paracétamol' : 'Ibuprofène' } : {},
    hasExpiry: i % 5 === 0,
    batches: i % 25 === 0 ? [new ProductBatch({ batchNumber: `L${i}`, quantity: 3 })] : [],
    createdAt: new Date(1_700_000_000_000 + i),
    updatedAt: new Date(1_700_000_000_000 + i),
  });
}

function anchorFilter(products: readonly Product[], text: string): Product[] {
  const q = text.toLowerCase();
  // `sort` works in place, so the empty search copies the array first; without the copy it would
  // reorder the products shared by all rounds. `filter` already returns a new array.
  const kept = q === '' ? [...products] : products.filter((p) => p.name.toLowerCase().includes(q));
  return kept.sort((a, b) => a.currentStock - b.currentStock);
}

export async function runProductFilterBench(): Promise<string[]> {
  setDebugLogSink(null);
  const base = heapAfterGc();
  const products = Array.from({ length: PRODUCTS }, (_, i) => product(i));
  // Taken before the maps exist, so the difference is the products alone. The next reading
  // subtracts this one to isolate the maps.
  const productBytes = heapAfterGc() - base;
  const maps = products.map((p) => p.toJson());
  const mapBytes = heapAfterGc() - base - productBytes;

  const session = registry.put(SessionService, new SessionService());
  session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1' }));
  const repository = registry.put(ProductRepository, new MemoryProductRepository(products));
  const stock = registry.put(
    StockController,
    new StockController({
      scope: () => sessionScopeOf(session, null),
      products: () => repository,
      database: null,
      localDatabase: null,
      permissions: () => null,
      ledger: () => null,
      autoStart: false,
    }),
  );
  await stock.loadProducts();

  // The first pass computes each product's lower-cased search text once.
  let t0 = performance.now();
  stock.setSearchQuery('riz');
  const firstMs = performance.now() - t0;
  stock.setSearchQuery('');

  const filterMs: number[] = [];
  const anchorMs: number[] = [];
  let shown = 0;
  let anchorShown = 0;
  for (let r = 0; r < ROUNDS; r++) {
    for (const text of TYPED) {
      t0 = performance.now();
      stock.setSearchQuery(text);
      // Reading the displayed list inside the timed span means the sample is complete whether the
      // work happens in the setter or in the getter.
      shown = stock.displayedProducts.length;
      filterMs.push(performance.now() - t0);
      t0 = performance.now();
      // The anchor matches names only. `shown` and `anchorShown` keep the last round's final text,
      // which is empty.
      anchorShown = anchorFilter(products, text).length;
      anchorMs.push(performance.now() - t0);
    }
  }
  // The maps are still referenced here, so their share is subtracted. What remains is products,
  // controller, search texts and the small sample arrays.
  const withSearch = heapAfterGc() - base - mapBytes;
  stock.setSearchQuery('riz');
  const rice = stock.displayedProducts.length;
  registry.clear();
  // This use after the last heap reading also keeps `maps` reachable until then; if they could be
  // collected earlier, the subtraction above would be wrong.
  maps.length = 0;

  const f = median(filterMs);
  const a = median(anchorMs);
  const sorted = [...filterMs].sort((x, y) => x - y);
  // Nearest rank: 20 rounds of 14 texts give 280 samples, and 280 * 0.95 = 266, so index 265 is
  // read.
  const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1]!;
  return [
    `search text → filtered, sorted list over ${fmt(PRODUCTS)} products ("riz" shows ${rice}): median ${fmt(f, 2)} ms, p95 ${fmt(p95, 2)} ms, first pass ${fmt(firstMs, 2)} ms (goal < 50 ms); bare name filter + stock sort: ${fmt(a, 2)} ms; ratio ${fmt(f / a, 1)} (last: ${shown} vs ${anchorShown} shown)`,
    `heap held by ${fmt(PRODUCTS)} products: ${fmt(productBytes / 1048576, 1)} MB (${fmt(productBytes / PRODUCTS)} B each); with the controller and search texts: ${fmt(withSearch / 1048576, 1)} MB; the same products as stored maps: ${fmt(mapBytes / 1048576, 1)} MB; ratio ${fmt(productBytes / mapBytes, 2)}`,
  ];
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.env['DEBUG_LOG'] ??= 'off';
  for (const line of await runProductFilterBench()) console.log(line);
}
