/**
 * A shop's activities on the newer layout (organizations/{tenantId}/activities/{activityId}):
 * every member reads them, since the app's paths and switcher depend on them; only the owner
 * (the "patron" of that shop, own or linked) and the super-administrator create, change or
 * remove one. The records each activity holds below it follow the shop's general rule.
 */
import { isReadOperation, isSuperAdmin, isTenantMember, type AccessRequest, type AccessRule } from './AccessRule';

const member = ({ auth, params }: AccessRequest): boolean =>
  isSuperAdmin(auth) || isTenantMember(auth, params['tenantId']);

const ownerOrSuperAdmin = ({ auth, params }: AccessRequest): boolean =>
  isSuperAdmin(auth) || (auth?.token.role === 'patron' && isTenantMember(auth, params['tenantId']));

/** Reads by members; writes by the owner or the super-administrator. */
export const activityRules: AccessRule[] = [
  { match: 'organizations/{tenantId}/activities', allow: (req) => req.op === 'list' && member(req) },
  {
    match: 'organizations/{tenantId}/activities/{activityId}',
    allow: (req) => (isReadOperation(req.op) ? member(req) : ownerOrSuperAdmin(req)),
  },
];
