/**
 * The auth client's state: who is signed in, their last ID token and their refresh token.
 * The session lives in a SessionStore (IndexedDB in the browser) so that a reload, or a start
 * without a network, finds the user still signed in; the ID token is refreshed ahead of expiry.
 * Several windows may share one store: a refresh runs under a cross-window lock and first adopts
 * what another window stored, so a rotated refresh token is never sent twice.
 */
import type { AuthCredential } from './AuthCredential';
import { AuthError } from './AuthError';
import type { AuthTransport } from './AuthTransport';
import type { AuthRouteName, AuthRoutes, AuthUserRecord, TokenResponse } from './model/authWire';
import type { SessionStore, StoredSession } from './SessionStore';
import { User, type UserCredential, type UserSessionOwner } from './User';

/** Called with the signed-in user, or null once signed out. */
export type AuthListener = (user: User | null) => void;

type SignInRoute = Extract<AuthRouteName, 'signUp' | 'signInWithPassword' | 'signInWithIdp'>;

interface RefreshRequest {
  user: User;
  force: boolean;
  /** Set once the choice between the stored token and a request is made: later forced callers need a newer one. */
  decided: boolean;
}

/** A token refresh under way, shared by every caller that arrives before its request is sent. */
interface Flight extends RefreshRequest {
  promise: Promise<string>;
}

/** Background refresh happens this long before the ID token expires. */
const REFRESH_AHEAD_MS = 5 * 60_000;
/** Below this much validity left, getIdToken waits for a new token. */
const EXPIRY_MARGIN_MS = 30_000;
const RETRY_FIRST_MS = 15_000;
const RETRY_MAX_MS = 5 * 60_000;
/** setTimeout's largest delay. */
const MAX_TIMER_MS = 2 ** 31 - 1;

const noop = (): void => undefined;

function superseded(): AuthError {
  return new AuthError('UNAUTHENTICATED', 'user-token-expired', 'This user is no longer signed in here.');
}

function isStoredSession(v: unknown): v is StoredSession {
  if (!v || typeof v !== 'object') return false;
  const s = v as Record<string, unknown>;
  return (
    typeof s['uid'] === 'string' &&
    typeof s['idToken'] === 'string' &&
    typeof s['refreshToken'] === 'string' &&
    typeof s['idTokenExpiresAt'] === 'number' &&
    typeof s['idTokenReceivedAt'] === 'number' &&
    typeof s['emailVerified'] === 'boolean' &&
    Array.isArray(s['providerIds'])
  );
}

function locks(): LockManager | undefined {
  return (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
}

/** One auth instance: the signed-in user of this app and the requests that keep the session alive. */
export class Auth implements UserSessionOwner {
  readonly name: string;
  private user: User | null = null;
  private session: StoredSession | null = null;
  private readonly ready: Promise<void>;
  private readonly authListeners = new Set<AuthListener>();
  private readonly tokenListeners = new Set<AuthListener>();
  private lastAuthUser: User | null = null;
  /** Bumped by every sign-in and sign-out, so that late answers for an earlier session are dropped. */
  private generation = 0;
  private flight: Flight | null = null;
  private followUp: Promise<string> | null = null;
  private exclusiveChain: Promise<unknown> = Promise.resolve();
  private storeChain: Promise<unknown> = Promise.resolve();
  /** False after a failed save: the store then holds nothing, and nothing in it is adopted. */
  private persisted = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = RETRY_FIRST_MS;
  private closed = false;
  private readonly onOnline = (): void => {
    if (this.session && Date.now() >= refreshDueAt(this.session)) this.backgroundRefresh();
  };

  constructor(
    name: string,
    private readonly store: SessionStore,
    /** @internal */ readonly _transport: AuthTransport,
  ) {
    this.name = name;
    this.ready = this.restore();
    (globalThis as { addEventListener?: (type: string, fn: () => void) => void }).addEventListener?.(
      'online',
      this.onOnline,
    );
  }

  /** The signed-in user, or null. */
  get currentUser(): User | null {
    return this.user;
  }

  /** Resolves once the stored session has been read (currentUser is then final for this start). */
  authStateReady(): Promise<void> {
    return this.ready;
  }

  /** Stops the background refresh and releases the store. */
  async close(): Promise<void> {
    this.closed = true;
    this.stopTimer();
    (globalThis as { removeEventListener?: (type: string, fn: () => void) => void }).removeEventListener?.(
      'online',
      this.onOnline,
    );
    await this.storeChain;
    await this.store.close();
  }

  /** @internal Registers a listener of sign-ins and sign-outs; it first hears the current user once ready. */
  _onAuthStateChanged(listener: AuthListener): () => void {
    return this.listen(this.authListeners, listener);
  }

  /** @internal Registers a listener of sign-ins, sign-outs and new ID tokens. */
  _onIdTokenChanged(listener: AuthListener): () => void {
    return this.listen(this.tokenListeners, listener);
  }

  /** @internal Signs in through one of the sign-in routes and makes the result the current user. */
  async _signIn<R extends SignInRoute>(
    route: R,
    body: AuthRoutes[R]['request'],
    providerId: string,
  ): Promise<UserCredential> {
    await this.ready;
    const tokens = await this._transport.call(route, body);
    const receivedAt = Date.now();
    const { user: record } = await this._transport.call('lookup', {}, tokens.idToken);
    const user = await this.commitNewUser(withProfile(sessionFrom(tokens, receivedAt), record));
    return {
      user,
      providerId,
      operationType: 'signIn',
      additionalUserInfo: { isNewUser: !!tokens.isNewUser, providerId },
    };
  }

  /** @internal This device's kept key; null when the store cannot keep one (the sign-in goes on without it). */
  async _deviceKey(): Promise<string | null> {
    return this.storeOp(() => this.store.deviceKey()).catch(() => null);
  }

  /** @internal Signs out here at once, then revokes the refresh token when the backend can be reached. */
  async _signOut(): Promise<void> {
    await this.ready;
    const refreshToken = this.session?.refreshToken;
    await this.endSession();
    if (refreshToken === undefined) return;
    try {
      await this._transport.call('signOut', { refreshToken });
    } catch {
      // Offline: the token stays valid on the server until it expires, but nothing here holds it any more.
    }
  }

  /**
   * @internal Proves the account again for a sensitive step, with its password or a fresh Google ID
   * token of its own Google identity; the session gets the new tokens.
   */
  async _reauthenticate(user: User, credential: AuthCredential): Promise<UserCredential> {
    if (credential.providerId === 'password') {
      if (user.email !== null && credential.email.trim().toLowerCase() !== user.email.toLowerCase())
        throw new AuthError('INVALID_ARGUMENT', 'user-mismatch', 'The credential is for another account.');
      await this.tokenCall(user, 'reauthenticate', { password: credential.password });
    } else {
      await this.tokenCall(user, 'reauthenticate', {
        providerId: 'google.com',
        idToken: credential.idToken,
        ...(credential.nonce !== undefined ? { nonce: credential.nonce } : {}),
      });
    }
    return {
      user,
      providerId: credential.providerId,
      operationType: 'reauthenticate',
      additionalUserInfo: { isNewUser: false, providerId: credential.providerId },
    };
  }

  /** @internal Changes the password; the backend revokes the other sessions and sends this one new tokens. */
  async _updatePassword(user: User, newPassword: string): Promise<void> {
    await this.tokenCall(user, 'updatePassword', { newPassword });
  }

  /** @internal A usable ID token for this user (see User.getIdToken). */
  async _getIdToken(user: User, forceRefresh: boolean): Promise<string> {
    await this.ready;
    const s = this.sessionOf(user);
    if (!forceRefresh && Date.now() < s.idTokenExpiresAt - EXPIRY_MARGIN_MS) return s.idToken;
    try {
      return await this.refresh(user, forceRefresh);
    } catch (e) {
      // Offline or backend trouble: the last token keeps the signed-in user working until it can be renewed.
      if (!forceRefresh && this.user === user && this.session) return this.session.idToken;
      throw e;
    }
  }

  /** @internal Reads the account again; a disabled or deleted account is signed out. */
  async _reload(user: User): Promise<void> {
    let record: AuthUserRecord;
    try {
      record = await this.lookup(user, false);
    } catch (e) {
      if (!(e instanceof AuthError) || !e.endsSession || e.code === 'user-disabled' || e.code === 'user-not-found')
        throw e;
      // The backend refused a token we still held valid (keys rotated, clock skew): once more with a new one.
      record = await this.lookup(user, true);
    }
    const g = this.generation;
    // Under the lock a refresh holds, and on the session as it is then: the profile read began with the
    // older token, and writing that token back would undo a refresh that ended meanwhile (new claims lost).
    await this.exclusive(async () => {
      await this.adoptStored();
      await this.commitSession(user, withProfile(this.sessionOf(user), record), g);
    });
  }

  private async lookup(user: User, forceRefresh: boolean): Promise<AuthUserRecord> {
    const token = await this._getIdToken(user, forceRefresh);
    try {
      return (await this._transport.call('lookup', {}, token)).user;
    } catch (e) {
      if (
        e instanceof AuthError &&
        e.endsSession &&
        (forceRefresh || e.code === 'user-disabled' || e.code === 'user-not-found')
      ) {
        if (this.user === user) await this.endSession();
      }
      throw e;
    }
  }

  /** A Bearer call that answers new tokens for the same user. */
  private tokenCall<R extends 'reauthenticate' | 'updatePassword'>(
    user: User,
    route: R,
    body: AuthRoutes[R]['request'],
  ): Promise<void> {
    return this.exclusive(async () => {
      await this.ready;
      const g = this.generation;
      let s = this.sessionOf(user);
      const idToken =
        Date.now() < s.idTokenExpiresAt - EXPIRY_MARGIN_MS
          ? s.idToken
          : await this.refreshLocked({ user, force: true, decided: false });
      const tokens = await this._transport.call(route, body, idToken);
      const receivedAt = Date.now();
      s = this.sessionOf(user);
      await this.commitSession(user, { ...s, ...tokenFields(tokens, receivedAt) }, g);
    });
  }

  private refresh(user: User, force: boolean): Promise<string> {
    const f = this.flight;
    if (f && f.user === user) {
      if (!force || !f.decided) {
        f.force ||= force;
        return f.promise;
      }
      // The flight's request may predate what the caller knows (a claim just set): one more after it.
      this.followUp ??= f.promise.then(noop, noop).then(() => {
        this.followUp = null;
        return this.refresh(user, true);
      });
      return this.followUp;
    }
    const flight: Flight = { user, force, decided: false, promise: Promise.resolve('') };
    flight.promise = this.exclusive(() => this.refreshLocked(flight)).finally(() => {
      if (this.flight === flight) this.flight = null;
    });
    this.flight = flight;
    return flight.promise;
  }

  /** Runs under the exclusive lock: adopts what another window stored, then asks for new tokens if still needed. */
  private async refreshLocked(flight: RefreshRequest): Promise<string> {
    const { user } = flight;
    this.sessionOf(user);
    await this.adoptStored();
    const g = this.generation;
    const s = this.sessionOf(user);
    flight.decided = true;
    if (!flight.force && Date.now() < refreshDueAt(s)) return s.idToken;
    let tokens: TokenResponse;
    try {
      tokens = await this._transport.call('token', { refreshToken: s.refreshToken });
    } catch (e) {
      if (e instanceof AuthError && e.endsSession && this.user === user && this.generation === g)
        await this.endSession();
      throw e;
    }
    const next = { ...this.sessionOf(user), ...tokenFields(tokens, Date.now()) };
    await this.commitSession(user, next, g);
    return next.idToken;
  }

  /** Another window sharing the store may have refreshed, signed out or signed someone else in. */
  private async adoptStored(): Promise<void> {
    if (!this.persisted) return;
    let stored: unknown;
    try {
      stored = await this.storeOp(() => this.store.load());
    } catch {
      return;
    }
    const s = this.session;
    if (!s || !this.persisted) return;
    if (!isStoredSession(stored)) {
      await this.endSession();
      return;
    }
    if (stored.uid !== s.uid) {
      this.generation++;
      this.setCurrent(new User(this, stored), stored);
      return;
    }
    if (stored.refreshToken !== s.refreshToken) {
      this.session = stored;
      this.user?._apply(stored);
    }
  }

  private async commitNewUser(session: StoredSession): Promise<User> {
    const g = ++this.generation;
    const user = new User(this, session);
    await this.persist(session);
    if (g !== this.generation) throw superseded();
    this.setCurrent(user, session);
    return user;
  }

  /** Stores a newer session of the current user, then makes it current; the store always comes first. */
  private async commitSession(user: User, session: StoredSession, g: number): Promise<void> {
    if (g !== this.generation || this.user !== user) throw superseded();
    await this.persist(session);
    if (g !== this.generation || this.user !== user) throw superseded();
    this.session = session;
    user._apply(session);
    this.retryMs = RETRY_FIRST_MS;
    this.schedule();
    this.emit();
  }

  private setCurrent(user: User, session: StoredSession): void {
    this.user = user;
    this.session = session;
    this.retryMs = RETRY_FIRST_MS;
    this.schedule();
    this.emit();
  }

  private async endSession(): Promise<void> {
    this.generation++;
    this.stopTimer();
    const wasSignedIn = this.user !== null;
    this.user = null;
    this.session = null;
    this.flight = null;
    const cleared = this.storeOp(() => this.store.clear()).catch(noop);
    if (wasSignedIn) this.emit();
    await cleared;
  }

  private async persist(session: StoredSession): Promise<void> {
    try {
      await this.storeOp(() => this.store.save(session));
      this.persisted = true;
    } catch {
      // Storage refused (quota, private mode): keep going in memory, and leave no stale refresh token behind.
      this.persisted = false;
      await this.storeOp(() => this.store.clear()).catch(noop);
    }
  }

  private async restore(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.storeOp(() => this.store.load());
    } catch {
      // No usable storage: start signed out.
    }
    if (this.closed || !isStoredSession(stored)) return;
    this.user = new User(this, stored);
    this.session = stored;
    this.lastAuthUser = this.user;
    this.schedule();
  }

  private listen(set: Set<AuthListener>, listener: AuthListener): () => void {
    set.add(listener);
    void this.ready.then(() => {
      if (set.has(listener)) call(listener, this.user);
    });
    return () => set.delete(listener);
  }

  private emit(): void {
    const user = this.user;
    for (const l of [...this.tokenListeners]) call(l, user);
    if (this.lastAuthUser === user) return;
    this.lastAuthUser = user;
    for (const l of [...this.authListeners]) call(l, user);
  }

  private schedule(): void {
    this.stopTimer();
    if (!this.session || this.closed) return;
    const delay = Math.min(MAX_TIMER_MS, Math.max(0, refreshDueAt(this.session) - Date.now()));
    this.timer = setTimeout(() => this.backgroundRefresh(), delay);
  }

  private backgroundRefresh(): void {
    const user = this.user;
    if (!user || this.closed) return;
    this.refresh(user, false).then(
      () => {
        if (this.user === user) this.schedule();
      },
      () => {
        if (this.user !== user || this.closed) return;
        // Unreachable or busy backend: the last token stays in use, and the refresh is tried again later.
        this.stopTimer();
        this.timer = setTimeout(() => this.backgroundRefresh(), this.retryMs);
        this.retryMs = Math.min(RETRY_MAX_MS, this.retryMs * 2);
      },
    );
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private sessionOf(user: User): StoredSession {
    if (this.user !== user || !this.session) throw superseded();
    return this.session;
  }

  /** Store operations run in call order, so a later clear always lands after an earlier save. */
  private storeOp<T>(op: () => Promise<T>): Promise<T> {
    const p = this.storeChain.then(op);
    this.storeChain = p.then(noop, noop);
    return p;
  }

  /** Token-changing work runs one at a time, here and (through the browser's locks) in other windows. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const lockManager = locks();
    const run = (): Promise<T> => (lockManager ? lockManager.request(`${this.name}:auth`, work) : work());
    const p = this.exclusiveChain.then(run, run);
    this.exclusiveChain = p.then(noop, noop);
    return p;
  }
}

/** When to renew: five minutes ahead, or halfway through a token shorter-lived than that. */
function refreshDueAt(s: StoredSession): number {
  return Math.max(
    s.idTokenExpiresAt - REFRESH_AHEAD_MS,
    s.idTokenExpiresAt - (s.idTokenExpiresAt - s.idTokenReceivedAt) / 2,
  );
}

function tokenFields(
  tokens: TokenResponse,
  receivedAt: number,
): Pick<StoredSession, 'idToken' | 'idTokenReceivedAt' | 'idTokenExpiresAt' | 'refreshToken'> {
  return {
    idToken: tokens.idToken,
    refreshToken: tokens.refreshToken,
    idTokenReceivedAt: receivedAt,
    idTokenExpiresAt: receivedAt + tokens.expiresIn * 1000,
  };
}

function sessionFrom(tokens: TokenResponse, receivedAt: number): StoredSession {
  return {
    uid: tokens.uid,
    email: null,
    emailVerified: false,
    displayName: null,
    providerIds: [],
    ...tokenFields(tokens, receivedAt),
  };
}

function withProfile(session: StoredSession, record: AuthUserRecord): StoredSession {
  return {
    ...session,
    email: record.email,
    emailVerified: record.emailVerified,
    displayName: record.displayName,
    providerIds: [...record.providerIds],
  };
}

/** A listener's failure must not keep the others from hearing; it still surfaces as an uncaught error. */
function call(listener: AuthListener, user: User | null): void {
  try {
    listener(user);
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}
