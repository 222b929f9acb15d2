/**
 * Whether a caller holds a permission in a shop, decided from their verified token and employee
 * record with the app's own table (`holdsPermission`), as the backend functions decide it.
 */
import type { PermissionType } from '../../../src/core/model/enums';
import { holdsPermission } from '../../../src/employees/model/holdsPermission';
import type { AuthContext } from '../../auth/AuthContext';
import { isSuperAdmin, isTenantMember } from './AccessRule';

/**
 * The super-administrator holds everything; a member of the shop holds what their role and, in
 * their own shop, their employee record's flags give. A shop linked to an account belongs to its
 * owner, so there only the owner's role counts.
 */
export function holdsInShop(auth: AuthContext | null, tenantId: string, permission: PermissionType): boolean {
  if (isSuperAdmin(auth)) return true;
  if (auth === null || !isTenantMember(auth, tenantId)) return false;
  const role = typeof auth.token.role === 'string' ? auth.token.role : '';
  if (auth.token.tenantId !== tenantId) return role === 'patron' && holdsPermission(role, null, permission);
  const record = auth.employee !== undefined && auth.employee.tenantId === tenantId ? auth.employee : null;
  const flags = record === null ? null : (flag: string): boolean => record.flags.has(flag);
  return holdsPermission(role, flags, permission);
}

/** Whether the caller holds at least one of the permissions (none listed: nobody). */
export function holdsAnyInShop(
  auth: AuthContext | null,
  tenantId: string,
  permissions: readonly PermissionType[],
): boolean {
  return permissions.some((p) => holdsInShop(auth, tenantId, p));
}
