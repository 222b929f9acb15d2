/** French texts of the platform administration. */
import type { TranslationTable } from '../TranslationTable';

export const frAdmin = {
  // admin_
  admin_analytics_title: 'Analytics SaaS',
  admin_saas_revenue: 'Revenus SaaS',
  admin_saas_analytics_adoption: 'Adoption analytics',
  admin_saas_by_country: 'Répartition par pays',
} as const satisfies TranslationTable;
