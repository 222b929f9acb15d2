/**
 * Reads the server's answer to a page of the shop directory. The shop documents come over JSON,
 * where a stored timestamp arrives as {seconds, nanoseconds}: those are read back as timestamps
 * so that the shop record's date fields accept them.
 */
import { TenantModel } from '../../core/model/TenantModel';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { isPlainObject } from '../../platform/docdb/model/values';
import type { TenantPage } from './TenantDirectory';

function isWireTimestamp(v: unknown): v is { seconds: number; nanoseconds: number } {
  if (!isPlainObject(v)) return false;
  const keys = Object.keys(v);
  return (
    keys.length === 2 &&
    Number.isInteger((v as Record<string, unknown>)['seconds']) &&
    Number.isInteger((v as Record<string, unknown>)['nanoseconds'])
  );
}

function withTimestamps(doc: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(doc)) {
    try {
      out[k] = isWireTimestamp(v) ? new Timestamp(v.seconds, v.nanoseconds) : v;
    } catch {
      out[k] = v;
    }
  }
  return out;
}

/** The page's shops (documents the shop record refuses are dropped) and its next cursor. */
export function tenantPageOfAnswer(answer: unknown): TenantPage {
  const map = isPlainObject(answer) ? (answer as Record<string, unknown>) : {};
  const docs = Array.isArray(map['tenants']) ? map['tenants'] : [];
  const tenants = docs
    .map((d) => (isPlainObject(d) ? TenantModel.fromMap(withTimestamps(d as Record<string, unknown>)) : null))
    .filter((t): t is TenantModel => t !== null);
  const next = map['next'];
  return { tenants, next: typeof next === 'string' && next !== '' ? next : null };
}
