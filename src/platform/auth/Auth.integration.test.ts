/*
 * Runs the auth client against a real accounts server started for the tests, over real HTTP, with
 * an in-memory IndexedDB installed globally so that stored sessions work outside a browser. One
 * server serves the first group of tests, so accounts and client names must differ from test to
 * test; the shared counter sees to that. Clients are collected as they open and closed after each
 * test, when the network switch is also turned back on. The last group starts a second server with
 * a tight sign-in limit of its own.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAccountsTestServer, type AccountsTestServer } from '../../../server/auth/testing/startAccountsTestServer';
import { CallableClient } from '../functions/CallableClient';
import { openFunctions } from '../functions/openFunctions';
import type { Auth } from './Auth';
import { AuthError } from './AuthError';
import { createUserWithEmailAndPassword } from './createUserWithEmailAndPassword';
import { EmailAuthProvider } from './EmailAuthProvider';
import { GoogleAuthProvider } from './GoogleAuthProvider';
import { onAuthStateChanged } from './onAuthStateChanged';
import { openAuth } from './openAuth';
import { reauthenticateWithCredential } from './reauthenticateWithCredential';
import { signInWithCredential } from './signInWithCredential';
import { signInWithEmailAndPassword } from './signInWithEmailAndPassword';
import { signOut } from './signOut';
import { updatePassword } from './updatePassword';
import type { User } from './User';

const PASSWORD = 'correct horse battery';

let server: AccountsTestServer;
/**
 * Feeds both e-mail addresses and client names, so it is never reset: a repeated address would be
 * refused as already in use.
 */
let accountCounter = 0;
const opened: Auth[] = [];

/** The real network, with a switch to cut it. */
const network: { online: boolean; fetch: typeof fetch } = {
  online: true,
  // The switch is read at each request, so a test can cut the network under a client that is
  // already open. The rejection is a `TypeError`, the kind `fetch` itself gives when the network
  // fails.
  fetch: (input, init) => (network.online ? fetch(input, init) : Promise.reject(new TypeError('fetch failed'))),
};

beforeAll(async () => {
  server = await startAccountsTestServer();
});
afterAll(async () => {
  await server.close();
});
afterEach(async () => {
  network.online = true;
  // `splice(0)` empties the list while handing its clients over, so none is carried into the next
  // test. Some tests close a client themselves, so `close` has to accept a second call.
  await Promise.all(opened.splice(0).map((a) => a.close()));
});

/**
 * In-memory persistence under a fresh name isolates a client. Tests about reopening pass a fixed
 * name and 'indexeddb', so that two clients share what is stored.
 */
function open(name = `it-${++accountCounter}`, persistence: 'indexeddb' | 'memory' = 'memory'): Auth {
  const auth = openAuth({ url: server.url, name, persistence, fetch: network.fetch });
  opened.push(auth);
  return auth;
}

function newEmail(): string {
  return `owner${++accountCounter}@boutique.test`;
}

/**
 * Gives the error code of a promise that must fail. The final throw stands outside the `try`:
 * inside it, an unexpected success would be caught and reported as an error of the wrong class.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(AuthError);
    return (e as AuthError).code;
  }
  throw new Error('expected a failure');
}

describe('the auth client against the accounts service', () => {
  it('signs up, then a reload shows the address verified once the e-mailed code is validated', async () => {
    const auth = open();
    // The callable client is given the same `auth`, which ties its calls to the account that has
    // just signed up.
    const fns = new CallableClient(openFunctions({ url: server.url, auth, fetch: network.fetch }), () => null);
    const email = newEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, PASSWORD);
    expect(user).toMatchObject({ email, emailVerified: false, providerIds: ['password'] });
    await fns.call('sendVerificationCode', { prenom: 'Awa' });
    const code = await server.lastCode(email);
    await fns.call('validateVerificationCode', { code: code ?? '' });
    // Validation changes the account on the server only; the user object keeps its old value until
    // `reload()`.
    expect(user.emailVerified).toBe(false);
    await user.reload();
    expect(user.emailVerified).toBe(true);
    // The token in hand dates from before the validation, so a new one is forced to see the claim.
    expect((await user.getIdTokenResult(true)).claims['email_verified']).toBe(true);
  });

  it('carries the claims the backend set after a forced refresh', async () => {
    const auth = open();
    const { user } = await createUserWithEmailAndPassword(auth, newEmail(), PASSWORD);
    await new CallableClient(openFunctions({ url: server.url, auth, fetch: network.fetch }), () => null).call(
      'registerOwner',
      {},
    );
    // The role already exists on the server, but this call returns the token held since sign-up.
    // Without the forced refresh below, the claims would stay out of date until the next renewal.
    expect((await user.getIdTokenResult()).claims['role']).toBeUndefined();
    const result = await user.getIdTokenResult(true);
    expect(result.claims).toMatchObject({ tenantId: user.uid, role: 'patron' });
    expect(result.signInProvider).toBe('password');
  });

  it('answers wrong credentials and a taken address with the codes the screens test', async () => {
    const auth = open();
    const email = newEmail();
    await createUserWithEmailAndPassword(auth, email, PASSWORD);
    await signOut(auth);
    expect(await codeOf(createUserWithEmailAndPassword(auth, email, PASSWORD))).toBe('email-already-in-use');
    // Uses a new address, so the password is the one thing that can be refused.
    expect(await codeOf(createUserWithEmailAndPassword(auth, newEmail(), 'short'))).toBe('weak-password');
    expect(await codeOf(signInWithEmailAndPassword(auth, email, 'not the password'))).toBe('invalid-credential');
    // An unknown address gets the same code as a wrong password, so a screen cannot tell the two
    // apart.
    expect(await codeOf(signInWithEmailAndPassword(auth, 'nobody@boutique.test', PASSWORD))).toBe('invalid-credential');
    network.online = false;
    // The credentials are right this time; the cut network alone explains the failure.
    expect(await codeOf(signInWithEmailAndPassword(auth, email, PASSWORD))).toBe('network-request-failed');
  });

  it('restores the session after reopening with the same IndexedDB name, and it still works', async () => {
    const name = `restore-${++accountCounter}`;
    const first = open(name, 'indexeddb');
    const { user } = await createUserWithEmailAndPassword(first, newEmail(), PASSWORD);
    // Closes without signing out, which leaves the session in IndexedDB for the next client of
    // that name.
    await first.close();
    const reopened = open(name, 'indexeddb');
    // The first notification settles the promise and later ones change nothing. If no session were
    // restored it would carry null, and the `uid` check would fail.
    const restored = await new Promise<User | null>((resolve) => onAuthStateChanged(reopened, resolve));
    expect(restored?.uid).toBe(user.uid);
    // The forced refresh and the reload both go to the server, which shows that the restored
    // session is still usable and not merely a remembered profile.
    await restored?.getIdToken(true);
    await restored?.reload();
    expect(restored?.email).toBe(user.email);
  });

  it('keeps the user on the last token while offline; a forced refresh fails until the network is back', async () => {
    const auth = open();
    const { user } = await createUserWithEmailAndPassword(auth, newEmail(), PASSWORD);
    const last = await user.getIdToken();
    network.online = false;
    expect(await user.getIdToken()).toBe(last);
    expect(await codeOf(user.getIdToken(true))).toBe('network-request-failed');
    expect(await codeOf(user.reload())).toBe('network-request-failed');
    // A network failure leaves the same user object signed in, unlike a refusal by the backend,
    // which signs the user out in the next test.
    expect(auth.currentUser).toBe(user);
    network.online = true;
    await expect(user.getIdToken(true)).resolves.toEqual(expect.any(String));
    expect(auth.currentUser).toBe(user);
  });

  it('signs out when the backend refuses the refresh: disabled account, or sessions ended by a password change', async () => {
    const disabledAuth = open(`refused-${++accountCounter}`, 'indexeddb');
    const disabled = (await createUserWithEmailAndPassword(disabledAuth, newEmail(), PASSWORD)).user;
    const seen: (string | null)[] = [];
    onAuthStateChanged(disabledAuth, (u) => seen.push(u?.uid ?? null));
    // Goes directly to the service, so the client hears nothing of it until its next refresh.
    await server.accounts.service.setDisabled(disabled.uid, true);
    expect(await codeOf(disabled.getIdToken(true))).toBe('user-disabled');
    expect(disabledAuth.currentUser).toBeNull();
    // The listener first hears the signed-in user, then exactly one sign-out.
    expect(seen).toEqual([disabled.uid, null]);

    const email = newEmail();
    const desk = open();
    const phone = open();
    const onDesk = (await createUserWithEmailAndPassword(desk, email, PASSWORD)).user;
    const onPhone = (await signInWithEmailAndPassword(phone, email, PASSWORD)).user;
    // The password change follows a fresh proof of the current password.
    await reauthenticateWithCredential(onDesk, EmailAuthProvider.credential(email, PASSWORD));
    await updatePassword(onDesk, 'a brand new passphrase');
    // The password change ends the phone's session but not the one that made it: the desk can
    // still refresh and reload below.
    expect(await codeOf(onPhone.getIdToken(true))).toBe('invalid-user-token');
    expect(phone.currentUser).toBeNull();
    await onDesk.getIdToken(true);
    await onDesk.reload();
    expect(desk.currentUser).toBe(onDesk);
  });

  it('signs in with Google through the provider’s ID token, bound to its nonce', async () => {
    const oidc = server.accounts.localOidc;
    if (!oidc) throw new Error('the test backend runs the local provider');
    const auth = open();
    const email = `g${++accountCounter}@gmail.test`;
    const idToken = await oidc.mintIdToken({ email, name: 'Awa Diallo', nonce: 'n-1' });
    // The token was minted for nonce n-1, so presenting it with n-2 is refused. The same token
    // then works with n-1, so the refusal did not use it up.
    expect(await codeOf(signInWithCredential(auth, { ...GoogleAuthProvider.credential(idToken), nonce: 'n-2' }))).toBe(
      'invalid-credential',
    );
    const { user, additionalUserInfo } = await signInWithCredential(auth, {
      ...GoogleAuthProvider.credential(idToken),
      nonce: 'n-1',
    });
    // Still a new user, so the refused attempt above created no account.
    expect(additionalUserInfo.isNewUser).toBe(true);
    expect(user).toMatchObject({ email, displayName: 'Awa Diallo', emailVerified: true, providerIds: ['google.com'] });
  });
});

describe('a device that signed in before', () => {
  it('still signs in after guesses from elsewhere closed the account to new places, after a reload too', async () => {
    // A server of its own keeps the limit of three sign-in attempts per account in 10 minutes away
    // from the other tests. Loopback is declared as a proxy so that the forwarded address set
    // below counts as the client's.
    const limited = await startAccountsTestServer({
      env: { TRUSTED_PROXY: '127.0.0.1, ::1' },
      limits: { signInAccount: { max: 3, windowMs: 600_000 } },
    });
    /** The client as seen through a proxy from `address`. */
    const from =
      (address: string): typeof fetch =>
      (input, init) =>
        fetch(input, {
          ...init,
          headers: { ...(init?.headers as Record<string, string>), 'x-forwarded-for': address },
        });
    // Shared by both openings of the phone: the common IndexedDB name is what makes them one
    // device.
    const name = `device-${++accountCounter}`;
    const openAt = (address: string): Auth => {
      const auth = openAuth({ url: limited.url, name, persistence: 'indexeddb', fetch: from(address) });
      opened.push(auth);
      return auth;
    };
    try {
      const email = newEmail();
      await limited.signUp(email, PASSWORD);
      const phone = openAt('203.0.113.5');
      await signInWithEmailAndPassword(phone, email, PASSWORD);
      // Signing out before closing means the later sign-in cannot lean on a session that was still
      // open.
      await signOut(phone);
      await phone.close();

      // Another name, kept in memory, so this client shares nothing with the phone's storage.
      const attacker = openAuth({
        url: limited.url,
        name: 'attacker',
        persistence: 'memory',
        fetch: from('198.51.100.7'),
      });
      opened.push(attacker);
      for (let i = 0; i < 3; i++)
        expect(await codeOf(signInWithEmailAndPassword(attacker, email, 'guess guess'))).toBe('invalid-credential');
      // Three wrong guesses used up the limit of 3, so the fourth attempt is refused even with the
      // right password.
      expect(await codeOf(signInWithEmailAndPassword(attacker, email, PASSWORD))).toBe('too-many-requests');

      // The same phone, reopened on another network.
      const again = openAt('192.0.2.50');
      // The account is still closed to new places and the phone's address has changed, so what
      // lets it in is the state stored under `name`.
      expect((await signInWithEmailAndPassword(again, email, PASSWORD)).user.email).toBe(email);
    } finally {
      await limited.close();
    }
  });
});
