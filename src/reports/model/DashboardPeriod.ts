/** The history periods of the home layouts, in the order their chips show. */
export const DASHBOARD_PERIODS = ['today', 'week', 'month', '3months'] as const;

/** One history period of the home layouts. */
export type DashboardPeriod = (typeof DASHBOARD_PERIODS)[number];

/** The period of a key; any unknown key reads as the three months. */
export function dashboardPeriodOf(key: string): DashboardPeriod {
  return (DASHBOARD_PERIODS as readonly string[]).includes(key) ? (key as DashboardPeriod) : '3months';
}
