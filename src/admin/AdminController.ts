/**
 * The back-office's shared controller: who may use it, the platform's shops as the server pages
 * them out (searched and filtered there), and what staff do to a shop (suspend, reactivate,
 * delete) or to the whole platform (the two repair jobs). Every action goes through the backend's
 * administration functions, which check the caller's role again; a failure is logged and shown.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import type { RoleType } from '../core/model/enums';
import type { TenantModel } from '../core/model/TenantModel';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import type { AppNotice } from '../ui/navigation/AppNotice';
import { adminNotice } from './adminNotice';
import type { AdminFunctions } from './model/AdminFunctions';
import type { TenantCounts, TenantDirectory } from './model/TenantDirectory';

/** What the access check reads of the session. */
export interface AdminSessionView {
  /** The signed-in user's uid; empty without one. */
  readonly userId: string;
  readonly role: RoleType | null;
}

/** What the controller reads of the signed-in account. */
export interface AdminAccount {
  readonly uid: string;
  getIdTokenResult(forceRefresh?: boolean): Promise<{ readonly claims: Readonly<Record<string, unknown>> }>;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** Runs `run` after `ms`; the returned function cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

const defaultSchedule: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** What the controller works with. */
export interface AdminControllerDeps {
  readonly directory: TenantDirectory;
  readonly functions: AdminFunctions;
  readonly session: () => AdminSessionView | null;
  readonly account: () => AdminAccount | null;
  /** Replaces the whole navigation stack with the route. */
  readonly leave: (route: string) => void;
  readonly notify: (notice: AppNotice) => void;
  /** Run the access check when made (the binding keeps the default). */
  readonly checkAccessOnInit?: boolean;
  /** Shops asked for per page. */
  readonly pageSize?: number;
  /** How long the search field must rest before the server is asked. */
  readonly searchDelayMs?: number;
  readonly schedule?: Schedule;
}

/** The accounts list's status filter: every shop, or the active ones. */
export type AccountStatusFilter = '' | 'active';

const DEFAULT_PAGE_SIZE = 50;
const DEFAULT_SEARCH_DELAY_MS = 300;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function countOf(result: unknown, key: string): number {
  const value = result !== null && typeof result === 'object' ? (result as Record<string, unknown>)[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The back-office's controller: access, the shop list and the actions on shops. */
export class AdminController {
  /** The pages of shops loaded for the current search and filter, in the server's order. */
  tenants: readonly TenantModel[] = [];
  /** Every shop of the platform and the active ones, as the server last counted them; null before. */
  tenantCounts: TenantCounts | null = null;
  /** The cursor of the next page; null when every matching shop is loaded. */
  nextCursor: string | null = null;
  /** The first page of a search is being read. */
  isLoading = false;
  /** A further page is being read. */
  isLoadingMore = false;
  /** The last load's failure, empty after a load that succeeded. */
  loadError = '';
  searchQuery = '';
  statusFilter: AccountStatusFilter = '';
  isBackfillingModules = false;
  isBackfillingClaims = false;

  readonly checkAccessOnInit: boolean;
  private readonly pageSize: number;
  private readonly searchDelayMs: number;
  private readonly schedule: Schedule;
  // Bumped at each new search: an answer of an older one is dropped.
  private generation = 0;
  private cancelSearch: (() => void) | null = null;
  private closed = false;

  constructor(private readonly deps: AdminControllerDeps) {
    this.checkAccessOnInit = deps.checkAccessOnInit ?? true;
    this.pageSize = Math.min(100, Math.max(1, deps.pageSize ?? DEFAULT_PAGE_SIZE));
    this.searchDelayMs = deps.searchDelayMs ?? DEFAULT_SEARCH_DELAY_MS;
    this.schedule = deps.schedule ?? defaultSchedule;
    makeObservable(this, {
      tenants: observableRef,
      tenantCounts: observableRef,
      nextCursor: observable,
      isLoading: observable,
      isLoadingMore: observable,
      loadError: observable,
      searchQuery: observable,
      statusFilter: observable,
      isBackfillingModules: observable,
      isBackfillingClaims: observable,
      filteredTenants: computed,
      hasMore: computed,
      setSearchQuery: action,
      setStatusFilter: action,
    });
  }

  /** Whether the registry removed the controller. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs the access check, which loads the shops once granted. */
  onInit(): void {
    if (this.checkAccessOnInit) void this.checkAdminAccess();
  }

  onClose(): void {
    this.closed = true;
    this.cancelSearch?.();
  }

  /**
   * The loaded shops the accounts list shows: the server applied the search and the filter, and a
   * shop suspended since under the "active" filter leaves the list at once.
   */
  get filteredTenants(): TenantModel[] {
    return this.statusFilter === 'active' ? this.tenants.filter((t) => t.isActive) : [...this.tenants];
  }

  /** Whether more matching shops wait on the server. */
  get hasMore(): boolean {
    return this.nextCursor !== null;
  }

  /** Takes the search text at once and asks the server once the field has rested. */
  setSearchQuery(text: string): void {
    if (this.closed || text === this.searchQuery) return;
    this.searchQuery = text;
    // An answer still on its way is for an older text: it is dropped.
    this.generation += 1;
    this.cancelSearch?.();
    this.cancelSearch = this.schedule(() => {
      this.cancelSearch = null;
      void this.loadTenants();
    }, this.searchDelayMs);
  }

  /** Takes the status filter and reloads at once when it changed. */
  setStatusFilter(filter: AccountStatusFilter): void {
    if (this.closed || filter === this.statusFilter) return;
    this.statusFilter = filter;
    void this.loadTenants();
  }

  /** Clears the search and the filter (the panel counts every shop) and reloads when either was set. */
  showAllAccounts(): void {
    if (this.closed || (this.searchQuery === '' && this.statusFilter === '')) return;
    runInAction(() => {
      this.searchQuery = '';
      this.statusFilter = '';
    });
    void this.loadTenants();
  }

  /**
   * Reads the first page for the current search and filter and replaces the list with it, and the
   * platform's counters beside it. An answer that arrives after a newer load started is dropped; on
   * failure the list keeps what it held.
   */
  async loadTenants(): Promise<void> {
    if (this.closed) return;
    void this.loadCounts();
    this.cancelSearch?.();
    this.cancelSearch = null;
    const generation = ++this.generation;
    runInAction(() => {
      this.isLoading = true;
      this.isLoadingMore = false;
    });
    try {
      const page = await this.deps.directory.page(this.request(null));
      runInAction(() => {
        if (this.closed || generation !== this.generation) return;
        this.tenants = [...page.tenants];
        this.nextCursor = page.next;
        this.loadError = '';
      });
    } catch (e) {
      debugLog(`[AdminController] loadTenants error: ${String(e)}`);
      runInAction(() => {
        if (!this.closed && generation === this.generation) this.loadError = messageOf(e);
      });
    } finally {
      runInAction(() => {
        if (!this.closed && generation === this.generation) this.isLoading = false;
      });
    }
  }

  /** Asks the server how many shops there are in all and active; a failure keeps the last counts. */
  private async loadCounts(): Promise<void> {
    try {
      const counts = await this.deps.directory.counts();
      runInAction(() => {
        if (!this.closed) this.tenantCounts = counts;
      });
    } catch (e) {
      debugLog(`[AdminController] loadCounts error: ${String(e)}`);
    }
  }

  /** The counters after a shop's change seen here, until the server counts again. */
  private adjustCounts(total: number, active: number): void {
    const c = this.tenantCounts;
    if (c !== null) this.tenantCounts = { total: Math.max(0, c.total + total), active: Math.max(0, c.active + active) };
  }

  /** Appends the next page; nothing when all are loaded or a read is running. */
  async loadMore(): Promise<void> {
    const after = this.nextCursor;
    if (this.closed || after === null || this.isLoading || this.isLoadingMore) return;
    const generation = this.generation;
    runInAction(() => (this.isLoadingMore = true));
    try {
      const page = await this.deps.directory.page(this.request(after));
      runInAction(() => {
        if (this.closed || generation !== this.generation) return;
        const known = new Set(this.tenants.map((t) => t.id));
        this.tenants = [...this.tenants, ...page.tenants.filter((t) => !known.has(t.id))];
        this.nextCursor = page.next;
      });
    } catch (e) {
      debugLog(`[AdminController] loadMore error: ${String(e)}`);
      runInAction(() => {
        if (!this.closed && generation === this.generation) this.loadError = messageOf(e);
      });
    } finally {
      runInAction(() => {
        if (!this.closed && generation === this.generation) this.isLoadingMore = false;
      });
    }
  }

  /**
   * Every shop matching the current search and filter, page after page from the server, telling
   * `onProgress` the count read so far. Throws when a page cannot be read.
   */
  async allMatchingTenants(onProgress?: (read: number) => void): Promise<TenantModel[]> {
    const search = this.searchQuery;
    const activeOnly = this.statusFilter === 'active';
    const seen = new Set<string>();
    const all: TenantModel[] = [];
    let after: string | null = null;
    do {
      const page = await this.deps.directory.page({ search: search.trim(), activeOnly, after, limit: 100 });
      for (const t of page.tenants) {
        if (seen.has(t.id)) continue;
        seen.add(t.id);
        all.push(t);
      }
      onProgress?.(all.length);
      // A cursor that does not move would loop for ever.
      after = page.next !== null && page.next !== after ? page.next : null;
    } while (after !== null);
    return all;
  }

  /**
   * Suspends an active shop or reactivates a suspended one on the server, then shows it in the
   * list; the shop with its new status, or null when the server refused.
   */
  async toggleTenantActive(tenant: TenantModel): Promise<TenantModel | null> {
    const isActive = !tenant.isActive;
    try {
      await this.deps.functions.adminSetTenantActive({ tenantId: tenant.id, isActive });
      const updated = tenant.copyWith({ isActive });
      runInAction(() => {
        const at = this.tenants.findIndex((t) => t.id === tenant.id);
        if (at >= 0) this.tenants = this.tenants.map((t, i) => (i === at ? updated : t));
        this.adjustCounts(0, isActive ? 1 : -1);
      });
      this.deps.notify(
        isActive
          ? adminNotice('success', tr('adm_account_activated'), tenant.businessName, 0.1)
          : adminNotice('error', tr('adm_account_suspended'), tenant.businessName, 0.1),
      );
      return updated;
    } catch (e) {
      debugLog(`[AdminController] toggleTenantActive error: ${String(e)}`);
      this.deps.notify(adminNotice('error', tr('error'), messageOf(e), 0.1));
      return null;
    }
  }

  /** Deletes the shop on the server, then drops it from the list; whether the server deleted it. */
  async deleteTenant(tenant: TenantModel): Promise<boolean> {
    try {
      await this.deps.functions.adminDeleteTenant({ tenantId: tenant.id });
      runInAction(() => {
        this.tenants = this.tenants.filter((t) => t.id !== tenant.id);
        this.adjustCounts(-1, tenant.isActive ? -1 : 0);
      });
      this.deps.notify(adminNotice('error', tr('adm_account_deleted'), tenant.businessName, 0.1));
      return true;
    } catch (e) {
      debugLog(`[AdminController] deleteTenant error: ${String(e)}`);
      this.deps.notify(adminNotice('error', tr('error'), messageOf(e), 0.1));
      return false;
    }
  }

  /** Runs the modules repair job once at a time and reports its counts. */
  async backfillModules(): Promise<void> {
    if (this.isBackfillingModules) return;
    runInAction(() => (this.isBackfillingModules = true));
    try {
      const result = await this.deps.functions.backfillModules();
      this.deps.notify(
        adminNotice(
          'success',
          tr('adm_backfill_modules_ok'),
          trParams('adm_backfill_modules_counts', {
            modules: countOf(result, 'modulesCreated'),
            tenants: countOf(result, 'tenantsAnnotated'),
          }),
          0.12,
        ),
      );
    } catch (e) {
      debugLog(`[AdminController] backfillModules error: ${String(e)}`);
      this.deps.notify(adminNotice('error', tr('adm_backfill_modules_error'), messageOf(e), 0.12));
    } finally {
      runInAction(() => (this.isBackfillingModules = false));
    }
  }

  /** Runs the claims repair job once at a time; clean when no account was left unresolved. */
  async backfillTenantClaims(): Promise<void> {
    if (this.isBackfillingClaims) return;
    runInAction(() => (this.isBackfillingClaims = true));
    try {
      const result = await this.deps.functions.backfillTenantClaims();
      const unresolved = countOf(result, 'unresolvedCount');
      const clean = unresolved === 0;
      const counts = trParams('adm_backfill_claims_counts', {
        total: countOf(result, 'totalUsers'),
        claimed: countOf(result, 'claimed'),
        unresolved,
      });
      this.deps.notify(
        adminNotice(
          clean ? 'success' : 'error',
          tr(clean ? 'adm_backfill_claims_ok' : 'adm_backfill_claims_check'),
          `${counts}\n${tr(clean ? 'adm_backfill_claims_safe' : 'adm_backfill_claims_unsafe')}`,
          0.12,
          10_000,
        ),
      );
      debugLog(`[AdminController] backfillTenantClaims: ${JSON.stringify(result)}`);
    } catch (e) {
      debugLog(`[AdminController] backfillTenantClaims error: ${String(e)}`);
      this.deps.notify(adminNotice('error', tr('adm_backfill_claims_error'), messageOf(e), 0.12));
    } finally {
      runInAction(() => (this.isBackfillingClaims = false));
    }
  }

  /**
   * Lets in only a super-administrator whose session is the signed-in account; brings the token's
   * role claim up to date, then loads. Anyone else goes back to the dashboard.
   */
  async checkAdminAccess(): Promise<void> {
    const session = this.deps.session();
    const role = session?.role ?? null;
    const userId = session?.userId ?? '';
    const uid = this.deps.account()?.uid ?? '';
    if (userId === '' || userId !== uid || role !== 'superAdmin') {
      debugLog(`[AdminController] accès refusé — rôle: ${String(role)} uid: ${userId} / ${uid}`);
      this.deps.leave('/dashboard');
      return;
    }
    try {
      await this.refreshAdminClaim();
    } catch (e) {
      debugLog(`[AdminController] claim refresh failed: ${String(e)}`);
    }
    void this.loadTenants();
  }

  /** Asks the server for the role claim when the token lacks it, then takes a fresh token carrying it. */
  private async refreshAdminClaim(): Promise<void> {
    const account = this.deps.account();
    if (account === null) return;
    const { claims } = await account.getIdTokenResult(false);
    if (claims['role'] === 'superAdmin') return;
    await this.deps.functions.refreshAdminClaims();
    await account.getIdToken(true);
  }

  private request(after: string | null) {
    return {
      search: this.searchQuery.trim(),
      activeOnly: this.statusFilter === 'active',
      after,
      limit: this.pageSize,
    };
  }
}
