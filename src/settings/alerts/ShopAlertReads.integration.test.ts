/**
 * The alerts of a shop read through the app's own store over the real backend: every active
 * product counts, those shared by the shop's activities (no activity type, or none stored at all)
 * whatever their kind, and the current activity's list keeps them beside its own products.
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
import type { DocData } from '../../platform/docdb/model/values';
import { AlertsFeedController } from './AlertsFeedController';
import { alertReadsOf } from './ShopAlertReads';

let server: TestServer;
let db: Database;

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

describe('the alerts of a shop with several activities', () => {
  it('count every active product, and the boutique keeps the shared ones whatever their kind', async () => {
    const scope = sessionScopeOf(
      { tenant: new TenantModel({ id: 't1', ownerUid: 'owner1' }), activityType: 'boutique', userId: 'owner1' },
      null,
    );
    const store = new FirestoreDatabase({ database: db, scope: () => scope });
    const feed = new AlertsFeedController({
      // Pages of two, so that the read crosses pages.
      reads: () => alertReadsOf({ database: () => store, scope: () => scope, pageSize: 2 }),
      currency: () => 'GNF',
      activityType: () => 'boutique',
      now: () => new Date(Date.UTC(2026, 5, 10)),
    });
    await feed.refresh();
    const view = (list: readonly { type: string; subject: string; message: string }[]) =>
      list.map((a) => [a.type, a.subject, a.message]).sort((a, b) => `${a}`.localeCompare(`${b}`));
    expect(view(feed.alerts)).toEqual(
      view([
        { type: 'expiryPassed', subject: 'Lait', message: 'Expiré le —' },
        { type: 'stockOut', subject: 'Doliprane', message: 'Stock épuisé' },
        { type: 'stockOut', subject: 'Amoxicilline', message: 'Stock épuisé' },
        { type: 'stockLow', subject: 'Savon', message: '2 piece restants' },
      ]),
    );
    expect(feed.alertsForCurrentActivity().map((a) => a.subject)).toEqual(['Lait', 'Doliprane', 'Savon']);
  });
});
