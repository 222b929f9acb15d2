/** The route page of "/commerce/employee-profile": one employee's profile, planning and absences. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { scopeNow } from '../../../core/SessionScope';
import { StatusError } from '../../../platform/model/StatusError';
import { PermissionService } from '../../../employees/PermissionService';
import { EmployeeProfileScreen } from '../../../employees/profile/EmployeeProfileScreen';
import { countSalesSince, employeeSaleIds } from '../../../employees/sales/employeeSalesQuery';
import { ensureTranslationAreas } from '../../../i18n/AppTranslations';
import { LedgerService } from '../../../ledger/LedgerService';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { EMPLOYEE_PAGE_AREAS, employeeSalePagesFrom, readEmployeeRecord, staffDatabaseOf } from './employeeSalesPage';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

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
  useEffect(() => {
    let live = true;
    void ensureTranslationAreas(EMPLOYEE_PAGE_AREAS).finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  const permissions = registry.findOrNull(PermissionService);
  const can = (p: Parameters<PermissionService['hasPermission']>[0]) => permissions?.hasPermission(p) === true;
  return (
    <EmployeeProfileScreen
      employeeId={text(args['employeeId'])}
      employeeName={text(args['employeeName'])}
      tenantId={registry.findOrNull(SessionService)?.tenantId ?? ''}
      canManage={can('viewEmployees')}
      canPay={can('viewSalaries')}
      canInvite={can('addEmployee')}
      // Until the team's controller lands: no listed employees, every record read from the store.
      findListed={() => null}
      loadEmployee={(id, tenantId) => readEmployeeRecord(staffDatabaseOf(registry), id, tenantId)}
      countSalesSince={(employee, fromMs) => countSalesSince(pages, employeeSaleIds(employee), fromMs)}
      // Until the absences land: no absence is counted.
      countAbsencesSince={() => Promise.resolve(0)}
      paySalary={(employeeId, employeeName, method, amount) => {
        const ledger = registry.findOrNull(LedgerService);
        if (ledger === null)
          return Promise.reject(new StatusError('FAILED_PRECONDITION', 'Service comptable indisponible.'));
        return ledger.commitSalaryPayment(employeeId, employeeName, method, amount);
      }}
      // Until the invitation flow lands: no invitation button.
      onInvite={null}
      // Until the planning and absences tabs land: empty tabs.
      renderPlanning={() => null}
      renderAbsences={() => null}
      navigate={(route, routeArgs) => appNavigator.push(route, routeArgs)}
      onBack={back}
      now={() => scopeNow(scope())}
    />
  );
});
