/**
 * Who may open each screen: the permission a path needs and the shop collections it is built on,
 * which the reader must be let read by the shop's read table, as the server's rules do. The route
 * guard decides with it, and every tile or shortcut that links to a screen shows by it, so that no
 * tile leads where the guard sends the user back.
 */
import type { PermissionType } from '../../core/model/enums';
import { readsCollection, readsCosts } from './shopReadPermissions';

/** The permission a user needs to open each path; a guarded path without an entry needs none. */
export const routePermissions: ReadonlyMap<string, PermissionType> = new Map<string, PermissionType>([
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
export const routeReads: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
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
export const routeCosts: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  // Each purchase, return and loss at its unit cost.
  ['/commerce/cost-breakdown', ['stock_movements']],
]);

/**
 * Whether a user holding what `holds` answers may open the path (its query string ignored): its
 * permission, when it names one, a read of every collection it is built on, and of the costs it shows.
 */
export function routeOpensFor(route: string, holds: (p: PermissionType) => boolean): boolean {
  const path = route.split('?')[0] ?? route;
  const needed = routePermissions.get(path);
  const reads = routeReads.get(path) ?? [];
  const costs = routeCosts.get(path) ?? [];
  return (
    (needed === undefined || holds(needed)) &&
    reads.every((c) => readsCollection(c, holds)) &&
    costs.every((c) => readsCosts(c, holds))
  );
}
