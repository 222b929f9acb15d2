/**
 * A text search in the catalogue while offline: the document store's `contains` query over 10 000
 * cached products (read from the device cache, filtered on the device) beside an anchor that runs
 * the same case-insensitive filter over the same 10 000 plain maps, interleaved round by round.
 */
import 'fake-indexeddb/auto';
import { registry } from '../src/app/Registry';
import { SessionService } from '../src/auth/SessionService';
import { ConnectivityService } from '../src/core/ConnectivityService';
import { setDebugLogSink } from '../src/core/debugLog';
import { FirestoreDatabase } from '../src/core/FirestoreDatabase';
import { sessionScopeOf } from '../src/core/SessionScope';
import { TenantModel } from '../src/core/model/TenantModel';
import { WhereFilter } from '../src/core/WhereFilter';
import { collection, getDocs, terminate } from '../src/platform/docdb/docdb';
import type { DocData } from '../src/platform/docdb/model/values';
import { FakeNetworkStatus } from '../src/platform/network/FakeNetworkStatus';
import { openFakeCatalogueDevice } from './fakeCatalogueDevice';
import { fmt, median } from './stats';

const PRODUCTS = 10_000;
const ROUNDS = 15;

function product(i: number): DocData {
  return {
    id: `p${i}`,
    // One product in 50 is some rice, in mixed case, so the search keeps 200 of them.
    name: i % 50 === 0 ? `${i % 100 === 0 ? 'RIZ' : 'Riz'} parfumé ${i}` : `Produit ${i}`,
    category: `c${i % 20}`,
    sellingPrice: (i * 7919) % 10_000,
    stock: i % 37,
    barcode: String(6_000_000_000_000 + i),
  };
}

export async function runRepositorySearchBench(): Promise<string[]> {
  setDebugLogSink(null);
  const rows = Array.from({ length: PRODUCTS }, (_, i) => product(i));
  const { remote, db } = openFakeCatalogueDevice(rows, 'search');
  // One online read fills the cache, then the network goes away.
  await getDocs(collection(db, 'tenants/t1/products'));
  remote.reachable = false;
  registry.put(SessionService, new SessionService()).setTenant(new TenantModel({ id: 't1', ownerUid: 'u1' }));
  const connectivity = registry.put(
    ConnectivityService,
    new ConnectivityService({ network: new FakeNetworkStatus('none'), database: db }),
  );
  await connectivity.checkNow();
  const store = new FirestoreDatabase({
    database: db,
    scope: () => sessionScopeOf(registry.findOrNull(SessionService), null),
    connectivity: () => registry.findOrNull(ConnectivityService),
  });
  const filter = new WhereFilter('name', 'contains', 'riz');

  const queryMs: number[] = [];
  const anchorMs: number[] = [];
  let found = 0;
  let anchorFound = 0;
  for (let r = 0; r < ROUNDS; r++) {
    let t0 = performance.now();
    found = (await store.query('products', [filter])).length;
    queryMs.push(performance.now() - t0);
    t0 = performance.now();
    anchorFound = rows.filter((m) => String(m['name']).toLowerCase().includes('riz')).length;
    anchorMs.push(performance.now() - t0);
  }
  registry.clear();
  await terminate(db);
  const q = median(queryMs);
  const a = median(anchorMs);
  return [
    `offline "contains" search over ${fmt(PRODUCTS)} cached products (${found} found): median ${fmt(q, 2)} ms; plain JS filter over the same maps (${anchorFound} found): ${fmt(a, 2)} ms; ratio ${fmt(q / a, 1)}`,
  ];
}
