/**
 * The staff registrations of the commerce binding: the absences, week plans and employee records
 * of the shop, and today's attendance, over the device's document database and the session.
 */
import { SessionService } from '../../auth/SessionService';
import { ActivityLogger } from '../../core/ActivityLogger';
import { AppDatabase } from '../../core/AppDatabase';
import { ConnectivityService } from '../../core/ConnectivityService';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { PermissionChecker } from '../../core/PermissionChecker';
import { AttendanceController } from '../../employees/attendance/AttendanceController';
import { StaffRepository } from '../../employees/StaffRepository';
import type { Database } from '../../platform/docdb/docdb';
import { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';
import type { BindingRegistration } from './RouteBinding';

/** The device's document database behind the registered store, or null while there is none: the staff records sit under the shop whatever its layout. */
export function staffDatabaseOf(from: Registry): Database | null {
  const store = from.findOrNull(AppDatabase);
  return store instanceof FirestoreDatabase ? store.db : (from.findOrNull(PlatformClients)?.database ?? null);
}

/** The staff documents over the registered database, session and connectivity. */
export function staffRepositoryOf(from: Registry): StaffRepository {
  return new StaffRepository({
    database: () => staffDatabaseOf(from),
    scope: registryScope(from),
    connectivity: () => from.findOrNull(ConnectivityService),
  });
}

/** Today's attendance over the same database, the registered absences and the activity log. */
export function attendanceControllerOf(from: Registry): AttendanceController {
  return new AttendanceController({
    database: () => staffDatabaseOf(from),
    scope: registryScope(from),
    connectivity: () => from.findOrNull(ConnectivityService),
    staff: () => from.findOrNull(StaffRepository),
    logger: () => from.findOrNull(ActivityLogger),
    ownShiftsOnly: () =>
      from.findOrNull(PermissionChecker)?.hasPermission('viewEmployees') === true
        ? null
        : (from.findOrNull(SessionService)?.employee?.id ?? null),
  });
}

/** The staff repository, then the attendance that reads it. */
export function staffRegistrations(): BindingRegistration[] {
  return [
    { type: StaffRepository, make: staffRepositoryOf },
    { type: AttendanceController, make: attendanceControllerOf },
  ];
}
