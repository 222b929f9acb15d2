/**
 * Whether a role, with an employee record's flags, holds a permission: the one decision the app's
 * permission service and the backend's functions share, so both sides grant the same things.
 */
import { RoleType, type PermissionType } from '../../core/model/enums';
import { rolePermissions } from './rolePermissions';

/** An employee record's flag that bears on a permission. */
export type PermissionFlag =
  | 'canViewReports'
  | 'canManageStock'
  | 'canCancelSales'
  | 'canApplyDiscount'
  | 'canOpenRegister'
  | 'canViewPurchasePrice';

/** The employee flag that can grant a permission the role lacks (a false flag leaves it to the role). */
const GRANTED_BY: Partial<Record<PermissionType, PermissionFlag>> = {
  viewRevenue: 'canViewReports',
  viewBenefits: 'canViewReports',
  exportReports: 'canViewReports',
  addProduct: 'canManageStock',
  editProduct: 'canManageStock',
  updateStock: 'canManageStock',
  cancelSale: 'canCancelSales',
};

/** The employee flag that alone decides a permission, whatever the role. */
const DECIDED_BY: Partial<Record<PermissionType, PermissionFlag>> = {
  applyDiscount: 'canApplyDiscount',
  openRegister: 'canOpenRegister',
  viewPurchasePrice: 'canViewPurchasePrice',
};

/**
 * Whether the role (a value name; an unknown one holds nothing) holds the permission, given the
 * flags of the user's employee record, or null when the user has none: a deciding flag settles
 * it, a granting flag adds to the role's default set, anything else is the role's.
 */
export function holdsPermission(
  role: string,
  flags: ((flag: PermissionFlag) => boolean) | null,
  permission: PermissionType,
): boolean {
  if (flags !== null) {
    const decider = DECIDED_BY[permission];
    if (decider !== undefined) return flags(decider);
    const granter = GRANTED_BY[permission];
    if (granter !== undefined && flags(granter)) return true;
  }
  const known = RoleType.parse(role);
  return known !== null && (rolePermissions.get(known)?.has(permission) ?? false);
}
