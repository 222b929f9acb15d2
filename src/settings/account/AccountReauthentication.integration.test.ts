/** The account's own proof before its deletion, against the real backend and its local Google provider. */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { localProviderHost, localProviderPopup } from '../../auth/ui/testing/localProviderPopup';
import { newVerifiedOwner } from '../../auth/ui/testing/newVerifiedOwner';
import { openAuthTestClients, type AuthTestClients } from '../../auth/ui/testing/openAuthTestClients';
import { setDebugLogSink } from '../../core/debugLog';
import { tr } from '../../i18n/tr';
import { signInWithEmailAndPassword } from '../../platform/auth/signInWithEmailAndPassword';
import { authReauthentication } from './AccountReauthentication';
import { reauthenticationErrorText } from './DeleteAccountDialog';

/**
 * One backend serves both tests, so accounts pile up in it; each test uses its own addresses to
 * stay apart from the other.
 */
let server: TestServer;
const devices: AuthTestClients[] = [];

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
});
// splice(0) hands over the open clients and empties the list in one go, so each is closed once and
// the next test starts with none.
afterEach(async () => {
  await Promise.all(devices.splice(0).map((d) => d.close()));
});
afterAll(async () => {
  await server.dispose();
});

/**
 * The client is registered before it is returned, so a test that fails halfway still has it
 * closed.
 */
function device(): AuthTestClients {
  const d = openAuthTestClients(server.url);
  devices.push(d);
  return d;
}

/**
 * Turns a rejection into a value to assert on. The final throw stands outside the try: inside, its
 * own error would be caught and returned as if it were the expected refusal.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a refusal');
}

describe('authReauthentication', () => {
  it('checks the password exactly as typed, and only a proven owner gets the deletion scheduled', async () => {
    const d = device();
    // Spaces around the password are part of it: trimming would fail the proof.
    const password = '  Sable 2026  ';
    const uid = await newVerifiedOwner(server, d, { email: 'awa.proof@shop.test', password });
    await signInWithEmailAndPassword(d.clients.auth, 'awa.proof@shop.test', password);
    const reauth = authReauthentication(d.clients.auth);
    expect(reauth.method()).toBe('password');

    // The trimmed text is 'Sable 2026', which differs from the password only by its outer spaces,
    // so a refusal here shows that they count.
    const wrong = await failureOf(reauth.withPassword(password.trim()));
    expect(reauthenticationErrorText(wrong)).toBe(tr('delete_account_wrong_password'));
    // A refused proof leaves the session as it was.
    expect(d.clients.auth.currentUser?.uid).toBe(uid);

    await reauth.withPassword(password);
    await d.functions.call('deleteMyAccount', {});
    // The tenant record is still there, only marked: the call schedules the deletion and does not
    // carry it out.
    expect((await server.store.get(`tenants/${uid}`))?.data).toMatchObject({ pendingDeletion: true });
  });

  it('proves a Google-only account with its own Google identity, and refuses another one', async () => {
    const d = device();
    // The helper returns the sign-in as a function, and the trailing call runs it.
    await localProviderPopup(d.clients.auth, server.url, { email: 'moussa.g@gmail.test' })();
    const uid = d.clients.auth.currentUser!.uid;
    // The popup will answer as someone else, yet method() still says Google, because it looks at
    // the signed-in user and not at the popup.
    const other = authReauthentication(d.clients.auth, localProviderHost(server.url, { email: 'someone@gmail.test' }));
    expect(other.method()).toBe('google.com');
    const refused = await failureOf(other.withGoogle());
    // The method has to be passed: left out, it defaults to 'password' and the same refusal would
    // read as a wrong password.
    expect(reauthenticationErrorText(refused, 'google.com')).toBe(tr('delete_account_wrong_google'));
    expect(d.clients.auth.currentUser?.uid).toBe(uid);

    const own = authReauthentication(d.clients.auth, localProviderHost(server.url, { email: 'moussa.g@gmail.test' }));
    await own.withGoogle();
    // A successful proof renews the session of the same account and does not switch to another.
    expect(d.clients.auth.currentUser?.uid).toBe(uid);
  });
});
