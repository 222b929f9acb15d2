import type { RoleType } from '../../core/model/enums';

/** Whether a role signs in only with an active employee record: everyone but the owner and the super-administrator. */
export function needsEmployeeRecord(role: RoleType): boolean {
  return role !== 'patron' && role !== 'superAdmin';
}
