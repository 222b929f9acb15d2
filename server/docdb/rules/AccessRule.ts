/** The vocabulary of access rules: what a rule is asked, and the caller checks most rules share. */
import type { QuerySpec } from '../../../src/platform/docdb/model/query';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { AuthContext } from '../../auth/AuthContext';

export type RuleOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

/** What a shop's days are reckoned by, from its stored record. */
export interface ShopDays {
  /** The shop's offset from UTC in minutes. */
  zone: number;
  /** When the shop's record was created, epoch milliseconds; 0 when unknown. */
  createdAt: number;
}

export interface AccessRequest {
  /** The verified caller; null when signed out. */
  auth: AuthContext | null;
  op: RuleOperation;
  /** The document path; for the 'list' of a collection query, the collection path. */
  path: string;
  /** Path segments bound by the rule's pattern ("{name=**}" binds the rest, "" when nothing is left). */
  params: Readonly<Record<string, string>>;
  /** Stored data before the operation; null when the document is missing or for a collection 'list'. */
  before: DocData | null;
  /** The data the write leaves (create, update); null otherwise. */
  after: DocData | null;
  /** What the days a write names are judged by, when the batch names one (a register's). */
  days?: BatchDays;
}

/** The server's clock and the records of the shops whose days a batch's writes name, as the server read them. */
export interface BatchDays {
  now: number;
  shops: ReadonlyMap<string, ShopDays>;
  /**
   * The activities each register's folder ("tenants/{id}", or an activity's on the newer layout)
   * may book into, from the stored records; null when the shop's record is missing.
   */
  activities: ReadonlyMap<string, ReadonlySet<string> | null>;
}

/** A query as a whole, judged before it runs. */
export interface QueryAccessRequest {
  /** The verified caller; null when signed out. */
  auth: AuthContext | null;
  /** The collection path the query reads. */
  path: string;
  /** Path segments bound by the rule's pattern, as for AccessRequest. */
  params: Readonly<Record<string, string>>;
  /** The query as it will run: its filters, order, cursors and limit. */
  query: QuerySpec;
}

export interface AccessRule {
  /** Path pattern: literal segments, "{name}" binds one segment, a last "{name=**}" binds zero or more. */
  match: string;
  /**
   * The pattern is a bare collection id, and the rule judges collection-group queries over every
   * collection of that id (through `allowQuery` alone); such a rule judges nothing else.
   */
  group?: true;
  /** Whether this rule lets the request through; any matching rule that allows it is enough. */
  allow(req: AccessRequest): boolean;
  /**
   * For a collection pattern: whether the query's constraints alone prove every document it can
   * answer readable by the caller, when its "list" does not already allow the whole collection.
   * It never sees the documents, so its answer cannot depend on what the collection holds.
   */
  allowQuery?(req: QueryAccessRequest): boolean;
  /**
   * The fields of the matched documents the caller does not read: left out of every answer,
   * refused in a query's filters and order, and kept as stored by the caller's writes.
   */
  hidden?(req: Pick<AccessRequest, 'auth' | 'params'>): readonly string[];
  /** Figures the caller reads in place of hidden fields, computed from the stored document; null for none. */
  inPlace?(req: Pick<AccessRequest, 'auth' | 'params'>, stored: DocData): DocData | null;
}

/** The fixed refusal of a query or listen: it names nothing, whatever the query matched. */
export const QUERY_DENIED_MESSAGE = 'Missing or insufficient permissions.';

// The heartbeat's probe: its collection starts with "_" but holds nothing of the server's, and
// every device reads it, so a refusal there would be an error in each console for nothing.
const HEARTBEAT_PROBE = '_health/ping';

/**
 * Whether the path lies in a collection whose id starts with "_": the server's own records
 * (accounts, e-mail index, sessions, codes…), which no client reads whatever a rule says.
 * A bare collection id (a collection-group query) counts as a root collection. The heartbeat's
 * probe is the one exception, left to its rule.
 */
export function isInternalPath(path: string): boolean {
  if (path === HEARTBEAT_PROBE) return false;
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i += 2) if (segments[i]!.startsWith('_')) return true;
  return false;
}

/** Whether the caller is the platform's super-administrator. */
export function isSuperAdmin(auth: AuthContext | null): boolean {
  return auth?.token.role === 'superAdmin';
}

/** Whether the caller belongs to the tenant: their own tenant or one linked to their account. */
export function isTenantMember(auth: AuthContext | null, tenantId: string | undefined): boolean {
  if (!auth || !tenantId) return false;
  if (auth.token.tenantId === tenantId) return true;
  const linked = auth.token.linkedTenants;
  return Array.isArray(linked) && linked.includes(tenantId);
}

/** Whether the operation only reads. */
export function isReadOperation(op: RuleOperation): op is 'get' | 'list' {
  return op === 'get' || op === 'list';
}

/**
 * Whether the query keeps to shops the caller may read through a field holding the tenant id: it
 * pins `field` ("==" or "in") to shops that `readable` accepts, and to nothing else (one such
 * filter is enough, since a document must pass them all). A rule whose reads check that same
 * field can allow such a query without seeing its documents.
 */
export function pinsToTenants(query: QuerySpec, readable: (tenantId: string) => boolean, field = 'tenantId'): boolean {
  return query.filters.some((f) => {
    if (f.field !== field) return false;
    const values = f.op === '==' ? [f.value] : f.op === 'in' && Array.isArray(f.value) ? f.value : null;
    return values !== null && values.length > 0 && values.every((v) => typeof v === 'string' && readable(v));
  });
}
