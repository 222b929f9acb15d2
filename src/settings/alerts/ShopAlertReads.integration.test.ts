/**
 * The alerts of a shop read through the app's own store over the real backend: every active
 * product counts, those shared by the shop's activities (no activity type, or none stored at all)
 * whatever their kind, and the current activity's list keeps them beside its own products; and
 * of a large catalogue only the products the alerts' rule can match are read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { Product, type ProductInit } from '../../catalogue/model/Product';
import { ProductBatch } from '../../catalogue/model/ProductBatch';
import { setDebugLogSink } from '../../core/debugLog';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { FieldValue, type DocData } from '../../platform/docdb/model/values';
import { AlertsFeedController } from './AlertsFeedController';
import { alertReadsOf } from './ShopAlertReads';

let server: TestServer;
let db: Database;

const NOW = Date.UTC(2026, 5, 10);
const day = (n: number) => new Date(NOW + n * 86_400_000 + 3_600_000);

const stored = (id: string, init: ProductInit, drop: string[] = []): [string, DocData] => {
  const data: DocData = { ...new Product({ id, tenantId: 't1', ...init }).toJson() };
  for (const key of drop) delete data[key];
  return [id, data];
};

const PRODUCTS = [
  // Shared by the activities, of the pharmacy's kind: still the boutique's concern.
  stored('p1', { name: 'Doliprane', productType: 'pharmacie', activityType: '', currentStock: 0 }),
  // Written before activities existed: no "activityType" and no "isActive" at all.
  stored('p2', { name: 'Savon', currentStock: 2 }, ['activityType', 'isActive']),
  stored('p3', { name: 'Amoxicilline', activityType: 'pharmacie', currentStock: 0 }),
  // Expired through its only batch, with no date of its own.
  stored('p4', {
    name: 'Lait',
    activityType: 'boutique',
    currentStock: 10,
    batches: [new ProductBatch({ expiryDate: new Date(Date.UTC(2025, 0, 1)), quantity: 10 })],
  }),
  stored('p5', { name: 'Ancien', activityType: 'boutique', currentStock: 0, isActive: false }),
  // Plenty of stock and no date: no alert, ever.
  stored('p6', { name: 'Riz', activityType: 'boutique', currentStock: 50 }),
  // Dated in 60 days, then in 10; a batch in 5 days.
  stored('p7', { name: 'Yaourt', activityType: 'boutique', currentStock: 50, hasExpiry: true, expiryDate: day(60) }),
  stored('p8', { name: 'Beurre', activityType: 'boutique', currentStock: 50, hasExpiry: true, expiryDate: day(10) }),
  stored('p9', {
    name: 'Sirop',
    activityType: 'boutique',
    currentStock: 50,
    batches: [
      new ProductBatch({ batchNumber: 'S-1', expiryDate: day(5), quantity: 20 }),
      new ProductBatch({ batchNumber: 'S-2', expiryDate: day(200), quantity: 30 }),
    ],
  }),
];

beforeAll(async () => {
  setDebugLogSink(() => undefined);
  server = await startTestServer();
  await server.store.commit({
    writes: PRODUCTS.map(([id, data]) => ({ op: 'set' as const, path: `tenants/t1/products/${id}`, data })),
  });
  db = openServerDatabase(server.url, await server.mintToken('owner1', { tenantId: 't1', role: 'patron' }));
});
afterAll(async () => {
  await terminate(db);
  await server.dispose();
  setDebugLogSink(null);
});

const view = (list: readonly { type: string; subject: string; message: string }[]) =>
  list.map((a) => [a.type, a.subject, a.message]).sort((a, b) => `${a}`.localeCompare(`${b}`));

/** The feed over the app's own store, in pages of two (so that the read crosses pages), and the products each page read. */
function boutiqueFeed() {
  const scope = sessionScopeOf(
    { tenant: new TenantModel({ id: 't1', ownerUid: 'owner1' }), activityType: 'boutique', userId: 'owner1' },
    null,
  );
  const store = new FirestoreDatabase({ database: db, scope: () => scope });
  const read: string[] = [];
  const counted: Pick<FirestoreDatabase, 'getAll' | 'page'> = {
    getAll: (...args) => store.getAll(...args),
    page: async (collection, request) => {
      const page = await store.page(collection, request);
      if (collection === 'products') read.push(...page.documents.map((d) => d.id));
      return page;
    },
  };
  const feed = new AlertsFeedController({
    reads: () => alertReadsOf({ database: () => counted, scope: () => scope, pageSize: 2 }),
    currency: () => 'GNF',
    activityType: () => 'boutique',
    now: () => new Date(NOW),
  });
  return { feed, read };
}

describe('the alerts of a shop with several activities', () => {
  it('count every active product, and the boutique keeps the shared ones whatever their kind', async () => {
    const { feed, read } = boutiqueFeed();
    await feed.refresh();
    expect(view(feed.alerts)).toEqual(
      view([
        { type: 'expiryPassed', subject: 'Lait', message: 'Expiré le —' },
        { type: 'stockOut', subject: 'Doliprane', message: 'Stock épuisé' },
        { type: 'stockOut', subject: 'Amoxicilline', message: 'Stock épuisé' },
        { type: 'stockLow', subject: 'Savon', message: '2 piece restants' },
        { type: 'expirySoon', subject: 'Beurre', message: 'Expire dans 10 jours' },
        { type: 'expirySoon', subject: 'Sirop', message: 'Expire dans 5 jours' },
      ]),
    );
    // Alerts of one kind come in no set order.
    expect(feed.alertsForCurrentActivity().map((a) => `${a.type} ${a.subject}`)).toEqual([
      'expiryPassed Lait',
      'stockOut Doliprane',
      expect.stringMatching(/^expirySoon (Beurre|Sirop)$/),
      expect.stringMatching(/^expirySoon (Beurre|Sirop)$/),
      'stockLow Savon',
    ]);
    // What the rule cannot match is not read: the product with no date and plenty of stock never,
    // the inactive one never, and of the later ones only the page's first.
    expect(read).not.toContain('p6');
    expect(read).not.toContain('p5');
    expect(read.filter((id) => id === 'p7').length).toBeLessThanOrEqual(1);
    expect(new Set(read).size).toBe(read.length);
  });

  it('read a product once its stock falls to its threshold through an increment, as a sale writes it', async () => {
    await server.store.commit({
      writes: [{ op: 'update', path: 'tenants/t1/products/p6', fields: { currentStock: FieldValue.increment(-47) } }],
    });
    const { feed, read } = boutiqueFeed();
    await feed.refresh();
    expect(read).toContain('p6');
    expect(view(feed.alerts)).toContainEqual(['stockLow', 'Riz', '3 piece restants']);
    await server.store.commit({
      writes: [{ op: 'update', path: 'tenants/t1/products/p6', fields: { currentStock: FieldValue.increment(47) } }],
    });
  });
});
