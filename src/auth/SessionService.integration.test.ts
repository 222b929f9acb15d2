/**
 * The session against the real backend: an owner registered through the owner function builds
 * the session from the database with the clock offset, and a shop suspended on the server
 * reaches the session through the live watch.
 */
import 'fake-indexeddb/auto';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { openPlatformClients, type PlatformClients } from '../app/PlatformClients';
import { CloudFunctionClient } from '../core/CloudFunctionClient';
import { setDebugLogSink } from '../core/debugLog';
import { createUserWithEmailAndPassword } from '../platform/auth/createUserWithEmailAndPassword';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { SessionService } from './SessionService';

/** The device's clock runs this far behind the backend's. */
const DEVICE_BEHIND_MS = 90_000;

let server: TestServer;
let clients: PlatformClients;

beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  setDebugLogSink(() => undefined);
  server = await startTestServer();
  clients = openPlatformClients({ url: server.url, persistence: 'memory' });
});
afterAll(async () => {
  await clients.database.close();
  await clients.auth.close();
  await server.dispose();
  setDebugLogSink(null);
});

describe('the session on the real backend', () => {
  it('loads a registered owner with the clock offset, then follows a suspension of the shop', async () => {
    const functions = new CloudFunctionClient({ functions: clients.functions, auth: clients.auth });
    const { user } = await createUserWithEmailAndPassword(clients.auth, 'awa@example.com', 'un mot de passe sûr');
    await functions.call('registerOwner', { name: 'Awa' });
    await user.getIdToken(true);

    const store = fakeSecureStore();
    const session = new SessionService({
      store,
      auth: clients.auth,
      database: clients.database,
      functions,
      now: () => Date.now() - DEVICE_BEHIND_MS,
    });
    await session.loadFromDatabase(user.uid);
    expect(session).toMatchObject({ isLoggedIn: true, tenantId: user.uid, user: { uid: user.uid, role: 'patron' } });
    // The server stamped "lastSeenAt" after the device noted its time: at least the lag, plus the round trip.
    expect(session.clockOffset).toBeGreaterThanOrEqual(DEVICE_BEHIND_MS);
    expect(session.clockOffset).toBeLessThan(DEVICE_BEHIND_MS + 60_000);
    expect(JSON.parse(store.values.get('volko_session_user') ?? '{}')).toMatchObject({ uid: user.uid });

    await session.idle();
    expect(session.rootTenant?.id).toBe(user.uid);
    expect(session.tenant?.isActive).toBe(true);
    await server.store.commit({ writes: [{ op: 'update', path: `tenants/${user.uid}`, fields: { isActive: false } }] });
    await vi.waitFor(() => expect(session.tenant?.isActive).toBe(false), { timeout: 10_000 });
    expect(store.values.get('volko_session_tenant')).toContain('"isActive":false');
    session.onClose();
    await session.idle();
  });
});
