/**
 * The permissions the ledger functions check, decided on the server from the token's role and
 * the caller's employee record in the shop with the app's own table (`holdsPermission`): an
 * employee flag may grant what the role lacks, and a deactivated employee holds nothing.
 */
import type { PermissionType } from '../../../src/core/model/enums';
import { holdsPermission } from '../../../src/employees/model/holdsPermission';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AuthContext } from '../../auth/AuthContext';
import type { DocTransaction } from '../../docdb/DocStore';
import type { StoredDoc } from '../../docdb/engines/DocEngine';

/** The caller's employee record in the shop, read in the transaction; null for an owner or a token naming none. */
export async function readCallerEmployee(
  tx: DocTransaction,
  auth: AuthContext,
  tenantId: string,
): Promise<StoredDoc | null> {
  const role = auth.token.role ?? '';
  if (role === 'patron' || role === 'superAdmin') return null;
  const employeeId = auth.token.employeeId;
  return employeeId ? tx.get(`tenants/${tenantId}/employees/${employeeId}`) : null;
}

/**
 * Fails with FAILED_PRECONDITION and the app's refusal sentence unless the caller holds every
 * permission: a refusal of the kind the app shows, so that the caller never retries it offline.
 * A caller that already read the employee record passes it, so it is read once.
 */
export async function requireLedgerPermission(
  tx: DocTransaction,
  auth: AuthContext,
  tenantId: string,
  permissions: readonly PermissionType[],
  known?: StoredDoc | null,
): Promise<void> {
  if (permissions.length === 0) return;
  const role = auth.token.role ?? '';
  const employee = known === undefined ? await readCallerEmployee(tx, auth, tenantId) : known;
  const active = employee === null || employee.data['isActive'] !== false;
  const flags = employee === null ? null : (flag: string): boolean => employee.data[flag] === true;
  for (const p of permissions) {
    if (!active || !holdsPermission(role, flags, p)) {
      throw new StatusError('FAILED_PRECONDITION', missingPermissionSentence(p));
    }
  }
}
