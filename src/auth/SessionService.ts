/**
 * Who is signed in and for which shop, as the app observes it, and the session's flows: the restore
 * at start (from the device's copy when it is younger than 30 days, else from the database), the
 * save after a sign-in, the shop switch, the background refresh and weekly account re-check, and
 * the sign-out. The device's copy is kept by `StoredSession`, the documents are read and the
 * current shop and the employee's own record watched through `SessionRecords`, and the claims are
 * asked through `SessionClaims`.
 */
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { CloudFunctionClient } from '../core/CloudFunctionClient';
import { debugLog } from '../core/debugLog';
import { AppUser } from '../core/model/AppUser';
import type { EmployeeUser } from '../core/model/EmployeeUser';
import type { RoleType } from '../core/model/enums';
import type { TenantModel } from '../core/model/TenantModel';
import type { Auth } from '../platform/auth/Auth';
import { AuthError } from '../platform/auth/AuthError';
import { signOut as signOutOfAccounts } from '../platform/auth/signOut';
import type { User } from '../platform/auth/User';
import type { Database, DocumentSnapshot, Unsubscribe } from '../platform/docdb/docdb';
import { StatusError } from '../platform/model/StatusError';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { SessionClaims } from './SessionClaims';
import { SessionRecords } from './SessionRecords';
import { StoredSession } from './StoredSession';
import { accountRules } from './model/accountRules';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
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

/** What the session works with; tests hand in fakes. The optional services are read when used, as they come and go. */
export interface SessionServiceDeps {
  /** The device's secure store. */
  readonly store: SecureStore;
  /** The accounts client. */
  readonly auth: Auth;
  /** The document database. */
  readonly database: Database;
  /** Calls the backend's claim functions. */
  readonly functions: Pick<CloudFunctionClient, 'call'>;
  /** Whether the backend is reachable; the weekly account re-check waits for it. Without it, no re-check. */
  readonly connectivity?: () => { readonly isOnline: boolean } | null;
  /** Counts a restored device session; none counted without it. */
  readonly usage?: () => { recordDeviceSession(): Promise<void> } | null;
  /** Writes the sign-in marks of the user after an authentication; none without it. */
  readonly recordLogin?: () => Promise<void>;
  /** The modules' clean-ups, run at sign-out. */
  readonly cleanup?: () => { cleanup(): void } | null;
  /** The automatic lock, disarmed at sign-out. */
  readonly lock?: () => { disarm(): void } | null;
  /** Makes a shop the business context's current one, each time the session takes a shop. */
  readonly applyTenant?: (tenant: TenantModel) => void;
  /**
   * Makes the device's cache the member's (what their account, shop and permissions read), before
   * the session shows them anything: copies another member read and they may not are dropped.
   */
  readonly enterReader?: (user: AppUser, employee: EmployeeUser | null) => Promise<void>;
  /** The device's clock, in epoch milliseconds. */
  readonly now?: () => number;
  /** Replaces the whole navigation stack (after the account was revoked); no move without it. */
  readonly go?: (route: string) => void;
  /** How long the last-seen write is awaited before it is read back; offline it stays queued. 3 s unless told. */
  readonly lastSeenWaitMs?: number;
}

/** Only an employee of a shop has an employee record; owners and super-administrators never do. */
function worksFromEmployeeRecord(role: RoleType): boolean {
  return role !== 'patron' && role !== 'superAdmin';
}

/** Whether two versions of a record grant the same: the role and the six permission flags. */
function sameRights(a: EmployeeUser, b: EmployeeUser): boolean {
  return (
    a.role === b.role &&
    a.canCancelSales === b.canCancelSales &&
    a.canViewReports === b.canViewReports &&
    a.canManageStock === b.canManageStock &&
    a.canOpenRegister === b.canOpenRegister &&
    a.canApplyDiscount === b.canApplyDiscount &&
    a.canViewPurchasePrice === b.canViewPurchasePrice
  );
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
  private employeeSubscription: Unsubscribe | null = null;
  private watchedEmployeePath: string | null = null;
  private closed = false;
  private readonly background = new Set<Promise<void>>();
  private readonly now: () => number;
  private readonly stored: StoredSession | null;
  private readonly records: SessionRecords | null;
  private readonly claims: SessionClaims | null;

  /** Makes an empty session; without dependencies it keeps nothing on the device and asks no backend. */
  constructor(private readonly deps: SessionServiceDeps | null = null) {
    this.now = deps?.now ?? (() => Date.now());
    this.stored = deps ? new StoredSession(deps.store, this.now) : null;
    this.records = deps ? new SessionRecords(deps.database, this.now, deps.lastSeenWaitMs ?? 3000) : null;
    this.claims = deps ? new SessionClaims(deps.functions, deps.auth) : null;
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
    if (this.isAuthenticated) this.track(this.deps?.usage?.()?.recordDeviceSession());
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
    const stored = this.stored;
    if (!deps || !stored) return;
    try {
      await deps.auth.authStateReady();
      const account = deps.auth.currentUser;
      if (!account) {
        await this._clearStoredSession();
        return;
      }
      const expiry = await stored.expiry();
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
      const lastRefresh = await stored.lastRefresh();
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
    try {
      await this.stored?.save(user, tenant, employee ?? null);
    } catch (e) {
      debugLog(`[SessionService] saveSession: SecureStorage échoué (${String(e)}). Session en RAM uniquement.`);
    }
    await this._enterReader(user, employee ?? null);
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
      this.deps?.applyTenant?.(tenant);
      this._watchTenant(tenant.id);
      this._watchOwnRecord();
    }
    this.track(this.ensureEmployeeClaim());
  }

  /** Replaces the current shop record (same shop, newer data); the watch and the activity type stay. */
  async saveTenant(tenant: TenantModel): Promise<void> {
    try {
      await this.stored?.saveTenant(tenant);
    } catch {
      // The shop is still replaced in memory; the next save stores it.
    }
    if (this.closed) return;
    runInAction(() => {
      this.tenant = tenant;
    });
    this.deps?.applyTenant?.(tenant);
  }

  /** Replaces the signed-in user's record (same account, newer data); kept in memory when the store fails. */
  async saveUser(user: AppUser): Promise<void> {
    try {
      await this.stored?.saveUser(user);
    } catch {
      // The user is still replaced in memory; the next save stores it.
    }
    if (this.closed) return;
    runInAction(() => {
      this.user = user;
    });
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
      this.deps?.applyTenant?.(tenant);
      this._watchTenant(tenant.id);
    }
    try {
      await this.stored?.saveTenant(tenant);
    } catch {
      // The next save stores the shop.
    }
  }

  /** Empties the session in memory and in the store, runs the module clean-ups and disarms the lock. */
  async clearSession(): Promise<void> {
    this._cancelWatch();
    try {
      this.deps?.cleanup?.()?.cleanup();
    } catch (e) {
      debugLog(`[SessionService] clearSession: cleanup error (${String(e)}). Poursuite du clear.`);
    }
    // Nobody is signed in any more: the lock must not send a signed-out visitor to the PIN page.
    try {
      this.deps?.lock?.()?.disarm();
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
    const claims = this.claims;
    const user = this.user;
    if (!claims || this.employeeClaimEnsured || user === null || !worksFromEmployeeRecord(user.role)) return;
    try {
      await claims.claimEmployeeAccess();
      if (!this.closed) this.employeeClaimEnsured = true;
    } catch (e) {
      debugLog(`[SessionService] ensureEmployeeClaim error: ${String(e)}`);
    }
  }

  /** Refreshes the owner's root shop, the linked-shops claim and the list of linked shops. */
  async refreshLinkedTenants(): Promise<void> {
    const claims = this.claims;
    const current = this.tenant;
    if (!claims || this.user?.role !== 'patron' || current === null) return;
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
        await claims.refreshLinkedTenantsClaim();
        if (!this.closed) this.linkedTenantsClaimRefreshed = true;
      } catch (e) {
        debugLog(`[SessionService] refreshLinkedTenantsClaim error: ${String(e)}`);
      }
    }
    const claimIds = await claims.linkedTenantIds();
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
      await this.stored?.markEmailVerified();
    } catch {
      // The launch gate asks the accounts service when the device does not know.
    }
  }

  /** The bookkeeping after a sign-in: the last authentication time, then the login record in the background. */
  async recordAuthentication(): Promise<void> {
    try {
      await this.stored?.markAuthenticated();
    } catch {
      // Without the time the weekly re-check simply runs at the next start.
    }
    this.track(this.deps?.recordLogin?.());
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
    this._cancelOwnRecordWatch();
  }

  private _cancelOwnRecordWatch(): void {
    this.employeeSubscription?.();
    this.employeeSubscription = null;
    this.watchedEmployeePath = null;
  }

  /**
   * Applies the stored session of the signed-in account. Returns false, applying nothing, when the
   * store holds no user of that account.
   */
  private async _loadFromStorage(uid: string): Promise<boolean> {
    const stored = await this.stored!.read(uid);
    if (this.closed) return true;
    if (stored === null) return false;
    const { user, tenant, employee } = stored;
    if (tenant !== null) await this._enterReader(user, employee);
    if (this.closed) return true;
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
      this.deps?.applyTenant?.(tenant);
      this._watchTenant(tenant.id);
      this._watchOwnRecord();
    }
    return true;
  }

  /** The database load; with `fromServer`, a user document only the offline cache could give is a failure. */
  private async _loadFromDatabase(uid: string, options: { fromServer?: boolean } = {}): Promise<void> {
    const records = this.records;
    if (!records) return;
    const userSnap = await this._measureClock(uid);
    if (options.fromServer && userSnap.metadata.fromCache) {
      throw new StatusError('UNAVAILABLE', 'The server cannot be reached.');
    }
    const userData = userSnap.data();
    if (!userSnap.exists() || userData === undefined || this.closed) return;
    const storedTenantId = userData['tenantId'];
    const tenantId = typeof storedTenantId === 'string' && storedTenantId !== '' ? storedTenantId : uid;
    let tenant = await records.readTenant(tenantId);
    if (tenant === null || this.closed) return;
    const user = AppUser.fromMap({ ...userData, uid, tenantId });
    if (user === null) return;
    let employee: EmployeeUser | null = null;
    if (worksFromEmployeeRecord(user.role)) {
      const found = await records.readEmployee(tenantId, uid);
      employee = found.employee;
      if (this.closed) return;
      // An offline cache without the record proves nothing; an inactive one, or none on the server, does.
      if (employee === null && found.fromCache) return;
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
    const { snap, offsetMs } = await this.records!.touchLastSeen(uid);
    if (offsetMs !== null && !this.closed) {
      runInAction(() => {
        this.clockOffset = offsetMs;
      });
    }
    return snap;
  }

  private _readTenant(id: string): Promise<TenantModel | null> {
    return this.records!.readTenant(id);
  }

  private async _clearStoredSession(): Promise<void> {
    await this.stored?.clear();
  }

  /** Follows the shop's document: a change of activity, deletion request or sub-types replaces the shop at once. */
  private _watchTenant(tenantId: string): void {
    const records = this.records;
    if (!records) return;
    if (this.watchedTenantId === tenantId && this.tenantSubscription !== null) return;
    this.tenantSubscription?.();
    this.watchedTenantId = tenantId;
    this.tenantSubscription = records.watchTenant(tenantId, (next) => {
      if (this.closed) return;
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
    });
  }

  /**
   * Follows the signed-in employee's own record on the server (owners have none), so the owner's
   * decisions reach open screens without a reload: other rights replace the session's record and
   * role, and refresh the claims when the role moved; a deactivated or deleted record signs out.
   */
  private _watchOwnRecord(): void {
    const records = this.records;
    const employee = this.employee;
    const user = this.user;
    const tenantId = this.tenantId;
    if (!records || employee === null || user === null || tenantId === '' || !worksFromEmployeeRecord(user.role)) {
      this._cancelOwnRecordWatch();
      return;
    }
    // The team is the shop's whatever its layout: the record always lies under the shop itself.
    const path = `tenants/${tenantId}/employees/${employee.id}`;
    if (this.watchedEmployeePath === path && this.employeeSubscription !== null) return;
    this._cancelOwnRecordWatch();
    this.watchedEmployeePath = path;
    this.employeeSubscription = records.watchEmployee(tenantId, employee.id, (next) => {
      if (this.closed || this.watchedEmployeePath !== path) return;
      if (next === null || !next.isActive) {
        debugLog('[SessionService] Fiche employé désactivée ou supprimée — déconnexion.');
        this.track(this._endEmployeeSession());
        return;
      }
      const current = this.employee;
      if (current === null || sameRights(current, next)) return;
      const role = accountRules.staffRoleOf(next.role);
      const roleMoved = this.user !== null && this.user.role !== role;
      this.track(this._changeRights(next, roleMoved ? role : null));
      if (roleMoved) {
        // The token still carries the former role: ask for the claim again, with a fresh token.
        this.employeeClaimEnsured = false;
        this.track(this.ensureEmployeeClaim());
      }
    });
  }

  /** Other rights from the owner: the cache follows them first, then the session's record and role. */
  private async _changeRights(next: EmployeeUser, role: RoleType | null): Promise<void> {
    const user = this.user;
    if (user !== null && this.deps?.enterReader) {
      await this._enterReader(role === null ? user : user.copyWith({ role }), next);
      if (this.closed || this.employee === null || this.employee.id !== next.id) return;
    }
    runInAction(() => {
      this.employee = next;
      if (role !== null && this.user !== null) this.user = this.user.copyWith({ role });
    });
  }

  /** Makes the cache the member's; a failure leaves it to the cache's own storage state. */
  private async _enterReader(user: AppUser, employee: EmployeeUser | null): Promise<void> {
    try {
      await this.deps?.enterReader?.(user, employee);
    } catch (e) {
      debugLog(`[SessionService] enterReader: ${String(e)}`);
    }
  }

  private async _endEmployeeSession(): Promise<void> {
    await this.signOut();
    if (this.closed) return;
    this.deps?.go?.('/login');
  }

  private async _silentReauth(account: User): Promise<void> {
    const deps = this.deps!;
    const stored = this.stored!;
    const lastAuth = await stored.lastAuth();
    if (lastAuth !== null && !(lastAuth + REAUTH_AFTER_MS < this.now())) return;
    const connectivity = deps.connectivity?.() ?? null;
    if (connectivity === null || !connectivity.isOnline) return;
    try {
      await account.reload();
      await stored.markAuthenticated();
      debugLog('[SessionService] Silent reauth OK — compteur réinitialisé.');
    } catch (e) {
      if (!(e instanceof AuthError) || !REVOKED_CODES.has(e.code)) return;
      debugLog(`[SessionService] Silent reauth — token révoqué (${e.code}). Déconnexion.`);
      // Signed out of the accounts service too, or the next start would load this account again.
      await this.signOut();
      if (this.closed) return;
      deps.go?.('/login');
    }
  }

  private async _backgroundRefresh(uid: string): Promise<void> {
    try {
      // A copy from the offline cache is no refresh: the session and its expiry stay as restored.
      await this._loadFromDatabase(uid, { fromServer: true });
      await this.stored!.markRefreshed();
      debugLog('[SessionService] Background refresh OK.');
    } catch (e) {
      debugLog(`[SessionService] Background refresh échoué (${String(e)}). Cache conservé.`);
    }
  }
}
