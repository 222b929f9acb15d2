import type { AutoLockService } from '../../auth/AutoLockService';
import type { SessionService } from '../../auth/SessionService';
import type { PermissionType } from '../../core/model/enums';
import { readsCollection, readsCosts } from '../../employees/model/shopReadPermissions';
import { tr } from '../../i18n/tr';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import type { PermissionChecker } from '../../core/PermissionChecker';
import type { GuardRefusal, RouteGuard } from './RouteGuard';
import { scheduleNotice } from '../../ui/navigation/scheduleNotice';
import { sessionIsLoggedIn } from '../../auth/sessionIsLoggedIn';

const NOTICE_MS = 3000;

/** What the access guard reads at each decision: the route table is made before the services are. */
export interface AuthMiddlewareDeps {
  readonly session: () => SessionService | null;
  /** Without a permission service every guarded path goes to the sign-in page. */
  readonly permissions: () => PermissionChecker | null;
  /** The automatic lock; without one nobody is sent to the PIN. */
  readonly lock: () => Pick<AutoLockService, 'isArmed'> | null;
}

/**
 * The access guard of every route from "/dashboard" on: signed-out visitors go to "/login", a
 * signed-in user who has not unlocked this run goes to "/pin", and a
 * user without the route's permission goes to "/dashboard" with a refusal notice. It shapes the
 * interface only; the backend's rules protect each route's data whatever the client lets through.
 */
export class AuthMiddleware implements RouteGuard {
  /** The paths that pass without any check. */
  static readonly publicRoutes: ReadonlySet<string> = new Set([
    '/vitrine',
    '/',
    '/login',
    '/register',
    '/email-verification',
    '/pin',
    '/welcome',
    '/business-type',
    '/commerce-domain',
    '/activity-profile',
    '/pending-deletion',
    '/legal/privacy',
    '/legal/terms',
    '/legal/notice',
    '/vitrine/contact',
    '/employee-invite',
    '/forgot-password',
    '/email-verified',
  ]);

  /** The permission a user needs to open each path; a guarded path without an entry needs none. */
  static readonly routePermissions: ReadonlyMap<string, PermissionType> = new Map<string, PermissionType>([
    ['/dashboard', 'viewModuleDashboard'],
    ['/alerts', 'viewModuleDashboard'],
    ['/commerce', 'viewModuleDashboard'],
    ['/scanner', 'makeSale'],
    ['/commerce/pos', 'makeSale'],
    ['/commerce/products', 'viewProducts'],
    ['/commerce/suppliers', 'viewProducts'],
    ['/commerce/supplier-detail', 'viewProducts'],
    ['/commerce/orders', 'viewProducts'],
    ['/commerce/stock', 'viewStock'],
    ['/commerce/expiry', 'viewStock'],
    ['/commerce/sales', 'viewSalesHistory'],
    ['/commerce/invoices', 'viewSalesHistory'],
    ['/commerce/employee-sales', 'viewSalesHistory'],
    ['/commerce/employees', 'viewEmployees'],
    ['/employees', 'viewEmployees'],
    ['/commerce/analytics', 'viewRevenue'],
    ['/finance', 'viewRevenue'],
    ['/finance/reconciliation', 'viewRevenue'],
    ['/pharmacie/ordonnances', 'viewSalesHistory'],
    ['/pharmacie/ordonnance', 'makeSale'],
    ['/restaurant', 'viewModuleDashboard'],
    ['/restaurant/tables', 'viewModuleDashboard'],
    ['/restaurant/reservations', 'viewModuleDashboard'],
    ['/restaurant/menu', 'viewProducts'],
    ['/restaurant/order', 'makeSale'],
    ['/restaurant/stock', 'viewStock'],
    ['/restaurant/history', 'viewSalesHistory'],
    ['/finance/capital', 'manageSalaries'],
    ['/clients', 'viewClients'],
    ['/reports', 'exportReports'],
    ['/payments', 'viewPayments'],
    ['/settings', 'viewSettings'],
    ['/profile', 'viewSettings'],
    ['/settings/language', 'viewSettings'],
    ['/settings/security', 'viewSettings'],
    ['/admin', 'viewAllTenants'],
    ['/admin/tenants', 'viewAllTenants'],
    ['/admin/tech', 'viewAllTenants'],
    ['/admin/config', 'viewAllTenants'],
    ['/admin/leads', 'viewAllTenants'],
    ['/admin/analytics', 'viewAllTenants'],
    ['/admin/field-test', 'viewAllTenants'],
    ['/admin/benchmarks', 'viewAllTenants'],
    ['/admin/alerts', 'viewAllTenants'],
    ['/admin/revenue', 'viewPlatformRevenue'],
  ]);

  /**
   * The shop collections a screen is built on, beyond its permission: it opens only for a user
   * whom the shop's read table lets read each of them, as the server's rules do.
   */
  static readonly routeReads: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
    ['/commerce/suppliers', ['suppliers']],
    ['/commerce/supplier-detail', ['suppliers']],
    ['/commerce/orders', ['purchase_orders']],
    // The day's entries and the close.
    ['/commerce/cash-register', ['cash_entries']],
    ['/commerce/cash-register/history', ['cash_registers', 'cash_entries']],
    // The margin by product, beside the day's totals a seller may read too.
    ['/commerce/profit-breakdown', ['analytics_daily', 'analytics_products_daily']],
    // The cost of goods is what the shop pays for them, as its orders say.
    ['/commerce/cost-breakdown', ['analytics_daily', 'purchase_orders']],
    ['/commerce/top-clients', ['analytics_clients_monthly']],
    ['/analytics/benchmark', ['analytics_monthly']],
  ]);

  /**
   * The collections whose costs a screen shows line by line: it opens only for a user who reads
   * them, since the server leaves them out for the others.
   */
  static readonly routeCosts: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
    // Each purchase, return and loss at its unit cost.
    ['/commerce/cost-breakdown', ['stock_movements']],
  ]);

  /** Reads the session, the permissions and the lock it is given at each decision. */
  constructor(private readonly deps: AuthMiddlewareDeps) {}

  /** The decision for the path being opened (its query string ignored). */
  decide(route: string | null): GuardRefusal | null {
    if (route === null) return null;
    const path = route.split('?')[0] ?? route;
    if (AuthMiddleware.publicRoutes.has(path)) return null;
    const permissions = this.deps.permissions();
    if (permissions === null) return { redirect: '/login', notice: null };
    const session = this.deps.session();
    if (session === null || !sessionIsLoggedIn(session)) return { redirect: '/login', notice: null };
    // A signed-in user who has not entered the PIN in this run (a reload, an address typed) goes
    // through the PIN first, as every start of the app does, and then on to the page asked for.
    const lock = this.deps.lock();
    if (lock !== null && !lock.isArmed) return { redirect: '/pin', notice: null, args: { returnTo: route } };
    const needed = AuthMiddleware.routePermissions.get(path);
    const holds = (p: PermissionType): boolean => permissions.hasPermission(p);
    const reads = AuthMiddleware.routeReads.get(path) ?? [];
    const costs = AuthMiddleware.routeCosts.get(path) ?? [];
    if (
      (needed === undefined || holds(needed)) &&
      reads.every((c) => readsCollection(c, holds)) &&
      costs.every((c) => readsCosts(c, holds))
    ) {
      return null;
    }
    return { redirect: '/dashboard', notice: accessDeniedNotice() };
  }

  /** Decides, schedules the refusal notice, and returns "/login", "/pin", "/dashboard" or null (open the route). */
  redirect(route: string | null): string | null {
    const refusal = this.decide(route);
    if (refusal?.notice) scheduleNotice(refusal.notice);
    return refusal?.redirect ?? null;
  }
}

function accessDeniedNotice(): AppNotice {
  return {
    title: tr('access_denied_title'),
    message: tr('access_denied_body'),
    placement: 'bottom',
    durationMs: NOTICE_MS,
  };
}
