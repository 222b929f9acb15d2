import type { RoleType } from '../../core/model/enums';

/** Whether a role is staff (cashier, driver, employee): the three-item bar and the shorter drawer. */
export function isStaffRole(role: RoleType): boolean {
  return role === 'cashier' || role === 'driver' || role === 'employee';
}
