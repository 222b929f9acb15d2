/** The route page of "/commerce/employees": the team hub over the registered team controller. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import type { EmployeeUser } from '../../../core/model/EmployeeUser';
import { scopeNow } from '../../../core/SessionScope';
import { exportBusinessName } from '../../../documents';
import { AttendanceController } from '../../../employees/attendance/AttendanceController';
import { AttendanceTab } from '../../../employees/attendance/AttendanceTab';
import { PendingAbsencesBanner } from '../../../employees/absences/PendingAbsencesBanner';
import { StaffRepository } from '../../../employees/StaffRepository';
import { EmployeeController } from '../../../employees/EmployeeController';
import { showEmployeeInviteFlow } from '../../../employees/invite/showEmployeeInviteFlow';
import { PermissionService } from '../../../employees/PermissionService';
import { exportEmployees } from '../../../employees/team/exportEmployees';
import { teamHubRights } from '../../../employees/team/teamHubRights';
import { TeamHubScreen } from '../../../employees/team/TeamHubScreen';
import { BrowserUrlLauncher } from '../../../platform/urlLauncher/BrowserUrlLauncher';
import { UrlLauncher } from '../../../platform/urlLauncher/UrlLauncher';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { employeeControllerOf } from '../employeeServices';
import { fileDownloadServiceOf } from '../receiptServices';
import { reportExportServiceOf } from '../reportExportServiceOf';

/** The hub's services over the registry: the controller, the export and the invitation. */
export function employeesPageDepsOf(from: Registry) {
  // A function rather than a value, so the currency, business name and country follow the session
  // as it is when they are asked for, not as it was when these services were built.
  const session = () => from.findOrNull(SessionService);
  // A registered controller is reused along with the employees it already holds; otherwise one is
  // obtained from employeeControllerOf.
  const controller = from.findOrNull(EmployeeController) ?? employeeControllerOf(from);
  return {
    controller,
    attendance: from.findOrNull(AttendanceController),
    staff: from.findOrNull(StaffRepository),
    session,
    // Looked up again at each call, unlike the attendance controller and the staff repository
    // above, which are fixed when this object is built and stay null if they were not registered
    // by then.
    permissions: () => from.findOrNull(PermissionService),
    exportEmployees: (isShown: () => boolean) =>
      exportEmployees(controller.employees, controller.salesStats, {
        reports: reportExportServiceOf(from, () => tenantCurrency(session())),
        files: fileDownloadServiceOf(from),
        businessName: () => exportBusinessName(session()),
        // The export takes its time from the session scope, resolved at the moment of the call,
        // rather than from new Date().
        now: () => scopeNow(registryScope(from)()),
        isShown,
      }),
    // Returns nothing to the caller: the flow runs on its own, and isShown lets it ask whether the
    // page that started it is still there.
    startInvite: (employee: EmployeeUser, isShown: () => boolean) =>
      void showEmployeeInviteFlow(
        {
          controller,
          opener: from.findOrNull(UrlLauncher) ?? new BrowserUrlLauncher(),
          // This is the browser's own navigator, not appNavigator. writeText returns a promise
          // that rejects when the browser refuses access to the clipboard.
          copyText: (text) => navigator.clipboard.writeText(text),
          isShown,
          // Null when there is no session, no shop or no country on the shop.
          countryKey: () => session()?.tenant?.country ?? null,
        },
        employee,
      ),
  };
}

/** The page of "/commerce/employees". */
export const EmployeesPage = observer(function EmployeesPage() {
  // Built once per mount. The stable object also keeps the effect below, which depends on it, from
  // loading the employees again at every render.
  const [deps] = useState(() => employeesPageDepsOf(registry));
  // Bumped by the refresh button, so the pending requests are counted again.
  const [counted, setCounted] = useState(0);
  // Read at each render, so the shop name, the home route and the user's own employee id follow
  // the current session.
  const session = deps.session();
  const { controller } = deps;
  // A controller kept from an earlier visit reads again; a new one is reading already.
  useEffect(() => {
    if (!deps.controller.isLoading) void deps.controller.loadEmployees();
  }, [deps]);
  // The shop line shows only to a user with several shops.
  const shopName = (session?.linkedTenants.length ?? 0) > 0 ? (session?.tenant?.businessName ?? null) : null;
  return (
    <TeamHubScreen
      controller={controller}
      attendanceTab={
        deps.attendance && (
          <AttendanceTab
            employees={controller.employees}
            attendance={deps.attendance}
            canManage={deps.permissions()?.hasPermission('viewEmployees') === true}
            selfEmployeeId={session?.employee?.id ?? null}
          />
        )
      }
      pendingBanner={
        deps.staff && (
          <PendingAbsencesBanner
            key={counted}
            staff={deps.staff}
            onOpen={() => appNavigator.push('/commerce/absences', { pendingMode: true })}
          />
        )
      }
      onRefresh={() => {
        // The counter is the banner's key: a new value makes React discard the old banner and
        // mount a fresh one. The updater form keeps quick repeated presses from losing a step.
        setCounted((n) => n + 1);
        // Started without waiting, so the employees and the shifts load side by side and neither
        // holds up the other.
        void controller.loadEmployees();
        // Without a registered attendance controller this does nothing, just as the attendance tab
        // is then left out.
        void deps.attendance?.loadTodayShifts();
      }}
      {...teamHubRights(deps.permissions())}
      navigate={(route, args) => appNavigator.push(route, args)}
      onBack={() => goBackOrHome(homeRouteFor(session))}
      shopName={shopName}
      exportEmployees={deps.exportEmployees}
      startInvite={deps.startInvite}
    />
  );
});
