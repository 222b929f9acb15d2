import { registry, type Registry } from '../Registry';
import { DashboardStatsSource } from './DashboardStatsSource';

/** The registered dashboard statistics, or null (no activity chip, no badges, no refresh). */
export function findDashboardStats(from: Registry = registry): DashboardStatsSource | null {
  return from.findOrNull(DashboardStatsSource);
}
