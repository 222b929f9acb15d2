/** What other subsystems use of employees: outside it, only this file and its model/ folders are imported. */
export { PermissionService } from './PermissionService';
export { employeeRoleLabel } from './team/employeeRoleLabel';
