/** Reads an invitation and the employee record it names, in a transaction or straight from the store. */
import { accountRules } from '../../src/auth/model/accountRules';
import type { DocData } from '../../src/platform/docdb/model/values';

interface Reader {
  get(path: string): Promise<{ data: DocData } | null>;
}

export interface InviteRead {
  code: string;
  invitePath: string;
  invite: DocData | null;
  employeePath: string | null;
  employee: DocData | null;
}

/** Ids written by a client become path segments only when they are plain ids. */
function plainId(v: unknown): v is string {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(v);
}

/** The invitation of a normalised code and its employee; both null when the code cannot exist. */
export async function readInvite(reader: Reader, code: string): Promise<InviteRead> {
  const invitePath = `employee_invites/${code}`;
  if (!accountRules.isInviteCodeShape(code)) {
    return { code, invitePath, invite: null, employeePath: null, employee: null };
  }
  const invite = (await reader.get(invitePath))?.data ?? null;
  const tenantId = invite?.['tenantId'];
  const employeeId = invite?.['employeeId'];
  if (!plainId(tenantId) || !plainId(employeeId)) {
    return { code, invitePath, invite, employeePath: null, employee: null };
  }
  const employeePath = `tenants/${tenantId}/employees/${employeeId}`;
  return { code, invitePath, invite, employeePath, employee: (await reader.get(employeePath))?.data ?? null };
}
