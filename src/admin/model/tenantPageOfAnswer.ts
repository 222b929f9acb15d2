/**
 * Reads the server's answer to a page of the shop directory. The shop documents come in the
 * database's wire encoding (a stored timestamp is a tagged value), decoded back before the shop
 * record reads them; a document that does not decode or read is dropped.
 */
import { TenantModel } from '../../core/model/TenantModel';
import { decodeData, isPlainObject } from '../../platform/docdb/model/values';
import type { TenantCounts, TenantPage } from './TenantDirectory';

function tenantOf(d: unknown): TenantModel | null {
  try {
    return TenantModel.fromMap(decodeData(d));
  } catch {
    return null;
  }
}

/** The page's shops (documents the shop record refuses are dropped) and its next cursor. */
export function tenantPageOfAnswer(answer: unknown): TenantPage {
  const map = isPlainObject(answer) ? (answer as Record<string, unknown>) : {};
  const docs = Array.isArray(map['tenants']) ? map['tenants'] : [];
  const tenants = docs.map(tenantOf).filter((t): t is TenantModel => t !== null);
  const next = map['next'];
  return { tenants, next: typeof next === 'string' && next !== '' ? next : null };
}

const wholeCount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0);

/** The server's shop counters; a missing or unreadable figure reads as 0. */
export function tenantCountsOfAnswer(answer: unknown): TenantCounts {
  const map = isPlainObject(answer) ? (answer as Record<string, unknown>) : {};
  return { total: wholeCount(map['total']), active: wholeCount(map['active']) };
}
