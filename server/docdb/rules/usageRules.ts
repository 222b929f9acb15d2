/**
 * A shop's usage counters, one document per day (tenants/{tenantId}/usage_daily/{day}): members
 * of the shop merge into them, and those its read table names read them; but only by raising each counter by one at a time
 * and stamping the day's own tenant, date and time fields; nobody deletes them. The maker's
 * back-office reads every shop's counters.
 */
import { BusinessSubType } from '../../../src/core/model/enums';
import { collectionReads } from '../../../src/employees/model/shopReadPermissions';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import { valuesEqual, type DocData, type Value } from '../../../src/platform/docdb/model/values';
import { isReadOperation, isSuperAdmin, isTenantMember, type AccessRequest, type AccessRule } from './AccessRule';
import { holdsAnyInShop } from './shopPermission';

const COUNTERS = new Set(['sessions', 'pdfExports', 'reportExports', 'criticalErrors']);
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function isCounter(field: string): boolean {
  return COUNTERS.has(field) || (field.startsWith('module_') && BusinessSubType.has(field.slice('module_'.length)));
}

function changed(before: DocData | null, after: DocData, field: string): boolean {
  const a: Value | undefined = before?.[field];
  const b: Value | undefined = after[field];
  if (a === undefined || b === undefined) return a !== b;
  return !valuesEqual(a, b);
}

/** A change of one field is one the counters allow: a counter up by exactly one, a fresh time, or the day's own keys. */
function allowedChange(field: string, before: Value | undefined, after: Value | undefined): boolean {
  if (isCounter(field)) {
    const start = before === undefined ? 0 : before;
    return typeof start === 'number' && typeof after === 'number' && Number.isInteger(after) && after === start + 1;
  }
  return field === 'updatedAt' && after instanceof Timestamp;
}

function mergesCounters({ auth, op, params, before, after }: AccessRequest): boolean {
  if (op !== 'create' && op !== 'update') return false;
  if (!after || !isTenantMember(auth, params['tenantId'])) return false;
  const day = params['day'] ?? '';
  // Every write restates the day's keys, so a document can never name another shop or day.
  if (after['tenantId'] !== params['tenantId'] || after['date'] !== day || !DAY_KEY.test(day)) return false;
  const fields = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  for (const f of fields) {
    if (f === 'tenantId' || f === 'date' || !changed(before, after, f)) continue;
    if (!allowedChange(f, before?.[f], after[f])) return false;
  }
  return true;
}

const READS = collectionReads('usage_daily')?.anyOf ?? [];

const reader = ({ auth, params }: AccessRequest): boolean =>
  isSuperAdmin(auth) || holdsAnyInShop(auth, params['tenantId'] ?? '', READS);

/** Reads by the members the read table names and the super-administrator; writes only as counter merges by members. */
export const usageRules: AccessRule[] = [
  {
    match: 'tenants/{tenantId}/usage_daily',
    allow: (req) => req.op === 'list' && reader(req),
  },
  {
    match: 'tenants/{tenantId}/usage_daily/{day}',
    allow: (req) => (isReadOperation(req.op) ? reader(req) : mergesCounters(req)),
  },
];
