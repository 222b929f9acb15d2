/**
 * A small working accounts service kept in memory, for tests: it answers the auth client's routes
 * through the `fetch` a test hands to openAuth. Accounts with passwords, unsigned ID tokens with
 * custom claims, refresh tokens that rotate (a reused one revokes its whole family), and switches
 * to go offline, disable an account or hold an answer back.
 */
import { decodeJwt } from 'jose';
import { StatusError, httpStatusOf, type Status } from '../model/StatusError';
import type { AuthErrorReason, AuthPublicConfig, AuthUserRecord, TokenResponse } from './model/authWire';

/**
 * Extends the public record with what stays inside the fake; publicRecord leaves these three
 * fields out of a lookup answer. The password is null for an account created through
 * signInWithIdp.
 */
interface FakeAccount extends AuthUserRecord {
  password: string | null;
  claims: Record<string, unknown>;
  failedSignIns: number;
}

/**
 * Stored under the token string. Tokens minted by refreshing share the family of the sign-in that
 * started them, so revoking the family ends that whole chain at once.
 */
interface FakeRefreshToken {
  uid: string;
  family: string;
  used: boolean;
  provider: string;
}

/** What a verified ID token says. */
export interface FakeCaller {
  uid: string;
  claims: Record<string, unknown>;
}

/**
 * Compared before the password is, so after five wrong passwords a sixth attempt is refused even
 * with the right one.
 */
const MAX_FAILED_SIGN_INS = 5;
const RECENT_LOGIN_MS = 5 * 60_000;

/**
 * The never return type lets TypeScript narrow after a guard: past "if (!account) refuse(...)" the
 * account is known to exist. The reason goes into the details, where AuthError.fromResponse looks
 * for the auth code.
 */
function refuse(status: Status, reason: AuthErrorReason, message: string = reason): never {
  throw new StatusError(status, message, { reason });
}

/**
 * JWT segments use the URL alphabet without padding, so plain btoa output has to be adapted before
 * decodeJwt can read it.
 */
function base64url(value: unknown): string {
  return btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The accounts service in memory. */
export class FakeAuthBackend {
  /** False makes every request fail as an unreachable network would. */
  online = true;
  /**
   * Read when a token is minted, so a change affects later tokens only. Zero yields ID tokens that
   * verifyIdToken already treats as expired.
   */
  tokenTtlSeconds = 3600;
  google: AuthPublicConfig['google'] = null;
  /** Routes in the order they were called. */
  readonly calls: string[] = [];
  private readonly accounts = new Map<string, FakeAccount>();
  private readonly refreshTokens = new Map<string, FakeRefreshToken>();
  /**
   * Families are only ever added here; a refresh token whose family is listed stays refused.
   */
  private readonly revokedFamilies = new Set<string>();
  private readonly held = new Map<string, Promise<void>>();
  /**
   * Shared by uids, families and refresh tokens. A first signUp on a new backend yields uid1,
   * family f2 and refresh token rt3.
   */
  private counter = 0;

  /** Answers like the backend's /v1/auth routes. */
  readonly fetch: typeof fetch = async (input, init) => {
    // Thrown before the route is recorded, so calls does not list requests made while offline.
    // AuthTransport turns the rejection into a network error.
    if (!this.online) throw new TypeError('fetch failed');
    const url = new URL(input instanceof Request ? input.url : String(input), 'http://fake.invalid');
    const route = url.pathname.replace(/^\/v1\/auth\//, '');
    this.calls.push(route);
    const headers = new Headers(init?.headers);
    const bearer = headers.get('Authorization')?.replace(/^Bearer /, '');
    let status = 200;
    let body: unknown;
    try {
      // answer runs synchronously, so one request's changes to accounts and tokens finish before
      // another request can interleave.
      body = this.answer(route, init?.body ? JSON.parse(String(init.body)) : {}, bearer);
    } catch (e) {
      // Errors other than a StatusError, such as a body that is not JSON or an undecodable token
      // in signInWithIdp, become an INTERNAL answer instead of rejecting the fetch.
      const err = e instanceof StatusError ? e : new StatusError('INTERNAL', String(e));
      status = httpStatusOf(err.status);
      body = { error: err.toBody() };
    }
    // Looked up after the answer is computed: a held request that the client aborts has still
    // changed the state, for example by using up its refresh token.
    const hold = this.held.get(route);
    if (hold) await abortable(hold, init?.signal);
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };

  /** Creates an account and returns its uid. */
  addAccount(a: {
    email: string;
    password: string;
    emailVerified?: boolean;
    disabled?: boolean;
    displayName?: string;
  }): string {
    // Duplicate addresses are not checked here; signUp checks beforehand, and a test calling this
    // directly must do so itself, because findByEmail returns the account added first.
    const uid = `uid${++this.counter}`;
    this.accounts.set(uid, {
      uid,
      email: a.email.toLowerCase(),
      emailVerified: a.emailVerified ?? false,
      disabled: a.disabled ?? false,
      displayName: a.displayName ?? null,
      providerIds: ['password'],
      createdAt: Date.now(),
      lastSignInAt: null,
      password: a.password,
      claims: {},
      failedSignIns: 0,
    });
    return uid;
  }

  /** The uid of the account with this address. */
  uidOf(email: string): string | undefined {
    return this.findByEmail(email)?.uid;
  }

  /** Marks the address verified (what the verification code does). */
  setEmailVerified(uid: string, verified = true): void {
    // A lookup shows the change at once, while ID tokens already issued keep their old
    // email_verified claim until new ones are minted.
    this.account(uid).emailVerified = verified;
  }

  /** Sets the custom claims of the next ID tokens. */
  setClaims(uid: string, claims: Record<string, unknown>): void {
    this.account(uid).claims = claims;
  }

  /** Disables or enables an account. */
  setDisabled(uid: string, disabled = true): void {
    // Takes effect on ID tokens already issued too, because verifyIdToken reads the account's
    // current state.
    this.account(uid).disabled = disabled;
  }

  /** Revokes every refresh token of the account (what a password change elsewhere does). */
  revokeSessions(uid: string): void {
    // Marks the families that exist now, so a later sign-in starts a fresh one and works. ID
    // tokens already issued stay valid until they expire, since verifyIdToken does not look at
    // families.
    for (const rt of this.refreshTokens.values()) if (rt.uid === uid) this.revokedFamilies.add(rt.family);
  }

  /** Answers to this route are computed at once but delivered only after release(). */
  hold(route: string): () => void {
    let release = (): void => undefined;
    this.held.set(
      route,
      new Promise<void>((resolve) => {
        // The Promise constructor runs this callback synchronously, so release is already the real
        // function when hold returns it. The route is removed before resolving, letting later
        // calls through without waiting.
        release = () => {
          this.held.delete(route);
          resolve();
        };
      }),
    );
    return release;
  }

  /** An ID token as the Google provider would issue it, for signInWithIdp. */
  googleIdToken(email: string, name?: string, nonce?: string): string {
    // decodeJwt expects three segments, so a filler stands where a signature would be.
    // JSON.stringify drops name and nonce when they are undefined.
    return `${base64url({ alg: 'none' })}.${base64url({ iss: 'https://accounts.fake', email, name, nonce, sub: email })}.x`;
  }

  /** The caller behind an ID token, or null when it is bad, expired or its account disabled. */
  verifyIdToken(token: string): FakeCaller | null {
    try {
      const claims = decodeJwt(token);
      const account = claims.sub === undefined ? undefined : this.accounts.get(claims.sub);
      // exp counts seconds and Date.now() milliseconds, hence the factor 1000. A token is expired
      // from the very millisecond exp names.
      if (!account || account.disabled || typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now())
        return null;
      return { uid: account.uid, claims };
    } catch {
      return null;
    }
  }

  private answer(route: string, body: Record<string, unknown>, bearer: string | undefined): unknown {
    const email = typeof body['email'] === 'string' ? body['email'].trim().toLowerCase() : '';
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    switch (route) {
      case 'config':
        return { google: this.google };
      case 'signUp': {
        if (!/^[^@\s]+@[^@\s]+\.[a-z]{2,}$/.test(email)) refuse('INVALID_ARGUMENT', 'invalid-email');
        if (password.length < 8) refuse('INVALID_ARGUMENT', 'weak-password');
        if (this.findByEmail(email)) refuse('ALREADY_EXISTS', 'email-already-in-use');
        return { ...this.mintTokens(this.addAccount({ email, password }), 'password'), isNewUser: true };
      }
      case 'signInWithPassword': {
        // Like the real service: an unknown address and a wrong password answer the same.
        const account = this.findByEmail(email);
        if (!account) refuse('INVALID_ARGUMENT', 'invalid-credential');
        if (account.failedSignIns >= MAX_FAILED_SIGN_INS) refuse('RESOURCE_EXHAUSTED', 'too-many-requests');
        if (account.password !== password) {
          account.failedSignIns++;
          refuse('INVALID_ARGUMENT', 'invalid-credential');
        }
        // Checked after the password, so a wrong password for a disabled account answers
        // invalid-credential and does not reveal that it is disabled.
        if (account.disabled) refuse('PERMISSION_DENIED', 'user-disabled');
        account.failedSignIns = 0;
        return this.mintTokens(account.uid, 'password');
      }
      case 'signInWithIdp': {
        const claims = decodeJwt(String(body['idToken']));
        // The nonce is compared only when the request carries one.
        if (body['nonce'] !== undefined && claims['nonce'] !== body['nonce'])
          refuse('INVALID_ARGUMENT', 'invalid-credential');
        const idpEmail = String(claims['email']).toLowerCase();
        const existing = this.findByEmail(idpEmail);
        // An existing account is entered this way only if it already lists Google; an address
        // registered with a password is refused rather than linked.
        if (existing && !existing.providerIds.includes('google.com'))
          refuse('FAILED_PRECONDITION', 'account-exists-with-different-credential');
        if (existing?.disabled) refuse('PERMISSION_DENIED', 'user-disabled');
        const uid = existing?.uid ?? this.addAccount({ email: idpEmail, password: '', emailVerified: true });
        const account = this.account(uid);
        if (!existing) {
          // addAccount builds a password account, so a new one is converted here. A null password
          // equals no string, which makes signInWithPassword fail for it.
          account.password = null;
          account.providerIds = ['google.com'];
          account.displayName = typeof claims['name'] === 'string' ? claims['name'] : null;
        }
        return { ...this.mintTokens(uid, 'google.com'), isNewUser: !existing };
      }
      case 'token': {
        const rt = this.refreshTokens.get(String(body['refreshToken']));
        if (!rt || this.revokedFamilies.has(rt.family)) refuse('UNAUTHENTICATED', 'invalid-user-token');
        // Reuse revokes the successor as well: if rt3 was exchanged for rt4 and rt3 arrives again,
        // their family is revoked and rt4 is refused from then on.
        if (rt.used) {
          this.revokedFamilies.add(rt.family);
          refuse('UNAUTHENTICATED', 'invalid-user-token', 'refresh token reused');
        }
        // Comes before the token is marked used, so a refusal does not consume it and the same
        // token works once the account is enabled again.
        if (this.account(rt.uid).disabled) refuse('PERMISSION_DENIED', 'user-disabled');
        rt.used = true;
        return this.mintTokens(rt.uid, rt.provider, rt.family);
      }
      case 'signOut': {
        const rt = this.refreshTokens.get(String(body['refreshToken']));
        // An unknown refresh token is ignored, so signing out twice succeeds.
        if (rt) this.revokedFamilies.add(rt.family);
        return {};
      }
      case 'lookup':
        return { user: this.publicRecord(this.caller(bearer)) };
      case 'reauthenticate': {
        const account = this.caller(bearer);
        if (typeof body['idToken'] === 'string') {
          const claims = decodeJwtOrNull(body['idToken']) as Record<string, unknown> | null;
          // The Google token must name the address of the account behind the bearer token, so a
          // different Google user cannot confirm this session.
          const sameIdentity =
            claims !== null &&
            account.providerIds.includes('google.com') &&
            String(claims['email']).toLowerCase() === account.email &&
            (body['nonce'] === undefined || claims['nonce'] === body['nonce']);
          if (!sameIdentity) refuse('INVALID_ARGUMENT', 'invalid-credential');
          return this.mintTokens(account.uid, 'google.com');
        }
        if (account.password !== password) refuse('INVALID_ARGUMENT', 'invalid-credential');
        return this.mintTokens(account.uid, 'password');
      }
      case 'updatePassword': {
        const account = this.caller(bearer);
        const authTime = decodeJwtOrNull(bearer ?? '')?.auth_time ?? 0;
        // With auth_time 1000, the change is accepted up to second 1300 and refused after it. A
        // token lacking auth_time counts as 0 and is refused as too old.
        if (Date.now() - authTime * 1000 > RECENT_LOGIN_MS) refuse('FAILED_PRECONDITION', 'requires-recent-login');
        const next = typeof body['newPassword'] === 'string' ? body['newPassword'] : '';
        if (next.length < 8) refuse('INVALID_ARGUMENT', 'weak-password');
        account.password = next;
        // Must precede mintTokens: the caller's old sessions end, while the tokens minted next
        // belong to a new family and survive.
        this.revokeSessions(account.uid);
        return this.mintTokens(account.uid, 'password');
      }
      default:
        throw new StatusError('NOT_FOUND', `No route ${route}`);
    }
  }

  private caller(bearer: string | undefined): FakeAccount {
    const caller = bearer === undefined ? null : this.verifyIdToken(bearer);
    if (!caller) {
      // verifyIdToken returns null for several causes, so the token is decoded again to tell a
      // disabled account from a bad or expired token. The client gets a different code for each.
      const uid = bearer === undefined ? undefined : (decodeJwtOrNull(bearer)?.sub ?? undefined);
      if (uid !== undefined && this.accounts.get(uid)?.disabled) refuse('PERMISSION_DENIED', 'user-disabled');
      refuse('UNAUTHENTICATED', 'invalid-user-token');
    }
    return this.account(caller.uid);
  }

  /**
   * Without a family argument each call starts a new one; only the token route passes the existing
   * family on.
   */
  private mintTokens(uid: string, provider: string, family = `f${++this.counter}`): TokenResponse {
    const account = this.account(uid);
    account.lastSignInAt = Date.now();
    const now = Math.floor(Date.now() / 1000);
    // Custom claims are spread first, so the fixed fields below win when a claim has the same
    // name, such as sub or exp.
    const payload = {
      ...account.claims,
      iss: 'fake',
      sub: uid,
      iat: now,
      exp: now + this.tokenTtlSeconds,
      auth_time: now,
      email: account.email,
      email_verified: account.emailVerified,
      sign_in_provider: provider,
    };
    const refreshToken = `rt${++this.counter}`;
    this.refreshTokens.set(refreshToken, { uid, family, used: false, provider });
    return {
      uid,
      idToken: `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.x`,
      refreshToken,
      expiresIn: this.tokenTtlSeconds,
    };
  }

  private publicRecord(a: FakeAccount): AuthUserRecord {
    return {
      uid: a.uid,
      email: a.email,
      emailVerified: a.emailVerified,
      disabled: a.disabled,
      displayName: a.displayName,
      providerIds: [...a.providerIds],
      createdAt: a.createdAt,
      lastSignInAt: a.lastSignInAt,
    };
  }

  private findByEmail(email: string): FakeAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.accounts.values()].find((a) => a.email === wanted);
  }

  /**
   * Requests turn this refusal into an error answer, but a test calling setClaims or setDisabled
   * with an unknown uid gets it thrown directly.
   */
  private account(uid: string): FakeAccount {
    const a = this.accounts.get(uid);
    if (!a) refuse('NOT_FOUND', 'user-not-found');
    return a;
  }
}

function decodeJwtOrNull(token: string): { sub?: string; auth_time?: number } | null {
  try {
    return decodeJwt<{ auth_time?: number }>(token);
  } catch {
    return null;
  }
}

/**
 * Lets the client's timeout end a held request, as it would with a slow server.
 */
function abortable(p: Promise<void>, signal: AbortSignal | null | undefined): Promise<void> {
  if (!signal) return p;
  return new Promise<void>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason);
    // A signal that is already aborted fires no further abort event, so it is checked by hand.
    // Whichever settles the promise first wins; later calls have no effect.
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    p.then(resolve, reject);
  });
}
