/** The page of "/commerce/absences": one employee's absences, or the shop's pending requests. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { scopeNow } from '../../../core/SessionScope';
import { AbsencesScreen } from '../../../employees/absences/AbsencesScreen';
import { PermissionService } from '../../../employees/PermissionService';
import { StaffRepository } from '../../../employees/StaffRepository';

import { homeRouteFor } from '../../../ui/homeRouteFor';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';
import { staffRepositoryOf } from '../staffServices';

/** What the staff pages read of the registry: the repository, the session and the staff-manager right. */
export function staffPageDepsOf(from: Registry) {
  // registryScope gives back a function, so tenantId and now read the scope at the moment they are
  // called, not the scope that stood when this object was built.
  const scope = registryScope(from);
  // Looked up at each call, so a session registered, replaced or removed after these dependencies
  // were built is the one read.
  const session = () => from.findOrNull(SessionService);
  return {
    staff: from.findOrNull(StaffRepository) ?? staffRepositoryOf(from),
    tenantId: () => scope().tenantId,
    // Comparing with true turns the undefined of a missing PermissionService into false: without
    // that service nobody gets the manager view.
    canManage: () => from.findOrNull(PermissionService)?.hasPermission('viewEmployees') === true,
    selfEmployeeId: () => session()?.employee?.id ?? null,
    now: () => scopeNow(scope()),
    onBack: () => goBackOrHome(homeRouteFor(session())),
    onOpenTeam: () => appNavigator.go('/commerce/employees'),
  };
}

/**
 * Route arguments arrive untyped. Anything but a string, such as a missing key or the number 12,
 * becomes an empty string, so the screen is handed text in every case.
 */
const textArg = (v: unknown): string => (typeof v === 'string' ? v : '');

export const AbsencesPage = observer(function AbsencesPage() {
  const args = useRouteArgs();
  // Built once per mount, so onBack and the other callbacks keep the same identity between
  // renders. The getters are called in the render below, inside the observer, so observable state
  // they read is tracked there.
  const [deps] = useState(() => staffPageDepsOf(registry));
  return (
    <AbsencesScreen
      staff={deps.staff}
      tenantId={deps.tenantId()}
      pendingMode={args['pendingMode'] === true}
      employeeId={textArg(args['employeeId'])}
      employeeName={textArg(args['employeeName'])}
      canManage={deps.canManage()}
      selfEmployeeId={deps.selfEmployeeId()}
      now={deps.now}
      onBack={deps.onBack}
      onOpenTeam={deps.onOpenTeam}
    />
  );
});
