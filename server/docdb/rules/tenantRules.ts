/** Tenant data: a tenant's document and everything below it, for its members and the super-administrator. */
import { isSuperAdmin, isTenantMember, type AccessRule, type AccessRequest } from './AccessRule';

const memberOrSuperAdmin = ({ auth, params }: AccessRequest): boolean =>
  isSuperAdmin(auth) || isTenantMember(auth, params['tenantId']);

// Paths with stricter rules of their own (usageRules, activityRules): since any allowing rule is
// enough, this broad rule must not match them, or it would let through what those refuse.
const OWN_RULES_UNDER_TENANT = /^usage_daily(\/|$)/;
const OWN_RULES_UNDER_ORGANIZATION = /^activities(\/[^/]+)?$/;

/** Members of the tenant (own or linked) and the super-administrator read and write all of it. */
export const tenantRules: AccessRule[] = [
  {
    match: 'tenants/{tenantId}/{rest=**}',
    allow: (req) => !OWN_RULES_UNDER_TENANT.test(req.params['rest'] ?? '') && memberOrSuperAdmin(req),
  },
  {
    match: 'organizations/{tenantId}/{rest=**}',
    allow: (req) => !OWN_RULES_UNDER_ORGANIZATION.test(req.params['rest'] ?? '') && memberOrSuperAdmin(req),
  },
];
