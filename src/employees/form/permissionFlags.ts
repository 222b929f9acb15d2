/** The six permission flags of an employee, in the order both editing views and the profile show them. */
import Analytics from '@mui/icons-material/Analytics';
import Cancel from '@mui/icons-material/Cancel';
import Discount from '@mui/icons-material/Discount';
import Inventory2 from '@mui/icons-material/Inventory2';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Visibility from '@mui/icons-material/Visibility';
import type { SvgIconComponent } from '@mui/icons-material';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/**
 * Each name is also a property of EmployeeUser, which flagsOf reads by that name, so renaming one
 * means renaming it in both places.
 */
export type PermissionFlag =
  | 'canCancelSales'
  | 'canViewReports'
  | 'canManageStock'
  | 'canOpenRegister'
  | 'canApplyDiscount'
  | 'canViewPurchasePrice';

/** The six flags' values. */
export type PermissionFlags = Readonly<Record<PermissionFlag, boolean>>;

/**
 * The helpers below build their result from this list, so a flag added to the type needs a row
 * here. Their casts hide a missing one from the compiler, and its value would then be undefined.
 */
export const PERMISSION_FLAGS: readonly { field: PermissionFlag; label: TranslationKey; icon: SvgIconComponent }[] = [
  { field: 'canCancelSales', label: 'can_cancel_sales', icon: Cancel },
  { field: 'canViewReports', label: 'can_view_reports', icon: Analytics },
  { field: 'canManageStock', label: 'can_manage_stock', icon: Inventory2 },
  { field: 'canOpenRegister', label: 'perm_open_register', icon: PointOfSale },
  { field: 'canApplyDiscount', label: 'perm_apply_discount', icon: Discount },
  { field: 'canViewPurchasePrice', label: 'perm_view_purchase_price', icon: Visibility },
];

/** Every flag set to the same value. */
export function allFlags(value: boolean): PermissionFlags {
  // Object.fromEntries loses the key names, so the cast puts them back. With true, the result has
  // six entries, all true.
  return Object.fromEntries(PERMISSION_FLAGS.map((f) => [f.field, value])) as Record<PermissionFlag, boolean>;
}

/** An employee's six stored flags. */
export function flagsOf(employee: EmployeeUser): PermissionFlags {
  // Copies the values into a new object, so edits made in a form do not touch the employee.
  return Object.fromEntries(PERMISSION_FLAGS.map((f) => [f.field, employee[f.field]])) as Record<
    PermissionFlag,
    boolean
  >;
}
