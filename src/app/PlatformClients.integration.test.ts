/**
 * The browser's platform clients against the real backend: the document database carries the
 * signed-in account's token, follows sign-in and sign-out, and never sends one account's
 * queued writes with another account's token.
 */
import 'fake-indexeddb/auto';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { createUserWithEmailAndPassword } from '../platform/auth/createUserWithEmailAndPassword';
import { signInWithEmailAndPassword } from '../platform/auth/signInWithEmailAndPassword';
import { signOut } from '../platform/auth/signOut';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDocFromServer,
  getPendingWriteCount,
  setDoc,
} from '../platform/docdb/docdb';
import { CallableClient } from '../platform/functions/CallableClient';
import { openPlatformClients, type PlatformClients } from './PlatformClients';

let server: TestServer;
let clients: PlatformClients;

async function until(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 25));
  }
}

async function owner(email: string): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(clients.auth, email, 'un mot de passe sûr');
  await new CallableClient(clients.functions, () => null).call('registerOwner', { name: 'Awa' });
  await user.getIdToken(true);
  return user.uid;
}

beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  server = await startTestServer();
  clients = openPlatformClients({ url: server.url });
});
afterAll(async () => {
  await clients.database.close();
  await server.dispose();
});

describe('the document database client', () => {
  it('reads as nobody while signed out, then as the signed-in owner', async () => {
    const ref = doc(clients.database, 'config/release');
    expect((await getDocFromServer(ref)).exists()).toBe(true);
    const uid = await owner('awa@example.com');
    const shop = await getDocFromServer(doc(clients.database, `tenants/${uid}`));
    expect(shop.exists()).toBe(true);
    await signOut(clients.auth);
    await expect(getDocFromServer(doc(clients.database, `tenants/${uid}`))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it("keeps one account's offline writes for that account", async () => {
    const a = await owner('binta@example.com');
    await disableNetwork(clients.database);
    const queued = setDoc(doc(clients.database, `tenants/${a}/products/p1`), { name: 'Riz' });
    await signOut(clients.auth);
    const b = await owner('coumba@example.com');
    await enableNetwork(clients.database);
    await setDoc(doc(clients.database, `tenants/${b}/products/p1`), { name: 'Mil' });
    // Her count is her own: the first account's write waits unseen, and unsent.
    expect(await getPendingWriteCount(clients.database)).toBe(0);
    expect(await server.store.get(`tenants/${a}/products/p1`)).toBeNull();

    await signOut(clients.auth);
    await signInWithEmailAndPassword(clients.auth, 'binta@example.com', 'un mot de passe sûr');
    await queued;
    await until(async () => (await getPendingWriteCount(clients.database)) === 0);
    expect((await server.store.get(`tenants/${a}/products/p1`))?.data).toEqual({ name: 'Riz', alertCheckAt: 0 });
  });
});
