/** The consent batch against the real backend and its rules: the owner's lands whole, a cashier's not at all. */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { openTestShop } from '../../../server/testing/testShop';
import { setDebugLogSink } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { AnalyticsConsentService, type ConsentSession } from './AnalyticsConsentService';

let server: TestServer;
/**
 * Databases opened by the current test, kept so that they can be ended after it.
 */
const opened: Database[] = [];

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
});
afterEach(async () => {
  // Taking the entries out with splice(0) empties the list at once, so no database is terminated
  // twice.
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Opens a separate database for each token, so the owner and the cashier reach the backend under
 * different identities. The session is a plain object whose saved shop the test can inspect.
 */
function consentOf(token: string, tenant: TenantModel) {
  const db = openServerDatabase(server.url, token);
  opened.push(db);
  const session: ConsentSession & { tenant: TenantModel | null } = {
    tenant,
    saveTenant: async (t) => void (session.tenant = t),
  };
  return { session, service: new AnalyticsConsentService({ database: db, session: () => session }) };
}

describe('AnalyticsConsentService on the backend', () => {
  it("writes the owner's grant whole, and refuses a cashier's revocation whole", async () => {
    const shop = await openTestShop(server, { prefix: 'consent', documents: () => ({}), watched: [] });
    const tenant = new TenantModel({ id: shop.id, ownerUid: `owner-${shop.id}`, businessDomains: ['boissons'] });
    const owner = consentOf(await shop.token('owner'), tenant);
    await owner.service.saveAnalyticsConsent(true, shop.id, `owner-${shop.id}`);
    // Both readers go to the server's own store, so they show what the backend applied and not a
    // client's local view.
    const record = async () => (await server.store.get(`analytics_consents/${shop.id}`))?.data;
    const shopDoc = async () => (await server.store.get(`tenants/${shop.id}`))?.data;
    expect(await record()).toMatchObject({ consentGiven: true, userId: `owner-${shop.id}`, primarySector: 'boissons' });
    expect(await shopDoc()).toMatchObject({ analyticsConsent: true, analyticsConsentVersion: '1.0' });

    const granted = owner.session.tenant!;
    // The cashier's session holds the same shop, so the service's id check passes and the refusal
    // has to come from the backend.
    const cashier = consentOf(await shop.token('cashier'), granted);
    await expect(cashier.service.saveAnalyticsConsent(false, shop.id, `cashier-${shop.id}`)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A half-applied revocation would show here as a false in one of the two documents.
    expect(await record()).toMatchObject({ consentGiven: true, userId: `owner-${shop.id}` });
    expect(await shopDoc()).toMatchObject({ analyticsConsent: true });
    // Compared by identity: a save would have put a newly built model in its place.
    expect(cashier.session.tenant).toBe(granted);
  });
});
