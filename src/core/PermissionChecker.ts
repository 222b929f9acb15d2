import type { PermissionType } from './model/enums';

/**
 * What the access guard asks of the permission service: whether the signed-in user holds a
 * permission. The permission service registers itself under this type as well.
 */
export abstract class PermissionChecker {
  /** Whether the signed-in user may use the permission. */
  abstract hasPermission(permission: PermissionType): boolean;
}
