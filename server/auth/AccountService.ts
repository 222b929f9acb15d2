/**
 * The accounts service: e-mail/password and Google accounts, sign-in sessions with rotating
 * refresh tokens, ID tokens with the claims server code sets, and the checks that end sessions
 * (sign-out, password change, disable, a refresh token replayed). Everything is kept through the
 * trusted DocStore in the internal collections of `accountDocs`; secrets are stored only hashed.
 */
import { createHash, randomBytes } from 'node:crypto';
import { accountRules } from '../../src/auth/model/accountRules';
import { checkInvite } from '../../src/auth/model/checkInvite';
import type { AuthUserRecord, TokenResponse } from '../../src/platform/auth/model/authWire';
import { Timestamp } from '../../src/platform/docdb/model/Timestamp';
import { autoId } from '../../src/platform/docdb/model/paths';
import { StatusError } from '../../src/platform/model/StatusError';
import type { DocStore, DocTransaction } from '../docdb/DocStore';
import { debugLog } from '../debugLog';
import type { AuthContext, TokenClaims, TokenVerifier } from './AuthContext';
import { ID_TOKEN_TTL_SECONDS, type IdTokenService } from './IdTokenService';
import type { OidcTokenVerifier } from './OidcTokenVerifier';
import type { PasswordHasher } from './PasswordHasher';
import { ShortCache } from './ShortCache';
import {
  accountDocs,
  type AccountRecord,
  type CustomClaims,
  type RefreshRecord,
  type SessionRecord,
} from './accountDocs';
import { authError } from './authError';
import { readInvite } from './readInvite';
import { shopSuspended } from './shopSuspension';

export interface AccountServiceOptions {
  store: DocStore;
  idTokens: IdTokenService;
  hasher: PasswordHasher;
  /** Verified addresses given the super-administrator role. */
  superAdminEmails: ReadonlySet<string>;
  staffEmailDomain: string;
  /** Google sign-in; null when it is not offered. */
  google: OidcTokenVerifier | null;
  /** Milliseconds since the epoch; tests move it forward. */
  now?: () => number;
  /** Lifetime of a refresh token; each rotation starts a new one. */
  refreshTtlMs?: number;
  /** How long after a password check a sensitive step is allowed. */
  recentLoginMs?: number;
}

/** What a request's check needs of an account, as read lately; null when the account is gone. */
interface AccountStanding {
  disabled: boolean;
  generation: number;
}

/** What a request's check needs of a session, as read lately; null when there is no such session. */
interface SessionStanding {
  uid: string;
  generation: number;
  revoked: boolean;
}

/** An employee record as the check reads it: who it is linked to, whether it is active, its role and flags. */
interface EmployeeRecordStanding {
  userId: string | null;
  active: boolean;
  role: string;
  flags: ReadonlySet<string>;
}

const DEFAULT_REFRESH_TTL_MS = 60 * 24 * 3600 * 1000;
/**
 * How long a traded refresh token may be presented again while its successor was never used: the
 * answer that carried the successor was lost (the page closed, the network dropped after the trade),
 * and ending the session for it would leave a shop without a network unable to sign back in.
 */
const RETRY_GRACE_MS = 60_000;
const DEFAULT_RECENT_LOGIN_MS = 5 * 60 * 1000;
/** How long a request may trust a read of the session, account and employee record behind its token. */
const STANDING_CACHE_MS = 5_000;
const PASSWORD = 'password';
const GOOGLE = 'google.com';

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function revoked(message: string): StatusError {
  return new StatusError('UNAUTHENTICATED', message, { reason: 'invalid-user-token' });
}

const SHOP_PATH = /^tenants\/([^/]+)$/;

function withoutEmployeeClaims(c: CustomClaims): CustomClaims {
  const out: CustomClaims = {};
  if (c.linkedTenants) out.linkedTenants = c.linkedTenants;
  return out;
}

/** A shop as the verifier sees it: open, suspended by the back-office, or closing (its deletion asked for). */
type ShopStanding = 'open' | 'suspended' | 'closing';

export class AccountService implements TokenVerifier {
  private readonly store: DocStore;
  private readonly idTokens: IdTokenService;
  readonly hasher: PasswordHasher;
  private readonly superAdminEmails: ReadonlySet<string>;
  readonly staffEmailDomain: string;
  private readonly google: OidcTokenVerifier | null;
  readonly now: () => number;
  private readonly refreshTtlMs: number;
  private readonly recentLoginMs: number;
  private readonly accountStandings: ShortCache<AccountStanding | null>;
  private readonly sessionStandings: ShortCache<SessionStanding | null>;
  private readonly employeeRecords: ShortCache<EmployeeRecordStanding | null>;
  /** Whether a shop is suspended ("isActive" false), by shop id. */
  /** Each shop's standing: open, suspended, or closing (its deletion asked for). */
  private readonly shopSuspensions: ShortCache<ShopStanding>;

  constructor(o: AccountServiceOptions) {
    this.store = o.store;
    this.idTokens = o.idTokens;
    this.hasher = o.hasher;
    this.superAdminEmails = o.superAdminEmails;
    this.staffEmailDomain = o.staffEmailDomain;
    this.google = o.google;
    this.now = o.now ?? Date.now;
    this.refreshTtlMs = o.refreshTtlMs ?? DEFAULT_REFRESH_TTL_MS;
    this.recentLoginMs = o.recentLoginMs ?? DEFAULT_RECENT_LOGIN_MS;
    this.accountStandings = new ShortCache(STANDING_CACHE_MS, this.now);
    this.sessionStandings = new ShortCache(STANDING_CACHE_MS, this.now);
    this.employeeRecords = new ShortCache(STANDING_CACHE_MS, this.now);
    this.shopSuspensions = new ShortCache(STANDING_CACHE_MS, this.now);
    // Every commit the store's feed tells (another process's too) forgets the account or session it
    // changed, so that a revocation anywhere is seen here as soon as the feed brings it. Employee
    // records are forgotten when a device's write changes them here (`forgetChanged`), and keep
    // their few seconds otherwise.
    o.store.onCommit((e) => {
      for (const c of e.changes) this.forgetStanding(c.path);
    });
  }

  /** Drops the cached standing of an account or session whose document changed. */
  private forgetStanding(path: string): void {
    const id = path.slice(path.indexOf('/') + 1);
    if (path === accountDocs.accountPath(id)) this.accountStandings.forget(id);
    else if (path === accountDocs.sessionPath(id)) this.sessionStandings.forget(id);
    else if (SHOP_PATH.test(path)) this.shopSuspensions.forget(id);
  }

  /**
   * Forgets the employee records among these changed documents, so that the next request of that
   * employee is judged on the record as it now stands (a new role, a deactivation).
   */
  forgetChanged(paths: readonly string[]): void {
    for (const p of paths) {
      const s = p.split('/');
      if (s.length === 4 && s[0] === 'tenants' && s[2] === 'employees') this.employeeRecords.forget(p);
    }
  }

  /** Creates an e-mail/password account and signs it in; a staff address needs a live invitation code. */
  async signUp(rawEmail: string, password: string, inviteCode?: string): Promise<TokenResponse> {
    const email = this.checkEmail(rawEmail);
    this.checkNewPassword(password);
    if (accountRules.isStaffEmail(email, this.staffEmailDomain)) await this.requireLiveInvite(inviteCode, email);
    const passwordHash = await this.hasher.hash(password);
    const now = this.timestamp();
    const account: AccountRecord = {
      uid: autoId(),
      email,
      emailVerified: false,
      disabled: false,
      displayName: null,
      providerIds: [PASSWORD],
      passwordHash,
      googleSub: null,
      createdAt: now,
      lastSignInAt: now,
      claims: {},
      sessionGeneration: 0,
    };
    const started = await this.store.runTransaction(async (tx) => {
      if (await tx.get(accountDocs.emailPath(email))) return null;
      tx.set(accountDocs.emailPath(email), { uid: account.uid });
      tx.set(accountDocs.accountPath(account.uid), accountDocs.writeAccount(account));
      return this.startSession(tx, account, PASSWORD, now);
    });
    if (!started) throw authError('email-already-in-use', 'An account already uses this e-mail address.');
    debugLog('AccountService', `signUp: ${account.uid}`);
    return this.tokensFor(account, started, true);
  }

  /** Signs in with e-mail and password; every wrong pair answers the same "invalid-credential". */
  async signInWithPassword(rawEmail: string, password: string): Promise<TokenResponse> {
    const email = this.checkEmail(rawEmail);
    const found = await this.findByEmail(email);
    if (!found?.passwordHash) {
      await this.hasher.verifyDecoy(password);
      throw authError('invalid-credential', 'Wrong e-mail address or password.');
    }
    if (!(await this.hasher.verify(found.passwordHash, password))) {
      throw authError('invalid-credential', 'Wrong e-mail address or password.');
    }
    // Only someone holding the password learns that the account is disabled.
    if (found.disabled) throw authError('user-disabled', 'This account is disabled.');
    const rehash = this.hasher.needsRehash(found.passwordHash) ? await this.hasher.hash(password) : null;
    return this.signInExisting(found.uid, PASSWORD, (a) => (rehash ? { ...a, passwordHash: rehash } : a));
  }

  /** Signs in with a Google ID token, creating the account at first use; never links to a password account. */
  async signInWithGoogle(idToken: string, nonce?: string): Promise<TokenResponse> {
    if (!this.google) throw authError('operation-not-allowed', 'Google sign-in is not offered here.');
    const id = await this.google.verify(idToken, nonce);
    const email = accountRules.normalizeEmail(id.email);
    // Subjects are unique per issuer only, and are not always fit for a document id.
    const linkPath = accountDocs.googlePath(sha256(`${this.google.settings.issuer}\n${id.sub}`));
    const now = this.timestamp();
    const outcome = await this.store.runTransaction(async (tx) => {
      const [link, byEmail] = await tx.getAll([linkPath, accountDocs.emailPath(email)]);
      const linkedUid = link ? String(link.data['uid']) : null;
      if (linkedUid) {
        const doc = await tx.get(accountDocs.accountPath(linkedUid));
        if (!doc) throw authError('user-not-found', 'The account of this Google identity no longer exists.');
        const account = accountDocs.readAccount(doc.data);
        if (account.disabled) throw authError('user-disabled', 'This account is disabled.');
        const updated = { ...account, lastSignInAt: now };
        tx.set(accountDocs.accountPath(account.uid), accountDocs.writeAccount(updated));
        return { account: updated, started: await this.startSession(tx, updated, GOOGLE, now), isNew: false };
      }
      if (byEmail) {
        throw authError(
          'account-exists-with-different-credential',
          'An account with this address already signs in another way; sign in with it first.',
        );
      }
      const account: AccountRecord = {
        uid: autoId(),
        email,
        emailVerified: true,
        disabled: false,
        displayName: id.name,
        providerIds: [GOOGLE],
        passwordHash: null,
        googleSub: id.sub,
        createdAt: now,
        lastSignInAt: now,
        claims: {},
        sessionGeneration: 0,
      };
      tx.set(linkPath, { uid: account.uid });
      tx.set(accountDocs.emailPath(email), { uid: account.uid });
      tx.set(accountDocs.accountPath(account.uid), accountDocs.writeAccount(account));
      return { account, started: await this.startSession(tx, account, GOOGLE, now), isNew: true };
    });
    return this.tokensFor(outcome.account, outcome.started, outcome.isNew);
  }

  /** Trades a refresh token for new tokens; a token already traded ends its whole session. */
  async refresh(refreshToken: string): Promise<TokenResponse> {
    const tokenPath = accountDocs.refreshPath(sha256(refreshToken));
    const now = this.timestamp();
    const outcome = await this.store.runTransaction(async (tx) => {
      const tokenDoc = await tx.get(tokenPath);
      if (!tokenDoc) return { refused: authError('invalid-user-token', 'Unknown refresh token.') };
      const token = accountDocs.readRefresh(tokenDoc.data);
      const [sessionDoc, accountDoc] = await tx.getAll([
        accountDocs.sessionPath(token.sessionId),
        accountDocs.accountPath(token.uid),
      ]);
      const session = sessionDoc ? accountDocs.readSession(sessionDoc.data) : null;
      if (!session || session.revokedAt) return { refused: authError('invalid-user-token', 'This session has ended.') };
      const lostAnswer = token.usedAt !== null && (await this.lostAnswer(tx, token, now));
      if ((token.usedAt !== null && !lostAnswer) || token.withdrawnAt !== null) {
        // Two holders: the stolen copy and the real client cannot be told apart, so both lose.
        tx.update(accountDocs.sessionPath(token.sessionId), { revokedAt: now });
        return {
          refused: authError('invalid-user-token', 'This refresh token was already used; the session has ended.'),
          endedSession: token.sessionId,
        };
      }
      if (token.expiresAt.compareTo(now) <= 0)
        return { refused: authError('user-token-expired', 'The session has expired.') };
      if (!accountDoc) return { refused: authError('user-not-found', 'The account no longer exists.') };
      const account = accountDocs.readAccount(accountDoc.data);
      if (account.disabled) return { refused: authError('user-disabled', 'This account is disabled.') };
      const home = account.claims.tenantId;
      if (home && !this.isSuperAdmin(account) && (await tx.get(`tenants/${home}`))?.data['isActive'] === false) {
        return { refused: shopSuspended() };
      }
      if (session.generation !== account.sessionGeneration) {
        return { refused: authError('invalid-user-token', 'This session has ended.') };
      }
      if (await this.staleEmployeeClaims(tx, account)) {
        // The employee was removed, deactivated or relinked: the access their claims granted ends with the sessions.
        const ended = this.withEndedSessions({ ...account, claims: withoutEmployeeClaims(account.claims) });
        tx.set(accountDocs.accountPath(account.uid), accountDocs.writeAccount(ended));
        return { refused: authError('invalid-user-token', 'The employee access of this account has ended.'), ended };
      }
      // The successor nobody received is withdrawn: whoever presents it later holds a copy.
      if (lostAnswer && token.successor !== null)
        tx.update(accountDocs.refreshPath(token.successor), { withdrawnAt: now });
      const next = this.newRefreshToken(tx, account.uid, token.sessionId, now);
      tx.update(tokenPath, { usedAt: token.usedAt ?? now, successor: sha256(next) });
      return { account, session, sessionId: token.sessionId, refreshToken: next };
    });
    if ('refused' in outcome) {
      if ('ended' in outcome && outcome.ended) this.noteSessionsEnded(outcome.ended);
      if ('endedSession' in outcome && outcome.endedSession) this.sessionStandings.forget(outcome.endedSession);
      throw outcome.refused;
    }
    return this.tokensFor(outcome.account, outcome, false);
  }

  /** Ends the session of this refresh token (sign-out on one device); unknown tokens are ignored. */
  async signOut(refreshToken: string): Promise<void> {
    const doc = await this.store.get(accountDocs.refreshPath(sha256(refreshToken)));
    if (!doc) return;
    const { sessionId } = accountDocs.readRefresh(doc.data);
    await this.store.runTransaction(async (tx) => {
      const s = await tx.get(accountDocs.sessionPath(sessionId));
      if (s && !s.data['revokedAt']) tx.update(accountDocs.sessionPath(sessionId), { revokedAt: this.timestamp() });
    });
    this.sessionStandings.forget(sessionId);
  }

  /** The caller's account as the server holds it now. */
  async lookup(auth: AuthContext): Promise<AuthUserRecord> {
    const a = await this.requireActive(auth.uid);
    return accountDocs.publicRecord(a);
  }

  /** Checks the password again and starts a fresh session (new auth time); the caller's session ends. */
  async reauthenticate(auth: AuthContext, password: string): Promise<TokenResponse> {
    const a = await this.requireActive(auth.uid);
    if (!a.passwordHash || !(await this.hasher.verify(a.passwordHash, password))) {
      throw authError('invalid-credential', 'Wrong password.');
    }
    return this.restartSession(auth, a, PASSWORD);
  }

  /**
   * Checks a fresh Google ID token of the caller's own linked Google identity (an account that
   * signs in without a password proves itself so) and starts a fresh session; the caller's ends.
   */
  async reauthenticateWithGoogle(auth: AuthContext, idToken: string, nonce?: string): Promise<TokenResponse> {
    if (!this.google) throw authError('operation-not-allowed', 'Google sign-in is not offered here.');
    const a = await this.requireActive(auth.uid);
    const id = await this.google.verify(idToken, nonce);
    const link = await this.store.get(accountDocs.googlePath(sha256(`${this.google.settings.issuer}\n${id.sub}`)));
    if (!link || link.data['uid'] !== auth.uid) {
      throw authError('invalid-credential', 'This Google account is not the one signed in.');
    }
    return this.restartSession(auth, a, GOOGLE);
  }

  /** Ends the caller's session and starts a new one of the account, proven now by `provider`. */
  private async restartSession(auth: AuthContext, a: AccountRecord, provider: string): Promise<TokenResponse> {
    const now = this.timestamp();
    const started = await this.store.runTransaction(async (tx) => {
      const current = await this.readAccountTx(tx, auth.uid);
      if (!current || current.disabled) throw authError('user-disabled', 'This account is disabled.');
      if (typeof auth.token.sid === 'string') this.endSession(tx, auth.token.sid, now);
      return this.startSession(tx, current, provider, now);
    });
    if (typeof auth.token.sid === 'string') this.sessionStandings.forget(auth.token.sid);
    return this.tokensFor(a, started, false);
  }

  /** Sets a new password after a recent sign-in; every other session ends, this device gets new tokens. */
  async updatePassword(auth: AuthContext, newPassword: string): Promise<TokenResponse> {
    const authTime = typeof auth.token.auth_time === 'number' ? auth.token.auth_time * 1000 : 0;
    if (this.now() - authTime > this.recentLoginMs) {
      throw authError('requires-recent-login', 'Sign in again before changing the password.');
    }
    this.checkNewPassword(newPassword);
    const passwordHash = await this.hasher.hash(newPassword);
    const out = await this.store.runTransaction(async (tx) => {
      const current = await this.readAccountTx(tx, auth.uid);
      if (!current) throw authError('user-not-found', 'The account no longer exists.');
      if (current.disabled) throw authError('user-disabled', 'This account is disabled.');
      const updated = this.withEndedSessions({ ...current, passwordHash });
      if (!updated.providerIds.includes(PASSWORD)) updated.providerIds = [...updated.providerIds, PASSWORD];
      tx.set(accountDocs.accountPath(updated.uid), accountDocs.writeAccount(updated));
      return {
        account: updated,
        started: await this.startSession(tx, updated, PASSWORD, Timestamp.fromMillis(authTime)),
      };
    });
    this.noteSessionsEnded(out.account);
    return this.tokensFor(out.account, out.started, false);
  }

  /** Disables or re-enables an account; disabling ends all its sessions and tokens at once. */
  async setDisabled(uid: string, disabled: boolean): Promise<void> {
    const updated = await this.store.runTransaction(async (tx) => {
      const a = await this.readAccountTx(tx, uid);
      if (!a) throw new StatusError('NOT_FOUND', 'No such account.');
      const next = disabled ? this.withEndedSessions({ ...a, disabled }) : { ...a, disabled };
      tx.set(accountDocs.accountPath(uid), accountDocs.writeAccount(next));
      return next;
    });
    this.noteSessionsEnded(updated);
  }

  /**
   * The verified caller of an ID token, checked against the state behind it as read in the last
   * few seconds: its session exists and is not revoked, its account exists, is enabled and has
   * not ended its sessions since, and an employee token's record is still active and theirs. An
   * employee's verified role is the one their record gives now, not the one the token was issued with.
   */
  async verifyIdToken(token: string): Promise<AuthContext> {
    const ctx = await this.idTokens.verifyIdToken(token);
    const { sid, gen } = ctx.token;
    if (typeof sid !== 'string' || typeof gen !== 'number') throw revoked('The ID token names no session.');
    const [session, account] = await Promise.all([
      this.sessionStandings.get(sid, () => this.readSessionStanding(sid)),
      this.accountStandings.get(ctx.uid, () => this.readAccountStanding(ctx.uid)),
    ]);
    if (!session || session.uid !== ctx.uid || session.revoked) throw revoked('This session has ended.');
    if (!account) throw revoked('The account no longer exists.');
    if (account.disabled) throw revoked('This account is disabled.');
    const { tenantId, employeeId, role } = ctx.token;
    // The super-administrator's role comes from the server's list only, and is never suspended.
    const shops = role === 'superAdmin' ? ctx : await this.withoutSuspendedShops(ctx);
    if (gen !== account.generation || session.generation !== account.generation) {
      // A suspension ends the sessions too: the member should learn why.
      if (shops.suspendedTenantId !== undefined) throw shopSuspended();
      throw revoked('The ID token has been revoked.');
    }
    if (role === 'superAdmin') return ctx;
    if (typeof tenantId !== 'string' || typeof employeeId !== 'string') return shops;
    // Owners hold their access by role, not by an employee record.
    if (role === 'patron') return shops;
    // Only the token's own shop is read: linked shops carry no employee record.
    const path = `tenants/${tenantId}/employees/${employeeId}`;
    const record = await this.employeeRecords.get(path, () => this.readEmployeeRecord(path));
    if (!record || !record.active || record.userId !== ctx.uid) {
      throw revoked('The employee access of this token has ended.');
    }
    return {
      ...shops,
      token: { ...shops.token, role: record.role },
      employee: { tenantId, employeeId, flags: record.flags },
    };
  }

  /**
   * The caller, marked when their own shop is suspended (see shopSuspension), and without the
   * suspended shops among their "linkedTenants", so that the access rules and functions refuse them.
   */
  private async withoutSuspendedShops(ctx: AuthContext): Promise<AuthContext> {
    const { tenantId, linkedTenants, role } = ctx.token;
    let out = ctx;
    if (typeof tenantId === 'string' && tenantId !== '') {
      const standing = await this.shopStanding(tenantId);
      // A shop whose deletion is asked for stops working for its staff; its owner may still cancel it.
      if (standing === 'suspended' || (standing === 'closing' && role !== 'patron')) {
        out = { ...out, suspendedTenantId: tenantId };
      }
    }
    if (!Array.isArray(linkedTenants) || linkedTenants.length === 0) return out;
    const off = await Promise.all(
      linkedTenants.map(async (id) => (typeof id === 'string' ? (await this.shopStanding(id)) === 'suspended' : true)),
    );
    if (!off.includes(true)) return out;
    return { ...out, token: { ...out.token, linkedTenants: linkedTenants.filter((_, i) => !off[i]) } };
  }

  private shopStanding(tenantId: string): Promise<ShopStanding> {
    return this.shopSuspensions.get(tenantId, async () => {
      if (tenantId.includes('/')) return 'open';
      const data = (await this.store.get(`tenants/${tenantId}`))?.data;
      if (data?.['isActive'] === false) return 'suspended';
      return data?.['pendingDeletion'] === true ? 'closing' : 'open';
    });
  }

  /** The account with this uid, or null. */
  async getAccount(uid: string): Promise<AccountRecord | null> {
    const d = await this.store.get(accountDocs.accountPath(uid));
    return d ? accountDocs.readAccount(d.data) : null;
  }

  /** The account of a normalised e-mail address, or null. */
  async findByEmail(email: string): Promise<AccountRecord | null> {
    const link = await this.store.get(accountDocs.emailPath(email));
    return link ? this.getAccount(String(link.data['uid'])) : null;
  }

  /** Reads an account inside a transaction (for functions that change it with other documents). */
  async readAccountTx(tx: DocTransaction, uid: string): Promise<AccountRecord | null> {
    const d = await tx.get(accountDocs.accountPath(uid));
    return d ? accountDocs.readAccount(d.data) : null;
  }

  /** Writes an account inside a transaction; call `noteSessionsEnded` after the commit when sessions were ended. */
  writeAccountTx(tx: DocTransaction, account: AccountRecord): void {
    tx.set(accountDocs.accountPath(account.uid), accountDocs.writeAccount(account));
  }

  /** The account with every session and ID token issued so far ended. */
  withEndedSessions(a: AccountRecord): AccountRecord {
    return { ...a, sessionGeneration: a.sessionGeneration + 1 };
  }

  /** Makes a committed end of sessions (or a change of the account's standing) take effect in this process at once. */
  noteSessionsEnded(a: AccountRecord): void {
    this.accountStandings.forget(a.uid);
  }

  /** Whether the account holds the super-administrator role: a verified address on the server's list. */
  isSuperAdmin(a: AccountRecord): boolean {
    return a.emailVerified && a.email !== null && this.superAdminEmails.has(a.email);
  }

  /** The claims an ID token of this account carries (the role of the server's list wins). */
  effectiveClaims(a: AccountRecord): CustomClaims {
    return this.isSuperAdmin(a) ? { ...a.claims, role: 'superAdmin' } : { ...a.claims };
  }

  /** Now, as a stored timestamp. */
  timestamp(): Timestamp {
    return Timestamp.fromMillis(this.now());
  }

  private checkEmail(raw: string): string {
    const email = accountRules.normalizeEmail(raw);
    if (!accountRules.isValidEmail(email)) throw authError('invalid-email', 'Invalid e-mail address.');
    return email;
  }

  private checkNewPassword(password: string): void {
    if (password.length < accountRules.minPasswordLength) {
      throw authError('weak-password', `A password has at least ${accountRules.minPasswordLength} characters.`);
    }
    if (password.length > accountRules.maxPasswordLength) {
      throw authError('weak-password', `A password has at most ${accountRules.maxPasswordLength} characters.`);
    }
  }

  /**
   * Staff addresses are made by invitations only, each by the one whose employee record carries
   * that phone: squatting a phone's address would block that employee.
   */
  private async requireLiveInvite(rawCode: string | undefined, email: string): Promise<void> {
    const r = await readInvite(this.store, accountRules.normalizeInviteCode(rawCode ?? ''));
    if (
      checkInvite(r.invite, r.employee, this.now(), null) !== null ||
      !accountRules.isStaffEmailOf(email, r.employee?.['phone'], this.staffEmailDomain)
    ) {
      throw authError('operation-not-allowed', 'Staff accounts are created through an invitation.');
    }
  }

  private async requireActive(uid: string): Promise<AccountRecord> {
    const a = await this.getAccount(uid);
    if (!a) throw authError('user-not-found', 'The account no longer exists.');
    if (a.disabled) throw authError('user-disabled', 'This account is disabled.');
    return a;
  }

  private async signInExisting(
    uid: string,
    provider: string,
    change: (a: AccountRecord) => AccountRecord,
  ): Promise<TokenResponse> {
    const now = this.timestamp();
    const out = await this.store.runTransaction(async (tx) => {
      const current = await this.readAccountTx(tx, uid);
      if (!current) throw authError('invalid-credential', 'Wrong e-mail address or password.');
      if (current.disabled) throw authError('user-disabled', 'This account is disabled.');
      // A removed or deactivated employee still knows the password: the sign-in stands, the shop access does not.
      const claims = (await this.staleEmployeeClaims(tx, current))
        ? withoutEmployeeClaims(current.claims)
        : current.claims;
      const updated = change({ ...current, claims, lastSignInAt: now });
      tx.set(accountDocs.accountPath(uid), accountDocs.writeAccount(updated));
      return { account: updated, started: await this.startSession(tx, updated, provider, now) };
    });
    return this.tokensFor(out.account, out.started, false);
  }

  /** Creates a session and its first refresh token; call after the transaction's reads. */
  private async startSession(
    tx: DocTransaction,
    account: AccountRecord,
    provider: string,
    authTime: Timestamp,
  ): Promise<{ session: SessionRecord; sessionId: string; refreshToken: string }> {
    const now = this.timestamp();
    const sessionId = autoId();
    const session: SessionRecord = {
      uid: account.uid,
      generation: account.sessionGeneration,
      authTime,
      provider,
      createdAt: now,
      revokedAt: null,
    };
    tx.set(accountDocs.sessionPath(sessionId), accountDocs.writeSession(session));
    return { session, sessionId, refreshToken: this.newRefreshToken(tx, account.uid, sessionId, now) };
  }

  /** Whether a traded token comes back because its answer was lost: soon after the trade, its successor never used. */
  private async lostAnswer(tx: DocTransaction, token: RefreshRecord, now: Timestamp): Promise<boolean> {
    if (token.usedAt === null || token.successor === null) return false;
    if (now.toMillis() - token.usedAt.toMillis() > RETRY_GRACE_MS) return false;
    const successorDoc = await tx.get(accountDocs.refreshPath(token.successor));
    if (!successorDoc) return false;
    const successor = accountDocs.readRefresh(successorDoc.data);
    return successor.usedAt === null && successor.withdrawnAt === null;
  }

  private newRefreshToken(tx: DocTransaction, uid: string, sessionId: string, now: Timestamp): string {
    const token = randomBytes(32).toString('base64url');
    tx.set(
      accountDocs.refreshPath(sha256(token)),
      accountDocs.writeRefresh({
        uid,
        sessionId,
        issuedAt: now,
        expiresAt: Timestamp.fromMillis(now.toMillis() + this.refreshTtlMs),
        usedAt: null,
        successor: null,
        withdrawnAt: null,
      }),
    );
    return token;
  }

  private endSession(tx: DocTransaction, sessionId: string, now: Timestamp): void {
    tx.set(accountDocs.sessionPath(sessionId), { revokedAt: now }, { merge: true });
  }

  /** Whether the employee record behind the claims no longer backs them (removed, inactive, relinked). */
  private async staleEmployeeClaims(tx: DocTransaction, a: AccountRecord): Promise<boolean> {
    const { tenantId, employeeId } = a.claims;
    if (!tenantId || !employeeId) return false;
    const e = await tx.get(`tenants/${tenantId}/employees/${employeeId}`);
    return !e || e.data['isActive'] === false || e.data['userId'] !== a.uid;
  }

  private async tokensFor(
    account: AccountRecord,
    s: { session: SessionRecord; sessionId: string; refreshToken: string },
    isNewUser: boolean,
  ): Promise<TokenResponse> {
    const claims: TokenClaims = {
      ...this.effectiveClaims(account),
      email: account.email ?? undefined,
      email_verified: account.emailVerified,
      auth_time: s.session.authTime.seconds,
      sid: s.sessionId,
      gen: account.sessionGeneration,
      sign_in_provider: s.session.provider,
    };
    const idToken = await this.idTokens.sign(account.uid, claims);
    const out: TokenResponse = {
      uid: account.uid,
      idToken,
      refreshToken: s.refreshToken,
      expiresIn: ID_TOKEN_TTL_SECONDS,
    };
    if (isNewUser) out.isNewUser = true;
    return out;
  }

  private async readAccountStanding(uid: string): Promise<AccountStanding | null> {
    const a = await this.getAccount(uid);
    return a ? { disabled: a.disabled, generation: a.sessionGeneration } : null;
  }

  private async readSessionStanding(sid: string): Promise<SessionStanding | null> {
    const d = await this.store.get(accountDocs.sessionPath(sid));
    if (!d) return null;
    const s = accountDocs.readSession(d.data);
    return { uid: s.uid, generation: s.generation, revoked: s.revokedAt !== null };
  }

  private async readEmployeeRecord(path: string): Promise<EmployeeRecordStanding | null> {
    const d = await this.store.get(path);
    if (!d) return null;
    const flags = new Set(Object.keys(d.data).filter((k) => k.startsWith('can') && d.data[k] === true));
    const userId = d.data['userId'];
    return {
      userId: typeof userId === 'string' ? userId : null,
      active: d.data['isActive'] !== false,
      role: accountRules.staffRoleOf(d.data['role']),
      flags,
    };
  }
}
