import { DashboardStatsController } from '../../reports/dashboard/DashboardStatsController';
import { DashboardStatsSource } from '../shell/DashboardStatsSource';
import { dashboardStatsControllerOf, dashboardStatsSourceOf } from './dashboardServices';
import { RouteBinding } from './RouteBinding';

/**
 * The home tab's binding: the dashboard statistics, shared by the dashboard, the staff home and
 * the shell, made at their first lookup. At sign-out they go, so the next account never sees this
 * shop's figures. What they count (products, clients, purchase orders) registers itself later.
 */
export const DashboardBinding = new RouteBinding(
  'DashboardBinding',
  [
    { type: DashboardStatsController, make: dashboardStatsControllerOf },
    { type: DashboardStatsSource, make: dashboardStatsSourceOf },
  ],
  { recreatable: true, cleanup: [DashboardStatsSource, DashboardStatsController] },
);
