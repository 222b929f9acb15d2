import type { RoleType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The label key of a role on the team's cards and views: the owner, manager and cashier by name, every other role as an employee. */
export function employeeRoleLabel(role: RoleType): TranslationKey {
  switch (role) {
    case 'patron':
      return 'role_patron';
    case 'manager':
      return 'role_manager';
    case 'cashier':
      return 'role_cashier';
    default:
      return 'role_employee';
  }
}
