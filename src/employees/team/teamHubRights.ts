import type { PermissionType } from '../../core/model/enums';

/** Which of the hub's controls the user may use: adding and inviting need `addEmployee`, editing `editEmployee`, deleting `deleteEmployee`. */
export function teamHubRights(permissions: { hasPermission(permission: PermissionType): boolean } | null): {
  canAdd: boolean;
  canEdit: boolean;
  canDelete: boolean;
  canInvite: boolean;
} {
  const has = (permission: PermissionType) => permissions?.hasPermission(permission) ?? false;
  return {
    canAdd: has('addEmployee'),
    canEdit: has('editEmployee'),
    canDelete: has('deleteEmployee'),
    canInvite: has('addEmployee'),
  };
}
