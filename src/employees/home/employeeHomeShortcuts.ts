/** What the staff home offers by role: its form for the shop's activity and the shortcuts the role allows. */
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { BusinessSubType, PermissionType, RoleType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { PermissionService } from '../PermissionService';

/** The today's block's two forms. */
export type EmployeeHomeForm = 'commerce' | 'restaurant';

export type ShortcutIcon = 'savings' | 'inventory' | 'people' | 'history' | 'grid';

/** One tile: what it says, shows and opens. */
export interface HomeShortcut {
  readonly label: TranslationKey;
  readonly icon: ShortcutIcon;
  readonly route: string;
}

interface ShortcutRow extends HomeShortcut {
  readonly permission: PermissionType;
}

const REGISTER: ShortcutRow = {
  label: 'home_my_register',
  icon: 'savings',
  route: '/commerce/cash-register',
  permission: 'openRegister',
};
const SALES: ShortcutRow = {
  label: 'home_my_sales',
  icon: 'history',
  route: '/commerce/sales',
  permission: 'viewSalesHistory',
};
const CLIENTS: ShortcutRow = { label: 'clients', icon: 'people', route: '/clients', permission: 'viewClients' };

const COMMERCE: readonly ShortcutRow[] = [
  REGISTER,
  { label: 'products', icon: 'inventory', route: '/commerce/products', permission: 'viewProducts' },
  CLIENTS,
  SALES,
];
const RESTAURANT: readonly ShortcutRow[] = [
  { label: 'home_view_tables', icon: 'grid', route: '/restaurant/tables', permission: 'viewModuleDashboard' },
  SALES,
  CLIENTS,
];

/** The restaurant form for a restaurant activity, or, with none chosen, for a shop that has a restaurant. */
export function employeeHomeForm(activityType: string, subTypes: readonly BusinessSubType[]): EmployeeHomeForm {
  if (activityType === 'restaurant') return 'restaurant';
  return activityType === '' && subTypes.includes('restaurant') ? 'restaurant' : 'commerce';
}

/**
 * The form's shortcuts the role allows, in order. The register tile follows the employee record's
 * own grant when there is a record (a cashier without it gets none), the role otherwise.
 */
export function employeeHomeShortcuts(
  form: EmployeeHomeForm,
  role: RoleType,
  employee: Pick<EmployeeUser, 'canOpenRegister'> | null,
): HomeShortcut[] {
  const rows = form === 'restaurant' ? RESTAURANT : COMMERCE;
  return rows
    .filter((row) =>
      row === REGISTER && employee !== null
        ? employee.canOpenRegister
        : PermissionService.hasPermissionByRole(role, row.permission),
    )
    .map(({ label, icon, route }) => ({ label, icon, route }));
}

/** Whether the role's own set shows the big "sell" button. */
export function employeeHomeCanSell(role: RoleType): boolean {
  return PermissionService.hasPermissionByRole(role, 'makeSale');
}
