/** The application configuration against the real backend: only the super-administrator changes it, everyone reads it. */
import { openServerDatabase } from '../platform/docdb/testing/openServerDatabase';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { terminate, type Database } from '../platform/docdb/docdb';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { AppConfigService } from './AppConfigService';

/**
 * One backend serves all the tests here, so a configuration saved by one test is still stored when
 * the next one starts.
 */
let server: TestServer;
const opened: Database[] = [];

function open(token: string | null): Database {
  // The name uses the count before the push: the first database of a test is config-0, the second
  // config-1, which keeps two clients in one test apart.
  const db = openServerDatabase(server.url, token, `config-${opened.length}`);
  opened.push(db);
  return db;
}

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // splice(0) empties the list while handing its databases over, so none is terminated twice and
  // the numbering restarts at 0 for the next test.
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});
afterAll(async () => {
  await server.dispose();
});

describe('AppConfigService on the real backend', () => {
  it.each([
    ['the owner of a shop', 'owner1', { tenantId: 'owner1', role: 'patron' }],
    ['a manager', 'man1', { tenantId: 't1', role: 'manager' }],
    ['an account without claims', 'new1', {}],
  ])('refuses the saves of %s', async (_, uid, claims) => {
    const config = new AppConfigService(open(await server.mintToken(uid, claims)), fakeSecureStore());
    await expect(config.saveContact('pirate@example.com', '+0000')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(config.saveShowcaseTexts('a', 'b', 'c', 'd')).rejects.toMatchObject({ code: 'permission-denied' });
    // Read straight from the server's store, past the access rules. The document may not exist at
    // this point, hence the optional access; an absent address passes as well.
    expect((await server.store.get('config/app'))?.data['supportEmail']).not.toBe('pirate@example.com');
  });

  it("stores the super-administrator's save, which a signed-out visitor then reads", async () => {
    const admin = new AppConfigService(
      open(await server.mintToken('admin', { role: 'superAdmin' })),
      fakeSecureStore(),
    );
    // The surrounding spaces are there to be trimmed; the visitor reads the address without them.
    await admin.saveContact(' aide@kavori.example ', '+224611223344');
    await admin.saveShowcaseTexts('Nouveau', 'Votre boutique', 'Partout', 'Simple.');

    const store = fakeSecureStore();
    // A null token opens the database signed out.
    const visitor = new AppConfigService(open(null), store);
    await visitor.fetch();
    expect(visitor).toMatchObject({
      supportEmail: 'aide@kavori.example',
      whatsappNumber: '+224611223344',
      heroBadge: 'Nouveau',
      heroTitle: 'Votre boutique',
    });
    // The visitor has its own store, which the administrator's service never touches, so this
    // cached copy can only come from the visitor's fetch.
    expect(JSON.parse(store.values.get('kavori.app_config')!)).toMatchObject({ supportEmail: 'aide@kavori.example' });
  });

  it("brings the super-administrator's save to a second client's open service, without a reload", async () => {
    const admin = new AppConfigService(
      open(await server.mintToken('admin', { role: 'superAdmin' })),
      fakeSecureStore(),
    );
    await admin.saveShowcaseTexts('Avant', 'Votre boutique', 'Partout', 'Simple.');
    const follower = new AppConfigService(open(null), fakeSecureStore());
    follower.onInit();
    try {
      // Waiting for the first text proves that the follower has loaded its starting state. The
      // second save then has to reach it as a change, not as part of its first read.
      await vi.waitFor(() => expect(follower.heroBadge).toBe('Avant'));
      await admin.saveShowcaseTexts('En direct', 'Votre boutique', 'Partout', 'Simple.');
      await vi.waitFor(() => expect(follower.heroBadge).toBe('En direct'));
    } finally {
      // Closed even when a wait above fails, so the listener does not outlive the test and run
      // into the termination of its database.
      follower.onClose();
    }
  });
});
