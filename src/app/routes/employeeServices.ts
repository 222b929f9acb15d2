/**
 * The team's registrations, spread into the commerce binding: the employees' repository over a
 * store that keeps them at the shop level ("tenants/<id>/employees") whatever the shop's layout,
 * and the team's controller with the user's permissions, the activity log, the ledger, the
 * backend's invitation and PIN functions and the month's sales.
 */
import { ActivityLogger } from '../../core/ActivityLogger';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { ConnectivityService } from '../../core/ConnectivityService';
import { AppDatabase } from '../../core/AppDatabase';
import type { SessionScope } from '../../core/SessionScope';
import { EmployeeController, type EmployeePinSetter } from '../../employees/EmployeeController';
import { EmployeeRepository } from '../../employees/EmployeeRepository';
import { AttendanceController } from '../../employees/attendance/AttendanceController';
import { PIN_NOT_SAVED } from '../../employees/model/employeePinRules';
import { PermissionService } from '../../employees/PermissionService';
import { LedgerService } from '../../ledger/LedgerService';
import { tr } from '../../i18n/tr';
import { StatusError } from '../../platform/model/StatusError';
import { SaleRepository } from '../../pos/SaleRepository';
import { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';
import { cloudFunctionClientOf } from './cloudFunctionClientOf';
import type { BindingRegistration } from './RouteBinding';

/** The scope with every collection at the shop's own level, never under an activity. */
export function shopLevelScope(scope: SessionScope): SessionScope {
  return {
    ...scope,
    activityId: '',
    collectionPath: (name) => `tenants/${scope.tenantId}/${name}`,
    collectionPathOf: (tenantId, name) => `tenants/${tenantId}/${name}`,
  };
}

/** The employees' repository over the shop-level store of the registry's database. */
export function employeeRepositoryOf(from: Registry): EmployeeRepository {
  const scope = registryScope(from);
  let store: AppDatabase | null = null;
  return new EmployeeRepository({
    database: () => {
      const clients = from.findOrNull(PlatformClients);
      if (clients === null) return null;
      store ??= new FirestoreDatabase({
        database: clients.database,
        scope: () => shopLevelScope(scope()),
        connectivity: () => from.findOrNull(ConnectivityService),
      });
      return store;
    },
    scope,
  });
}

/** The team's controller over the registry's services. */
export function employeeControllerOf(from: Registry): EmployeeController {
  const scope = registryScope(from);
  const functions = cloudFunctionClientOf(from);
  // The PIN is hashed and kept by the backend alone; offline it is reported as not saved.
  const pinSetter: EmployeePinSetter = {
    setEmployeePin: async (employeeId, pin) => {
      try {
        await functions.call('setEmployeePin', { employeeId, pin });
      } catch (e) {
        if (e instanceof StatusError && e.code === 'unavailable') throw new StatusError('UNAVAILABLE', PIN_NOT_SAVED);
        throw e;
      }
    },
  };
  const sales = (): SaleRepository =>
    from.findOrNull(SaleRepository) ??
    new SaleRepository({ database: () => from.findOrNull(AppDatabase), scope, ledger: () => null });
  return new EmployeeController({
    repository: from.findOrNull(EmployeeRepository) ?? employeeRepositoryOf(from),
    permissions: () => from.findOrNull(PermissionService),
    logger: () => from.findOrNull(ActivityLogger),
    ledger: () => from.findOrNull(LedgerService),
    pins: () => pinSetter,
    attendance: from.findOrNull(AttendanceController),
    invites: () => ({
      createEmployeeInvite: async (employeeId, isRenewal, validityHours) => {
        const r = await functions.call('createEmployeeInvite', { employeeId, isRenewal, validityHours });
        const code = r['code'];
        if (typeof code !== 'string' || code === '') throw new StatusError('INTERNAL', tr('invite_error'));
        return { code, expiresAt: typeof r['expiresAt'] === 'number' ? r['expiresAt'] : 0 };
      },
    }),
    // Every sale counts, whatever became of it; the revenue is folded from the completed ones.
    sales: () => ({ page: (after, size) => sales().page(after, size) }),
    scope,
  });
}

/** The repository and the controller of the team, in the order the controller needs them. */
export function employeeRegistrations(): BindingRegistration[] {
  return [
    { type: EmployeeRepository, make: employeeRepositoryOf },
    { type: EmployeeController, make: employeeControllerOf },
  ];
}
