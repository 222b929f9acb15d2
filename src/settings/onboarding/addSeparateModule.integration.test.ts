/**
 * Adding a separate module against the real backend: the owner's new module is created, read back
 * through the refreshed claim and made the session's shop; a call that fails leaves the session as it was.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { SessionService } from '../../auth/SessionService';
import { newVerifiedOwner } from '../../auth/ui/testing/newVerifiedOwner';
import { openAuthTestClients, type AuthTestClients } from '../../auth/ui/testing/openAuthTestClients';
import { recordingNavigator } from '../../auth/ui/testing/recordingNavigator';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { setDebugLogSink } from '../../core/debugLog';
import { signInWithEmailAndPassword } from '../../platform/auth/signInWithEmailAndPassword';
import { openFunctions } from '../../platform/functions/openFunctions';
import { fakeSecureStore } from '../../platform/secureStore/fakeSecureStore';
import { addSeparateModule } from './addSeparateModule';

const PASSWORD = 'sésame ouvre-toi';
/**
 * One server serves all the tests and keeps its data between them; they stay apart because each
 * one registers its own owner.
 */
let server: TestServer;
/**
 * Kept at module level, like the session, so afterEach can release it even when a test throws
 * halfway.
 */
let device: AuthTestClients | null = null;
let session: SessionService | null = null;
let seq = 0;

beforeAll(async () => {
  // Swallows the debug log while these tests run; afterAll passes null to take this sink away
  // again.
  setDebugLogSink(() => undefined);
  server = await startTestServer();
});
afterEach(async () => {
  // The session is closed and left to settle before its clients are closed, because it works
  // through their auth and database.
  session?.onClose();
  await session?.idle();
  session = null;
  await device?.close();
  device = null;
});
afterAll(async () => {
  await server.dispose();
  setDebugLogSink(null);
});

/** A signed-in owner on their commerce, and what adding a module works with. */
async function ownerOnCommerce(o: { functionsUrl?: string } = {}) {
  // The counter gives each owner a fresh e-mail, as a second registration on the shared server
  // would otherwise reuse the first one's.
  const email = `moussa.${++seq}@boutique.test`;
  // Registration uses clients of its own, closed before the device's are opened, so the device
  // signs in by itself below.
  const setup = openAuthTestClients(server.url);
  const uid = await newVerifiedOwner(server, setup, { email, password: PASSWORD });
  await setup.close();
  // Written straight into the server's store. The commerce's document id is the owner's uid, and
  // the country set here is what the new module is later expected to carry.
  await server.store.commit({
    writes: [{ op: 'update', path: `tenants/${uid}`, fields: { businessSubTypes: ['boutique'], country: 'guinea' } }],
  });
  device = openAuthTestClients(server.url);
  await signInWithEmailAndPassword(device.clients.auth, email, PASSWORD);
  // Only the callables go to the given URL; sign-in and the database still use the real server, so
  // the failure is confined to function calls.
  const functions = o.functionsUrl
    ? new CloudFunctionClient({ functions: openFunctions({ url: o.functionsUrl }), auth: device.clients.auth })
    : device.functions;
  session = new SessionService({
    store: fakeSecureStore(),
    auth: device.clients.auth,
    database: device.clients.database,
    functions,
  });
  await session.loadFromDatabase(uid);
  // As at start-up: the claim is refreshed once, so only a new token can carry the module.
  await session.refreshLinkedTenants();
  await session.idle();
  // Local constants keep the closures below on this test's objects, while the module variables are
  // nullable and reset after each test.
  const owner = session;
  const accounts = device.clients.auth;
  const { navigator, moves } = recordingNavigator('/business-type');
  const notices: AppNotice[] = [];
  return {
    uid,
    session: owner,
    callables: () => functions,
    // The tests read the session instance, but addSeparateModule takes a getter under the same
    // name, so they spread this object and then override session with this function.
    sessionOf: () => owner,
    // Passing true forces a new token instead of the cached one, so claims changed on the server
    // since sign-in can reach the device.
    refreshIdToken: async () => void (await accounts.currentUser?.getIdToken(true)),
    navigator,
    moves,
    notices,
    notify: (n: AppNotice) => notices.push(n),
  };
}

describe('addSeparateModule', () => {
  it('makes the new pharmacy module the current shop and opens its setup', async () => {
    const o = await ownerOnCommerce();
    expect(o.session.tenantId).toBe(o.uid);

    expect(await addSeparateModule('pharmacie', { ...o, session: o.sessionOf })).toBe(true);

    const tenant = o.session.tenant!;
    expect(tenant.id).not.toBe(o.uid);
    // The country was not passed to the call: it matches the one stored on the commerce during
    // setup.
    expect(tenant).toMatchObject({ moduleType: 'pharmacie', parentOrgId: o.uid, ownerUid: o.uid, country: 'guinea' });
    expect(o.session.linkedTenants.map((t) => t.id)).toContain(tenant.id);
    // Read from the server's store, not from the session, to show that the link was saved on the
    // root shop as well.
    expect((await server.store.get(`tenants/${o.uid}`))?.data['linkedTenantIds']).toEqual([tenant.id]);
    expect(o.moves).toEqual([{ to: '/subscription/boutique-setup', replace: true, args: { isModule: true } }]);
    expect(o.notices).toEqual([]);
  });

  // The first case fails without reaching the backend, the second is turned down by it; both must
  // end in the same unchanged state, differing only in the notice's title.
  it.each([
    { name: 'an unreachable backend', title: 'Pas de connexion internet', functionsUrl: 'http://127.0.0.1:9' },
    { name: 'a refusal', title: 'Erreur inconnue', refuse: true },
  ])('after $name shows "$title" and stays on the commerce', async ({ title, functionsUrl, refuse }) => {
    const o = await ownerOnCommerce({ functionsUrl });
    if (refuse) {
      // The root shop no longer names the caller as owner: the backend refuses to hang a module below it.
      await server.store.commit({ writes: [{ op: 'update', path: `tenants/${o.uid}`, fields: { ownerUid: 'x' } }] });
    }

    expect(await addSeparateModule('restaurant', { ...o, session: o.sessionOf })).toBe(false);

    expect(o.session.tenantId).toBe(o.uid);
    expect(o.moves).toEqual([]);
    expect(o.notices).toMatchObject([{ title, tone: 'error' }]);
    // A missing field counts as an empty list, since a commerce without modules may never have had
    // it written.
    expect((await server.store.get(`tenants/${o.uid}`))?.data['linkedTenantIds'] ?? []).toEqual([]);
  });
});
