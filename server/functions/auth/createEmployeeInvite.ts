/** createEmployeeInvite: an invitation code for one employee record of the caller's shop. */
import { randomInt } from 'node:crypto';
import { accountRules } from '../../../src/auth/model/accountRules';
import { authCallables } from '../../../src/auth/model/authCallables';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { requireShopPermission } from '../requireShopAccess';

/** A code of the invitation alphabet, each character drawn uniformly from a secure source. */
function newCode(): string {
  const a = accountRules.inviteAlphabet;
  return Array.from({ length: accountRules.inviteCodeLength }, () => a[randomInt(a.length)]).join('');
}

/**
 * Made here rather than by the owner's device: the shop, the dates and the code come from the
 * server, so an invitation can only ever open an employee record of the caller's own shop. Only
 * one code of an employee is live at a time: a new one revokes those not used yet.
 */
export const createEmployeeInvite = userFunction(authCallables.createEmployeeInvite, async (ctx) => {
  const { tenantId, role } = ctx.auth.token;
  if (!tenantId || !role) {
    throw new StatusError('PERMISSION_DENIED', 'session_required: only a member of the shop invites employees.');
  }
  const { employeeId, isRenewal, validityHours } = ctx.data;
  const now = ctx.now();
  const expiresAt = now + validityHours * 3_600_000;
  const code = await ctx.store.runTransaction(async (tx) => {
    requireShopPermission(ctx.auth, tenantId, ['addEmployee'], missingPermissionSentence('addEmployee'));
    const employee = await tx.get(`tenants/${tenantId}/employees/${employeeId}`);
    if (!employee) throw new StatusError('NOT_FOUND', 'employee_required: no such employee in this shop.');
    const earlier = await tx.query({
      collection: 'employee_invites',
      filters: [
        { field: 'employeeId', op: '==', value: employeeId },
        { field: 'tenantId', op: '==', value: tenantId },
      ],
      orderBy: [],
    });
    // Codes are drawn until a free one is found; with 32^8 codes a second draw is already rare.
    let code: string | null = null;
    for (let i = 0; i < 5 && code === null; i++) {
      const candidate = newCode();
      if (!(await tx.get(`employee_invites/${candidate}`))) code = candidate;
    }
    if (code === null) throw new StatusError('ABORTED', 'No free invitation code; try again.');
    for (const invite of earlier) {
      if (invite.data['isUsed'] !== true && invite.data['isRevoked'] !== true) {
        tx.update(invite.path, { isRevoked: true });
      }
    }
    tx.set(`employee_invites/${code}`, {
      code,
      tenantId,
      employeeId,
      validityHours,
      createdAt: now,
      expiresAt,
      isUsed: false,
      isRevoked: false,
      isRenewal,
      usedByUid: null,
      usedAt: null,
    });
    return code;
  });
  return { code, expiresAt };
});
