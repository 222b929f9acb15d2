/**
 * Contact requests (leads/{id}): only the backend's contact function creates them. The
 * super-administrator reads them and moves one between its three statuses; nothing else of a
 * request may change, and nobody outside deletes one.
 */
import { valuesEqual, type DocData } from '../../../src/platform/docdb/model/values';
import { isSuperAdmin, type AccessRule } from './AccessRule';

const STATUSES: ReadonlySet<string> = new Set(['new', 'contacted', 'closed']);

/** Every field but "status" is left as it was, and the new status is one of the three. */
function onlyStatusChanged(before: DocData | null, after: DocData | null): boolean {
  if (!before || !after) return false;
  const status = after['status'];
  if (typeof status !== 'string' || !STATUSES.has(status)) return false;
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  fields.delete('status');
  return [...fields].every((f) => f in before && f in after && valuesEqual(before[f]!, after[f]!));
}

/** Reads and status changes of contact requests for the super-administrator only. */
export const leadRules: AccessRule[] = [
  {
    match: 'leads/{leadId}',
    allow: ({ auth, op, before, after }) => {
      if (!isSuperAdmin(auth)) return false;
      if (op === 'get') return true;
      return op === 'update' && onlyStatusChanged(before, after);
    },
  },
  { match: 'leads', allow: ({ auth, op }) => op === 'list' && isSuperAdmin(auth) },
];
