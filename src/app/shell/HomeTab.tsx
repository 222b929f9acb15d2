import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { employeeHomeForm } from '../../employees/home/employeeHomeShortcuts';
import { PermissionService } from '../../employees/PermissionService';
import { ensureTranslationAreas } from '../../i18n/AppTranslations';
import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { sessionRoleOf } from './sessionRoleOf';
import { ShellPlaceholder } from './ShellPlaceholder';
import { useShellServices } from './ShellServices';

// Fetched only by staff, with its texts: an owner's first screen carries none of it.
const EmployeeHome = lazy(() =>
  Promise.all([import('../../employees/home/EmployeeHome'), ensureTranslationAreas(['staffScreens'])]).then(([m]) => ({
    default: m.EmployeeHome,
  })),
);

/** The first tab: the staff home for a role that may not see the revenue, the home dashboard otherwise. */
export const HomeTab = observer(function HomeTab({
  navigate = (route, args) => appNavigator.push(route, args),
}: {
  navigate?: (route: string, args?: Record<string, unknown>) => void;
}) {
  const { session, stats: statsOf, HomeDashboard } = useShellServices();
  const role = sessionRoleOf(session);
  if (PermissionService.hasPermissionByRole(role, 'viewRevenue')) {
    if (HomeDashboard === undefined) return <ShellPlaceholder moduleName={tr('dashboard')} />;
    return (
      <Suspense fallback={null}>
        <HomeDashboard />
      </Suspense>
    );
  }
  const tenant = session?.tenant ?? null;
  // The shared statistics, made and started at this first lookup when the owner's home has not been drawn.
  const stats = statsOf();
  return (
    <Suspense fallback={null}>
      <EmployeeHome
        userName={session?.user?.name ?? ''}
        role={role}
        employee={session?.employee ?? null}
        shopName={tenant?.businessName ?? ''}
        form={employeeHomeForm(session?.activityType ?? '', tenant?.businessSubTypes ?? [])}
        greeting={stats?.greeting ?? ''}
        todaySalesCount={stats?.todaySalesCount ?? 0}
        busyTables={stats?.occupiedTables ?? 0}
        activeOrders={stats?.activeOrders ?? 0}
        onRefresh={() => stats?.refreshStats() ?? Promise.resolve()}
        navigate={navigate}
      />
    </Suspense>
  );
});
