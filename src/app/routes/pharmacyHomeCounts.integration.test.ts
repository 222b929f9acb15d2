/**
 * The home's pharmacy counters over the real backend (SQLite in a temporary folder): the
 * prescriptions counted by the server, the medications over the products the home read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { Product } from '../../catalogue/model/Product';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { sessionScopeOf } from '../../core/SessionScope';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { countPrescriptions, PharmacyHomeCounts } from './pharmacyHomeCounts';
import { when } from 'mobx';
import { signedInSession } from '../../auth/testing/signedInSession';
import { SessionService } from '../../auth/SessionService';
import { AppUser } from '../../core/model/AppUser';
import { openAuth } from '../../platform/auth/openAuth';
import { Functions } from '../../platform/functions/Functions';
import { PlatformClients } from '../PlatformClients';
import { Registry } from '../Registry';
import { dashboardStatsControllerOf, pharmacyHomeCountsFor } from './dashboardServices';

let server: TestServer;
let db: Database;

/**
 * The fixed clock of these tests: the creation dates and the expiry date are set from it, so the
 * results do not depend on the day they run.
 */
const NOW = new Date('2026-03-15T10:00:00Z');
/**
 * Id, status and activity type. The pharmacy has one pending (p1) and two partial (p2, p3); p4 is
 * dispensed and enters neither count. p5 is pending in the boutique, so counting without regard to
 * activity would give 2 pending instead of 1.
 */
const PRESCRIPTIONS: [string, string, string][] = [
  ['p1', 'pending', 'pharmacie'],
  ['p2', 'partial', 'pharmacie'],
  ['p3', 'partial', 'pharmacie'],
  ['p4', 'dispensed', 'pharmacie'],
  ['p5', 'pending', 'boutique'],
];

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  // Written straight into the server's store in one commit, before the client opens, so each test
  // finds the same prescriptions.
  await server.store.commit({
    writes: PRESCRIPTIONS.map(([id, status, activityType]) => ({
      op: 'set' as const,
      path: `tenants/t1/prescriptions/${id}`,
      data: { id, tenantId: 't1', status, activityType, items: [], createdAt: NOW.getTime() },
    })),
  });
  db = openServerDatabase(server.url, await server.mintToken('owner1', { tenantId: 't1', role: 'patron' }));
});
afterAll(async () => {
  // The client closes before its server, so it is not left connected to one that has stopped.
  await terminate(db);
  await server.dispose();
});

/**
 * A medication well in stock by default, 20 against an alert level of 5. The given fields are
 * spread last, so they override these defaults.
 */
const med = (fields: ConstructorParameters<typeof Product>[0]) =>
  new Product({ productType: 'pharmacie', minStockAlert: 5, currentStock: 20, ...fields });

/**
 * The sub-types say what the shop has, the activity type which one is current; keeping them apart
 * lets a test put a pharmacy owner in the boutique.
 */
function countsFor(subTypes: string[], activityType: string, products: readonly Product[] | null) {
  const tenant = new TenantModel({ id: 't1', ownerUid: 'owner1', businessSubTypes: subTypes as never });
  const scope = sessionScopeOf({ tenant, activityType, userId: 'owner1' }, null);
  return new PharmacyHomeCounts({
    subTypes: () => subTypes,
    prescriptions: (status) => countPrescriptions(db, scope, status),
    products: () => products,
    now: () => NOW,
  });
}

describe("the home's pharmacy counters", () => {
  it('count the pharmacy prescriptions on the server and the medications out or expiring, in a shop whose current activity is the boutique', async () => {
    const products = [
      med({ currentStock: 0 }),
      med({ currentStock: -2 }),
      med({ hasExpiry: true, expiryDate: new Date(NOW.getTime() + 10 * 86_400_000) }),
      new Product({ currentStock: 0 }),
    ];
    const counts = countsFor(['boutique', 'pharmacie'], 'boutique', products);
    await counts.refresh();
    // The partial count is the telling one: the boutique has no partial prescription, so 2 can
    // only come from p2 and p3. The product expiring 10 days after NOW gives the single expiry,
    // and of the three products at or below zero just one counts as out of stock.
    expect(counts.counts).toEqual({ pending: 1, partial: 2, stockOuts: 1, expiries: 1 });
  });

  it('are none for a shop without a pharmacy, and keep their last values when the server cannot answer', async () => {
    const none = countsFor(['boutique'], 'boutique', []);
    await none.refresh();
    // Null, not zeros: a shop without a pharmacy has no counters at all, even after a refresh.
    expect(none.counts).toBeNull();

    // Switches the same counter from answering to failing between two refreshes, so the second one
    // runs with values already held.
    let fail = false;
    const tenant = new TenantModel({ id: 't1', ownerUid: 'owner1', businessSubTypes: ['pharmacie'] });
    const scope = sessionScopeOf({ tenant, activityType: 'pharmacie', userId: 'owner1' }, null);
    const counts = new PharmacyHomeCounts({
      subTypes: () => ['pharmacie'],
      prescriptions: (status) =>
        fail ? Promise.reject(new Error('hors ligne')) : countPrescriptions(db, scope, status),
      // With no products read yet, the medication counters come out as 0 and the prescriptions are
      // still counted.
      products: () => null,
      now: () => NOW,
    });
    await counts.refresh();
    fail = true;
    // Must resolve although the prescription counts reject; a rejection passed on here would fail
    // the test before the values are compared.
    await counts.refresh();
    expect(counts.counts).toEqual({ pending: 1, partial: 2, stockOuts: 0, expiries: 0 });
  });

  it("reach the home's statistics of a pharmacy: its pending prescriptions and its strip", async () => {
    const from = new Registry();
    from.put(
      SessionService,
      signedInSession(
        new AppUser({ uid: 'owner1', tenantId: 't1', role: 'patron', name: 'Awa' }),
        new TenantModel({ id: 't1', ownerUid: 'owner1', businessSubTypes: ['pharmacie'] }),
      ),
    );
    const auth = openAuth({ url: 'http://127.0.0.1:9', name: 'pharmacy-home', persistence: 'memory' });
    from.put(PlatformClients, new PlatformClients({ database: db, auth, functions: new Functions('', null, fetch) }));
    const stats = dashboardStatsControllerOf(from);
    // Found through the statistics controller, so that controller has to be made first.
    const strip = pharmacyHomeCountsFor(stats)!;
    await stats.refreshStats();
    // The strip may still be empty when refreshStats resolves, so the test waits for its counts
    // and fails after 5 seconds without them.
    await when(() => strip.counts !== null, { timeout: 5000 });
    expect(stats.pendingPrescriptions).toBe(1);
    // Matches the prescription counts alone, since this test sets up no products for the
    // medication counters.
    expect(strip.counts).toMatchObject({ pending: 1, partial: 2 });
    stats.onClose();
  });
});
