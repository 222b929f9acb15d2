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
import { StockController, type StockControllerDeps } from './StockController';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date(Date.UTC(2025, 5, 1));
const p = (id: string, fields: ConstructorParameters<typeof Product>[0] = {}): Product =>
  new Product({ id, name: id, ...fields });
const ids = (products: readonly Product[]): string[] => products.map((x) => x.id);
const noFilter: ProductFilters = {
  stockFilter: 0,
  searchQuery: '',
  categoryFilter: '',
  departmentFilter: '',
  domainFilter: null,
};

function signIn(role: RoleType = 'patron', subType: BusinessSubType = 'boutique'): SessionService {
  const session = signedInSession(
    new AppUser({ uid: 'u1', tenantId: 't1', role }),
    new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: [subType] }),
  );
  return session;
}

/** A controller of the session's shop (signed out without one), with no store, repository or permissions unless given. */
function stockOf(session: SessionService | null, parts: Partial<StockControllerDeps> = {}): StockController {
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

beforeEach(() => setDebugLogSink(() => undefined));
afterEach(() => setDebugLogSink(null));

describe('activity rules', () => {
  const shop = [
    p('own-boutique', { activityType: 'boutique' }),
    p('shared-standard', { activityType: '' }),
    p('shared-pharma', { activityType: '', productType: 'pharmacie' }),
    p('own-pharma', { activityType: 'pharmacie', productType: 'pharmacie' }),
    p('inactive', { activityType: 'boutique', isActive: false }),
  ];

  it.each<[string, string[], string[]]>([
    ['', ['own-boutique', 'shared-standard', 'shared-pharma', 'own-pharma'], ids(shop.slice(0, 4))],
    ['boutique', ['own-boutique', 'shared-standard'], ['own-boutique', 'shared-standard']],
    ['pharmacie', ['shared-pharma', 'own-pharma'], ['own-pharma']],
    ['restaurant', ['shared-standard'], []],
  ])('in activity "%s" the subscription keeps %j and the lists show %j', (activity, watched, listed) => {
    const kept = shop.filter((x) => ProductRepository.keptByWatch(x, activity));
    expect(ids(kept)).toEqual(watched);
    expect(ids(narrowToActivity(kept, activity))).toEqual(listed);
  });
});

describe('filters', () => {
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
    expect(ids(sortProductsForActivity(list, 'commerceGros', NOW))).toEqual(['tiered', 'b', 'a']);
    expect(ids(sortProductsForActivity(list, 'boutique', NOW))).toEqual(['b', 'a', 'tiered']);
  });
});

describe('StockController without a repository', () => {
  it('keeps the filters, finds by code in list order and reports a missing permission', async () => {
    const session = signIn('cashier');
    const permissions = new PermissionService(() => session);
    const stock = stockOf(session, { permissions: () => permissions });
    stock.setCategoryFilter('  épices ');
    expect(stock.categoryFilter).toBe('Épices');

    await stock.loadProducts();
    expect([stock.products, stock.errorText]).toEqual([[], '']);

    await stock.addProduct(p('new', { currentStock: 4 }));
    expect(stock.products).toEqual([]);
    expect(stock.errorText).toBe('Permission refusée');
    expect(stock.isLoading).toBe(false);
  });

  it('finds by barcode, then lot barcode, then batch barcode, then SKU', async () => {
    const first = p('first', { barcode: '111' });
    const repository = new MemoryProductRepository([
      p('lot', { batchBarcode: '222' }),
      first,
      p('second', { barcode: '111' }),
      p('batch', { batches: [new ProductBatch({ barcode: '333', quantity: 1 })] }),
      p('sku', { sku: 'SKU-9' }),
    ]);
    const stock = stockOf(null, { products: () => repository });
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
    super({ database: null, scope: () => signedOutScope, ledger: () => null });
  }
  override watch(): ReturnType<ProductRepository['watch']> {
    return {
      subscribe: (_next, error) => {
        this.subscriptions += 1;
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
    await expect.poll(() => repository.subscriptions).toBe(6);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(repository.subscriptions).toBe(6);
    expect([stock.errorText, stock.isLoading]).toEqual(['hors ligne', false]);
  });

  it('starts once a repository is registered after the first try', async () => {
    let repository: FailingRepository | null = null;
    const stock = stockOf(signIn(), { products: () => repository, retryBaseMs: 1 });
    stock.watchProducts();
    repository = new FailingRepository();
    await expect.poll(() => repository?.subscriptions).toBeGreaterThan(0);
    stock.onClose();
  });
});
