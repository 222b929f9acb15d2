/** English texts of the platform administration; a key left out shows the French text. */
import type { frAdmin } from '../fr/admin';

export const enAdmin = {
  // admin_
  admin_analytics_title: 'SaaS Analytics',
  admin_saas_revenue: 'SaaS revenue',
  admin_saas_analytics_adoption: 'Analytics adoption',
  admin_saas_by_country: 'Distribution by country',
} as const satisfies { readonly [K in keyof typeof frAdmin]?: string };
