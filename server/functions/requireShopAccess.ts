/**
 * What a function lets its caller do in a shop, decided as the access rules decide it: from the
 * shop's read and write tables and the caller's verified role and employee record (holdsInShop), so
 * that a function answers no one the rules would refuse, and refuses no one they let through.
 */
import type { PermissionType } from '../../src/core/model/enums';
import { shopReadPermissions } from '../../src/employees/model/shopReadPermissions';
import { StatusError } from '../../src/platform/model/StatusError';
import type { AuthContext } from '../auth/AuthContext';
import { holdsAnyInShop } from '../docdb/rules/shopPermission';

/** The refusal the rules give a read or write they do not allow. */
const DENIED = 'Missing or insufficient permissions.';

/** Fails with PERMISSION_DENIED (`message`, or the rules' own) unless the caller holds one of the permissions in the shop. */
export function requireShopPermission(
  auth: AuthContext,
  tenantId: string,
  anyOf: readonly PermissionType[],
  message: string = DENIED,
): void {
  if (!holdsAnyInShop(auth, tenantId, anyOf)) throw new StatusError('PERMISSION_DENIED', message);
}

/** Fails with PERMISSION_DENIED unless the caller may read every document of the shop's collection. */
export function requireShopRead(auth: AuthContext, tenantId: string, collection: string): void {
  requireShopPermission(auth, tenantId, shopReadPermissions[collection]?.anyOf ?? []);
}
