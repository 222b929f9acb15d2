/** What other subsystems use of employees: outside it, only this file and its model/ folders are imported. */
export { PermissionService } from './PermissionService';
export { StaffRepository } from './StaffRepository';
export { AttendanceController } from './attendance/AttendanceController';
export { AttendanceTab } from './attendance/AttendanceTab';
export { AbsencesScreen } from './absences/AbsencesScreen';
export { EmployeeAbsencesTab } from './absences/EmployeeAbsencesTab';
export { PendingAbsencesBanner } from './absences/PendingAbsencesBanner';
export { WeeklyPlanningScreen } from './planning/WeeklyPlanningScreen';
export { EmployeePlanningTab } from './planning/EmployeePlanningTab';
export { EmployeeController } from './EmployeeController';
export { EmployeeRepository } from './EmployeeRepository';
export { EmployeeHome } from './home/EmployeeHome';
export { employeeHomeForm } from './home/employeeHomeShortcuts';
