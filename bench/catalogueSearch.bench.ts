/**
 * The point of sale's search over the device's catalogue copy at 20 000 products: each keystroke of
 * a cashier's typing through `ProductRepository.search` (the copy's folded keys, the activity and
 * active rule), against the 50 ms a keystroke may take, beside an anchor that runs a bare lower-case
 * substring filter over the same product names, interleaved keystroke by keystroke. Also the time
 * from an empty device to the copy being searchable (through the real database client over a
 * backend in the same process), and a barcode lookup.
 */
import 'fake-indexeddb/auto';
import { CatalogueCopy } from '../src/catalogue/CatalogueCopy';
import { ProductRepository } from '../src/catalogue/ProductRepository';
import { SessionService } from '../src/auth/SessionService';
import { setDebugLogSink } from '../src/core/debugLog';
import { FirestoreDatabase } from '../src/core/FirestoreDatabase';
import { TenantModel } from '../src/core/model/TenantModel';
import { sessionScopeOf } from '../src/core/SessionScope';
import { terminate } from '../src/platform/docdb/docdb';
import type { DocData } from '../src/platform/docdb/model/values';
import { openFakeCatalogueDevice } from './fakeCatalogueDevice';
import { fmt, median, percentile } from './stats';

const PRODUCTS = 20_000;
const ROUNDS = 10;
const EDITS = Number(process.env.EDITS ?? 40);
const GOAL_MS = 50;
// What a cashier types, letter by letter, then clears.
const TYPED = ['r', 'ri', 'riz', 'riz ', 'riz p', 'p', 'pa', 'par', 'para', 'é', 'ép', 'épi', '600', '6000', '60000'];

function product(i: number): DocData {
  return {
    id: `p${i}`,
    tenantId: 't1',
    name: i % 50 === 0 ? `${i % 100 === 0 ? 'RIZ' : 'Riz'} parfumé ${i}` : `Produit ${i}`,
    category: i % 3 === 0 ? 'Épicerie' : `Catégorie ${i % 20}`,
    barcode: String(6_000_000_000_000 + i),
    sellingPrice: (i * 7919) % 10_000,
    currentStock: i % 37,
    minStockAlert: 5,
    isActive: true,
    activityType: 'boutique',
    description: 'Produit de la boutique, conditionné par unité.',
  };
}

export async function runCatalogueSearchBench(): Promise<string[]> {
  setDebugLogSink(null);
  const rows = Array.from({ length: PRODUCTS }, (_, i) => product(i));
  const { remote, db } = openFakeCatalogueDevice(rows, 'catalogue');
  const session = new SessionService();
  session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1' }));
  const scope = () => sessionScopeOf(session, null);
  const copy = new CatalogueCopy({ database: db, path: () => 'tenants/t1/products' });
  const repo = new ProductRepository({
    database: new FirestoreDatabase({ database: db, scope }),
    scope,
    ledger: () => null,
    copy: () => copy,
  });

  let t0 = performance.now();
  const all = await repo.getAll();
  const fillMs = performance.now() - t0;

  const names = rows.map((r) => String(r['name']));
  const searchMs: number[] = [];
  const anchorMs: number[] = [];
  let found = 0;
  let anchorFound = 0;
  for (let r = 0; r < ROUNDS; r++) {
    for (const text of TYPED) {
      t0 = performance.now();
      found += (await repo.search(text)).length;
      searchMs.push(performance.now() - t0);
      t0 = performance.now();
      const needle = text.toLowerCase();
      anchorFound += names.filter((n) => n.toLowerCase().includes(needle)).length;
      anchorMs.push(performance.now() - t0);
    }
  }
  t0 = performance.now();
  const scanned = await repo.findByBarcode(String(6_000_000_000_000 + 12_345));
  const barcodeMs = performance.now() - t0;

  // Another till's sale moves one product's stock: the time until the copy shows it, and the part
  // of it the device spends (the fake backend's own write and its push are taken out).
  const editMs: number[] = [];
  const serverMs: number[] = [];
  const deviceMs: number[] = [];
  for (let r = 0; r < EDITS; r++) {
    const path = `tenants/t1/products/p${(r * 7919) % PRODUCTS}`;
    const code = String(6_000_000_000_000 + ((r * 7919) % PRODUCTS));
    t0 = performance.now();
    remote.serverWrite([{ op: 'update', path, fields: { currentStock: 100 + r } }]);
    const written = performance.now();
    serverMs.push(written - t0);
    // The fake commits and computes its push at once: what follows is the device's (the socket's delivery included).
    while ((await repo.findByBarcode(code))?.currentStock !== 100 + r)
      await new Promise((resolve) => setImmediate(resolve));
    const shown = performance.now();
    editMs.push(shown - t0);
    deviceMs.push(shown - written);
  }
  copy.stop();
  await terminate(db);

  const sorted = [...searchMs].sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  const s = median(searchMs);
  const a = median(anchorMs);
  return [
    `catalogue copy filled from an empty device: ${fmt(all.length)} products in ${fmt(fillMs, 0)} ms`,
    `keystroke search over ${fmt(PRODUCTS)} products (${fmt(found / ROUNDS)} results per typing run): median ${fmt(s, 2)} ms, p95 ${fmt(p95, 2)} ms, max ${fmt(sorted[sorted.length - 1]!, 2)} ms; goal ≤ ${GOAL_MS} ms: ${p95 <= GOAL_MS ? 'met' : 'MISSED'}`,
    `plain lower-case name filter over the same names (${fmt(anchorFound / ROUNDS)} results per run): median ${fmt(a, 2)} ms; ratio ${fmt(s / a, 1)}`,
    `barcode lookup: ${fmt(barcodeMs, 3)} ms (${scanned?.id ?? 'not found'})`,
    `another device's stock change shown by the copy (${EDITS} changes of different products): median ${fmt(median(editMs), 1)} ms, of which the in-memory fake backend's own write ${fmt(median(serverMs), 1)} ms and the device's share ${fmt(median(deviceMs), 2)} ms (p95 ${fmt(
      percentile(
        [...deviceMs].sort((x, y) => x - y),
        95,
      ),
      2,
    )} ms)`,
  ];
}
