/**
 * A shop's analytics consent record (analytics_consents/{tenantId}): its owner reads it and
 * replaces it whole, as themselves and for that shop only, keeping the time of the first record;
 * the super-administrator reads it. Removing one is the server's (a shop's purge).
 */
import { valuesEqual, type DocData } from '../../../src/platform/docdb/model/values';
import { isReadOperation, isSuperAdmin, isTenantMember, type AccessRequest, type AccessRule } from './AccessRule';

/**
 * The shop's owner: the "patron" of that shop, own or linked, as the activity rules take it (an
 * owner on the maker's list carries the super-administrator role instead, for their own shops only).
 */
const isShopOwner = ({ auth, params }: AccessRequest): boolean =>
  (auth?.token.role === 'patron' || auth?.token.role === 'superAdmin') && isTenantMember(auth, params['tenantId']);

/** The stored creation time, when the stored record has a whole number there. */
function firstCreatedAt(before: DocData | null): number | null {
  const v = before?.['createdAt'];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** A record that names its shop and its author truthfully and keeps the first creation time. */
function writesRecord(req: AccessRequest): boolean {
  const { op, auth, params, before, after } = req;
  if ((op !== 'create' && op !== 'update') || after === null || auth === null) return false;
  if (!isShopOwner(req)) return false;
  if (after['tenantId'] !== params['tenantId'] || after['userId'] !== auth.uid) return false;
  if (typeof after['consentGiven'] !== 'boolean') return false;
  const kept = firstCreatedAt(before);
  const createdAt = after['createdAt'];
  return kept === null ? typeof createdAt === 'number' : createdAt !== undefined && valuesEqual(createdAt, kept);
}

/** Owner reads and writes; super-administrator reads. */
export const consentRules: AccessRule[] = [
  {
    match: 'analytics_consents/{tenantId}',
    allow: (req) => (isReadOperation(req.op) ? isSuperAdmin(req.auth) || isShopOwner(req) : writesRecord(req)),
  },
];
