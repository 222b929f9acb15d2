/**
 * The employee activity log (employee_activity_logs/{logId}, a root collection keyed by
 * "tenantId"): a member of a shop adds entries for that shop in their own name only, read from
 * their verified token (actorId is their uid, actorRole their role, an employee's as their record
 * gives it now); entries are never changed or removed by clients. A shop's entries are read by
 * those of its members the shop's read table lets read them; the super-administrator reads all.
 */
import { ActivityAction } from '../../../src/core/model/enums';
import { collectionReads, hiddenCostFields } from '../../../src/employees/model/shopReadPermissions';
import type { AuthContext } from '../../auth/AuthContext';
import { isSuperAdmin, isTenantMember, pinsToTenants, type AccessRequest, type AccessRule } from './AccessRule';
import { holdsAnyInShop, holdsInShop } from './shopPermission';

const READS = collectionReads('employee_activity_logs')?.anyOf ?? [];

/** Whether the caller reads the shop's log: a member holding one of the table's permissions there. */
function readsShopLog(auth: AuthContext | null, tenantId: unknown): boolean {
  return typeof tenantId === 'string' && holdsAnyInShop(auth, tenantId, READS);
}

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

/**
 * The purchase prices inside the entries' copies of records that the caller does not read. A
 * member reads only their own shop's log (a shop linked to an owner's account is read by the
 * owner, who holds every permission), so their own shop's permissions decide.
 */
function hiddenCopiedCosts({ auth }: Pick<AccessRequest, 'auth'>): readonly string[] {
  const tenantId = typeof auth?.token.tenantId === 'string' ? auth.token.tenantId : '';
  return hiddenCostFields('employee_activity_logs', (p) => holdsInShop(auth, tenantId, p));
}

function readsEntry({ auth, before }: AccessRequest): boolean {
  return isSuperAdmin(auth) || readsShopLog(auth, before?.['tenantId']);
}

/**
 * Creation of one's own entries; reads of a shop's entries by the members its read table names:
 * an entry they "get", or a query (plain or collection-group) that keeps to such shops. The
 * super-administrator lists the whole collection.
 */
export const activityLogRules: AccessRule[] = [
  {
    match: 'employee_activity_logs',
    allow: ({ auth, op }) => op === 'list' && isSuperAdmin(auth),
    allowQuery: ({ auth, query }) => pinsToTenants(query, (t) => readsShopLog(auth, t)),
    hidden: hiddenCopiedCosts,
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
    hidden: hiddenCopiedCosts,
  },
];
