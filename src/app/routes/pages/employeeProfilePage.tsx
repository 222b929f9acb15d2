/** The route page of "/commerce/employee-profile": one employee's profile, planning and absences. */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { scopeNow } from '../../../core/SessionScope';
import { EmployeeAbsencesTab } from '../../../employees/absences/EmployeeAbsencesTab';
import { EmployeePlanningTab } from '../../../employees/planning/EmployeePlanningTab';
import { StaffRepository } from '../../../employees/StaffRepository';
import { PermissionService } from '../../../employees/PermissionService';
import { EmployeeProfileScreen } from '../../../employees/profile/EmployeeProfileScreen';
import { countSalesSince, employeeSaleIds } from '../../../employees/sales/employeeSalesQuery';
import { ensureTranslationAreas } from '../../../i18n/AppTranslations';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { staffRepositoryOf } from '../staffServices';
import { employeesPageDepsOf } from './employeesPage';
import { EMPLOYEE_PAGE_AREAS, employeeSalePagesFrom } from './employeeSalesPage';

/**
 * Assembles the employee profile page from registry services and hands them to the screen as
 * callbacks. The services are resolved once per mount, in useState initialisers, while
 * permissions, the tenant id and the route arguments are read again at each render. Nothing is
 * drawn until the translation areas have settled. Route arguments are untyped, so one that is not
 * a string becomes an empty string before it reaches the screen or its tabs.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * With no history to go back to, as when the page was opened directly by its address, this leads
 * to the team list instead.
 */
function back(): void {
  if (appNavigator.canGoBack()) appNavigator.back();
  else appNavigator.go('/commerce/employees');
}

/** The page of "/commerce/employee-profile", opened with "employeeId" and "employeeName". */
export const EmployeeProfilePage = observer(function EmployeeProfilePage() {
  const args = useRouteArgs();
  const [ready, setReady] = useState(false);
  const [scope] = useState(() => registryScope(registry));
  const [pages] = useState(() => employeeSalePagesFrom(registry));
  // The same services the team hub uses, so an employee already in the controller's list can be
  // found there, and salaries and invitations go through that controller too.
  const [team] = useState(() => employeesPageDepsOf(registry));
  // A registered repository wins; the fallback is built only when there is none.
  const [staff] = useState(() => registry.findOrNull(StaffRepository) ?? staffRepositoryOf(registry));
  // A ref rather than state: the invite flow gets a function reading it, so it sees the value at
  // the moment it asks, not the one captured by an old render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(() => {
    let live = true;
    // Runs on failure as well as success, so a failed text load does not leave the page blank. The
    // live flag stops the state being set after unmounting.
    void ensureTranslationAreas(EMPLOYEE_PAGE_AREAS).finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  // This early return must stay below every hook, since React needs the same hooks in the same
  // order at each render.
  if (!ready) return null;
  const permissions = registry.findOrNull(PermissionService);
  // Only an explicit true grants a right: with no permission service the comparison sees undefined
  // and the answer is false.
  const can = (p: Parameters<PermissionService['hasPermission']>[0]) => permissions?.hasPermission(p) === true;
  const employeeId = text(args['employeeId']);
  const employeeName = text(args['employeeName']);
  const tenantId = registry.findOrNull(SessionService)?.tenantId ?? '';
  return (
    <EmployeeProfileScreen
      employeeId={employeeId}
      employeeName={employeeName}
      tenantId={tenantId}
      canManage={can('viewEmployees')}
      canPay={can('viewSalaries')}
      canInvite={can('addEmployee')}
      findListed={(id) => team.controller.employees.find((e) => e.id === id) ?? null}
      // A record that cannot be read shows as not found.
      loadEmployee={(id, tenantId) => staff.getEmployee(id, tenantId).catch(() => null)}
      countSalesSince={(employee, fromMs) => countSalesSince(pages, employeeSaleIds(employee), fromMs)}
      countAbsencesSince={async (employeeId, fromMs) =>
        (await staff.getEmployeeAbsences(employeeId)).filter((a) => a.date.getTime() >= fromMs).length
      }
      paySalary={(employeeId, employeeName, method, amount) =>
        team.controller.paySalary(employeeId, employeeName, method, amount)
      }
      onInvite={(employee) => team.startInvite(employee, () => shown.current)}
      renderPlanning={() => (
        <EmployeePlanningTab
          employeeId={employeeId}
          employeeName={employeeName}
          tenantId={tenantId}
          canEdit={can('viewEmployees')}
          staff={staff}
        />
      )}
      renderAbsences={() => (
        <EmployeeAbsencesTab
          employeeId={employeeId}
          employeeName={employeeName}
          tenantId={tenantId}
          canManage={can('viewEmployees')}
          staff={staff}
        />
      )}
      navigate={(route, routeArgs) => appNavigator.push(route, routeArgs)}
      onBack={back}
      now={() => scopeNow(scope())}
    />
  );
});
