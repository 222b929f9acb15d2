/**
 * Who is signed in and for which shop. A copy of the session (user, shop, employee record, expiry
 * and bookkeeping times) is kept in the device's secure store under the "volko_session_*" keys, so
 * that the app starts signed in without a network; the copy is refreshed from the document
 * database ("users/{uid}", "tenants/{id}", the shop's "employees") in the background, the current
 * shop's document is watched live, and everything is cleared at sign-out.
 */
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { appNavigator } from '../ui/navigation/AppNavigator';
import { registry as appRegistry, type Registry } from '../app/Registry';
import { BusinessContextService } from '../core/BusinessContextService';
import type { CloudFunctionClient } from '../core/CloudFunctionClient';
import { ConnectivityService } from '../core/ConnectivityService';
import { debugLog } from '../core/debugLog';
import { AppUser } from '../core/model/AppUser';
import { EmployeeUser } from '../core/model/EmployeeUser';
import type { RoleType } from '../core/model/enums';
import { TenantModel } from '../core/model/TenantModel';
import { recordLoginStats } from '../core/recordLoginStats';
import { UsageTracking } from '../core/UsageTracking';
import type { Auth } from '../platform/auth/Auth';
import { AuthError } from '../platform/auth/AuthError';
import { signOut as signOutOfAccounts } from '../platform/auth/signOut';
import type { User } from '../platform/auth/User';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  query,
  serverTimestamp,
  Timestamp,
  updateDoc,
  where,
  type Database,
  type DocumentSnapshot,
  type Unsubscribe,
} from '../platform/docdb/docdb';
import { isPlainObject } from '../platform/docdb/model/values';
import { StatusError } from '../platform/model/StatusError';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { AutoLockService } from './AutoLockService';
import { ModuleCleanupService } from './ModuleCleanupService';

const USER_KEY = 'volko_session_user';
const TENANT_KEY = 'volko_session_tenant';
const EMPLOYEE_KEY = 'volko_session_employee';
const EXPIRY_KEY = 'volko_session_expiry';
const LAST_REFRESH_KEY = 'volko_session_last_refresh';
const LAST_AUTH_KEY = 'volko_session_last_auth';
const EMAIL_VERIFIED_KEY = 'volko_email_verified';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const SESSION_LIFETIME_MS = 30 * DAY_MS;
const REFRESH_AFTER_MS = 6 * HOUR_MS;
const REAUTH_AFTER_MS = 7 * DAY_MS;

/** Account errors of the weekly re-check after which the account can no longer be used here. */
const REVOKED_CODES: ReadonlySet<string> = new Set([
  'user-token-expired',
  'invalid-user-token',
  'user-not-found',
  'user-disabled',
  'token-expired',
]);

/** What the session works with; tests hand in fakes. */
export interface SessionServiceDeps {
  /** The device's secure store. */
  readonly store: SecureStore;
  /** The accounts client. */
  readonly auth: Auth;
  /** The document database. */
  readonly database: Database;
  /** Calls the backend's claim functions. */
  readonly functions: Pick<CloudFunctionClient, 'call'>;
  /** Where the optional services (connectivity, usage, clean-up, lock) are looked up; the app's registry unless told. */
  readonly registry?: Registry;
  /** The device's clock, in epoch milliseconds. */
  readonly now?: () => number;
  /** Replaces the whole navigation stack (the app navigator unless told). */
  readonly go?: (route: string) => void;
  /** How long the last-seen write is awaited before it is read back; offline it stays queued. 3 s unless told. */
  readonly lastSeenWaitMs?: number;
}

/** Only an employee of a shop has an employee record; owners and super-administrators never do. */
function worksFromEmployeeRecord(role: RoleType): boolean {
  return role !== 'patron' && role !== 'superAdmin';
}

function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** A stored time back in epoch milliseconds; text that does not parse counts as absent. */
function parseTime(text: string | null): number | null {
  if (text === null) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** A stored record's map, or null when the text is not the JSON of a map. */
function decodeMap(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function sameSubTypes(a: TenantModel, b: TenantModel): boolean {
  return (
    a.businessSubTypes.length === b.businessSubTypes.length &&
    a.businessSubTypes.every((t, i) => t === b.businessSubTypes[i])
  );
}

/** The session: the signed-in user, the current shop and what data access scopes through them. */
export class SessionService {
  /** The signed-in user, or null. */
  user: AppUser | null = null;
  /** The current shop, or null. */
  tenant: TenantModel | null = null;
  /** The user's employee record in the current shop; null for an owner. */
  employee: EmployeeUser | null = null;
  /** Whether a user and a shop are in the session. */
  isAuthenticated = false;
  /** Same value as `isAuthenticated`: the one the route guard, the launch gate and the PIN page read. */
  isLoggedIn = false;
  /** Whether the start-up restore is still running; it never becomes true again. */
  isRestoring = true;
  /** The current activity type: a business sub-type name such as "boutique", or empty. */
  activityType = '';
  /** The owner's other shops. */
  linkedTenants: readonly TenantModel[] = [];
  /** The root shop of the owner's group: the one the current shop's "parentOrgId" names, or the current shop. */
  rootTenant: TenantModel | null = null;
  /** The backend's clock minus the device's, in milliseconds; zero until measured. */
  clockOffset = 0;
  /** Whether the linked-shops claim was refreshed in this signed-in session. */
  linkedTenantsClaimRefreshed = false;
  /** Whether the employee access claim was obtained in this signed-in session. */
  employeeClaimEnsured = false;

  private tenantSubscription: Unsubscribe | null = null;
  private watchedTenantId: string | null = null;
  private closed = false;
  private readonly background = new Set<Promise<void>>();
  private readonly from: Registry;
  private readonly now: () => number;

  /** Makes an empty session; without dependencies it keeps nothing on the device and asks no backend. */
  constructor(private readonly deps: SessionServiceDeps | null = null) {
    this.from = deps?.registry ?? appRegistry;
    this.now = deps?.now ?? (() => Date.now());
    makeObservable<SessionService, '_setSignedIn'>(this, {
      user: observableRef,
      tenant: observableRef,
      employee: observableRef,
      isAuthenticated: observableRef,
      isLoggedIn: observableRef,
      isRestoring: observableRef,
      activityType: observableRef,
      linkedTenants: observableRef,
      rootTenant: observableRef,
      clockOffset: observableRef,
      tenantId: computed,
      userId: computed,
      role: computed,
      actorName: computed,
      setUser: action,
      setTenant: action,
      setEmployee: action,
      setActivityType: action,
      setLinkedTenants: action,
      setClockOffset: action,
      _setSignedIn: action,
    });
  }

  /** The current shop's id; empty when there is no shop. */
  get tenantId(): string {
    return this.tenant?.id ?? '';
  }

  /** The signed-in user's uid; empty when there is no user. */
  get userId(): string {
    return this.user?.uid ?? '';
  }

  /** The signed-in user's role, or null without a user. */
  get role(): RoleType | null {
    return this.user?.role ?? null;
  }

  /** The author written on log records: the employee's name, else the shop's business name, else "Patron". */
  get actorName(): string {
    if (this.employee) return this.employee.name;
    if (this.tenant) return this.tenant.businessName;
    return 'Patron';
  }

  /** Sets the signed-in user. */
  setUser(user: AppUser | null): void {
    this.user = user;
  }

  /** Sets the current shop. */
  setTenant(tenant: TenantModel | null): void {
    this.tenant = tenant;
  }

  /** Sets the user's employee record. */
  setEmployee(employee: EmployeeUser | null): void {
    this.employee = employee;
  }

  /** Sets the current activity type. */
  setActivityType(activityType: string): void {
    this.activityType = activityType;
  }

  /** Sets the owner's other shops. */
  setLinkedTenants(tenants: readonly TenantModel[]): void {
    this.linkedTenants = [...tenants];
  }

  /** Sets the clock offset, in milliseconds. */
  setClockOffset(offsetMs: number): void {
    this.clockOffset = offsetMs;
  }

  /** Start hook: restores the stored session, then ends the restoring state and counts the device session. */
  async onInit(): Promise<void> {
    await this.restoreSession();
    if (this.closed) return;
    runInAction(() => {
      this.isRestoring = false;
    });
    if (this.isAuthenticated) this.track(this.from.findOrNull(UsageTracking)?.recordDeviceSession());
  }

  /** Close hook: stops the shop watch; operations still running change nothing afterwards. */
  onClose(): void {
    this.closed = true;
    this._cancelWatch();
  }

  /** Resolves once the work this session started without waiting (claims, refreshes, re-checks) has ended. */
  async idle(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  /** Rebuilds the session at start from the store when it is younger than 30 days, else from the database. */
  async restoreSession(): Promise<void> {
    const deps = this.deps;
    if (!deps) return;
    try {
      await deps.auth.authStateReady();
      const account = deps.auth.currentUser;
      if (!account) {
        await this._clearStoredSession();
        return;
      }
      const expiry = parseTime(await deps.store.read(EXPIRY_KEY));
      if (expiry === null || !(this.now() < expiry)) {
        await this.loadFromDatabase(account.uid);
        return;
      }
      if (!(await this._loadFromStorage(account.uid))) {
        // A stored session without this account's user (another account, or unreadable) never stands for it.
        await this._clearStoredSession();
        await this.loadFromDatabase(account.uid);
        return;
      }
      if (this.closed) return;
      if (this.user === null || this.user.role !== 'patron') this.track(this.ensureEmployeeClaim());
      else this.track(this.refreshLinkedTenants());
      const lastRefresh = parseTime(await deps.store.read(LAST_REFRESH_KEY));
      if (lastRefresh === null || lastRefresh + REFRESH_AFTER_MS < this.now()) {
        this.track(this._backgroundRefresh(account.uid));
      }
      this.track(this._silentReauth(account));
    } catch (e) {
      debugLog(`[SessionService] restoreSession: ${String(e)}`);
    }
  }

  /** `restoreSession` with every failure swallowed (after the e-mail code, after a cancelled deletion). */
  async restoreSessionSafely(): Promise<void> {
    try {
      await this.restoreSession();
    } catch {
      // The session stays as it was; the next start tries again.
    }
  }

  /** Reads the user, the shop and the employee record from the database and saves them; never fails. */
  async loadFromDatabase(uid: string): Promise<void> {
    try {
      await this._loadFromDatabase(uid);
    } catch (e) {
      debugLog(`[SessionService] loadFromDatabase: ${String(e)}`);
    }
  }

  /** Stores and applies a session after a sign-in; a store that fails leaves it in memory only. */
  async saveSession(user: AppUser, tenant: TenantModel, employee?: EmployeeUser | null): Promise<void> {
    const store = this.deps?.store;
    if (store) {
      const now = this.now();
      const results = await Promise.allSettled([
        store.write(USER_KEY, JSON.stringify(user.toMap())),
        store.write(TENANT_KEY, JSON.stringify(tenant.toMap())),
        store.write(EXPIRY_KEY, isoTime(now + SESSION_LIFETIME_MS)),
        store.write(LAST_REFRESH_KEY, isoTime(now)),
        // An earlier employee record must not come back at the next start for a session without one.
        employee ? store.write(EMPLOYEE_KEY, JSON.stringify(employee.toMap())) : store.delete(EMPLOYEE_KEY),
      ]);
      const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failure) {
        debugLog(
          `[SessionService] saveSession: SecureStorage échoué (${String(failure.reason)}). Session en RAM uniquement.`,
        );
      }
    }
    if (!this.closed) {
      runInAction(() => {
        this.user = user;
        this.tenant = tenant;
        this.employee = employee ?? null;
        this._setSignedIn(true);
        if (this.activityType === '' && tenant.businessSubTypes.length > 0) {
          this.activityType = tenant.businessSubTypes[0]!;
        }
      });
      BusinessContextService.applyTenant(tenant);
      this._watchTenant(tenant.id);
    }
    this.track(this.ensureEmployeeClaim());
  }

  /** Replaces the current shop record (same shop, newer data); the watch and the activity type stay. */
  async saveTenant(tenant: TenantModel): Promise<void> {
    try {
      await this.deps?.store.write(TENANT_KEY, JSON.stringify(tenant.toMap()));
    } catch {
      // The shop is still replaced in memory; the next save stores it.
    }
    if (this.closed) return;
    runInAction(() => {
      this.tenant = tenant;
    });
    BusinessContextService.applyTenant(tenant);
  }

  /** Moves the session to another shop of the owner; the current shop's id changes nothing. */
  async switchTenant(tenant: TenantModel): Promise<void> {
    if (tenant.id === this.tenantId) return;
    this._cancelWatch();
    if (!this.closed) {
      runInAction(() => {
        this.tenant = tenant;
        this.activityType = tenant.businessSubTypes[0] ?? '';
      });
      BusinessContextService.applyTenant(tenant);
      this._watchTenant(tenant.id);
    }
    try {
      await this.deps?.store.write(TENANT_KEY, JSON.stringify(tenant.toMap()));
    } catch {
      // The next save stores the shop.
    }
  }

  /** Empties the session in memory and in the store, runs the module clean-ups and disarms the lock. */
  async clearSession(): Promise<void> {
    this._cancelWatch();
    try {
      this.from.findOrNull(ModuleCleanupService)?.cleanup();
    } catch (e) {
      debugLog(`[SessionService] clearSession: cleanup error (${String(e)}). Poursuite du clear.`);
    }
    // Nobody is signed in any more: the lock must not send a signed-out visitor to the PIN page.
    try {
      this.from.findOrNull(AutoLockService)?.disarm();
    } catch (e) {
      debugLog(`[SessionService] clearSession: lock error (${String(e)}).`);
    }
    await this._clearStoredSession();
    if (this.closed) return;
    runInAction(() => {
      this.user = null;
      this.tenant = null;
      this.employee = null;
      this.rootTenant = null;
      this.linkedTenants = [];
      this.linkedTenantsClaimRefreshed = false;
      this.employeeClaimEnsured = false;
      this._setSignedIn(false);
      this.activityType = '';
    });
  }

  /** Signs out of the accounts service (any failure ignored), then clears the session. */
  async signOut(): Promise<void> {
    try {
      if (this.deps) await signOutOfAccounts(this.deps.auth);
    } catch {
      // Signed out here whatever the backend says; the session is cleared below.
    }
    await this.clearSession();
  }

  /** Asks the backend for the employee access claim once per signed-in session (not for owners). */
  async ensureEmployeeClaim(): Promise<void> {
    const deps = this.deps;
    const user = this.user;
    if (!deps || this.employeeClaimEnsured || user === null || !worksFromEmployeeRecord(user.role)) return;
    try {
      await deps.functions.call('claimEmployeeAccess', {});
      await deps.auth.currentUser?.getIdToken(true);
      if (!this.closed) this.employeeClaimEnsured = true;
    } catch (e) {
      debugLog(`[SessionService] ensureEmployeeClaim error: ${String(e)}`);
    }
  }

  /** Refreshes the owner's root shop, the linked-shops claim and the list of linked shops. */
  async refreshLinkedTenants(): Promise<void> {
    const deps = this.deps;
    const current = this.tenant;
    if (!deps || this.user?.role !== 'patron' || current === null) return;
    let group = current;
    const rootId = current.parentOrgId ? current.parentOrgId : current.id;
    try {
      const root = await this._readTenant(rootId);
      if (root) {
        if (root.id === this.tenantId) await this.saveTenant(root);
        group = root;
      }
    } catch (e) {
      debugLog(`[SessionService] refreshLinkedTenants root fetch error: ${String(e)}`);
    }
    if (!this.linkedTenantsClaimRefreshed) {
      try {
        await deps.functions.call('refreshLinkedTenantsClaim', {});
        await deps.auth.currentUser?.getIdToken(true);
        if (!this.closed) this.linkedTenantsClaimRefreshed = true;
      } catch (e) {
        debugLog(`[SessionService] refreshLinkedTenantsClaim error: ${String(e)}`);
      }
    }
    const claimIds = await this._linkedTenantsClaim();
    const ids = [...group.linkedTenantIds, ...claimIds.filter((id) => !group.linkedTenantIds.includes(id))];
    if (!this.closed) {
      runInAction(() => {
        this.rootTenant = group;
      });
    }
    const wanted = [...new Set(ids.filter((id) => id !== '' && id !== group.id))];
    const found =
      wanted.length === 0
        ? []
        : await Promise.all(wanted.map((id) => this._readTenant(id).catch((): TenantModel | null => null)));
    if (this.closed) return;
    runInAction(() => {
      this.linkedTenants = found.filter((t): t is TenantModel => t !== null);
    });
  }

  /** Records on the device that the e-mailed code was validated; any failure is ignored. */
  async markEmailVerified(): Promise<void> {
    try {
      await this.deps?.store.write(EMAIL_VERIFIED_KEY, 'true');
    } catch {
      // The launch gate asks the accounts service when the device does not know.
    }
  }

  /** The bookkeeping after a sign-in: the last authentication time, then the login record in the background. */
  async recordAuthentication(): Promise<void> {
    try {
      await this.deps?.store.write(LAST_AUTH_KEY, isoTime(this.now()));
    } catch {
      // Without the time the weekly re-check simply runs at the next start.
    }
    const usage = this.from.findOrNull(UsageTracking);
    if (usage) this.track(recordLoginStats(usage));
  }

  /** Marks the user's document with the server's time and measures the clock offset from it; never fails. */
  async touchLastSeen(uid: string): Promise<void> {
    try {
      await this._measureClock(uid);
    } catch {
      // The offset keeps its previous value.
    }
  }

  private track(task: Promise<unknown> | undefined): void {
    if (!task) return;
    const settled = task.then(
      () => undefined,
      () => undefined,
    );
    this.background.add(settled);
    void settled.finally(() => this.background.delete(settled));
  }

  private _setSignedIn(value: boolean): void {
    this.isAuthenticated = value;
    this.isLoggedIn = value;
  }

  private _cancelWatch(): void {
    this.tenantSubscription?.();
    this.tenantSubscription = null;
    this.watchedTenantId = null;
  }

  /**
   * Applies the stored session of the signed-in account. Returns false, applying nothing, when the
   * store holds no user of that account.
   */
  private async _loadFromStorage(uid: string): Promise<boolean> {
    const store = this.deps!.store;
    const userText = await store.read(USER_KEY);
    const tenantText = await store.read(TENANT_KEY);
    const employeeText = await store.read(EMPLOYEE_KEY);
    if (this.closed) return true;
    const userMap = decodeMap(userText);
    const user = userMap ? AppUser.fromMap(userMap) : null;
    if (user === null || user.uid !== uid) return false;
    const tenantMap = decodeMap(tenantText);
    const employeeMap = decodeMap(employeeText);
    const tenant = tenantMap ? TenantModel.fromMap(tenantMap) : null;
    const employee = employeeMap ? EmployeeUser.fromMap(employeeMap) : null;
    runInAction(() => {
      this.user = user;
      this.tenant = tenant;
      this.employee = employee;
      this._setSignedIn(tenant !== null);
      if (tenant !== null && this.activityType === '' && tenant.businessSubTypes.length > 0) {
        this.activityType = tenant.businessSubTypes[0]!;
      }
    });
    if (tenant !== null) {
      BusinessContextService.applyTenant(tenant);
      this._watchTenant(tenant.id);
    }
    return true;
  }

  /** The database load; with `fromServer`, a user document only the offline cache could give is a failure. */
  private async _loadFromDatabase(uid: string, options: { fromServer?: boolean } = {}): Promise<void> {
    const db = this.deps?.database;
    if (!db) return;
    const userSnap = await this._measureClock(uid);
    if (options.fromServer && userSnap.metadata.fromCache) {
      throw new StatusError('UNAVAILABLE', 'The server cannot be reached.');
    }
    const userData = userSnap.data();
    if (!userSnap.exists() || userData === undefined || this.closed) return;
    const storedTenantId = userData['tenantId'];
    const tenantId = typeof storedTenantId === 'string' && storedTenantId !== '' ? storedTenantId : uid;
    const tenantSnap = await getDoc(doc(db, 'tenants', tenantId));
    const tenantData = tenantSnap.data();
    if (!tenantSnap.exists() || tenantData === undefined || this.closed) return;
    const user = AppUser.fromMap({ ...userData, uid, tenantId });
    let tenant = TenantModel.fromMap({ ...tenantData, id: tenantId });
    if (user === null || tenant === null) return;
    let employee: EmployeeUser | null = null;
    if (worksFromEmployeeRecord(user.role)) {
      const found = await getDocs(
        query(collection(db, 'tenants', tenantId, 'employees'), where('userId', '==', uid), limit(1)),
      );
      const first = found.docs[0];
      employee = first ? EmployeeUser.fromMap({ tenantId, ...first.data(), id: first.id }) : null;
      if (this.closed) return;
      // An offline cache without the record proves nothing; an inactive one, or none on the server, does.
      if (employee === null && found.metadata.fromCache) return;
      if (employee === null || !employee.isActive) {
        await this.signOut();
        return;
      }
    }
    const current = this.closed ? null : this.tenant;
    if (current !== null && current.businessSubTypes.length > 0 && tenant.businessSubTypes.length === 0) {
      tenant = tenant.copyWith({ businessSubTypes: current.businessSubTypes });
    }
    await this.saveSession(user, tenant, employee);
    if (user.role === 'patron') this.track(this.refreshLinkedTenants());
  }

  /** Writes "lastSeenAt" with the server's time, reads the user back and sets the offset; returns the read. */
  private async _measureClock(uid: string): Promise<DocumentSnapshot> {
    const db = this.deps!.database;
    const ref = doc(db, 'users', uid);
    const deviceAt = this.now();
    const write = updateDoc(ref, { lastSeenAt: serverTimestamp() });
    write.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Offline the write waits in the outbox: the read then sees no server time and the offset stays.
    await Promise.race([
      write,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, this.deps!.lastSeenWaitMs ?? 3000);
      }),
    ]).catch(() => undefined);
    clearTimeout(timer);
    const snap = await getDoc(ref);
    const seen = snap.get('lastSeenAt');
    if (seen instanceof Timestamp && !this.closed) {
      runInAction(() => {
        this.clockOffset = seen.toMillis() - deviceAt;
      });
    }
    return snap;
  }

  private async _readTenant(id: string): Promise<TenantModel | null> {
    const snap = await getDoc(doc(this.deps!.database, 'tenants', id));
    const data = snap.data();
    return snap.exists() && data !== undefined ? TenantModel.fromMap({ ...data, id }) : null;
  }

  private async _linkedTenantsClaim(): Promise<string[]> {
    try {
      const result = await this.deps?.auth.currentUser?.getIdTokenResult(false);
      const claim = result?.claims['linkedTenants'];
      return Array.isArray(claim) ? claim.map((id) => String(id)) : [];
    } catch {
      return [];
    }
  }

  private async _clearStoredSession(): Promise<void> {
    const store = this.deps?.store;
    if (!store) return;
    // "volko_session_last_refresh" stays: the next sign-in's save writes it anew.
    await Promise.allSettled(
      [USER_KEY, TENANT_KEY, EMPLOYEE_KEY, EXPIRY_KEY, LAST_AUTH_KEY, EMAIL_VERIFIED_KEY].map((key) =>
        store.delete(key),
      ),
    );
  }

  /** Follows the shop's document: a change of activity, deletion request or sub-types replaces the shop at once. */
  private _watchTenant(tenantId: string): void {
    const db = this.deps?.database;
    if (!db) return;
    if (this.watchedTenantId === tenantId && this.tenantSubscription !== null) return;
    this.tenantSubscription?.();
    this.watchedTenantId = tenantId;
    this.tenantSubscription = onSnapshot(
      doc(db, 'tenants', tenantId),
      (snap) => {
        const data = snap.data();
        if (!snap.exists() || data === undefined || this.closed) return;
        const next = TenantModel.fromMap({ ...data, id: tenantId });
        if (next === null) return;
        const current = this.tenant;
        // An empty sub-type list from the database never replaces a known one (as at a database load).
        const subTypesChanged = next.businessSubTypes.length > 0 && (current === null || !sameSubTypes(current, next));
        if (
          current !== null &&
          current.isActive === next.isActive &&
          current.pendingDeletion === next.pendingDeletion &&
          !subTypesChanged
        ) {
          return;
        }
        this.track(this.saveTenant(next));
      },
      () => undefined,
    );
  }

  private async _silentReauth(account: User): Promise<void> {
    const deps = this.deps!;
    const lastAuth = parseTime(await deps.store.read(LAST_AUTH_KEY));
    if (lastAuth !== null && !(lastAuth + REAUTH_AFTER_MS < this.now())) return;
    const connectivity = this.from.findOrNull(ConnectivityService);
    if (connectivity === null || !connectivity.isOnline) return;
    try {
      await account.reload();
      await deps.store.write(LAST_AUTH_KEY, isoTime(this.now()));
      debugLog('[SessionService] Silent reauth OK — compteur réinitialisé.');
    } catch (e) {
      if (!(e instanceof AuthError) || !REVOKED_CODES.has(e.code)) return;
      debugLog(`[SessionService] Silent reauth — token révoqué (${e.code}). Déconnexion.`);
      // Signed out of the accounts service too, or the next start would load this account again.
      await this.signOut();
      if (this.closed) return;
      (deps.go ?? ((route: string) => appNavigator.go(route)))('/login');
    }
  }

  private async _backgroundRefresh(uid: string): Promise<void> {
    try {
      // A copy from the offline cache is no refresh: the session and its expiry stay as restored.
      await this._loadFromDatabase(uid, { fromServer: true });
      await this.deps!.store.write(LAST_REFRESH_KEY, isoTime(this.now()));
      debugLog('[SessionService] Background refresh OK.');
    } catch (e) {
      debugLog(`[SessionService] Background refresh échoué (${String(e)}). Cache conservé.`);
    }
  }
}
