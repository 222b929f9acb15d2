/** The vocabulary of access rules: what a rule is asked, and the caller checks most rules share. */
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { AuthContext } from '../../auth/AuthContext';

export type RuleOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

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
}

export interface AccessRule {
  /** Path pattern: literal segments, "{name}" binds one segment, a last "{name=**}" binds zero or more. */
  match: string;
  /** Whether this rule lets the request through; any matching rule that allows it is enough. */
  allow(req: AccessRequest): boolean;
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
