/**
 * An owner's deletion from the request to the purge, against the real backend: after the grace
 * period the account cannot sign in any more, and a deletion cancelled in time keeps everything.
 */
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { purgeDeletedAccounts } from '../../../server/jobs/purgeDeletedAccounts';
import { FileStore, STORAGE_FOLDER } from '../../../server/storage/FileStore';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { newVerifiedOwner } from '../../auth/ui/testing/newVerifiedOwner';
import { openAuthTestClients, type AuthTestClients } from '../../auth/ui/testing/openAuthTestClients';
import { setDebugLogSink } from '../../core/debugLog';
import { signInWithEmailAndPassword } from '../../platform/auth/signInWithEmailAndPassword';

/**
 * 8 × 86,400,000 = 691,200,000 ms, or eight days. It has to stay longer than the grace period the
 * purge job applies, or the second purge below would find nothing due.
 */
const GRACE_AND_A_DAY = 8 * 86_400_000;

let server: TestServer;
/**
 * Both owners' clients stay open for the whole test, as each is used again after the purge.
 */
const devices: AuthTestClients[] = [];

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
});
afterEach(async () => {
  await Promise.all(devices.splice(0).map((d) => d.close()));
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Gives each owner a separate client, so two sessions live side by side and one can be refused
 * while the other goes on.
 */
async function signedInOwner(email: string): Promise<{ d: AuthTestClients; uid: string }> {
  const d = openAuthTestClients(server.url);
  devices.push(d);
  const uid = await newVerifiedOwner(server, d, { email, password: 'Sable-2026' });
  await signInWithEmailAndPassword(d.clients.auth, email, 'Sable-2026');
  return { d, uid };
}

describe('the account purge', () => {
  it('removes a deleted owner after the grace period, and keeps one who cancelled', async () => {
    const gone = await signedInOwner('gone@shop.test');
    const kept = await signedInOwner('kept@shop.test');
    await gone.d.functions.call('deleteMyAccount', {});
    await kept.d.functions.call('deleteMyAccount', {});
    // The only difference between the two owners, so whatever the purge does differently comes
    // from this cancellation.
    await kept.d.functions.call('cancelAccountDeletion', {});
    // Opened on the running server's own data folder, because the purge is called here directly as
    // a function and needs the same files as the server.
    const files = new FileStore(path.join(server.dataDir, STORAGE_FOLDER));

    // Not yet due: nothing goes.
    expect(await purgeDeletedAccounts({ store: server.store, files, now: Date.now() })).toEqual({
      purged: [],
      failed: [],
    });
    // Same stores as before with only `now` moved on, so the clock alone makes the account due.
    // The empty `failed` list matters too: an account the purge could not finish would show there.
    expect(await purgeDeletedAccounts({ store: server.store, files, now: Date.now() + GRACE_AND_A_DAY })).toEqual({
      purged: [gone.uid],
      failed: [],
    });

    // The tenant and user records are both checked, since the request alone leaves the tenant in
    // place.
    expect(await server.store.get(`tenants/${gone.uid}`)).toBeNull();
    expect(await server.store.get(`users/${gone.uid}`)).toBeNull();
    // The device still signed in is refused, and the address no longer signs in.
    await expect(gone.d.functions.call('cancelAccountDeletion', {})).rejects.toMatchObject({ code: 'unauthenticated' });
    const signIn = signInWithEmailAndPassword(gone.d.clients.auth, 'gone@shop.test', 'Sable-2026');
    await expect(signIn).rejects.toMatchObject({ code: 'invalid-credential' });
    expect(await server.store.get(`tenants/${kept.uid}`)).not.toBeNull();
    // Needs no expect: a refused sign-in would reject and fail the test.
    await signInWithEmailAndPassword(kept.d.clients.auth, 'kept@shop.test', 'Sable-2026');
  });
});
