/**
 * The permissions the ledger functions check, decided on the server from the token's role and
 * the caller's employee record in the shop, as the app decides them: an employee flag may grant
 * what the role lacks, and a deactivated employee holds nothing.
 */
import type { PermissionType } from '../../../src/core/model/enums';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AuthContext } from '../../auth/AuthContext';
import type { DocTransaction } from '../../docdb/DocStore';

/** The permissions a ledger function asks for. */
export type LedgerPermission = Extract<PermissionType, 'makeSale' | 'manageCredit' | 'updateStock' | 'viewBenefits'>;

const MANAGING_ROLES = ['superAdmin', 'patron', 'manager'];

// The roles' default sets for these permissions, as the employees module gives them.
const ROLES_HOLDING: Record<LedgerPermission, readonly string[]> = {
  makeSale: [...MANAGING_ROLES, 'cashier', 'employee'],
  manageCredit: MANAGING_ROLES,
  updateStock: MANAGING_ROLES,
  viewBenefits: MANAGING_ROLES,
};

// The employee flag that grants the permission beyond the role's set.
const GRANTED_BY: Partial<Record<LedgerPermission, string>> = {
  updateStock: 'canManageStock',
  viewBenefits: 'canViewReports',
};

const LABELS: Record<LedgerPermission, string> = {
  makeSale: 'Effectuer une vente',
  manageCredit: 'Gérer le crédit client',
  updateStock: 'Mettre à jour le stock',
  viewBenefits: 'Voir les bénéfices',
};

/**
 * Fails with FAILED_PRECONDITION and the app's refusal sentence unless the caller holds every
 * permission: a refusal of the kind the app shows, so that the caller never retries it offline.
 */
export async function requireLedgerPermission(
  tx: DocTransaction,
  auth: AuthContext,
  tenantId: string,
  permissions: readonly LedgerPermission[],
): Promise<void> {
  if (permissions.length === 0) return;
  const role = auth.token.role ?? '';
  const owner = role === 'patron' || role === 'superAdmin';
  const employeeId = auth.token.employeeId;
  const employee = !owner && employeeId ? await tx.get(`tenants/${tenantId}/employees/${employeeId}`) : null;
  const active = employee === null || employee.data['isActive'] !== false;
  for (const p of permissions) {
    const flag = GRANTED_BY[p];
    const held = active && (ROLES_HOLDING[p].includes(role) || (flag !== undefined && employee?.data[flag] === true));
    if (!held) {
      throw new StatusError('FAILED_PRECONDITION', `Accès refusé — permission manquante : ${LABELS[p]}`);
    }
  }
}
