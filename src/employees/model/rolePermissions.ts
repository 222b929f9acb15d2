/** The default permission set of each role; an employee's own flags come on top (see PermissionService). */
import { PermissionType, type RoleType } from '../../core/model/enums';

/**
 * Taken out of the full permission list to make the patron's set. The patron's defaults are
 * therefore defined by exclusion: a permission added to PermissionType.values reaches that role at
 * once unless it is also named here.
 */
const PLATFORM: ReadonlySet<PermissionType> = new Set([
  'viewAllTenants',
  'manageTenants',
  'viewPlatformRevenue',
  'manageKYC',
]);

/**
 * Written out by hand, so a new permission stays out until added. Holding viewSalaries without
 * manageSalaries lets a manager pay a salary but not move capital, as operationPermissions asks.
 */
const MANAGER: readonly PermissionType[] = [
  'viewModuleDashboard',
  'viewRevenue',
  'viewBenefits',
  'viewProducts',
  'addProduct',
  'editProduct',
  'viewStock',
  'updateStock',
  'makeSale',
  'cancelSale',
  'applyDiscount',
  'openRegister',
  'viewPurchasePrice',
  'viewSalesHistory',
  'viewClients',
  'addClient',
  'editClient',
  'manageCredit',
  'viewEmployees',
  'viewSalaries',
  'viewPayments',
  'initiatePayment',
  'viewSettings',
];

/**
 * Without manageCredit, these defaults do not cover a sale with a credit payment.
 */
const CASHIER: readonly PermissionType[] = [
  'viewModuleDashboard',
  'viewProducts',
  'viewStock',
  'makeSale',
  'applyDiscount',
  'openRegister',
  'viewSalesHistory',
  'viewClients',
  'addClient',
  'initiatePayment',
];

/** Each role's default permissions; a role absent from the map has none. */
export const rolePermissions: ReadonlyMap<RoleType, ReadonlySet<PermissionType>> = new Map<
  RoleType,
  ReadonlySet<PermissionType>
>([
  ['superAdmin', new Set(PermissionType.values)],
  ['patron', new Set(PermissionType.values.filter((p) => !PLATFORM.has(p)))],
  ['manager', new Set(MANAGER)],
  ['cashier', new Set(CASHIER)],
  ['driver', new Set<PermissionType>(['viewModuleDashboard', 'viewSalesHistory', 'initiatePayment'])],
  ['employee', new Set<PermissionType>(['viewModuleDashboard', 'makeSale', 'viewProducts', 'viewClients'])],
]);
