/*
 * Runs the feed controller together with the real alertReadsOf, replacing only the document store
 * with in-memory data. The feed helper wires a paged product read and a supplier list into a new
 * controller, with pages of two so that the read has to cross a page boundary. Page counts and
 * recorded supplier queries then show what was read, beside the alerts that came out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import type { DocumentMap, DocumentPage, PageRequest } from '../../core/AppDatabase';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { StatusError } from '../../platform/model/StatusError';
import { AlertsFeedController } from './AlertsFeedController';
import { alertCheckAt } from './model/alertCheckAt';
import { alertReadsOf, type AlertReadsDeps } from './ShopAlertReads';
import { leftToRight } from '../../ui/model/leftToRight';

/**
 * The store's paged read over a fixed list of products, recording the pages asked for: as the
 * server keeps them, with "alertCheckAt", in its order, those without it left out.
 */
function pagedCatalogue(all: readonly Product[]) {
  // Ids are given before filtering and sorting, so they keep the position in the list passed in:
  // of the five products in feed, p1 and p3 have no check instant and drop out, leaving p0, p2 and
  // p4.
  const maps = all
    .map((p, i) => ({ ...p.toJson(), id: `p${i}`, alertCheckAt: alertCheckAt(p.toJson()) }) as DocumentMap)
    .filter((m) => m['alertCheckAt'] !== null)
    .sort((a, b) => Number(a['alertCheckAt']) - Number(b['alertCheckAt']));
  const catalogue = {
    pages: 0,
    failure: null as StatusError | null,
    async page(_collection: string, request: PageRequest): Promise<DocumentPage> {
      // Thrown before the count goes up, so a failed read does not show in the number of pages.
      if (catalogue.failure !== null) throw catalogue.failure;
      catalogue.pages += 1;
      // The cursor value is the index of the next document. With three documents and a limit of
      // two, the first page takes 0 and 1 and points to 2; the second takes the last one and ends
      // with null.
      const start = Number(request.after?.value ?? 0);
      const end = start + request.limit;
      return { documents: maps.slice(start, end), next: end < maps.length ? { value: end, id: '' } : null };
    },
  };
  return catalogue;
}

const shop = new TenantModel({ id: 't1', ownerUid: 'u1' });
/**
 * Gives a getter and not a scope, because the reads ask for the scope at each computation.
 */
const scopeIn =
  (tenant: TenantModel | null, activityType = 'boutique') =>
  () =>
    sessionScopeOf({ tenant, activityType, userId: 'u1' }, null);

/**
 * Only s1 leads to an alert. The query filters on the tenant alone, so the inactive s2 is fetched
 * and then dropped; s3, with a number for a name, yields nothing either.
 */
const suppliers: DocumentMap[] = [
  { id: 's1', tenantId: 't1', name: 'Sotrapal', totalDebt: 15_000 },
  { id: 's2', tenantId: 't1', name: 'Ancien', totalDebt: 9_000, isActive: false },
  { id: 's3', tenantId: 't1', name: 42 },
];

let askedSuppliers: Readonly<Record<string, unknown>>[];

function feed(over: Partial<AlertReadsDeps> & { activity?: string } = {}) {
  const catalogue = pagedCatalogue([
    new Product({ name: 'Riz', currentStock: 0, activityType: 'boutique' }),
    new Product({ name: 'Sucre', currentStock: 50 }),
    new Product({ name: 'Lait', currentStock: 2 }),
    new Product({ name: 'Huile', currentStock: 40 }),
    new Product({ name: 'Sel', currentStock: 0 }),
  ]);
  // The overrides are spread last, so a test can replace the store, the scope or the supplier
  // permission and keep the rest.
  const deps: AlertReadsDeps = {
    database: () => ({
      page: (collection, request) => catalogue.page(collection, request),
      getAll: async (_collection: string, where?: Readonly<Record<string, unknown>>) => {
        askedSuppliers.push(where ?? {});
        return suppliers;
      },
    }),
    scope: scopeIn(shop),
    pageSize: 2,
    ...over,
  };
  const controller = new AlertsFeedController({
    reads: () => alertReadsOf(deps),
    currency: () => 'GNF',
    activityType: () => over.activity ?? 'boutique',
  });
  return { controller, catalogue };
}

beforeEach(() => {
  // The list is shared by the whole module, so it starts empty for each test and a query from one
  // cannot count in the next.
  askedSuppliers = [];
  setDebugLogSink(() => undefined);
});
afterEach(() => setDebugLogSink(null));

describe('AlertsFeedController', () => {
  it('builds the list from the pages of the products the rule can match and the shop’s listed suppliers', async () => {
    const { controller, catalogue } = feed();
    await controller.refresh();
    expect(controller.alerts.map((a) => [a.type, a.subject, a.message])).toEqual([
      ['stockOut', 'Riz', 'Stock épuisé'],
      ['stockOut', 'Sel', 'Stock épuisé'],
      ['stockLow', 'Lait', '2 piece restants'],
      ['supplierDebt', 'Sotrapal', `À payer : ${leftToRight('15 000 GNF')}`],
    ]);
    // Three of the five products can alert: two pages of two; the two with plenty of stock are not read.
    expect([catalogue.pages, askedSuppliers]).toEqual([2, [{ tenantId: 't1' }]]);
    expect(controller.isLoading).toBe(false);
  });

  it('leaves out the suppliers, unread, for a user who may not read them, and keeps the stock alerts', async () => {
    const { controller } = feed({ readsSuppliers: () => false });
    await controller.refresh();
    expect(controller.alerts.map((a) => a.type)).toEqual(['stockOut', 'stockOut', 'stockLow']);
    // The permission is checked before the query is made, so nothing at all is recorded.
    expect(askedSuppliers).toEqual([]);
  });

  it('keeps the previous list when a read fails, and ends loading', async () => {
    const { controller, catalogue } = feed();
    await controller.refresh();
    const before = controller.alerts;
    // Set after one good refresh, so that there is a list to keep.
    catalogue.failure = new StatusError('UNAVAILABLE', 'offline');
    await controller.refresh();
    expect([controller.alerts, controller.isLoading]).toEqual([before, false]);
  });

  it.each<[string, Partial<AlertReadsDeps>]>([
    ['no shop', { scope: scopeIn(null) }],
    ['no document store', { database: () => null }],
  ])('leaves the list empty with %s', async (_label, over) => {
    const { controller } = feed(over);
    // Without reads, refresh returns before its first await, so the computation started here has
    // already ended, with loading off again, when the next line starts another.
    controller.onInit();
    await controller.refresh();
    expect([controller.alerts, controller.isLoading]).toEqual([[], false]);
  });

  it('changes nothing when closed during a computation', async () => {
    const { controller } = feed();
    const running = controller.refresh();
    // By now refresh has run up to its first await and switched loading on. Closing stops both
    // later writes, the list and the flag, which is why isLoading is still true at the end.
    controller.onClose();
    await running;
    expect([controller.alerts, controller.isLoading]).toEqual([[], true]);
  });
});
