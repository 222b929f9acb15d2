/** Tenant data: a tenant's document and everything below it, for its members and the super-administrator. */
import { isSuperAdmin, isTenantMember, type AccessRule, type AccessRequest } from './AccessRule';

const memberOrSuperAdmin = ({ auth, params }: AccessRequest): boolean =>
  isSuperAdmin(auth) || isTenantMember(auth, params['tenantId']);

/** Members of the tenant (own or linked) and the super-administrator read and write all of it. */
export const tenantRules: AccessRule[] = [
  { match: 'tenants/{tenantId}/{rest=**}', allow: memberOrSuperAdmin },
  { match: 'organizations/{tenantId}/{rest=**}', allow: memberOrSuperAdmin },
];
