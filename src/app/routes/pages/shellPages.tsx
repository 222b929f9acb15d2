/*
 * Draws the dashboard's main shell over services taken from the registry. The page gathers them
 * once into a single ShellServices object and hands it to MainShell, so the shell receives its
 * dependencies as props. Most are looked up during the first render and may be null; two are given
 * as functions and looked up at each call. Once the page is on screen, an effect starts the
 * activity monitor on the same registry.
 */
import { lazy, useEffect, useMemo } from 'react';
import { ensureTranslationAreas } from '../../../i18n/AppTranslations';
import { SessionService } from '../../../auth/SessionService';
import { BusinessContextService } from '../../../core/BusinessContextService';
import { ConnectivityService } from '../../../core/ConnectivityService';
import { registry } from '../../Registry';
import { DashboardStatsSource } from '../../shell/DashboardStatsSource';
import { HomeLayoutSource } from '../../shell/HomeLayoutSource';
import { MainShell } from '../../shell/MainShell';
import { MainShellController } from '../../shell/MainShellController';
import { ProductCodeLookup } from '../../shell/ProductCodeLookup';
import type { ShellServices } from '../../shell/ShellServices';
import { ensureUserActivityMonitor } from '../ensureUserActivityMonitor';
import { NotificationBell } from '../../../settings/notifications/NotificationBell';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { NotificationService } from '../../../settings/notifications/NotificationService';

// Fetched with its texts when an owner's home is first drawn; the staff home never needs it.
const DashboardHomePage = lazy(() =>
  Promise.all([import('./dashboardPage'), ensureTranslationAreas(['reports'])]).then(([m]) => ({
    default: m.DashboardHomePage,
  })),
);

/** The page of "/dashboard": the main shell over the run's services, and the activity monitor started with it. */
export function MainShellPage() {
  // The empty dependency list keeps the same object from one render to the next. A service
  // registered after the first render therefore stays null here until the page is mounted again.
  const services = useMemo<ShellServices>(
    () => ({
      session: registry.findOrNull(SessionService),
      controller: registry.findOrNull(MainShellController),
      businessContext: registry.findOrNull(BusinessContextService),
      connectivity: registry.findOrNull(ConnectivityService),
      homeLayout: registry.findOrNull(HomeLayoutSource),
      // A function rather than a value, so a source registered after the page was first drawn is
      // still found.
      stats: () => registry.findOrNull(DashboardStatsSource),
      products: () => registry.findOrNull(ProductCodeLookup),
      HomeDashboard: DashboardHomePage,
      bell: <NotificationBell source={registry.findOrNull(NotificationService)} navigator={appNavigator} />,
    }),
    [],
  );
  useEffect(() => {
    ensureUserActivityMonitor(registry);
  }, []);
  return <MainShell services={services} />;
}
