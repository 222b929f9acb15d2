/** createEmployeeInvite: an invitation code for one employee record of the caller's shop. */
import { randomInt } from 'node:crypto';
import { accountRules } from '../../../src/auth/model/accountRules';
import { authCallables } from '../../../src/auth/model/authCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';

const INVITING_ROLES: ReadonlySet<string> = new Set(['patron', 'manager']);

/** A code of the invitation alphabet, each character drawn uniformly from a secure source. */
function newCode(): string {
  const a = accountRules.inviteAlphabet;
  return Array.from({ length: accountRules.inviteCodeLength }, () => a[randomInt(a.length)]).join('');
}

/**
 * Made here rather than by the owner's device: the shop, the dates and the code come from the
 * server, so an invitation can only ever open an employee record of the caller's own shop.
 */
export const createEmployeeInvite = userFunction(authCallables.createEmployeeInvite, async (ctx) => {
  const { tenantId, role } = ctx.auth.token;
  if (!tenantId || !role || !INVITING_ROLES.has(role)) {
    throw new StatusError('PERMISSION_DENIED', 'session_required: only the shop owner or a manager invites employees.');
  }
  const { employeeId, isRenewal, validityHours } = ctx.data;
  const now = ctx.now();
  const expiresAt = now + validityHours * 3_600_000;
  const code = await ctx.store.runTransaction(async (tx) => {
    const employee = await tx.get(`tenants/${tenantId}/employees/${employeeId}`);
    if (!employee) throw new StatusError('NOT_FOUND', 'employee_required: no such employee in this shop.');
    // Codes are drawn until a free one is found; with 32^8 codes a second draw is already rare.
    for (let i = 0; i < 5; i++) {
      const candidate = newCode();
      if (await tx.get(`employee_invites/${candidate}`)) continue;
      tx.set(`employee_invites/${candidate}`, {
        code: candidate,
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
      return candidate;
    }
    throw new StatusError('ABORTED', 'No free invitation code; try again.');
  });
  return { code, expiresAt };
});
