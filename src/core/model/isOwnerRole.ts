import type { RoleType } from './enums';

/** Whether a role owns the shop (patron, or the maker's super administrator). */
export function isOwnerRole(role: RoleType): boolean {
  return role === 'superAdmin' || role === 'patron';
}
