/** What the staff home offers by role: its form for the shop's activity and the shortcuts the role allows. */
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { BusinessSubType, RoleType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { holdsPermission, type PermissionFlag } from '../model/holdsPermission';
import { routeOpensFor } from '../model/routeAccess';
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

const REGISTER: HomeShortcut = { label: 'home_my_register', icon: 'savings', route: '/commerce/cash-register' };
const SALES: HomeShortcut = { label: 'home_my_sales', icon: 'history', route: '/commerce/sales' };
const CLIENTS: HomeShortcut = { label: 'clients', icon: 'people', route: '/clients' };

const COMMERCE: readonly HomeShortcut[] = [
  REGISTER,
  { label: 'products', icon: 'inventory', route: '/commerce/products' },
  CLIENTS,
  SALES,
];
const RESTAURANT: readonly HomeShortcut[] = [
  { label: 'home_view_tables', icon: 'grid', route: '/restaurant/tables' },
  SALES,
  CLIENTS,
];

/** The restaurant form for a restaurant activity, or, with none chosen, for a shop that has a restaurant. */
export function employeeHomeForm(activityType: string, subTypes: readonly BusinessSubType[]): EmployeeHomeForm {
  if (activityType === 'restaurant') return 'restaurant';
  return activityType === '' && subTypes.includes('restaurant') ? 'restaurant' : 'commerce';
}

type RecordFlags = Partial<Pick<EmployeeUser, PermissionFlag>>;

/**
 * The form's shortcuts whose screen the user may open, in order, by the route table the guard
 * decides with: the role and the employee record's flags (the register tile thus follows the
 * record's own grant when there is a record, the role otherwise).
 */
export function employeeHomeShortcuts(
  form: EmployeeHomeForm,
  role: RoleType,
  employee: RecordFlags | null,
): HomeShortcut[] {
  const flags = employee === null ? null : (flag: PermissionFlag): boolean => employee[flag] === true;
  const rows = form === 'restaurant' ? RESTAURANT : COMMERCE;
  return rows.filter((row) => routeOpensFor(row.route, (p) => holdsPermission(role, flags, p)));
}

/** Whether the role's own set shows the big "sell" button. */
export function employeeHomeCanSell(role: RoleType): boolean {
  return PermissionService.hasPermissionByRole(role, 'makeSale');
}
