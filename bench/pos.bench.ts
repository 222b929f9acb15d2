/**
 * The point of sale over the real backend with 20 000 products in the shop, the stock controller
 * following its live catalogue page, with the app's activity log and usage counters:
 * the time from `PosCartController.addProduct` to the cart holding the line, beside a bare scan of
 * the loaded products building the same line; and the time of `PosCartController.checkout` for a
 * 3-line cash sale, online (client, callables, server transaction) beside a raw store transaction
 * writing the same sale documents, and offline (network switched off) beside a bare IndexedDB
 * transaction putting as many records. Each pair runs interleaved round by round; ratios quoted.
 */
import { CloudFunctionClient } from '../src/core/CloudFunctionClient';
import { registeredInvoiceService, registeredSaleRepository } from '../src/pos/testing/registeredPosServices';
import { registryScope } from '../src/app/registryScope';
import { cashRegisterControllerOf } from '../src/app/routes/cashRegisterServices';
import { posCartDepsOf } from '../src/app/routes/PosBinding';
import 'fake-indexeddb/auto';
import { openSignedClients } from './openSignedClients';
import { IDBFactory } from 'fake-indexeddb';
import { applyInTransaction } from '../server/functions/ledger/applyInTransaction';
import { CallableClient } from '../src/platform/functions/CallableClient';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';
import { PlatformClients } from '../src/app/PlatformClients';
import { registry } from '../src/app/Registry';
import { SessionService } from '../src/auth/SessionService';
import { signedInSession } from '../src/auth/testing/signedInSession';
import { Product } from '../src/catalogue/model/Product';
import { ProductRepository } from '../src/catalogue/ProductRepository';
import { ActivityLog } from '../src/core/ActivityLog';
import { ActivityLogger } from '../src/core/ActivityLogger';
import { AppDatabase } from '../src/core/AppDatabase';
import { UsageTracking } from '../src/core/UsageTracking';
import { ConnectivityService } from '../src/core/ConnectivityService';
import { FirestoreDatabase } from '../src/core/FirestoreDatabase';
import { sessionScopeOf } from '../src/core/SessionScope';
import { AppUser } from '../src/core/model/AppUser';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { TenantModel } from '../src/core/model/TenantModel';
import { InvoiceService } from '../src/documents/InvoiceService';
import { PermissionService } from '../src/employees/PermissionService';
import { LedgerService } from '../src/ledger/LedgerService';
import { saleDocuments, type SaleFields } from '../src/ledger/model/ledgerDocuments/saleDocuments';
import { CashRegisterController } from '../src/ledger/register/CashRegisterController';
import { CashRegisterRepository } from '../src/ledger/register/CashRegisterRepository';
import type { Auth } from '../src/platform/auth/Auth';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  terminate,
  waitForPendingWrites,
  type Database,
} from '../src/platform/docdb/docdb';
import { FakeNetworkStatus } from '../src/platform/network/FakeNetworkStatus';
import { PosCartController } from '../src/pos/PosCartController';
import { SaleRepository } from '../src/pos/SaleRepository';
import { StockController } from '../src/stock/StockController';
import { fmt, median, percentile } from './stats';
import { pathToFileURL } from 'node:url';

/**
 * Setup stores these in commits of 500, so 40 commits. The count must stay above the number of
 * sold products, because the timed additions pick from the PRODUCTS - SOLD.length products that
 * follow them.
 */
const PRODUCTS = 20_000;
/**
 * With ten lines a round this gives 200 timed additions, each paired with one bare scan.
 */
const ADD_ROUNDS = 20;
const LINES_PER_ROUND = 10;
const ONLINE_ROUNDS = 15;
const OFFLINE_ROUNDS = 6;
// The three products of the benchmark sale, also stored on the server with ample stock.
const SOLD = ['p0', 'p1', 'p2'];

/**
 * What openPos hands to the measuring functions. The products field is the array built in memory
 * before seeding, not the stock controller's live list, so the bare scan runs over the full 20 000
 * whatever the controller has loaded.
 */
interface Pos {
  server: TestServer;
  tenantId: string;
  activityType: string;
  db: Database;
  network: FakeNetworkStatus;
  connectivity: ConnectivityService;
  products: readonly Product[];
  stock: StockController;
  cart: PosCartController;
  /** The server's durable commits so far. */
  commits(): number;
  close(): Promise<void>;
}

/**
 * Builds product i the same way each time, so a figure can be repeated. The price cycles over 40
 * steps: p0 costs 500, p1 750, p2 1000 and p39 10 250. The first SOLD.length indexes get a stock
 * of 1 000 000, which relies on SOLD naming exactly p0, p1 and p2.
 */
function product(tenantId: string, i: number): Product {
  return new Product({
    id: `p${i}`,
    tenantId,
    name: `Produit ${i}`,
    category: `Catégorie ${i % 20}`,
    barcode: String(6_000_000_000_000 + i),
    sellingPrice: 500 + (i % 40) * 250,
    purchasePrice: 400,
    currentStock: i < SOLD.length ? 1_000_000 : 50,
    activityType: 'boutique',
    createdAt: new Date(1_700_000_000_000 + i),
    updatedAt: new Date(1_700_000_000_000 + i),
  });
}

/**
 * Polls every 10 ms until the test holds. The test runs before the deadline is looked at, so a
 * condition that is already true costs no wait, and one that turns true during the last sleep
 * still passes. On timeout it throws with the awaited thing's name.
 */
async function until(test: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A signed-in owner's point of sale over fake-indexeddb, the register open, 20 000 products loaded. */
async function openPos(server: TestServer, commits: () => number): Promise<Pos> {
  // The random suffix gives each run its own tenant, and the user id, document paths and client
  // name are all derived from it.
  const tenantId = `pos-${Math.random().toString(36).slice(2, 8)}`;
  const uid = `patron-${tenantId}`;
  const token = await server.mintToken(uid, { tenantId, role: 'patron' });
  // The session goes into the registry first because the services below look it up there through
  // closures instead of receiving it directly.
  const session = registry.put(
    SessionService,
    signedInSession(
      new AppUser({ uid, tenantId, role: 'patron', name: 'Awa' }),
      new TenantModel({ id: tenantId, ownerUid: uid, businessSubTypes: ['boutique'], country: 'guinea' }),
    ),
  );
  const products = Array.from({ length: PRODUCTS }, (_, i) => product(tenantId, i));
  await server.store.commit({
    writes: [
      {
        op: 'set',
        path: `tenants/${tenantId}`,
        data: { id: tenantId, ownerUid: uid, businessName: 'Bench', businessSubTypes: ['boutique'] },
      },
    ],
  });
  // Products are written straight into the server's store, before any client is opened. These
  // commits also raise the commit counter, which does no harm because countTraffic works with
  // differences.
  for (let i = 0; i < products.length; i += 500) {
    await server.store.commit({
      writes: products.slice(i, i + 500).map((p) => ({
        op: 'set' as const,
        path: `tenants/${tenantId}/products/${p.id}`,
        data: p.toJson(),
      })),
    });
  }
  const { db, functions } = openSignedClients(server.url, `pos-bench-${tenantId}`, token);
  const auth = { currentUser: { uid, getIdToken: () => Promise.resolve(token) } } as unknown as Auth;
  registry.put(PlatformClients, new PlatformClients({ database: db, auth, functions }));
  // Scope and connectivity are passed as functions that look in the registry when called. That is
  // what lets the store be built here, ahead of the ConnectivityService registered a few lines
  // below.
  const store = registry.put(
    AppDatabase,
    new FirestoreDatabase({
      database: db,
      scope: () => sessionScopeOf(registry.findOrNull(SessionService), null),
      connectivity: () => registry.findOrNull(ConnectivityService),
    }),
  );
  const network = new FakeNetworkStatus('wifi');
  const connectivity = registry.put(ConnectivityService, new ConnectivityService({ network, database: db }));
  // The ledger and the register repository both ask this service whether they are online, so setup
  // goes no further until it says yes.
  await until(() => connectivity.isOnline, 'the heartbeat');
  const permissions = registry.put(PermissionService, new PermissionService(() => registry.findOrNull(SessionService)));
  const callables = new CallableClient(functions, () => null);
  const ledger = registry.put(
    LedgerService,
    new LedgerService({
      database: db,
      callables,
      scope: registryScope(registry),
      isOnline: () => connectivity.isOnline,
      hasPermission: (permission) => permissions.hasPermission(permission),
      activityLogger: registry.put(
        ActivityLogger,
        new ActivityLogger({
          session: () => registry.findOrNull(SessionService),
          log: new ActivityLog(db),
          now: () => new Date(),
          connectivity: () => connectivity,
          usage: () => registry.put(UsageTracking, new UsageTracking(db, () => registry.findOrNull(SessionService))),
        }),
      ),
    }),
  );
  registry.put(SaleRepository, registeredSaleRepository());
  registry.put(InvoiceService, registeredInvoiceService(new CloudFunctionClient({ functions, auth })));
  const repository = registry.put(
    ProductRepository,
    new ProductRepository({ database: store, scope: registryScope(registry), ledger: () => ledger }),
  );
  registry.put(
    CashRegisterRepository,
    new CashRegisterRepository({
      database: db,
      callables,
      scope: registryScope(registry),
      actor: () => registry.findOrNull(SessionService),
      isOnline: () => connectivity.isOnline,
    }),
  );
  const register = registry.put(CashRegisterController, cashRegisterControllerOf(registry));
  // isRegisterOpen is read after loading has finished, so that the decision to open rests on the
  // loaded state. The second wait covers the time between openRegister returning and the
  // controller showing the register as open.
  await until(() => register.isLoaded, 'the register');
  if (!register.isRegisterOpen) await register.openRegister(uid, 0);
  await until(() => register.isRegisterOpen, 'the open register');
  const stock = registry.put(
    StockController,
    new StockController({
      scope: () => sessionScopeOf(session, null),
      products: () => repository,
      database: store,
      localDatabase: db,
      permissions: () => permissions,
      ledger: () => ledger,
      autoStart: false,
    }),
  );
  // With autoStart off, the catalogue subscription starts here, once the session, permissions and
  // ledger it refers to exist. The wait asks for a finished load with at least one product and
  // does not check how many arrived; it gets 60 s instead of the default 10.
  stock.watchProducts();
  await until(() => !stock.isLoading && stock.products.length > 0, 'the live catalogue', 60_000);
  // The till's search and scans read what they add through the document client, which keeps it for the offline checks.
  for (const p of SOLD) await getDoc(doc(db, `tenants/${tenantId}/products/${p}`));
  // Built last, since its dependencies are drawn from the registry filled above.
  const cart = registry.put(PosCartController, new PosCartController({ deps: posCartDepsOf(registry) }));
  return {
    server,
    tenantId,
    activityType: session.activityType,
    db,
    network,
    connectivity,
    products,
    stock,
    cart,
    commits,
    // Empties the shared registry and then ends the document client. The server is left running,
    // as runPosBench created it and disposes of it.
    close: async () => {
      registry.clear();
      await terminate(db);
    },
  };
}

/**
 * Sorting happens in place, so a copy is sorted and the caller's samples keep their measuring
 * order. Both callers return early when they have no samples, so this is not reached with an empty
 * array.
 */
function summary(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: median(samples), p95: percentile(sorted, 95) };
}

/** addProduct of 10 products a round from the 20 000, beside a bare scan building the same line. */
async function addProductFigures(pos: Pos): Promise<string> {
  const { cart, products } = pos;
  const addMs: number[] = [];
  const anchorMs: number[] = [];
  let held = 0;
  let anchorLines = 0;
  for (let r = 0; r < ADD_ROUNDS; r++) {
    // Emptying the cart each round keeps it at ten lines or fewer, so later additions are not
    // timed against an ever longer cart.
    cart.clearCart();
    const anchorCart: { productId: string; quantity: number; unitPrice: number }[] = [];
    for (let k = 0; k < LINES_PER_ROUND; k++) {
      // Spreads the picks over the catalogue without randomness and skips the three sold products.
      // Round 0 starts at p3; for r = 1, k = 1 the sum 112 648 modulo 19 997 is 12 663, plus 3
      // gives p12666. The ten picks of one round are all different, so no addition merely raises
      // the quantity of an existing line.
      const target = products[SOLD.length + ((r * 7919 + k * 104_729) % (PRODUCTS - SOLD.length))]!;
      let t0 = performance.now();
      await cart.addProduct(target);
      // The clock is read after this check, so a sample includes finding the line in the cart. An
      // addition that leaves no line gives no sample and shows up as a gap between held and
      // attempts.
      if (cart.cart.some((l) => l.productId === target.id)) {
        addMs.push(performance.now() - t0);
        held++;
      }
      t0 = performance.now();
      // The scan stops at the match, so its cost grows with the product's position: p12666 takes
      // 12 667 comparisons. The target comes from the same array, so a match is certain.
      const found = products.find((p) => p.id === target.id)!;
      anchorCart.push({ productId: found.id, quantity: 1, unitPrice: found.sellingPrice });
      anchorMs.push(performance.now() - t0);
      anchorLines = anchorCart.length;
    }
  }
  cart.clearCart();
  const attempts = ADD_ROUNDS * LINES_PER_ROUND;
  // Returning here keeps the summary and the ratio below from being computed on an empty sample
  // list.
  if (held === 0) {
    return `addProduct with ${fmt(PRODUCTS)} products in the shop: the cart held no line after ${attempts} additions (the controller does not add yet); bare scan + line: ${fmt(median(anchorMs), 3)} ms`;
  }
  const a = summary(addMs);
  const b = median(anchorMs);
  return `addProduct → line in the cart, ${fmt(PRODUCTS)} products in the shop (${held}/${attempts} held; ${anchorLines} lines a round): median ${fmt(a.median, 2)} ms, p95 ${fmt(a.p95, 2)} ms (goal < 100 ms); bare scan of the 20 000 products + line: ${fmt(b, 3)} ms; ratio ${fmt(a.median / b, 1)}`;
}

/** Fills the cart with the 3-line cash sale and pays it in cash with change. */
async function fillCart(pos: Pos): Promise<void> {
  const { cart, products } = pos;
  cart.clearCart();
  for (const id of SOLD) await cart.addProduct(products.find((p) => p.id === id)!);
  cart.setPaymentMethod('cash');
  // Rounds the total up to a whole thousand and adds another, so the customer hands over at least
  // 1000 too much and change is due. A total of 2250 becomes 3000 + 1000 = 4000; a total of
  // exactly 3000 also gives 4000. It reads cartTotal, so it must follow the additions.
  cart.setAmountReceived(Math.ceil(cart.cartTotal / 1000) * 1000 + 1000);
}

/** The same documents as one committed sale, by a raw store transaction in-process. */
function rawSaleWriter(pos: Pos): () => Promise<void> {
  // Lives outside the returned function so that successive calls write raw-0, raw-1 and so on. A
  // repeated id would meet the existence check below and write nothing.
  let n = 0;
  const paths = { tenantId: pos.tenantId, path: (c: string, id: string) => `tenants/${pos.tenantId}/${c}/${id}` };
  // Taken once when the writer is built, so every raw sale uses the same day key, even if the run
  // passes midnight.
  const dayKey = dayKeyOf(new Date());
  return async () => {
    const saleId = `raw-${n++}`;
    const sale: SaleFields = {
      id: saleId,
      items: SOLD.map((productId) => ({ productId, productName: productId, quantity: 1 })),
      total: 3000,
      payments: [{ method: 'cash', amount: 3000 }],
      clientId: null,
      employeeId: 'e1',
      receiptNumber: `RAW-${saleId}`,
      activityType: pos.activityType,
    };
    await pos.server.store.runTransaction(
      async (tx) => {
        if (await tx.get(paths.path('sales', saleId))) return;
        // The result is dropped: the three product reads add their cost to the measurement but do
        // not shape the documents written.
        await tx.getAll(SOLD.map((p) => paths.path('products', p)));
        applyInTransaction(tx, saleDocuments({ paths, sale, saleId, now: Date.now(), dayKey, pending: false }));
      },
      { operationKey: paths.path('sales', saleId) },
    );
  };
}

/** Puts as many records as the offline sale's batch holds in one bare IndexedDB transaction. */
async function bareIndexedDbWriter(): Promise<() => Promise<void>> {
  // A factory of its own keeps this database apart from the global one that the document client
  // uses.
  const factory = new IDBFactory();
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open('anchor', 1);
    // Object stores can be created only during an upgrade. This one has no key path, which is why
    // each put below passes its key explicitly.
    open.onupgradeneeded = () => open.result.createObjectStore('docs');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
  });
  let n = 0;
  // The sale, per line a movement and a product update, the analytics, a cash entry and the register.
  const records = 1 + SOLD.length * 2 + 3;
  return () =>
    new Promise<void>((resolve, reject) => {
      const tx = db.transaction('docs', 'readwrite');
      const store = tx.objectStore('docs');
      // The round number is part of the key, so each call inserts new records (0/0 to 0/9, then
      // 1/0 to 1/9) and does not overwrite the previous ones.
      for (let i = 0; i < records; i++) store.put({ n, i, total: 3000, items: SOLD }, `${n}/${i}`);
      n++;
      // Resolving on the transaction's completion, not on the single puts, makes the timing cover
      // the whole commit.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    });
}

/** Times `rounds` checkouts beside the anchor, interleaved; null when the controller made no sale. */
async function checkoutFigures(
  pos: Pos,
  rounds: number,
  anchor: () => Promise<void>,
  expectOffline: boolean,
): Promise<CheckoutFigures> {
  const checkout: number[] = [];
  let requests = 0;
  let commits = 0;
  const anchorMs: number[] = [];
  let made = 0;
  let offlineSeen = 0;
  let error = '';
  for (let r = 0; r < rounds; r++) {
    // The cart is filled before the counter and the clock start, so the additions are in neither
    // figure.
    await fillCart(pos);
    const counted = countTraffic(pos);
    let t0 = performance.now();
    const sale = await pos.cart.checkout();
    const took = performance.now() - t0;
    // The counter stops as soon as checkout settles, so requests started later, such as during the
    // stock refresh, are not attributed to the sale.
    const traffic = counted.stop();
    requests += traffic.requests;
    commits += traffic.commits;
    // A refused checkout gives no time sample, but its traffic stays in the sums and its anchor
    // still runs. The checkout list can therefore be shorter than the anchor list.
    if (sale !== null) {
      checkout.push(took);
      made++;
      if (pos.cart.lastSaleOffline === expectOffline) offlineSeen++;
    } else error = pos.cart.errorMessage;
    // The live list follows the sale on its own: let it settle before the next figure.
    await until(() => !pos.stock.isLoading, 'the stock refresh', 30_000);
    t0 = performance.now();
    await anchor();
    anchorMs.push(performance.now() - t0);
  }
  return { checkout, anchor: anchorMs, made, offlineSeen, error, requests, commits };
}

/**
 * The checkout list has one time per sale made, the anchor list one per round. error keeps the
 * latest refusal's message and stays empty when there was none.
 */
interface CheckoutFigures {
  checkout: number[];
  anchor: number[];
  made: number;
  offlineSeen: number;
  error: string;
  /** HTTP requests and durable server commits over all the checkouts. */
  requests: number;
  commits: number;
}

/**
 * Counts the HTTP requests the device makes (the document client and the callables both fetch)
 * and the server's durable commits (its SQLite write transactions) until stopped.
 */
function countTraffic(pos: Pos): { stop(): { requests: number; commits: number } } {
  // Each counter puts back the fetch it found, so counters must not overlap unless they are
  // stopped in reverse order. The checkout loop stops one before starting the next.
  const real = globalThis.fetch;
  let requests = 0;
  globalThis.fetch = (input, init) => {
    // Counted when the call is made, so a request that later fails is included.
    requests++;
    return real(input, init);
  };
  // The server's counter runs from its start and includes the seeding, hence the difference
  // between two readings.
  const commitsBefore = pos.commits();
  return {
    stop: () => {
      globalThis.fetch = real;
      return { requests, commits: pos.commits() - commitsBefore };
    },
  };
}

function checkoutLine(
  label: string,
  anchorLabel: string,
  f: CheckoutFigures,
  rounds: number,
  pathWord: string,
): string {
  const b = median(f.anchor);
  if (f.made === 0) {
    return `${label}: no sale made in ${rounds} checkouts (${f.error === '' ? 'the controller does not check out yet' : `last message: ${f.error}`}); ${anchorLabel}: ${fmt(b, 1)} ms`;
  }
  const a = summary(f.checkout);
  // Divides by the rounds, not by the sales made, because refused checkouts are in the traffic
  // sums too: 30 requests over 15 rounds give 2 per checkout.
  const per = (n: number): string => fmt(n / rounds, 1);
  return `${label}: median ${fmt(a.median, 1)} ms, p95 ${fmt(a.p95, 1)} ms (${f.made}/${rounds} made, ${f.offlineSeen} reported ${pathWord}; per checkout ${per(f.requests)} HTTP requests and ${per(f.commits)} durable commits, aim online 1 and 1); ${anchorLabel}: ${fmt(b, 2)} ms; ratio ${fmt(a.median / b, 1)}`;
}

/** Runs the point-of-sale figures on one in-process backend and returns their lines. */
export async function runPosBench(): Promise<string[]> {
  let commits = 0;
  // A write transaction begins IMMEDIATE; the readers' snapshots (BEGIN DEFERRED … COMMIT) are no commits.
  const server = await startTestServer({
    engine: { verbose: (sql) => void (sql.startsWith('BEGIN IMMEDIATE') && commits++) },
  });
  // Declared outside the try so that the finally block can close it, and skip closing when openPos
  // threw before returning.
  let pos: Pos | null = null;
  try {
    pos = await openPos(server, () => commits);
    const lines = [await addProductFigures(pos)];
    const online = await checkoutFigures(pos, ONLINE_ROUNDS, rawSaleWriter(pos), false);
    lines.push(
      checkoutLine(
        '3-line cash checkout online (client, callables, server transaction)',
        'raw store transaction writing the same sale documents',
        online,
        ONLINE_ROUNDS,
        'online',
      ),
    );
    // Two switches are needed: the fake status is what the connectivity service watches, while
    // disableNetwork cuts off the document client itself. The wait lets the service notice before
    // the first offline checkout.
    pos.network.set('none');
    await disableNetwork(pos.db);
    await until(() => !pos!.connectivity.isOnline, 'the offline state');
    // The writer is awaited as an argument, so opening its database is over before any round is
    // timed.
    const offline = await checkoutFigures(pos, OFFLINE_ROUNDS, await bareIndexedDbWriter(), true);
    lines.push(
      checkoutLine(
        '3-line cash checkout offline (network off: the outbox holds the ledger batch and the invoice)',
        'bare IndexedDB transaction of as many records',
        offline,
        OFFLINE_ROUNDS,
        'offline',
      ),
    );
    pos.network.set('wifi');
    // The writes queued by the offline sales can reach the server only with the network back, so
    // the wait for them comes after this call, while the server is still running.
    await enableNetwork(pos.db);
    await waitForPendingWrites(pos.db);
    return lines;
  } finally {
    // The client is closed before the server it talks to.
    await pos?.close();
    await server.dispose();
  }
}

// Runs the figures when this module is the script given to node, and does nothing on import. The
// path is turned into a file URL because import.meta.url has that form.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.env['DEBUG_LOG'] ??= 'off';
  for (const line of await runPosBench()) console.log(line);
}
