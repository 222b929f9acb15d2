/** Arabic texts of the platform administration; a key left out shows the French text. */
import type { frAdmin } from '../fr/admin';

export const arAdmin = {
  // admin_
  admin_analytics_title: 'تحليلات SaaS',
  admin_saas_revenue: 'إيرادات SaaS',
  admin_saas_analytics_adoption: 'اعتماد التحليلات',
  admin_saas_by_country: 'التوزيع حسب البلد',
} as const satisfies { readonly [K in keyof typeof frAdmin]?: string };
