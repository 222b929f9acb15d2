/*
 * Tests the stock controller and the pure functions that filter, narrow and sort its lists, with
 * in-memory fakes in place of the backend. The small builders at the top make products, sessions
 * and controllers; each test then replaces just the dependencies it is about. Live lists are
 * driven by fakes that fail, end or deliver data on cue, with retry delays cut to a millisecond so
 * that subscriptions can be counted. Commands are judged by their result together with errorText,
 * isLoading and pendingSync, since the controller reports failures through its state and does not
 * throw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SessionService } from '../auth/SessionService';
import { signedInSession } from '../auth/testing/signedInSession';
import { Product } from '../catalogue/model/Product';
import { ProductBatch } from '../catalogue/model/ProductBatch';
import { PriceLevel } from '../catalogue/model/PriceLevel';
import { ProductRepository } from '../catalogue/ProductRepository';
import { setDebugLogSink } from '../core/debugLog';
import { sessionScopeOf, signedOutScope } from '../core/SessionScope';
import { AppUser } from '../core/model/AppUser';
import type { BusinessSubType, RoleType } from '../core/model/enums';
import { TenantModel } from '../core/model/TenantModel';
import { PermissionService } from '../employees/PermissionService';
import { StatusError } from '../platform/model/StatusError';
import { filterProducts, type ProductFilters } from './filterProducts';
import { narrowToActivity } from './narrowToActivity';
import { sortProductsForActivity } from './sortProductsForActivity';
import { MemoryProductRepository } from './testing/MemoryProductRepository';
import { observable, runInAction } from 'mobx';
import { ProductPackagingBarcode } from '../catalogue/barcodes/model/ProductPackagingBarcode';
import type { DocumentMapStream } from '../core/AppDatabase';
import type { PermissionType } from '../core/model/enums';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { tr } from '../i18n/tr';
import { StockMovement } from './model/StockMovement';
import type { MovementPage } from './StockMovementRepository';
import {
  StockController,
  type CataloguePermissions,
  type MovementSource,
  type StockControllerDeps,
  type StockLedger,
} from './StockController';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed clock, passed to the functions that judge expiry, so the results do not depend on the
 * day the tests run. Months count from zero, so 5 is June.
 */
const NOW = new Date(Date.UTC(2025, 5, 1));
/**
 * The id doubles as the name, so a search test can match a product through its id; a name given in
 * the fields replaces it, because they are spread last.
 */
const p = (id: string, fields: ConstructorParameters<typeof Product>[0] = {}): Product =>
  new Product({ id, name: id, ...fields });
const ids = (products: readonly Product[]): string[] => products.map((x) => x.id);
/**
 * The filter that lets everything through. Each case overrides only the entry it tests, so a
 * product left out can only be due to that entry.
 */
const noFilter: ProductFilters = {
  stockFilter: 0,
  searchQuery: '',
  categoryFilter: '',
  departmentFilter: '',
  domainFilter: null,
};

/**
 * Signs in user u1 of shop t1, by default as its owner. The reception tests expect these two ids
 * on the movements they record.
 */
function signIn(role: RoleType = 'patron', subType: BusinessSubType = 'boutique'): SessionService {
  const session = signedInSession(
    new AppUser({ uid: 'u1', tenantId: 't1', role }),
    new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: [subType] }),
  );
  return session;
}

/** A controller of the session's shop (signed out without one), with no store, repository or permissions unless given. */
function stockOf(session: SessionService | null, parts: Partial<StockControllerDeps> = {}): StockController {
  // The given parts are spread last and so replace the defaults. With autoStart off, a test
  // decides when a subscription begins, which the exact counts below depend on.
  return new StockController({
    scope: () => sessionScopeOf(session, null),
    products: () => null,
    database: null,
    localDatabase: null,
    permissions: () => null,
    ledger: () => null,
    autoStart: false,
    ...parts,
  });
}

// Swallows debug output during each test; the hook after it puts null back so the silent sink does
// not outlive the test.
beforeEach(() => setDebugLogSink(() => undefined));
afterEach(() => setDebugLogSink(null));

describe('activity rules', () => {
  // Covers own and shared products, where an empty activityType marks a shared one, plus an
  // inactive product that no row may contain.
  const shop = [
    p('own-boutique', { activityType: 'boutique' }),
    p('shared-standard', { activityType: '' }),
    p('shared-pharma', { activityType: '', productType: 'pharmacie' }),
    p('own-pharma', { activityType: 'pharmacie', productType: 'pharmacie' }),
    p('inactive', { activityType: 'boutique', isActive: false }),
  ];

  // The two columns are two successive stages, and the second may be stricter. In "pharmacie" the
  // subscription keeps shared-pharma but the lists drop it, and in "restaurant" shared-standard is
  // kept and then dropped. An empty activity narrows nothing beyond removing the inactive product.
  it.each<[string, string[], string[]]>([
    ['', ['own-boutique', 'shared-standard', 'shared-pharma', 'own-pharma'], ids(shop.slice(0, 4))],
    ['boutique', ['own-boutique', 'shared-standard'], ['own-boutique', 'shared-standard']],
    ['pharmacie', ['shared-pharma', 'own-pharma'], ['own-pharma']],
    ['restaurant', ['shared-standard'], []],
  ])('in activity "%s" the subscription keeps %j and the lists show %j', (activity, watched, listed) => {
    const kept = shop.filter((x) => ProductRepository.keptByWatch(x, activity));
    expect(ids(kept)).toEqual(watched);
    // Narrowing runs on what the subscription kept, not on the whole shop, so a product lost at
    // the first stage cannot come back.
    expect(ids(narrowToActivity(kept, activity))).toEqual(listed);
  });
});

describe('filters', () => {
  // Each product is built to sit on one side of a rule. The expiry group has dates one day past,
  // 10 days ahead and 40 days ahead, one date held only by a batch, and one within range on a
  // product that does not track expiry.
  const products = [
    p('zero', { currentStock: 0, minStockAlert: 5 }),
    p('negative', { currentStock: -3, minStockAlert: 5 }),
    p('plenty', { currentStock: 50, minStockAlert: 5, barcode: 'xabcx' }),
    p('ABCD', { currentStock: 20, barcode: 'ABC123' }),
    p('paracetamol', { currentStock: 9, attributes: { dci: 'Paracétamol' }, category: 'Médicaments' }),
    p('expired', { currentStock: 8, hasExpiry: true, expiryDate: new Date(NOW.getTime() - DAY) }),
    p('soon', { currentStock: 8, hasExpiry: true, expiryDate: new Date(NOW.getTime() + 10 * DAY) }),
    p('far', { currentStock: 8, hasExpiry: true, expiryDate: new Date(NOW.getTime() + 40 * DAY) }),
    p('batched', {
      currentStock: 7,
      hasExpiry: true,
      batches: [new ProductBatch({ quantity: 2, expiryDate: new Date(NOW.getTime() + 5 * DAY) })],
    }),
    p('untracked', { currentStock: 7, hasExpiry: false, expiryDate: new Date(NOW.getTime() + 5 * DAY) }),
    p('rayon', { currentStock: 30, department: 'Frais', category: 'Boissons', businessDomain: 'boissons' }),
  ];

  // Worked cases: with a threshold of 5, stocks of 0 and −3 are low and 50 is not. For expiry, 10
  // days is inside the 30-day window and 40 is outside; "batched" qualifies through its batch at 5
  // days, while "untracked" stays out because hasExpiry is false. Searching "abc" meets the
  // barcode "xabcx" directly and the name "ABCD" once lowered.
  it.each<[string, Partial<ProductFilters>, string[]]>([
    ['low stock keeps zero and negative', { stockFilter: 1 }, ['zero', 'negative']],
    ['out of stock keeps exactly zero', { stockFilter: 2 }, ['zero']],
    ['expiry keeps expired and within 30 days', { stockFilter: 3 }, ['expired', 'soon', 'batched']],
    ['unknown stock filter keeps all', { stockFilter: 9 }, ids(products)],
    ['lower-case search finds lower-case barcodes and upper-case names', { searchQuery: 'abc' }, ['plenty', 'ABCD']],
    ['upper-case search is lowered, so an upper-case barcode is missed', { searchQuery: 'ABC1' }, []],
    ['search through the dci attribute', { searchQuery: 'paracé' }, ['paracetamol']],
    ['search through the category', { searchQuery: 'médic' }, ['paracetamol']],
    ['search is not trimmed', { searchQuery: ' abc' }, []],
    ['category is exact', { categoryFilter: 'Boissons' }, ['rayon']],
    ['department is exact', { departmentFilter: 'Frais' }, ['rayon']],
    ['domain', { domainFilter: 'boissons' }, ['rayon']],
  ])('%s', (_label, filters, expected) => {
    expect(ids(filterProducts(products, { ...noFilter, ...filters }, NOW))).toEqual(expected);
  });
});

describe('display order', () => {
  it('puts a pharmacy’s expired, then expiring, then prescription products first', () => {
    const list = [
      p('other'),
      p('prescription', { attributes: { prescription: true } }),
      p('soon', { hasExpiry: true, expiryDate: new Date(NOW.getTime() + 3 * DAY) }),
      p('controlled', { isControlledSubstance: true }),
      p('expired', { hasExpiry: true, expiryDate: new Date(NOW.getTime() - DAY) }),
    ];
    // "prescription" and "controlled" share a rank and keep their order from the input, while
    // "other" moves from first to last.
    expect(ids(sortProductsForActivity(list, 'pharmacie', NOW))).toEqual([
      'expired',
      'soon',
      'prescription',
      'controlled',
      'other',
    ]);
  });

  it('puts a wholesaler’s tiered products first, then sorts by stock', () => {
    const list = [
      p('a', { currentStock: 1 }),
      p('tiered', { currentStock: 9, priceLevels: [new PriceLevel({ minQuantity: 10 })] }),
      p('b', { currentStock: 0 }),
    ];
    // The tiered product leads despite having the highest stock, 9; the others follow by rising
    // stock, 0 then 1. The same list in a boutique has no tier rule and sorts 0, 1, 9.
    expect(ids(sortProductsForActivity(list, 'commerceGros', NOW))).toEqual(['tiered', 'b', 'a']);
    expect(ids(sortProductsForActivity(list, 'boutique', NOW))).toEqual(['b', 'a', 'tiered']);
  });
});

describe('StockController without a repository', () => {
  it('keeps the filters, finds by code in list order and reports a missing permission', async () => {
    const session = signIn('cashier');
    // The real permission service, reading the cashier's session, so the refusal below comes from
    // the role and not from a fake.
    const permissions = new PermissionService(() => session);
    const stock = stockOf(session, { permissions: () => permissions });
    stock.setCategoryFilter('  épices ');
    // The stored category is trimmed and its first letter capitalised, accent included, which
    // matters because the category filter compares exactly.
    expect(stock.categoryFilter).toBe('Épices');

    await stock.loadProducts();
    // Loading without a repository is not an error: the list stays empty and no message appears.
    expect([stock.products, stock.errorText]).toEqual([[], '']);

    // A refused add resolves to false and must leave no trace in the list, or the screen would
    // show a product that was never saved.
    expect(await stock.addProduct(p('new', { currentStock: 4 }))).toBe(false);
    expect(stock.products).toEqual([]);
    expect(stock.errorText).toBe('Permission refusée');
    expect(stock.isLoading).toBe(false);
  });

  it('finds by barcode, then lot barcode, then batch barcode, then SKU', async () => {
    // Kept in a variable so the check below can compare identity: "second" carries the same
    // barcode, and the earlier one in the list must win.
    const first = p('first', { barcode: '111' });
    const repository = new MemoryProductRepository([
      p('lot', { batchBarcode: '222' }),
      first,
      p('second', { barcode: '111' }),
      p('batch', { batches: [new ProductBatch({ barcode: '333', quantity: 1 })] }),
      p('sku', { sku: 'SKU-9' }),
    ]);
    const stock = stockOf(null, { products: () => repository });
    // findProductByCode answers synchronously from the loaded list, so nothing would be found
    // before this load.
    await stock.loadProducts();
    expect(stock.findProductByCode('111')).toBe(first);
    expect(stock.findProductByCode('222')?.id).toBe('lot');
    expect(stock.findProductByCode('333')?.id).toBe('batch');
    expect(stock.findProductByCode('SKU-9')?.id).toBe('sku');
    expect(stock.findProductByCode('none')).toBeNull();
  });
});

/** A repository whose live stream always fails, counting the subscriptions. */
class FailingRepository extends ProductRepository {
  subscriptions = 0;
  constructor() {
    // The parent gets no database because watch, the only method these tests rely on, is replaced.
    super({ database: null, scope: () => signedOutScope, ledger: () => null });
  }
  override watch(): ReturnType<ProductRepository['watch']> {
    return {
      subscribe: (_next, error) => {
        this.subscriptions += 1;
        // The error is delivered in a microtask, after subscribe has returned its unsubscribe
        // function, so the controller already holds that function when the failure arrives.
        queueMicrotask(() => error?.(new StatusError('UNAVAILABLE', 'hors ligne')));
        return () => undefined;
      },
    };
  }
}

describe('watchProducts retries', () => {
  it('retries a failing subscription 5 times, then keeps the error', async () => {
    const repository = new FailingRepository();
    const stock = stockOf(signIn(), { products: () => repository, retryBaseMs: 1 });
    stock.watchProducts();
    // One first subscription plus five retries makes six.
    await expect.poll(() => repository.subscriptions).toBe(6);
    // Gives an unwanted seventh subscription time to appear. LiveListRetry waits n × the base, so
    // with a base of 1 ms a sixth retry would be due after 6 ms, well within this pause.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(repository.subscriptions).toBe(6);
    expect([stock.errorText, stock.isLoading]).toEqual(['hors ligne', false]);
  });

  it('starts once a repository is registered after the first try', async () => {
    let repository: FailingRepository | null = null;
    // The dependency is a function reading the variable, so a retry sees the repository assigned
    // after the first try; a value captured here would stay null.
    const stock = stockOf(signIn(), { products: () => repository, retryBaseMs: 1 });
    stock.watchProducts();
    repository = new FailingRepository();
    await expect.poll(() => repository?.subscriptions).toBeGreaterThan(0);
    // Ends the retries; this repository fails each time, so they would otherwise run on past the
    // test.
    stock.onClose();
  });
});

/** Each subscription of the feed plays its own script: lists to deliver, then a failure or the end. */
type FeedStep = { data: StockMovement[] } | 'fail' | 'end';

/**
 * Stands in for the movement repository in both directions: watchRecent plays the scripted feed,
 * and record either keeps the movement or fails with the error a test has set.
 */
class ScriptedMovements implements MovementSource {
  subscriptions = 0;
  readonly recorded: StockMovement[] = [];
  /**
   * May be changed between calls, so one test can go from success to failure and back.
   */
  failRecordWith: Error | null = null;

  constructor(private readonly scripts: FeedStep[][] = []) {}

  /**
   * The failure comes before the push, so recorded holds accepted movements only.
   */
  async record(movement: StockMovement): Promise<void> {
    if (this.failRecordWith !== null) throw this.failRecordWith;
    this.recorded.push(movement);
  }

  async page(): Promise<MovementPage> {
    return { movements: [], next: null };
  }

  watchRecent(): DocumentMapStream {
    // The n-th subscription plays the n-th script and later ones repeat the last, so [['fail']] is
    // enough for a feed that fails forever. With no script at all the feed fails.
    const script = this.scripts[this.subscriptions] ?? this.scripts[this.scripts.length - 1] ?? ['fail'];
    this.subscriptions += 1;
    return {
      subscribe: (next, error, complete) => {
        let live = true;
        // Steps run after subscribe has returned, so the controller can unsubscribe from within a
        // callback.
        queueMicrotask(() => {
          for (const step of script) {
            // Checked before each step, so nothing is delivered once the controller has
            // unsubscribed, even halfway through a script.
            if (!live) return;
            if (step === 'fail') error?.(new StatusError('UNAVAILABLE', 'hors ligne'));
            else if (step === 'end') complete?.();
            else next(step.data.map((m) => ({ ...m.toMap(), id: m.id })));
          }
        });
        // Unsubscribing only lowers the flag that the loop above reads.
        return () => (live = false);
      },
    };
  }
}

/** Grants exactly the listed permissions. */
const granting = (...granted: PermissionType[]): CataloguePermissions => ({
  // Being async, a refusal is a rejected promise and not a synchronous throw.
  checkPermission: async (permission) => {
    if (!granted.includes(permission)) throw new PermissionDeniedException('refusé', permission);
  },
});

/**
 * The sign picks the type: a negative quantity is a loss, zero or more a manual entry.
 */
const movement = (id: string, quantity: number): StockMovement =>
  new StockMovement({ id, tenantId: 't1', productId: 'p1', type: quantity < 0 ? 'loss' : 'manualAdd', quantity });

/** Waits until the controller has made `count` subscriptions and a few more retry delays have gone by. */
async function settleSubscriptions(feed: ScriptedMovements, count: number): Promise<void> {
  await expect.poll(() => feed.subscriptions).toBe(count);
  // The poll succeeds as soon as the count is reached; this pause lets surplus retries happen, so
  // the caller can check the count again.
  await new Promise((resolve) => setTimeout(resolve, 30));
}

describe('the movement feed', () => {
  // Third row traced: subscriptions 1 and 2 fail, the third delivers an empty list and resets the
  // count before failing, and five retries follow, so 3 + 5 = 8. Without the reset it would stop
  // at 6. In the last row the list holds a movement, so its failure leads to no retry.
  it.each<[string, FeedStep[][], number]>([
    ['a failing feed is retried 5 times in a row', [['fail']], 6],
    ['a feed that ends empty is retried 5 times too', [['end']], 6],
    // A data event, even an empty one, restarts the count: two failures, then five more retries.
    ['a data event resets the count', [['fail'], ['fail'], [{ data: [] }, 'fail'], ['fail']], 8],
    ['a feed that holds movements is not retried', [[{ data: [movement('m1', 2)] }, 'fail']], 1],
  ])('%s', async (_label, scripts, subscriptions) => {
    const feed = new ScriptedMovements(scripts);
    const stock = stockOf(signIn(), { movements: () => feed, retryBaseMs: 1 });
    stock.watchMovements();
    await settleSubscriptions(feed, subscriptions);
    // Repeated after the pause, because the poll inside settleSubscriptions would pass even if the
    // count went on rising.
    expect(feed.subscriptions).toBe(subscriptions);
    stock.onClose();
  });

  it('keeps the movements it holds when the feed fails, and leaves the product error alone', async () => {
    const feed = new ScriptedMovements([[{ data: [movement('m2', -1), movement('m1', 3)] }, 'fail']]);
    const stock = stockOf(signIn(), { movements: () => feed, retryBaseMs: 1 });
    stock.watchMovements();
    await expect.poll(() => stock.movements.map((m) => m.id)).toEqual(['m2', 'm1']);
    await settleSubscriptions(feed, 1);
    // Both movements survive the failure, and errorText stays empty because the feed's failure is
    // not reported there.
    expect([stock.movements.length, stock.errorText]).toEqual([2, '']);
  });

  it('is followed again for the new shop when the tenant changes, and stops at close', async () => {
    const session = signIn();
    // A MobX box lets the tenant change under the controller while the session object stays the
    // same; a plain variable would not trigger its reaction.
    const tenantId = observable.box('t1');
    const feed = new ScriptedMovements([[{ data: [movement('m1', 1)] }]]);
    const stock = stockOf(session, {
      scope: () => ({ ...sessionScopeOf(session, null), tenantId: tenantId.get() }),
      movements: () => feed,
      retryBaseMs: 1,
    });
    stock.onInit();
    runInAction(() => tenantId.set('t2'));
    await expect.poll(() => stock.movements.length).toBe(1);
    // The only subscription is the one made for t2: onInit alone opened none, and the change
    // opened just one.
    expect(feed.subscriptions).toBe(1);
    stock.onClose();
    // Asking again after closing must do nothing, so a late call cannot reopen a feed that nobody
    // would close.
    stock.watchMovements();
    expect(feed.subscriptions).toBe(1);
  });
});

describe('applyStockMovement', () => {
  it.each<[string, Partial<StockControllerDeps>, Error | null, string]>([
    ['a refused permission shows "error_permission"', { permissions: () => granting() }, null, tr('error_permission')],
    [
      'a ledger refusal shows its whole text',
      {},
      new Error('Sortie stock impossible : Sortie (3) supérieure au stock disponible (1).'),
      'Sortie stock impossible : Sortie (3) supérieure au stock disponible (1).',
    ],
    ['no movement repository is a failure, not a silent success', { movements: () => null }, null, 'Registre'],
  ])('%s', async (_label, parts, recordFailure, shown) => {
    const feed = new ScriptedMovements();
    feed.failRecordWith = recordFailure;
    // The row's parts come last, so a row can take away the permission or the repository that is
    // otherwise present.
    const stock = stockOf(signIn(), { permissions: () => granting('updateStock'), movements: () => feed, ...parts });
    // Failures do not reject: the promise resolves to undefined and the reason is found in
    // errorText.
    await expect(stock.applyStockMovement(movement('m1', -3))).resolves.toBeUndefined();
    expect(stock.errorText).toContain(shown);
    expect(stock.isLoading).toBe(false);
  });

  it('marks an offline change pending, clears it online, and a success clears the last error', async () => {
    // Read through the closure at each change, so flipping it midway acts as the connection coming
    // back.
    let online = false;
    const feed = new ScriptedMovements();
    const repository = new MemoryProductRepository([p('p1', { currentStock: 4 })]);
    const stock = stockOf(signIn(), {
      permissions: () => granting('updateStock'),
      movements: () => feed,
      products: () => repository,
      isOnline: () => online,
    });
    await stock.applyStockMovement(movement('m1', 2));
    // The product list is filled although the test never loads it: a successful movement brings
    // the products in from the repository.
    expect([stock.pendingSync, stock.errorText, ids(stock.products)]).toEqual([true, '', ['p1']]);

    feed.failRecordWith = new Error('Produit introuvable.');
    online = true;
    await stock.applyStockMovement(movement('m2', -1));
    // The change made online clears the pending mark even though it is refused.
    expect([stock.pendingSync, stock.errorText]).toEqual([false, 'Produit introuvable.']);

    feed.failRecordWith = null;
    await stock.applyStockMovement(movement('m3', 1));
    expect([stock.pendingSync, stock.errorText]).toEqual([false, '']);
    // m2 is missing because its record call threw before keeping it.
    expect(feed.recorded.map((m) => m.id)).toEqual(['m1', 'm3']);
  });

  it('removeStock applies exits only', async () => {
    const feed = new ScriptedMovements();
    const stock = stockOf(signIn(), { permissions: () => granting('updateStock'), movements: () => feed });
    // A quantity of 0 is not an exit: it is dropped without reaching the ledger, and only the −2
    // is recorded.
    await stock.removeStock(movement('in', 0));
    await stock.removeStock(movement('out', -2));
    expect(feed.recorded.map((m) => m.id)).toEqual(['out']);
  });
});

describe('reception by scan', () => {
  // The carton's code is also the own barcode of p2 in the list below, so the result shows which
  // lookup came first.
  const carton = (productId: string) =>
    new ProductPackagingBarcode({ id: 'b1', productId, barcode: 'CARTON12', packagingQty: 12 });

  function receptionOf(
    parts: { granted?: PermissionType[]; failCommit?: Error; packaging?: ProductPackagingBarcode | null } = {},
  ) {
    const entries: StockMovement[] = [];
    const repository = new MemoryProductRepository([
      p('p1', { name: 'Eau 1,5 L', barcode: '6001' }),
      p('p2', { name: 'Savon', barcode: 'CARTON12' }),
    ]);
    const ledger: StockLedger = {
      commitStockEntry: async (m) => {
        if (parts.failCommit) throw parts.failCommit;
        entries.push(m);
      },
      reconcileInventory: async () => undefined,
    };
    // Leaving packaging out means a carton of p1, while an explicit null means that no packaging
    // code is registered; a plain "??" would merge the two.
    const packaging = parts.packaging === undefined ? carton('p1') : parts.packaging;
    const stock = stockOf(signIn(), {
      products: () => repository,
      ledger: () => ledger,
      permissions: () => granting(...(parts.granted ?? ['updateStock'])),
      barcodes: () => ({ findByBarcode: async (code) => (code === packaging?.barcode ? packaging : null) }),
    });
    return { stock, entries };
  }

  // In the first row CARTON12 matches both the carton of p1 and the barcode of p2, and the carton
  // wins: 12 units of "Eau 1,5 L". In the last row the carton names no product, so the code falls
  // through to p2 and enters 1 "Savon".
  it.each<[string, string, ProductPackagingBarcode | null, { productName: string; quantity: number }]>([
    [
      'a carton of 12 enters 12 units of its product',
      'CARTON12',
      carton('p1'),
      { productName: 'Eau 1,5 L', quantity: 12 },
    ],
    ["a product's own barcode enters 1", '6001', carton('p1'), { productName: 'Eau 1,5 L', quantity: 1 }],
    [
      'a packaging code naming no product is looked up as a barcode',
      'CARTON12',
      carton(''),
      { productName: 'Savon', quantity: 1 },
    ],
  ])('%s', async (_label, code, packaging, received) => {
    const { stock, entries } = receptionOf({ packaging });
    expect(await stock.receiveScan(code)).toEqual(received);
    // Exactly one purchase is entered, carrying the tenant and user of the session, which the scan
    // itself does not supply.
    expect(entries.map((m) => [m.type, m.quantity, m.tenantId, m.employeeId])).toEqual([
      ['purchase', received.quantity, 't1', 'u1'],
    ]);
  });

  it('tells an unknown code from a known code whose commit failed', async () => {
    const unknown = receptionOf();
    // Both outcomes return null, so errorText is what separates them: empty for an unknown code,
    // filled for a failed commit.
    expect(await unknown.stock.receiveScan('999')).toBeNull();
    expect(unknown.stock.errorText).toBe('');

    const failed = receptionOf({ failCommit: new Error('Entrée stock impossible : hors ligne') });
    expect(await failed.stock.receiveScan('6001')).toBeNull();
    expect(failed.stock.errorText).toBe('Entrée stock impossible : hors ligne');
    // The next unknown code is not mistaken for a failure by the stale text.
    expect(await failed.stock.receiveScan('999')).toBeNull();
    expect(failed.stock.errorText).toBe('');
  });

  it('is refused without "updateStock" and writes nothing', async () => {
    const { stock, entries } = receptionOf({ granted: [] });
    expect(await stock.receiveScan('CARTON12')).toBeNull();
    // The refusal shows its message, and no entry reaches the ledger even though the code is
    // known.
    expect([stock.errorText, entries.length]).toEqual([tr('error_permission'), 0]);
  });
});

describe('commitInventory', () => {
  function inventoryOf(parts: { online?: boolean; granted?: PermissionType[]; fail?: Error } = {}) {
    const committed: (readonly StockMovement[])[] = [];
    const ledger: StockLedger = {
      commitStockEntry: async () => undefined,
      // Keeps each call's corrections as one batch, so the length of committed counts commits, not
      // corrections.
      reconcileInventory: async (corrections) => {
        if (parts.fail) throw parts.fail;
        committed.push(corrections);
      },
    };
    const stock = stockOf(signIn(), {
      ledger: () => ledger,
      permissions: () => granting(...(parts.granted ?? ['updateStock'])),
      movements: () => new ScriptedMovements(),
      isOnline: () => parts.online ?? true,
    });
    return { stock, committed };
  }

  // Columns after the parts are the returned value, the pending mark and the text shown. Being
  // offline is still a success, only marked pending; a refusal or a ledger failure returns false
  // and leaves the mark down.
  it.each<[string, Parameters<typeof inventoryOf>[0], boolean, boolean, string]>([
    ['online', {}, true, false, ''],
    ['offline it is marked pending', { online: false }, true, true, ''],
    ['a refused permission', { granted: [] }, false, false, tr('error_permission')],
    [
      'a ledger refusal keeps its text',
      { fail: new Error('Inventaire trop grand (251 corrections, max 250).') },
      false,
      false,
      'Inventaire trop grand (251 corrections, max 250).',
    ],
  ])('%s', async (_label, parts, result, pending, shown) => {
    const { stock, committed } = inventoryOf(parts);
    expect(await stock.commitInventory([movement('c1', 2), movement('c2', -1)])).toBe(result);
    expect([stock.pendingSync, stock.errorText, stock.isLoading]).toEqual([pending, shown, false]);
    // Two corrections must arrive in a single commit, and a failed inventory must leave none
    // behind.
    expect(committed.length).toBe(result ? 1 : 0);
  });

  it('commits nothing for no corrections', async () => {
    // Permission is withheld on purpose: an empty inventory succeeds even so, with no message and
    // no call to the ledger.
    const { stock, committed } = inventoryOf({ granted: [] });
    expect(await stock.commitInventory([])).toBe(true);
    expect([committed.length, stock.errorText]).toEqual([0, '']);
  });
});
