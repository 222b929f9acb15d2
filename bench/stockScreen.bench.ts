/**
 * The stock screen of a large shop, offline: 20 000 products and 200 000 stock movements in the
 * device cache (fake-indexeddb, filled by one online read, then the network goes away). It times
 * the controller's first live page of 50 products of the activity (sorted and filtered), a filter
 * keystroke over that page, and the movements tab's first page (the 50 newest of the activity,
 * merged with the shared ones), each beside a plain JS anchor over the same maps, interleaved.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { pathToFileURL } from 'node:url';
import { ProductRepository } from '../src/catalogue/ProductRepository';
import { setDebugLogSink } from '../src/core/debugLog';
import { FirestoreDatabase } from '../src/core/FirestoreDatabase';
import { SessionService } from '../src/auth/SessionService';
import { sessionScopeOf } from '../src/core/SessionScope';
import { TenantModel } from '../src/core/model/TenantModel';
import { collection, getDocs, openDatabase, terminate } from '../src/platform/docdb/docdb';
import { fakeRemote } from '../src/platform/docdb/fakeRemote';
import type { DocData } from '../src/platform/docdb/model/values';
import { MovementPages } from '../src/stock/reports/useMovementPages';
import { StockController } from '../src/stock/StockController';
import { StockMovementRepository } from '../src/stock/StockMovementRepository';
import { cachePersisted } from './cachePersisted';
import { fmt, median } from './stats';

const PRODUCTS = 20_000;
const MOVEMENTS = 200_000;
const ROUNDS = 9;
const ACTIVITY = 'boutique';
/**
 * Rows take the entry at i % 3, so two thirds of them pass the anchors' activity test and the
 * 'pharmacie' third has to be filtered out.
 */
const ACTIVITIES = ['boutique', 'pharmacie', ''];
const T0 = 1_700_000_000_000;
// What a shopkeeper types into the stock search, letter by letter, then clears.
const TYPED = ['r', 'ri', 'riz', 'riz ', '', 'p', 'pr', 'pro', 'prod', ''];

/**
 * Row i is worked out from i alone, so runs can be repeated on the same maps. The ids carry no
 * padding: as text p10 comes before p2, and the first 50 by id are not the first 50 by number. One
 * row in 40 is inactive; together with the activity test, 13,000 of the 20,000 rows pass
 * anchorFirstList's filter.
 */
function product(i: number): DocData {
  return {
    id: `p${i}`,
    tenantId: 't1',
    name: i % 50 === 0 ? `Riz parfumé ${i}` : `Produit ${i}`,
    category: `Catégorie ${i % 20}`,
    barcode: String(6_000_000_000_000 + i),
    sellingPrice: (i * 7919) % 10_000,
    purchasePrice: (i * 7919) % 8_000,
    currentStock: i % 37,
    minStockAlert: 5,
    isActive: i % 40 !== 0,
    activityType: ACTIVITIES[i % 3]!,
    createdAt: T0 + i,
    updatedAt: T0 + i,
  };
}

/**
 * The padded id makes text order agree with number order. 7919 shares no factor with 20,000, so
 * 20,000 movements in a row touch 20,000 different products, and the rows of one page name a
 * different product each.
 */
function movement(i: number): DocData {
  return {
    id: `m${String(i).padStart(6, '0')}`,
    tenantId: 't1',
    productId: `p${(i * 7919) % PRODUCTS}`,
    type: i % 4 === 0 ? 'sale' : i % 4 === 1 ? 'purchase' : i % 4 === 2 ? 'manualRemove' : 'correction',
    quantity: i % 4 === 1 ? 5 : -1,
    employeeId: 'e1',
    activityType: ACTIVITIES[i % 3]!,
    // A movement a minute, so the newest are the highest numbers.
    createdAt: T0 + i * 60_000,
  };
}

/**
 * Writes the rows in slices of 500, each under its own id. It has to run before the online reads,
 * which copy the rows to the device.
 */
async function seed(remote: ReturnType<typeof fakeRemote>, path: string, rows: DocData[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) {
    remote.serverWrite(
      rows.slice(i, i + 500).map((data) => ({ op: 'set', path: `${path}/${String(data['id'])}`, data })),
    );
  }
}

/** The anchor of the first list: the activity's active products, 50 of them by id, then sorted by stock. */
function anchorFirstList(rows: readonly DocData[]): DocData[] {
  // filter returns a new array, so the sorts leave the caller's rows in their order. The cut to 50
  // sits between the two sorts: sorting by stock first would pick the 50 lowest stocks of 13,000
  // instead of the first 50 ids.
  return rows
    .filter((r) => r['isActive'] === true && (r['activityType'] === ACTIVITY || r['activityType'] === ''))
    .sort((a, b) => (String(a['id']) < String(b['id']) ? -1 : 1))
    .slice(0, 50)
    .sort((a, b) => Number(a['currentStock']) - Number(b['currentStock']));
}

/** The anchor of the movements page: the 50 newest of the activity and the 50 newest shared ones, merged. */
function anchorMovementPage(rows: readonly DocData[]): DocData[] {
  const newest = (keep: (r: DocData) => boolean) =>
    rows
      .filter(keep)
      .sort((a, b) => Number(b['createdAt']) - Number(a['createdAt']))
      .slice(0, 50);
  // Fifty of each kind are enough: a row outside its own kind's newest 50 already has 50 newer
  // ones ahead of it. With 200,000 rows the page starts with 199998 (the activity's) and 199997
  // (shared), then 199995 and 199994, and ends up with 25 of each.
  return [...newest((r) => r['activityType'] === ACTIVITY), ...newest((r) => r['activityType'] === '')]
    .sort((a, b) => Number(b['createdAt']) - Number(a['createdAt']))
    .slice(0, 50);
}

/**
 * Calls ready at once, then again on later turns of the event loop, so that pending cache reads
 * can go on in between. null means not yet, which is why callers turn an empty list into null.
 * There is no timeout: if the value never comes, the promise stays pending.
 */
function nextValue<T>(ready: () => T | null): Promise<T> {
  return new Promise((resolve) => {
    const poll = () => {
      const value = ready();
      if (value !== null) resolve(value);
      else setImmediate(poll);
    };
    poll();
  });
}

export async function runStockScreenBench(): Promise<string[]> {
  setDebugLogSink(null);
  const remote = fakeRemote();
  const productRows = Array.from({ length: PRODUCTS }, (_, i) => product(i));
  const movementRows = Array.from({ length: MOVEMENTS }, (_, i) => movement(i));
  await seed(remote, 'tenants/t1/products', productRows);
  await seed(remote, 'tenants/t1/stock_movements', movementRows);
  const name = `stock-screen-${Math.random()}`;
  const indexedDB = new IDBFactory();
  const db = openDatabase({
    url: '',
    name,
    persistence: 'indexeddb',
    indexedDB,
    getToken: () => 't',
    transport: remote,
  });
  const seedStart = performance.now();
  await getDocs(collection(db, 'tenants/t1/products'));
  await getDocs(collection(db, 'tenants/t1/stock_movements'));
  const seedMs = performance.now() - seedStart;
  // A first read from the cache waits for its IndexedDB write: the timings start after it.
  const persistStart = performance.now();
  await cachePersisted(indexedDB, name, PRODUCTS + MOVEMENTS);
  const persistMs = performance.now() - persistStart;
  // From here on the cache is the only source left, so both collections must have been read and
  // persisted before this line.
  remote.reachable = false;

  const session = new SessionService();
  session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: [ACTIVITY] }));
  // The activity comes after the spread, so it wins over whatever the session's scope holds.
  const scope = () => ({ ...sessionScopeOf(session, null), activityType: ACTIVITY });
  const store = new FirestoreDatabase({ database: db, scope, connectivity: () => ({ isOnline: false }) });
  const products = new ProductRepository({ database: store, scope, ledger: () => null });
  const movements = new StockMovementRepository({ database: store, scope });

  const firstListMs: number[] = [];
  const firstListAnchorMs: number[] = [];
  const keystrokeMs: number[] = [];
  const keystrokeAnchorMs: number[] = [];
  const movementPageMs: number[] = [];
  const movementAnchorMs: number[] = [];
  // The counts are overwritten in each round and end up in the report's labels, so they tell what
  // the last round saw. The two keystroke lists get 10 entries a round, 90 in all; the other lists
  // get 9.
  let listed = 0;
  let paged = 0;
  let fed = 0;
  const feedMs: number[] = [];
  const namesMs: number[] = [];
  let named = 0;
  const feedAnchorMs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // A new controller per round makes each round time a first delivery. The database and the
    // repositories stay open across rounds, so only the first run, reported beside the median,
    // meets them unused.
    const controller = new StockController({
      scope,
      products: () => products,
      database: null,
      localDatabase: null,
      permissions: () => null,
      ledger: () => null,
      autoStart: false,
    });
    controller.onInit();
    let t0 = performance.now();
    controller.watchProducts();
    listed = await nextValue(() =>
      controller.displayedProducts.length > 0 ? controller.displayedProducts.length : null,
    );
    firstListMs.push(performance.now() - t0);
    t0 = performance.now();
    anchorFirstList(productRows);
    firstListAnchorMs.push(performance.now() - t0);

    for (const text of TYPED) {
      t0 = performance.now();
      controller.setSearchQuery(text);
      // Reading displayedProducts inside the timed span counts the filter and sort whether they
      // run on the set or on the read.
      void controller.displayedProducts.length;
      keystrokeMs.push(performance.now() - t0);
      const page = controller.products;
      t0 = performance.now();
      const q = text.toLowerCase();
      // filter copies before the sort, so the controller's own page is not reordered.
      void page.filter((p) => p.name.toLowerCase().includes(q)).sort((a, b) => a.currentStock - b.currentStock);
      keystrokeAnchorMs.push(performance.now() - t0);
    }
    controller.onClose();

    const feedController = new StockController({
      scope,
      products: () => products,
      database: null,
      localDatabase: null,
      permissions: () => null,
      ledger: () => null,
      movements: () => movements,
      autoStart: false,
    });
    t0 = performance.now();
    feedController.watchMovements();
    fed = await nextValue(() => (feedController.movements.length > 0 ? feedController.movements.length : null));
    feedMs.push(performance.now() - t0);
    feedController.onClose();
    t0 = performance.now();
    // The copy keeps movementRows in creation order for the later rounds.
    [...movementRows].sort((a, b) => Number(b['createdAt']) - Number(a['createdAt'])).slice(0, 200);
    feedAnchorMs.push(performance.now() - t0);

    const pages = new MovementPages(movements, ACTIVITY);
    t0 = performance.now();
    await pages.loadMore();
    paged = pages.movements.length;
    movementPageMs.push(performance.now() - t0);
    // Several movements can name one product, so the ids are made unique first. The lookup has its
    // own timing and is not part of the page's figure.
    const ids = [...new Set(pages.movements.map((m) => m.productId))];
    t0 = performance.now();
    named = (await movements.productNames(ids)).size;
    namesMs.push(performance.now() - t0);
    t0 = performance.now();
    anchorMovementPage(movementRows);
    movementAnchorMs.push(performance.now() - t0);
  }
  await terminate(db);

  // median sorts a copy, so ms[0] is still the first run. It takes the nearest rank: the 5th of 9
  // sorted times, the 45th of 90 keystrokes. A page at 30 ms beside an anchor at 20 ms gives a
  // ratio of 1.5.
  const line = (label: string, goal: string, ms: number[], anchorLabel: string, anchor: number[]) => {
    const m = median(ms);
    const a = median(anchor);
    return `${label}: median ${fmt(m, 2)} ms, first run ${fmt(ms[0]!, 2)} ms (goal ${goal}); ${anchorLabel}: ${fmt(a, 2)} ms; ratio ${fmt(m / a, 1)}`;
  };
  return [
    `cache filled by one online read of ${fmt(PRODUCTS)} products and ${fmt(MOVEMENTS)} movements in ${fmt(seedMs / 1000, 1)} s, then written to the fake IndexedDB in ${fmt(persistMs / 1000, 1)} s more (the timings below start after it)`,
    line(
      `stock screen's first list (live page of ${listed} of the activity, sorted and filtered)`,
      '< 300 ms',
      firstListMs,
      'plain JS filter + sort of the same maps',
      firstListAnchorMs,
    ),
    line(
      'a filter keystroke (search text → displayed products)',
      '< 50 ms',
      keystrokeMs,
      'bare name filter + stock sort of the page',
      keystrokeAnchorMs,
    ),
    line(
      `controller's live feed of the ${fed} latest movements, first delivery`,
      'none set',
      feedMs,
      'plain JS sort of the same maps, 200 newest',
      feedAnchorMs,
    ),
    line(
      `movements tab's first page (${paged} newest of the activity, shared merged)`,
      '< 300 ms',
      movementPageMs,
      'plain JS filter + sort of the same maps',
      movementAnchorMs,
    ),
    `names of that page's ${named} products, read by id from the cache: median ${fmt(median(namesMs), 2)} ms, first run ${fmt(namesMs[0]!, 2)} ms`,
  ];
}

// Holds when this module is the script node was started with, so importing runStockScreenBench
// elsewhere starts nothing. pathToFileURL encodes the path, spaces included, the way
// import.meta.url has it. A DEBUG_LOG that is already set is kept.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.env['DEBUG_LOG'] ??= 'off';
  for (const line of await runStockScreenBench()) console.log(line);
}
