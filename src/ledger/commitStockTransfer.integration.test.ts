/**
 * Transfers between activities against the real backend: by the backend function and by the
 * device's offline batch (network off, then on), each retried, on both layouts; the destination
 * found as a twin, by barcode or created; the refusals of the server, which leave the source as it
 * was; and a device closed before its batch left, reopened over the same storage.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { setDebugLogSink, type DebugSink } from '../core/debugLog';
import type { RoleType } from '../core/model/enums';
import { TenantModel } from '../core/model/TenantModel';
import { sessionScopeOf } from '../core/SessionScope';
import {
  collection,
  disableNetwork,
  getDocs,
  enableNetwork,
  getRejectedWrites,
  openDatabase,
  terminate,
  waitForPendingWrites,
  type Database,
} from '../platform/docdb/docdb';
import { HttpTransport } from '../platform/docdb/HttpTransport';
import type { WriteData } from '../platform/docdb/model/values';
import { CallableClient } from '../platform/functions/CallableClient';
import { openFunctions } from '../platform/functions/openFunctions';
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { LedgerService } from './LedgerService';
import type { StockTransferRequest } from './model/StockTransfer';

/**
 * One server serves all the tests here. They stay apart because openShop draws a new tenant id
 * unless it is given one, so two tests can both seed a product named "savon" without meeting.
 */
let server: TestServer;
/**
 * What setDebugLogSink gave back when the logs were muted; afterAll hands it back so the mute does
 * not outlive these tests.
 */
let previousSink: DebugSink | null = null;
/**
 * Filled by openShop, so a test need not close its own database. The replay test closes one
 * itself, and terminate then runs a second time on it in afterAll.
 */
const opened: Database[] = [];

beforeAll(async () => {
  previousSink = setDebugLogSink(null);
  server = await startTestServer();
});

// The databases are closed first, while the server they are connected to is still up; disposing it
// earlier would leave them open against a dead address.
afterAll(async () => {
  for (const db of opened) await terminate(db);
  setDebugLogSink(previousSink);
  await server.dispose();
});

/**
 * The door only sets what the service is told by isOnline. It does not cut the database's network,
 * which a test does itself with disableNetwork.
 */
type Door = 'callable' | 'offline';

interface Shop {
  tenantId: string;
  /** The folder of an activity: the classic one, or the named activity's on the newer layout. */
  folder(activity?: 'shop' | 'pharmacy'): string;
  db: Database;
  /** The door to the backend functions, signed as the shop's user. */
  callables: CallableClient;
  /**
   * Builds a new service at each call, so a retry shares nothing with the first attempt but the
   * database, the callables and the request it is given.
   */
  ledger(door: Door): LedgerService;
  /** The server's copy of a document. */
  stored(path: string): Promise<Record<string, unknown> | undefined>;
  /**
   * Writes straight into the server's store, past the device: the device does not learn of the
   * document until it reads it. Fields already stored and not named in the data are kept.
   */
  seed(path: string, data: WriteData): Promise<void>;
}

/** A fetch that signs with the token; `loseAnswers` lets the server answer and then drops the answer. */
function signedFetch(token: string, options: { loseAnswers?: boolean } = {}): typeof fetch {
  // The caller's headers are copied before the token is set, so init is not changed and its other
  // headers still go out.
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    const answer = await fetch(input, { ...init, headers });
    // Thrown after the awaited fetch, so the server has done its work by then. A TypeError is what
    // fetch itself throws when the network fails, so the client cannot tell the two apart.
    if (options.loseAnswers === true) throw new TypeError('fetch failed');
    return answer;
  };
}

/**
 * A shop with a commerce and a pharmacy activity, the caller working in commerce. On the newer
 * layout each activity has its own folder ("act-shop", "act-pharma"), else both share "tenants/<id>".
 */
async function openShop(
  options: {
    /**
     * Defaults to 'patron'. The role goes into both the token and the user id, so two roles on one
     * tenant are two users.
     */
    role?: RoleType;
    newerLayout?: boolean;
    /**
     * Given, the device keeps its data in this factory, and a second openShop with the same
     * factory and tenant finds it again. Left out, the database comes from openServerDatabase.
     */
    indexedDB?: IDBFactory;
    /**
     * Joins a shop that an earlier openShop created. The layout is not read back from it: a caller
     * joining a shop on the newer layout must pass newerLayout again.
     */
    tenantId?: string;
    loseAnswers?: boolean;
  } = {},
): Promise<Shop> {
  const tenantId = options.tenantId ?? `t-${crypto.randomUUID().slice(0, 8)}`;
  const role = options.role ?? 'patron';
  const uid = `${role}-${tenantId}`;
  const token = await server.mintToken(uid, { tenantId, role });
  const newer = options.newerLayout === true;
  // On the classic layout both activities give the same path, so source and twin lie side by side
  // in one products collection and are told apart by id and activityType. On the newer one they
  // lie in two folders.
  const folder = (activity: 'shop' | 'pharmacy' = 'shop'): string =>
    newer
      ? `organizations/${tenantId}/activities/${activity === 'shop' ? 'act-shop' : 'act-pharma'}`
      : `tenants/${tenantId}`;
  const seed = async (path: string, data: WriteData): Promise<void> => {
    await server.store.commit({ writes: [{ op: 'set', path, data, merge: true }] });
  };
  // Skipped when joining an existing tenant, whose documents the first openShop already wrote.
  if (options.tenantId === undefined) {
    // The server learns the layout from this stored flag and the device from the TenantModel
    // below; both are set from the same value, so the two sides agree on the folders.
    await seed(`tenants/${tenantId}`, { id: tenantId, businessName: 'Chez Awa', isV2Enabled: newer });
    await seed(`organizations/${tenantId}/activities/act-shop`, {
      id: 'act-shop',
      orgId: tenantId,
      businessSubTypes: ['boutique'],
    });
    await seed(`organizations/${tenantId}/activities/act-pharma`, {
      id: 'act-pharma',
      orgId: tenantId,
      businessSubTypes: ['pharmacie'],
    });
  }
  // The database name is derived from the tenant id, so reopening with the same id and factory
  // lands on the same stored data, pending batch included.
  const db =
    options.indexedDB === undefined
      ? openServerDatabase(server.url, token)
      : openDatabase({
          url: server.url,
          name: `shop-${tenantId}`,
          persistence: 'indexeddb',
          indexedDB: options.indexedDB,
          getToken: () => token,
          transport: new HttpTransport({ url: server.url, WebSocket }),
          retryDelayMs: { min: 10, max: 100 },
        });
  opened.push(db);
  const tenant = new TenantModel({
    id: tenantId,
    ownerUid: uid,
    businessSubTypes: ['boutique', 'pharmacie'],
    isV2Enabled: newer,
  });
  // The caller works in commerce: on the newer layout the session points at act-shop, while on the
  // classic one there is no activity to name and null is passed.
  const scope = () =>
    sessionScopeOf(
      { tenant, activityType: 'commerce', userId: uid },
      newer ? { activityTenantId: tenantId, currentActivityId: 'act-shop' } : null,
    );
  const callables = new CallableClient(
    openFunctions({ url: server.url, fetch: signedFetch(token, { loseAnswers: options.loseAnswers ?? false }) }),
    () => null,
  );
  return {
    tenantId,
    folder,
    db,
    callables,
    // isOnline follows the door alone. With 'callable' the service tries the backend function
    // first and can still end offline, as the lost answer test shows.
    ledger: (door) =>
      new LedgerService({ database: db, callables, scope, isOnline: () => door === 'callable', writeTimeoutMs: 200 }),
    stored: async (path) => (await server.store.get(path))?.data,
    seed,
  };
}

/**
 * The stock the tests count from: 10 units, none reserved, so 10 can leave. It names no batches; a
 * test that needs them adds them when seeding.
 */
const SAVON = {
  id: 'savon',
  name: 'Savon',
  barcode: '6001234',
  sellingPrice: 500,
  purchasePrice: 350,
  activityType: 'commerce',
  isActive: true,
  currentStock: 10,
  reservedStock: 0,
};

/**
 * Each call draws a new transferId, so a retry must pass the same request object again; a second
 * transfer(3) would be another movement. The overrides are spread last and win over the defaults.
 */
function transfer(quantity: number, overrides: Partial<StockTransferRequest> = {}): StockTransferRequest {
  return {
    transferId: crypto.randomUUID(),
    productId: 'savon',
    sourceActivityType: 'commerce',
    destinationActivityType: 'pharmacie',
    quantity,
    employeeId: 'e1',
    createdAt: new Date(),
    ...overrides,
  };
}

/** Runs the transfer through the door; the offline door writes with the network off, then lets the batch land. */
async function through(shop: Shop, door: Door, request: StockTransferRequest): Promise<string> {
  if (door === 'callable') return (await shop.ledger('callable').commitStockTransfer(request)).destinationProductId;
  // The network goes off before the commit so that the batch has to wait on the device, and comes
  // back only once the outcome is checked. Waiting for the pending writes before returning lets
  // the caller read the server's copy at once.
  await disableNetwork(shop.db);
  const outcome = await shop.ledger('offline').commitStockTransfer(request);
  expect(outcome.offline).toBe(true);
  await enableNetwork(shop.db);
  await waitForPendingWrites(shop.db);
  return outcome.destinationProductId;
}

/** Reads the shop's products and activities, as a device that listed them before it went offline. */
async function warmCache(shop: Shop): Promise<void> {
  // Must run while the network is on and after the seeding: what is seeded later stays unknown to
  // the device. On the newer layout this lists the products of act-shop, not those of act-pharma.
  await getDocs(collection(shop.db, `${shop.folder()}/products`));
  await getDocs(collection(shop.db, `organizations/${shop.tenantId}/activities`));
}

describe('LedgerService.commitStockTransfer', () => {
  // Crossed with the two doors, this gives four runs of the same expectations, so both doors have
  // to leave the same documents on both layouts.
  const layouts = [
    { name: 'classic layout', newerLayout: false },
    { name: 'per-activity folders', newerLayout: true },
  ];
  const doors: Door[] = ['callable', 'offline'];

  for (const layout of layouts) {
    for (const door of doors) {
      it(`moves 3 onto a new twin of the destination in one commit, applied once when retried (${door}, ${layout.name})`, async () => {
        const shop = await openShop({ newerLayout: layout.newerLayout });
        // Listed out of expiry order on purpose, so that taking units in list order would fail.
        // The quantities, 6 + 2 + 2, add up to the stock of 10.
        const batches = [
          { batchNumber: 'L-late', expiryDate: Date.UTC(2031, 0, 1), quantity: 6 },
          { batchNumber: 'L-soon', expiryDate: Date.UTC(2030, 0, 1), quantity: 2 },
          { batchNumber: 'L-none', expiryDate: null, quantity: 2 },
        ];
        await shop.seed(`${shop.folder()}/products/savon`, { ...SAVON, batches });
        await warmCache(shop);
        const request = transfer(3);
        const destination = await through(shop, door, request);
        // The same request, hence the same transferId. By the offline door the first batch has
        // already landed when the second attempt starts.
        expect(await through(shop, door, request)).toBe(destination);

        // The twin's id is built from the source id and the destination activity, so a retry or
        // the other door arrives at the same document instead of creating another.
        expect(destination).toBe('savon__pharmacie');
        const source = await shop.stored(`${shop.folder()}/products/savon`);
        // 10 - 3 = 7; applied twice it would be 4. The batches below add up to the same 7 (5 + 0 +
        // 2), and the emptied one stays in the list with quantity 0.
        expect(source).toMatchObject({ currentStock: 7 });
        // Earliest expiry first: the 2 of L-soon, then 1 of L-late; the undated batch last.
        expect(source?.['batches']).toMatchObject([{ quantity: 5 }, { quantity: 0 }, { quantity: 2 }]);
        // The twin takes the name, barcode and price of the source but starts its own stock: the 3
        // units received, nothing reserved, and no batches, although the units came out of two.
        const twin = await shop.stored(`${shop.folder('pharmacy')}/products/savon__pharmacie`);
        expect(twin).toMatchObject({
          name: 'Savon',
          barcode: '6001234',
          sellingPrice: 500,
          currentStock: 3,
          reservedStock: 0,
          batches: [],
          activityType: 'pharmacie',
        });
        // Both movement ids derive from the transferId, so a replay meets the documents already
        // there. Each one is kept in the folder of the activity whose stock it changes.
        const exit = await shop.stored(`${shop.folder()}/stock_movements/${request.transferId}_out`);
        const entry = await shop.stored(`${shop.folder('pharmacy')}/stock_movements/${request.transferId}_in`);
        expect(exit).toMatchObject({
          type: 'transfer',
          quantity: -3,
          productId: 'savon',
          reason: 'Transfert vers pharmacie',
          activityType: 'commerce',
          transferId: request.transferId,
          batchNumber: null,
        });
        expect(entry).toMatchObject({
          type: 'manualAdd',
          quantity: 3,
          productId: 'savon__pharmacie',
          reason: 'Reçu par transfert depuis commerce',
          activityType: 'pharmacie',
          transferId: request.transferId,
          batchNumber: null,
        });
        // The two halves carry one timestamp, whichever door wrote them.
        expect(entry?.['createdAt']).toBe(exit?.['createdAt']);
        // Holds for the offline door too: once the batch has landed, the server's copy has no
        // syncStatus field.
        expect(exit).not.toHaveProperty('syncStatus');
      });
    }
  }

  for (const door of doors) {
    it(`raises the destination's product of the same barcode rather than creating a twin (${door})`, async () => {
      const shop = await openShop();
      await shop.seed(`${shop.folder()}/products/savon`, SAVON);
      // Same barcode but another activity, and an inactive one: neither receives the units.
      await shop.seed(`${shop.folder()}/products/resto-savon`, {
        ...SAVON,
        id: 'resto-savon',
        activityType: 'restaurant',
        currentStock: 1,
      });
      // Its activity and barcode both fit, and its id sorts before "pharma-savon", so a search
      // that ignored isActive could pick it.
      await shop.seed(`${shop.folder()}/products/a-old`, {
        ...SAVON,
        id: 'a-old',
        activityType: 'pharmacie',
        isActive: false,
        currentStock: 0,
      });
      await shop.seed(`${shop.folder()}/products/pharma-savon`, {
        ...SAVON,
        id: 'pharma-savon',
        activityType: 'pharmacie',
        currentStock: 2,
      });
      await warmCache(shop);

      expect(await through(shop, door, transfer(3))).toBe('pharma-savon');
      // 2 + 3 = 5 here and 10 - 3 = 7 at the source: the units move and the total is kept.
      expect(await shop.stored(`${shop.folder()}/products/pharma-savon`)).toMatchObject({ currentStock: 5 });
      expect(await shop.stored(`${shop.folder()}/products/savon`)).toMatchObject({ currentStock: 7 });
      expect(await shop.stored(`${shop.folder()}/products/savon__pharmacie`)).toBeUndefined();
      expect(await shop.stored(`${shop.folder()}/products/resto-savon`)).toMatchObject({ currentStock: 1 });
    });
  }

  it('applies a transfer once whichever door lands first: the offline batch, then the callable', async () => {
    const shop = await openShop();
    await shop.seed(`${shop.folder()}/products/savon`, SAVON);
    await warmCache(shop);
    const request = transfer(4);
    await through(shop, 'offline', request);
    // The offline batch has landed by now. The callable finds the transfer done and still answers
    // with its destination, so the caller sees a success; applied again, the source would fall
    // from 6 to 2.
    expect(await through(shop, 'callable', request)).toBe('savon__pharmacie');
    expect(await shop.stored(`${shop.folder()}/products/savon`)).toMatchObject({ currentStock: 6 });
    expect(await shop.stored(`${shop.folder()}/products/savon__pharmacie`)).toMatchObject({ currentStock: 4 });
  });
});

describe('refused transfers', () => {
  const cases: {
    name: string;
    role?: RoleType;
    /**
     * Laid over SAVON when seeding. In the first case 7 in stock less 2 reserved leaves 5
     * available, so asking for 6 is refused although 7 are on the shelf.
     */
    product?: WriteData;
    request: Partial<StockTransferRequest> & { quantity: number };
    message: string | RegExp;
  }[] = [
    {
      name: 'more than the available stock (stock less reserved)',
      product: { currentStock: 7, reservedStock: 2 },
      request: { quantity: 6 },
      message: 'Transfert impossible : stock disponible 5.',
    },
    {
      name: 'to the activity it leaves',
      request: { quantity: 1, destinationActivityType: 'commerce' },
      message: 'Transfert impossible : la destination est l’activité d’origine.',
    },
    { name: 'of no unit', request: { quantity: 0 }, message: 'Transfert impossible : quantité invalide.' },
    {
      name: 'by a cashier without the stock permission',
      role: 'cashier',
      request: { quantity: 1 },
      message: /Mettre à jour le stock/,
    },
  ];

  for (const c of cases) {
    it(`refuses a transfer ${c.name} on the server, writing nothing`, async () => {
      const shop = await openShop({ role: c.role ?? 'patron' });
      await shop.seed(`${shop.folder()}/products/savon`, { ...SAVON, ...c.product });
      // The whole document is kept and compared with toEqual afterwards, so a change to any field
      // would show, not just one to the stock.
      const before = await shop.stored(`${shop.folder()}/products/savon`);
      const request = transfer(c.request.quantity, c.request);
      // Straight to the backend function, so the server's own check is what refuses.
      await expect(
        shop.callables.call('commitStockTransfer', {
          transferId: request.transferId,
          productId: 'savon',
          quantity: request.quantity,
          sourceActivityType: request.sourceActivityType,
          destinationActivityType: request.destinationActivityType,
          employeeId: 'e1',
        }),
      ).rejects.toMatchObject({ message: c.message });
      // The same request through the service: the refusal has to reach the caller with the same
      // message and not turn into an offline batch.
      await expect(shop.ledger('callable').commitStockTransfer(request)).rejects.toMatchObject({ message: c.message });
      expect(await shop.stored(`${shop.folder()}/products/savon`)).toEqual(before);
      expect(await shop.stored(`${shop.folder()}/products/savon__pharmacie`)).toBeUndefined();
      expect(await shop.stored(`${shop.folder()}/stock_movements/${request.transferId}_out`)).toBeUndefined();
    });
  }

  it('refuses the offline batch of a cashier without the stock permission: rejected, the source unchanged', async () => {
    const owner = await openShop();
    await owner.seed(`${owner.folder()}/products/savon`, SAVON);
    // A second device on the owner's tenant. The owner's openShop ran first because it seeds the
    // tenant, which this one skips.
    const shop = await openShop({ role: 'cashier', tenantId: owner.tenantId });
    await warmCache(shop);
    await disableNetwork(shop.db);
    // Resolves without an error: the device queues the batch, and the permission is judged by the
    // server when the batch arrives.
    await shop.ledger('offline').commitStockTransfer(transfer(2));
    await enableNetwork(shop.db);
    // Also settles when the server turns the batch down; the refusal is then found among the
    // rejected writes and not thrown here.
    await waitForPendingWrites(shop.db);
    expect(await getRejectedWrites(shop.db)).toMatchObject([{ message: /Mettre à jour le stock/ }]);
    expect(await shop.stored(`${shop.folder()}/products/savon`)).toMatchObject({ currentStock: 10 });
  });

  it('refuses an offline transfer stamped outside the offline window: rejected, the source unchanged', async () => {
    const shop = await openShop();
    await shop.seed(`${shop.folder()}/products/savon`, SAVON);
    await warmCache(shop);
    await disableNetwork(shop.db);
    // The date is not checked on the device, which queues the batch as usual; the refusal comes
    // from the server after the network returns.
    await shop.ledger('offline').commitStockTransfer(transfer(2, { createdAt: new Date(Date.UTC(2099, 0, 1)) }));
    await enableNetwork(shop.db);
    await waitForPendingWrites(shop.db);
    expect(await getRejectedWrites(shop.db)).toMatchObject([
      { message: 'Jour de caisse invalide pour cette boutique.' },
    ]);
    expect(await shop.stored(`${shop.folder()}/products/savon`)).toMatchObject({ currentStock: 10 });
  });

  it('refuses an offline batch whose destination the server decides otherwise: rejected, nothing written', async () => {
    const shop = await openShop();
    await shop.seed(`${shop.folder()}/products/savon`, SAVON);
    // The order matters: the cache is filled before the pharmacy product is seeded below. Listed
    // after it, the device would know that product and no longer plan a twin.
    await warmCache(shop);
    await disableNetwork(shop.db);
    // Unknown to the device: it plans a twin while the server holds a pharmacy product of that barcode.
    await shop.seed(`${shop.folder()}/products/pharma-savon`, {
      ...SAVON,
      id: 'pharma-savon',
      activityType: 'pharmacie',
      currentStock: 2,
    });
    const request = transfer(3);
    // The device answers with the destination it planned, before the server has seen the batch;
    // this answer is overturned below.
    expect((await shop.ledger('offline').commitStockTransfer(request)).destinationProductId).toBe('savon__pharmacie');
    await enableNetwork(shop.db);
    await waitForPendingWrites(shop.db);
    expect(await getRejectedWrites(shop.db)).toMatchObject([
      { message: 'Transfert impossible : la destination a changé entre-temps.' },
    ]);
    // The batch falls as a whole: the source keeps its 10, the pharmacy product its 2, and the
    // planned twin does not appear.
    expect(await shop.stored(`${shop.folder()}/products/savon`)).toMatchObject({ currentStock: 10 });
    expect(await shop.stored(`${shop.folder()}/products/pharma-savon`)).toMatchObject({ currentStock: 2 });
    expect(await shop.stored(`${shop.folder()}/products/savon__pharmacie`)).toBeUndefined();
  });

  it('refuses offline what the cached stock does not cover, before writing', async () => {
    const shop = await openShop();
    // 4 in stock less 1 reserved leaves 3, so a transfer of 4 fails on the device's own copy while
    // the network is off.
    await shop.seed(`${shop.folder()}/products/savon`, { ...SAVON, currentStock: 4, reservedStock: 1 });
    await warmCache(shop);
    await disableNetwork(shop.db);
    await expect(shop.ledger('offline').commitStockTransfer(transfer(4))).rejects.toMatchObject({
      message: 'Transfert impossible : stock disponible 3.',
    });
    await enableNetwork(shop.db);
  });
});

describe('a transfer killed and replayed', () => {
  it('lands once when the device closes before its batch left and reopens over the same storage', async () => {
    // Stands for the device's disk: both openings get this same factory, and the second finds what
    // the first left there.
    const indexedDB = new IDBFactory();
    const first = await openShop({ indexedDB });
    await first.seed(`${first.folder()}/products/savon`, SAVON);
    await warmCache(first);
    await disableNetwork(first.db);
    const request = transfer(3);
    await first.ledger('offline').commitStockTransfer(request);
    // Closed with the network still off, so the batch has been accepted and stored but has not
    // been sent.
    await terminate(first.db);

    const again = await openShop({ indexedDB, tenantId: first.tenantId });
    // Nothing is committed again before this: the batch that leaves is the one read back from
    // storage.
    await waitForPendingWrites(again.db);
    // The screen retries after the restart; the device knows its own batch and writes nothing more.
    expect((await again.ledger('offline').commitStockTransfer(request)).destinationProductId).toBe('savon__pharmacie');
    await waitForPendingWrites(again.db);
    // 10 - 3 = 7 after the stored batch and the retry; had both counted, the source would be at 4
    // and the twin at 6.
    expect(await again.stored(`${again.folder()}/products/savon`)).toMatchObject({ currentStock: 7 });
    expect(await again.stored(`${again.folder()}/products/savon__pharmacie`)).toMatchObject({ currentStock: 3 });
  });

  it('lands once when the server committed the call but its answer was lost, and the device fell back offline', async () => {
    // Only the callables lose their answers. The database has its own connection, so the batch
    // written as a fallback can still reach the server.
    const shop = await openShop({ loseAnswers: true });
    await shop.seed(`${shop.folder()}/products/savon`, SAVON);
    await warmCache(shop);
    const outcome = await shop.ledger('callable').commitStockTransfer(transfer(3));
    // Reported as offline although the server had already committed the call: the service cannot
    // know it. The batch carries the same transferId, which is what lets the server count the two
    // as one.
    expect(outcome.offline).toBe(true);
    await waitForPendingWrites(shop.db);
    expect(await shop.stored(`${shop.folder()}/products/savon`)).toMatchObject({ currentStock: 7 });
    expect(await shop.stored(`${shop.folder()}/products/savon__pharmacie`)).toMatchObject({ currentStock: 3 });
  });
});
