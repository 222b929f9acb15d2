import type { BusinessContextService } from '../../core/BusinessContextService';
import type { TenantModel } from '../../core/model/TenantModel';

/** Whether the shop works the professional way with commerce as its only module (its bar then opens orders and clients). */
export function isProCommerceOnly(context: BusinessContextService | null, tenant: TenantModel | null): boolean {
  if (context === null || context.workflowType !== 'professionnel') return false;
  const modules = tenant?.modules ?? [];
  return modules.length === 1 && modules[0] === 'commerce';
}
