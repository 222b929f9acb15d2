/*
 * Exercises the auth client end to end: real Auth instances send their requests to an in-memory
 * backend through an injected fetch, so no network is involved. A test usually obtains a session
 * from `signedIn`, changes backend state (offline, disabled, new claims, held answers), then
 * checks the client's user, its errors and the calls the backend recorded. Instances opened with
 * the same name and IndexedDB persistence share one stored session, which is how restarts and
 * second windows are simulated. Instances are collected in `opened` and closed after each test, so
 * timers and stores do not leak into the next one.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatusError } from '../model/StatusError';
import type { Auth } from './Auth';
import { AuthError } from './AuthError';
import { createUserWithEmailAndPassword } from './createUserWithEmailAndPassword';
import { EmailAuthProvider } from './EmailAuthProvider';
import { FakeAuthBackend } from './FakeAuthBackend';
import { GoogleAuthProvider } from './GoogleAuthProvider';
import { onAuthStateChanged } from './onAuthStateChanged';
import { onIdTokenChanged } from './onIdTokenChanged';
import { openAuth } from './openAuth';
import { reauthenticateWithCredential } from './reauthenticateWithCredential';
import { signInWithCredential } from './signInWithCredential';
import { signInWithEmailAndPassword } from './signInWithEmailAndPassword';
import { signOut } from './signOut';
import { updatePassword } from './updatePassword';
import type { User } from './User';

const EMAIL = 'awa@boutique.test';
const PASSWORD = 'correct horse';

const opened: Auth[] = [];
let dbCounter = 0;

afterEach(async () => {
  // Real timers come back before the closes are awaited, so nothing `close()` waits for can hang
  // on a clock that no longer advances.
  vi.useRealTimers();
  // `splice(0)` empties the list as it hands the instances over, so the next test starts with
  // none. A test that closed its own instance has it closed a second time here, so `close()` must
  // tolerate being repeated.
  await Promise.all(opened.splice(0).map((a) => a.close()));
});

/**
 * The default name is new on each call, which gives the instance its own store and lock name and
 * makes it act as a separate device. Pass the same name with 'indexeddb' to act as a restart or a
 * second window instead.
 */
function open(
  backend: FakeAuthBackend,
  name = `db${++dbCounter}`,
  persistence: 'indexeddb' | 'memory' = 'memory',
): Auth {
  const auth = openAuth({ url: '', name, persistence, fetch: backend.fetch });
  opened.push(auth);
  return auth;
}

/**
 * Signs the standard account in, creating it only if the backend does not know it yet, so a test
 * can pass the same backend twice and get a second session of the same account.
 */
async function signedIn(
  backend = new FakeAuthBackend(),
  name?: string,
  persistence: 'indexeddb' | 'memory' = 'memory',
) {
  if (!backend.uidOf(EMAIL)) backend.addAccount({ email: EMAIL, password: PASSWORD });
  const auth = open(backend, name, persistence);
  const { user } = await signInWithEmailAndPassword(auth, EMAIL, PASSWORD);
  return { backend, auth, user, uid: user.uid };
}

/**
 * Turns an expected failure into its code, checking on the way that the error is an AuthError and
 * a StatusError.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(AuthError);
    expect(e).toBeInstanceOf(StatusError);
    return (e as AuthError).code;
  }
  // Sits after the try block, because inside it the catch would take this error for the failure
  // under test.
  throw new Error('expected a failure');
}

/**
 * Counts refresh requests that reached the backend. A held request is already counted while its
 * answer is pending, which lets tests wait for the moment a refresh has been sent.
 */
function refreshes(backend: FakeAuthBackend): number {
  return backend.calls.filter((c) => c === 'token').length;
}

describe('signing in', () => {
  it('signs up, signs in and out, and tells the listeners each time', async () => {
    const backend = new FakeAuthBackend();
    const auth = open(backend);
    const seen: (string | null)[] = [];
    onAuthStateChanged(auth, (u) => seen.push(u?.email ?? null));
    const created = await createUserWithEmailAndPassword(auth, EMAIL, PASSWORD);
    expect(created.additionalUserInfo.isNewUser).toBe(true);
    expect(auth.currentUser).toBe(created.user);
    expect(created.user).toMatchObject({ email: EMAIL, emailVerified: false, providerIds: ['password'] });
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    const again = await signInWithEmailAndPassword(auth, EMAIL, PASSWORD);
    expect(again.user.uid).toBe(created.user.uid);
    expect(again.additionalUserInfo.isNewUser).toBe(false);
    // The first null is the greeting a listener gets once the stored session has been read. After
    // that there is one entry per change of user: sign-up, sign-out, sign-in.
    expect(seen).toEqual([null, EMAIL, null, EMAIL]);
  });

  it('revokes the refresh token at sign-out', async () => {
    const { backend, auth, user } = await signedIn();
    const other = open(backend);
    const stolen = (await signInWithEmailAndPassword(other, EMAIL, PASSWORD)).user;
    await signOut(auth);
    expect(backend.calls).toContain('signOut');
    // The client raises this itself: after the sign-out `sessionOf` no longer finds this user, so
    // it throws before any refresh is sent.
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'user-token-expired' });
    // Sign-out sends only its own refresh token, so a session of the same account on another
    // instance can still refresh.
    expect(await stolen.getIdToken(true)).toBeTruthy();
  });

  it('reports each refusal with the code the screens test', async () => {
    const backend = new FakeAuthBackend();
    backend.addAccount({ email: EMAIL, password: PASSWORD });
    const disabled = backend.addAccount({ email: 'off@boutique.test', password: PASSWORD });
    backend.setDisabled(disabled);
    const auth = open(backend);
    const cases: [string, () => Promise<unknown>, string][] = [
      ['taken address', () => createUserWithEmailAndPassword(auth, EMAIL, PASSWORD), 'email-already-in-use'],
      ['short password', () => createUserWithEmailAndPassword(auth, 'new@boutique.test', 'short'), 'weak-password'],
      ['malformed address', () => createUserWithEmailAndPassword(auth, 'not-an-address', PASSWORD), 'invalid-email'],
      [
        'unknown address',
        () => signInWithEmailAndPassword(auth, 'nobody@boutique.test', PASSWORD),
        'invalid-credential',
      ],
      ['disabled account', () => signInWithEmailAndPassword(auth, 'off@boutique.test', PASSWORD), 'user-disabled'],
      ['wrong password', () => signInWithEmailAndPassword(auth, EMAIL, 'wrong'), 'invalid-credential'],
      [
        'Google for a password account',
        () => signInWithCredential(auth, GoogleAuthProvider.credential(backend.googleIdToken(EMAIL))),
        'account-exists-with-different-credential',
      ],
    ];
    // The cases run one after another because they share one backend, and the wrong password among
    // them counts towards the limit checked next.
    for (const [label, run, code] of cases) expect(await codeOf(run()), label).toBe(code);
    for (let i = 0; i < 4; i++) await codeOf(signInWithEmailAndPassword(auth, EMAIL, 'wrong'));
    // The table spent one wrong password on this address and the loop four more. After those five,
    // even the right password is refused.
    expect(await codeOf(signInWithEmailAndPassword(auth, EMAIL, PASSWORD))).toBe('too-many-requests');
    backend.online = false;
    expect(await codeOf(signInWithEmailAndPassword(auth, EMAIL, PASSWORD))).toBe('network-request-failed');
    // A user becomes current only after both the sign-in call and the account lookup have
    // succeeded, so none of the failures above leaves one behind.
    expect(auth.currentUser).toBeNull();
  });

  it('reads answers that do not come from the accounts service by their HTTP status', async () => {
    const cases: [number, string, string][] = [
      [502, '<html>Bad gateway</html>', 'network-request-failed'],
      [503, '', 'network-request-failed'],
      [429, '{"statusCode":429,"error":"Too Many Requests"}', 'too-many-requests'],
      [500, '<html>oops</html>', 'internal-error'],
    ];
    for (const [status, body, code] of cases) {
      const auth = openAuth({
        url: '',
        name: 'x',
        persistence: 'memory',
        // Builds a new Response for each call, since a response body can be read only once.
        fetch: async () => new Response(body, { status }),
      });
      // These instances bypass `open`, so they are registered by hand for the cleanup.
      opened.push(auth);
      expect(await codeOf(signInWithEmailAndPassword(auth, EMAIL, PASSWORD)), `HTTP ${status}`).toBe(code);
    }
  });

  it('signs a Google account in with its provider ID token, creating it the first time', async () => {
    const backend = new FakeAuthBackend();
    const auth = open(backend);
    const first = await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(backend.googleIdToken('g@gmail.test', 'Awa')),
    );
    expect(first.additionalUserInfo.isNewUser).toBe(true);
    expect(first.user).toMatchObject({ email: 'g@gmail.test', displayName: 'Awa', emailVerified: true });
    expect(first.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect((await first.user.getIdTokenResult()).signInProvider).toBe('google.com');
    await signOut(auth);
    const second = await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(backend.googleIdToken('g@gmail.test')),
    );
    expect(second.user.uid).toBe(first.user.uid);
    expect(second.additionalUserInfo.isNewUser).toBe(false);
  });
});

describe('the session across starts', () => {
  it('restores the user at once from IndexedDB, without a network', async () => {
    const { backend, auth, uid } = await signedIn(undefined, 'shop', 'indexeddb');
    const token = await auth.currentUser?.getIdToken();
    // `close()` waits for queued store operations, so the session is saved before the next
    // instance reads it.
    await auth.close();
    backend.online = false;
    const reopened = open(backend, 'shop', 'indexeddb');
    // A promise keeps the first value it is given, so a null heard before the restored user would
    // fail the test.
    const first = await new Promise<User | null>((resolve) => onAuthStateChanged(reopened, resolve));
    expect(first).toMatchObject({ uid, email: EMAIL });
    // The stored token is still well within its validity, so it is returned without a request even
    // though the backend is offline.
    expect(await first?.getIdToken()).toBe(token);
  });

  it('starts signed out with memory persistence or after a sign-out', async () => {
    const { backend, auth } = await signedIn(undefined, 'mem');
    await auth.close();
    const afterMemory = open(backend, 'mem');
    await afterMemory.authStateReady();
    expect(afterMemory.currentUser).toBeNull();

    const persisted = await signedIn(backend, 'idb-out', 'indexeddb');
    await signOut(persisted.auth);
    await persisted.auth.close();
    const afterSignOut = open(backend, 'idb-out', 'indexeddb');
    // Before this resolves, `currentUser` is null whether or not a session is stored, so checking
    // earlier would prove nothing.
    await afterSignOut.authStateReady();
    expect(afterSignOut.currentUser).toBeNull();
  });

  it('stores the rotated refresh token, so the next start refreshes without reusing the old one', async () => {
    const { backend, auth, uid } = await signedIn(undefined, 'rotate', 'indexeddb');
    await auth.currentUser?.getIdToken(true);
    await auth.close();
    const reopened = open(backend, 'rotate', 'indexeddb');
    await reopened.authStateReady();
    // This refresh has to send the token that the previous one stored. If the backend refused it,
    // the session would end and the uid below would be undefined.
    await reopened.currentUser?.getIdToken(true);
    expect(reopened.currentUser?.uid).toBe(uid);
  });

  it('lets two windows share one session: the second adopts the first one’s rotated token', async () => {
    const { backend, auth: first } = await signedIn(undefined, 'tabs', 'indexeddb');
    const second = open(backend, 'tabs', 'indexeddb');
    // The second window must load the original session before the first one rotates it; otherwise
    // it would simply start with the newer token.
    await second.authStateReady();
    await first.currentUser?.getIdToken(true);
    // Say both windows start with R1. The first trades it for R2; the second still holds R1, but
    // adopts R2 from the store and trades it for R3; the first then adopts R3 in turn. Adoption
    // replaces the token to send, not the forced request, hence three refreshes.
    await second.currentUser?.getIdToken(true);
    await first.currentUser?.getIdToken(true);
    expect(first.currentUser).not.toBeNull();
    expect(second.currentUser).not.toBeNull();
    expect(refreshes(backend)).toBe(3);
  });
});

describe('ID tokens', () => {
  it('shares one refresh between concurrent callers', async () => {
    const { backend, user } = await signedIn();
    // The first call opens the flight, and the other four find it before its request is decided
    // on, so they all get the same promise.
    const tokens = await Promise.all([1, 2, 3, 4, 5].map(() => user.getIdToken(true)));
    expect(new Set(tokens).size).toBe(1);
    expect(refreshes(backend)).toBe(1);
  });

  it('carries new claims after a forced refresh, even when a refresh was already under way', async () => {
    const { backend, user, uid } = await signedIn();
    const release = backend.hold('token');
    const early = user.getIdToken(true);
    // Once the request has been sent the flight is marked as decided, and a later forced caller
    // may no longer join it.
    await vi.waitFor(() => expect(refreshes(backend)).toBe(1));
    backend.setClaims(uid, { tenantId: 't1', role: 'patron' });
    // Not awaited yet: this call needs a further refresh that runs after the held one, so awaiting
    // it before the release would never finish.
    const late = user.getIdTokenResult(true);
    release();
    await early;
    expect((await late).claims).toMatchObject({ tenantId: 't1', role: 'patron' });
  });

  it('keeps the user on the last token while offline, and fails only a forced refresh', async () => {
    // Installed before the sign-in, so that the token's expiry and the refresh timer are both
    // computed on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { backend, user, auth } = await signedIn();
    const last = await user.getIdToken();
    backend.online = false;
    await vi.advanceTimersByTimeAsync(2 * 3600_000);
    // The token has run out and the refresh fails, but an unforced caller gets the last token back
    // instead of an error.
    expect(await user.getIdToken()).toBe(last);
    expect(await codeOf(user.getIdToken(true))).toBe('network-request-failed');
    expect(auth.currentUser).toBe(user);
    backend.online = true;
    expect(await user.getIdToken()).not.toBe(last);
  });

  it('refreshes ahead of expiry by itself, and tries again after an offline spell', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { backend, auth } = await signedIn();
    const changes: string[] = [];
    onIdTokenChanged(auth, (u) => changes.push(u ? 'token' : 'out'));
    await vi.advanceTimersByTimeAsync(54 * 60_000);
    expect(refreshes(backend)).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    // The refresh is due five minutes before expiry, so a one-hour token is renewed at minute 55,
    // between the two checks.
    expect(refreshes(backend)).toBe(1);
    backend.online = false;
    await vi.advanceTimersByTimeAsync(56 * 60_000);
    expect(refreshes(backend)).toBe(1);
    backend.online = true;
    // Failed background refreshes are retried after 15 s, 30 s, 60 s and so on, doubling up to
    // five minutes. Whatever delay is pending, five minutes is long enough to reach the next
    // attempt.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(refreshes(backend)).toBe(2);
    // One call for the current user on registration, then one for each of the two successful
    // refreshes.
    expect(changes).toEqual(['token', 'token', 'token']);
  });

  it('signs out when the backend refuses the refresh', async () => {
    const cases: [string, (b: FakeAuthBackend, uid: string) => void, string][] = [
      ['disabled account', (b, uid) => b.setDisabled(uid), 'user-disabled'],
      ['revoked sessions', (b, uid) => b.revokeSessions(uid), 'invalid-user-token'],
    ];
    for (const [label, refuse, code] of cases) {
      const { backend, auth, user, uid } = await signedIn(new FakeAuthBackend(), `refused-${label}`, 'indexeddb');
      const seen: (User | null)[] = [];
      onAuthStateChanged(auth, (u) => seen.push(u));
      // Lets the listener hear the signed-in user first, so that the refusal shows up as a second
      // entry.
      await auth.authStateReady();
      refuse(backend, uid);
      expect(await codeOf(user.getIdToken(true)), label).toBe(code);
      expect(auth.currentUser, label).toBeNull();
      expect(seen, label).toEqual([user, null]);
      await auth.close();
      // Ending the session also clears the store, so a restart must not bring the refused user
      // back.
      const reopened = open(backend, `refused-${label}`, 'indexeddb');
      await reopened.authStateReady();
      expect(reopened.currentUser, label).toBeNull();
    }
  });

  it('drops a refresh that answers after a sign-out', async () => {
    const { backend, auth, user } = await signedIn(undefined, 'late', 'indexeddb');
    const release = backend.hold('token');
    const refresh = user.getIdToken(true);
    await vi.waitFor(() => expect(refreshes(backend)).toBe(1));
    // Sign-out does not wait for the lock the held refresh occupies; if it did, this line would
    // never return.
    await signOut(auth);
    release();
    // When the answer arrives, `refreshLocked` looks the session up again and throws, so the new
    // tokens are neither stored nor made current.
    await expect(refresh).rejects.toMatchObject({ code: 'user-token-expired' });
    expect(auth.currentUser).toBeNull();
    await auth.close();
    const reopened = open(backend, 'late', 'indexeddb');
    await reopened.authStateReady();
    expect(reopened.currentUser).toBeNull();
  });
});

describe('the account', () => {
  it('shows the verified flag after a reload once the backend has flipped it', async () => {
    const { backend, user, uid } = await signedIn();
    backend.setEmailVerified(uid);
    expect(user.emailVerified).toBe(false);
    await user.reload();
    expect(user.emailVerified).toBe(true);
    // A reload replaces the profile but keeps the ID token, so the claim changes only with a
    // forced refresh.
    expect((await user.getIdTokenResult(true)).claims['email_verified']).toBe(true);
  });

  it('keeps the claims of a refresh that ends while a reload is reading the account', async () => {
    const { backend, auth, user, uid } = await signedIn(undefined, 'race', 'indexeddb');
    const releaseLookup = backend.hold('lookup');
    const reload = user.reload();
    await vi.waitFor(() => expect(backend.calls).toContain('lookup'));
    // Set after the reload has begun, so the token that the reload started with lacks this claim.
    backend.setClaims(uid, { tenantId: 't1' });
    const releaseToken = backend.hold('token');
    const refresh = user.getIdToken(true);
    await vi.waitFor(() => expect(refreshes(backend)).toBe(1));
    // Both answers land together: the refresh is storing its tokens when the profile comes back.
    releaseToken();
    releaseLookup();
    await Promise.all([refresh, reload]);
    // The reload merges the profile into the session as it stands once it holds the lock. Merging
    // into the session it started from would put the older token back and lose `tenantId`.
    expect((await user.getIdTokenResult()).claims['tenantId']).toBe('t1');
    // What the device keeps for the next start carries the claims too.
    await auth.close();
    const reopened = open(backend, 'race', 'indexeddb');
    await reopened.authStateReady();
    expect((await reopened.currentUser!.getIdTokenResult()).claims['tenantId']).toBe('t1');
  });

  it('keeps the user when a reload cannot reach the backend, and signs out a disabled one', async () => {
    const { backend, auth, user, uid } = await signedIn();
    backend.online = false;
    // A network failure does not count as ending the session, so the error is passed on and the
    // user stays.
    expect(await codeOf(user.reload())).toBe('network-request-failed');
    expect(auth.currentUser).toBe(user);
    backend.online = true;
    backend.setDisabled(uid);
    // For this code the lookup ends the session at once, without a second try on a new token.
    expect(await codeOf(user.reload())).toBe('user-disabled');
    expect(auth.currentUser).toBeNull();
  });

  it('re-authenticates with the password and refuses a wrong one without signing out', async () => {
    const { auth, user } = await signedIn();
    expect(await codeOf(reauthenticateWithCredential(user, EmailAuthProvider.credential(EMAIL, 'nope')))).toBe(
      'invalid-credential',
    );
    // The password is right, but the address differs from the user's, and that is checked before
    // any request is sent.
    expect(await codeOf(reauthenticateWithCredential(user, EmailAuthProvider.credential('x@y.test', PASSWORD)))).toBe(
      'user-mismatch',
    );
    expect(auth.currentUser).toBe(user);
    const result = await reauthenticateWithCredential(user, EmailAuthProvider.credential(EMAIL, PASSWORD));
    expect(result.operationType).toBe('reauthenticate');
    // Re-authentication replaced the session's tokens, so this shows that the new refresh token
    // was kept and works.
    expect(await user.getIdToken(true)).toBeTruthy();
  });

  it('changes the password: other devices lose their session, this one keeps it', async () => {
    const { backend, auth, user } = await signedIn();
    // Opened under its own name, this instance shares nothing with the first and plays the other
    // device.
    const phone = open(backend);
    const onPhone = (await signInWithEmailAndPassword(phone, EMAIL, PASSWORD)).user;
    await updatePassword(user, 'a new long password');
    expect(await codeOf(onPhone.getIdToken(true))).toBe('invalid-user-token');
    expect(phone.currentUser).toBeNull();
    // The password change answers with new tokens for this session; the refresh succeeds only
    // because they were stored in place of the old ones.
    expect(await user.getIdToken(true)).toBeTruthy();
    expect(auth.currentUser).toBe(user);
    await signOut(auth);
    expect(await codeOf(signInWithEmailAndPassword(auth, EMAIL, PASSWORD))).toBe('invalid-credential');
    // Resolving is the whole check: a refusal would reject and fail the test.
    await signInWithEmailAndPassword(auth, EMAIL, 'a new long password');
  });
});
