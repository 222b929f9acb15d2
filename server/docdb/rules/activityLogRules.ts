/**
 * The employee activity log (employee_activity_logs/{logId}, a root collection keyed by
 * "tenantId"): a member of a shop adds entries for that shop in their own name only, read from
 * their verified token (actorId is their uid, actorRole their role, an employee's as their record
 * gives it now); entries are never changed or removed by clients. Members read their shop's
 * entries; the super-administrator reads all.
 */
import { ActivityAction } from '../../../src/core/model/enums';
import { isSuperAdmin, isTenantMember, pinsToMemberTenants, type AccessRequest, type AccessRule } from './AccessRule';

/** The longest actor name accepted; a name is not in the token, so only its shape can be checked. */
const MAX_ACTOR_NAME = 200;

function tokenRole(req: AccessRequest): string {
  const role = req.auth?.token.role;
  return typeof role === 'string' && role.length > 0 ? role : 'unknown';
}

function createsOwnEntry(req: AccessRequest): boolean {
  const { auth, params, after } = req;
  if (!auth || !after) return false;
  const tenantId = after['tenantId'];
  const name = after['actorName'];
  return (
    after['id'] === params['logId'] &&
    typeof tenantId === 'string' &&
    isTenantMember(auth, tenantId) &&
    after['actorId'] === auth.uid &&
    after['actorRole'] === tokenRole(req) &&
    typeof name === 'string' &&
    name.length <= MAX_ACTOR_NAME &&
    ActivityAction.has(after['action']) &&
    Number.isInteger(after['createdAt'])
  );
}

function readsEntry({ auth, before }: AccessRequest): boolean {
  if (isSuperAdmin(auth)) return true;
  const tenantId = before?.['tenantId'];
  return typeof tenantId === 'string' && isTenantMember(auth, tenantId);
}

/**
 * Creation of one's own entries; reads of a shop's entries by its members: an entry they "get",
 * or a query (plain or collection-group) that keeps to their shops by "tenantId", the very field
 * each entry's read is judged on. The super-administrator lists the whole collection.
 */
export const activityLogRules: AccessRule[] = [
  {
    match: 'employee_activity_logs',
    allow: ({ auth, op }) => op === 'list' && isSuperAdmin(auth),
    allowQuery: ({ auth, query }) => pinsToMemberTenants(auth, query),
  },
  {
    match: 'employee_activity_logs/{logId}',
    allow: (req) => {
      switch (req.op) {
        case 'get':
        case 'list':
          return readsEntry(req);
        case 'create':
          return createsOwnEntry(req);
        default:
          return false;
      }
    },
  },
];
