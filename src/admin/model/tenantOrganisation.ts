import type { TenantModel } from '../../core/model/TenantModel';

/** The business line a shop's first activity belongs to, or null when it has none the back-office names. */
export type TenantWorkflowKey = 'commerce' | 'pharmacy' | 'restaurant' | 'delivery';

/** The workflow of the shop's first business sub-type; null without one, and for property and salon. */
export function tenantWorkflowKey(tenant: Pick<TenantModel, 'businessSubTypes'>): TenantWorkflowKey | null {
  switch (tenant.businessSubTypes[0]) {
    case 'boutique':
    case 'commerceGros':
      return 'commerce';
    case 'pharmacie':
      return 'pharmacy';
    case 'restaurant':
      return 'restaurant';
    case 'livraison':
      return 'delivery';
    default:
      return null;
  }
}

/** The id the shops of one owner share: a linked shop's parent, else the shop's own id. */
export function organisationKey(tenant: Pick<TenantModel, 'id' | 'parentOrgId'>): string {
  return tenant.parentOrgId !== null && tenant.parentOrgId !== '' ? tenant.parentOrgId : tenant.id;
}

/** The shops of the organisation among `tenants`, in their order: the main account and its linked shops. */
export function organisationShops<T extends Pick<TenantModel, 'id' | 'parentOrgId'>>(
  tenants: readonly T[],
  key: string,
): T[] {
  return tenants.filter((t) => t.id === key || t.parentOrgId === key);
}
