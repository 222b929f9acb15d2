import type { AppUser } from '../../core/model/AppUser';
import type { TenantModel } from '../../core/model/TenantModel';

/** Where an e-mail or Google sign-in leads: the business set-up for an owner whose shop has no sub-type yet, else the PIN. */
export function signInRoute(user: AppUser, tenant: TenantModel): '/business-type' | '/pin' {
  const owner = user.role === 'patron' || user.role === 'superAdmin';
  return owner && tenant.businessSubTypes.length === 0 ? '/business-type' : '/pin';
}
