/**
 * User profiles (users/{uid}): the user reads and writes their own, but never their role or
 * tenant, which only server code sets; the super-administrator reads all of them.
 */
import { getField, valuesEqual, type DocData } from '../../../src/platform/docdb/model/values';
import { isReadOperation, isSuperAdmin, type AccessRule } from './AccessRule';

const PROTECTED_FIELDS = ['role', 'tenantId'];

/** Absent stays absent, equal stays equal. */
function unchanged(before: DocData | null, after: DocData | null, field: string): boolean {
  const a = before ? getField(before, [field]) : undefined;
  const b = after ? getField(after, [field]) : undefined;
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

/** Own profile: read, write without touching role or tenantId; the super-administrator reads and lists all. */
export const userRules: AccessRule[] = [
  {
    match: 'users/{uid}',
    allow: ({ auth, op, params, before, after }) => {
      if (isReadOperation(op)) return isSuperAdmin(auth) || (auth !== null && auth.uid === params['uid']);
      if (auth === null || auth.uid !== params['uid']) return false;
      return op === 'delete' || PROTECTED_FIELDS.every((f) => unchanged(before, after, f));
    },
  },
  { match: 'users', allow: ({ auth, op }) => op === 'list' && isSuperAdmin(auth) },
];
