/**
 * Tenant data: a shop's own document (tenants/{tenantId}), which its members read and only its
 * owner and the super-administrator change, within the fields that are theirs; and everything
 * below it, for its members and the super-administrator.
 */
import { valuesEqual, type DocData, type Value } from '../../../src/platform/docdb/model/values';
import { isReadOperation, isSuperAdmin, isTenantMember, type AccessRule, type AccessRequest } from './AccessRule';

const memberOrSuperAdmin = ({ auth, params }: AccessRequest): boolean =>
  isSuperAdmin(auth) || isTenantMember(auth, params['tenantId']);

// Paths with stricter rules of their own (usageRules, activityRules, the serial counters and
// receipt numbers below): since any allowing rule is enough, this broad rule must not match them,
// or it would let through what those refuse.
const OWN_RULES_UNDER_TENANT =
  /^(usage_daily|serial_counters|receipt_numbers|(sales|cash_registers|product_serials)\/[^/]+$)/;
const OWN_RULES_UNDER_ORGANIZATION =
  /^activities(\/[^/]+)?$|^activities\/[^/]+\/(sales|cash_registers|product_serials)\/[^/]+$/;

/**
 * Status, ownership and organisation fields, which only server code sets, with the value a stored
 * shop reads when the key is missing (undefined: no default, the key itself must stay as it is).
 */
const PROTECTED_FIELDS: ReadonlyMap<string, Value | undefined> = new Map<string, Value | undefined>([
  ['id', undefined],
  ['ownerUid', undefined],
  ['isActive', true],
  ['pendingDeletion', false],
  ['deletionScheduledAt', null],
  ['isV2Enabled', false],
  ['linkedTenantIds', []],
  ['parentOrgId', null],
  ['orgId', ''],
  ['moduleId', ''],
  ['moduleType', ''],
  ['isPrimaryBoutique', false],
]);

/** Whether the write leaves the field meaning what it meant: a missing key reads as its default. */
function unchanged(before: DocData | null, after: DocData, field: string): boolean {
  const fallback = PROTECTED_FIELDS.get(field);
  const a = before?.[field] ?? (before && field in before ? null : fallback);
  const b = after[field] ?? (field in after ? null : fallback);
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

/** The stored owner, with a token that still names the shop (own or linked). */
function isOwner({ auth, params, before }: AccessRequest): boolean {
  return auth !== null && before?.['ownerUid'] === auth.uid && isTenantMember(auth, params['tenantId']);
}

/**
 * Shops are created and deleted by server code only (sign-up, added shops, the purge). A change
 * keeps every protected field, except that the super-administrator suspends and restores a shop.
 * Whole maps re-sent by the onboarding and settings screens pass as long as those values match.
 */
function writesOwnFields(req: AccessRequest): boolean {
  const { op, before, after } = req;
  if (op !== 'update' || before === null || after === null) return false;
  const admin = isSuperAdmin(req.auth);
  if (!admin && !isOwner(req)) return false;
  for (const field of PROTECTED_FIELDS.keys()) {
    if (unchanged(before, after, field)) continue;
    if (!(admin && field === 'isActive' && typeof after['isActive'] === 'boolean')) return false;
  }
  return true;
}

/**
 * A sale's sync state moves forward only through the server: the device writes a sale unmarked or
 * waiting to sync, and keeps whatever mark the server gave it; a sale in conflict is resolved by the
 * server function that checks the permission. Deleting a sale is the server's too.
 */
function keepsSyncState({ op, before, after }: AccessRequest): boolean {
  if (op === 'delete') return false;
  const was = before?.['syncStatus'] ?? null;
  const now = after?.['syncStatus'] ?? null;
  if (was === now) return true;
  return was === null && now === 'offlinePending';
}

/**
 * A day register is closed by the server function alone, which checks the register permission: a
 * device may open it and merge totals into it, but neither close it nor touch it once it is closed.
 */
function leavesRegisterOpen({ op, before, after }: AccessRequest): boolean {
  if (before?.['status'] === 'closed') return false;
  return op === 'delete' || after?.['status'] !== 'closed';
}

// The fields a sale changes on a serial code it sells.
const SOLD_FIELDS: ReadonlySet<string> = new Set(['status', 'soldAt', 'saleId']);

/**
 * A device writes serial codes in two ways only: it records new codes in stock (the labels), and a
 * sale's offline batch marks one in stock sold: status "vendu", "soldAt" and "saleId", nothing
 * else. Any other change (taking a sold code back, marking one lost) and deletion are the server's.
 */
function createsOrSellsSerial({ op, before, after }: AccessRequest): boolean {
  if (after === null) return false;
  if (op === 'create') {
    return after['status'] === 'stock' && (after['soldAt'] ?? null) === null && (after['saleId'] ?? null) === null;
  }
  if (op !== 'update' || before === null || (before['status'] ?? 'stock') !== 'stock') return false;
  if (after['status'] !== 'vendu' || typeof after['soldAt'] !== 'number') return false;
  if (typeof after['saleId'] !== 'string' || after['saleId'] === '') return false;
  for (const field of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (SOLD_FIELDS.has(field)) continue;
    const a = before[field];
    const b = after[field];
    if (a === undefined || b === undefined ? a !== b : !valuesEqual(a, b)) return false;
  }
  return true;
}

/** Members read the shop's document and write what is below it; the owner edits the shop's own fields. */
export const tenantRules: AccessRule[] = [
  {
    match: 'tenants/{tenantId}',
    allow: (req) => (isReadOperation(req.op) ? memberOrSuperAdmin(req) : writesOwnFields(req)),
  },
  {
    match: 'tenants/{tenantId}/{rest=**}',
    allow: (req) =>
      req.params['rest'] !== '' && !OWN_RULES_UNDER_TENANT.test(req.params['rest'] ?? '') && memberOrSuperAdmin(req),
  },
  {
    match: 'tenants/{tenantId}/sales/{saleId}',
    allow: (req) => memberOrSuperAdmin(req) && (isReadOperation(req.op) || keepsSyncState(req)),
  },
  {
    match: 'organizations/{tenantId}/activities/{activityId}/sales/{saleId}',
    allow: (req) => memberOrSuperAdmin(req) && (isReadOperation(req.op) || keepsSyncState(req)),
  },
  {
    match: 'tenants/{tenantId}/cash_registers/{registerId}',
    allow: (req) => memberOrSuperAdmin(req) && (isReadOperation(req.op) || leavesRegisterOpen(req)),
  },
  {
    match: 'organizations/{tenantId}/activities/{activityId}/cash_registers/{registerId}',
    allow: (req) => memberOrSuperAdmin(req) && (isReadOperation(req.op) || leavesRegisterOpen(req)),
  },
  {
    // Serial numbers are reserved by the server alone; a member moving a counter back would repeat codes.
    match: 'tenants/{tenantId}/serial_counters/{counterId}',
    allow: (req) => isReadOperation(req.op) && memberOrSuperAdmin(req),
  },
  {
    match: 'tenants/{tenantId}/product_serials/{serialId}',
    allow: (req) => memberOrSuperAdmin(req) && (isReadOperation(req.op) || createsOrSellsSerial(req)),
  },
  {
    match: 'organizations/{tenantId}/activities/{activityId}/product_serials/{serialId}',
    allow: (req) => memberOrSuperAdmin(req) && (isReadOperation(req.op) || createsOrSellsSerial(req)),
  },
  {
    // Receipt numbers are claimed by the server's sale functions alone, which keep them unique per shop.
    match: 'tenants/{tenantId}/receipt_numbers/{number}',
    allow: (req) => isReadOperation(req.op) && memberOrSuperAdmin(req),
  },
  {
    match: 'organizations/{tenantId}/{rest=**}',
    allow: (req) => !OWN_RULES_UNDER_ORGANIZATION.test(req.params['rest'] ?? '') && memberOrSuperAdmin(req),
  },
];
