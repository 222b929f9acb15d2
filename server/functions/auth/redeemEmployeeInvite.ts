/** redeemEmployeeInvite: redeems an invitation for the signed-in staff account, all in one transaction. */
import { accountRules } from '../../../src/auth/model/accountRules';
import { authCallables } from '../../../src/auth/model/authCallables';
import { checkInvite } from '../../../src/auth/model/checkInvite';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AccountRecord } from '../../auth/accountDocs';
import { readInvite } from '../../auth/readInvite';
import { userFunction } from '../defineFunction';
import { inviteRefusalError } from './inviteRefusalError';

/**
 * Marks the invitation used by the caller, links the employee record to them, writes their
 * profile and sets their claims. Of two devices redeeming one code at once, the second meets
 * the first one's commit, runs again and is refused as "invite_used". On a renewal the account
 * linked before loses its claims and sessions.
 */
export const redeemEmployeeInvite = userFunction(authCallables.redeemEmployeeInvite, async (ctx) => {
  const { uid } = ctx.auth;
  const { code, phone } = ctx.data;
  await ctx.limits.publicIp.hit(ctx.ip);
  const now = ctx.accounts.timestamp();
  const out = await ctx.store.runTransaction(async (tx) => {
    const r = await readInvite(tx, code);
    const refusal = checkInvite(r.invite, r.employee, now.toMillis(), uid);
    if (refusal) throw inviteRefusalError(refusal);
    const invite = r.invite!;
    const employee = r.employee!;
    const account = await ctx.accounts.readAccountTx(tx, uid);
    if (!account) throw new StatusError('NOT_FOUND', 'The account no longer exists.');
    const email = account.email ?? '';
    const domain = ctx.accounts.staffEmailDomain;
    if (
      accountRules.isStaffEmail(email, domain) &&
      (email.split('@')[0] !== phone || !accountRules.isStaffEmailOf(email, employee['phone'], domain))
    ) {
      throw new StatusError('INVALID_ARGUMENT', 'invalid_phone: the phone number is not the one of this account.');
    }
    const profile = await tx.get(`users/${uid}`);
    const profileRole = profile?.data['role'];
    if (
      ctx.accounts.isSuperAdmin(account) ||
      account.claims.role === 'patron' ||
      profileRole === 'patron' ||
      profileRole === 'superAdmin'
    ) {
      throw new StatusError('FAILED_PRECONDITION', 'An owner account cannot redeem an invitation.');
    }
    const previousUid = typeof employee['userId'] === 'string' && employee['userId'] !== uid ? employee['userId'] : '';
    const previous = previousUid ? await ctx.accounts.readAccountTx(tx, previousUid) : null;

    const tenantId = String(invite['tenantId']);
    const employeeId = String(invite['employeeId']);
    const role = accountRules.staffRoleOf(employee['role']);
    tx.update(r.invitePath, { isUsed: true, usedByUid: uid, usedAt: now.toMillis() });
    tx.update(r.employeePath!, { userId: uid });
    tx.set(
      `users/${uid}`,
      { uid, tenantId, role, name: typeof employee['name'] === 'string' ? employee['name'] : '', phone },
      { merge: true },
    );
    ctx.accounts.writeAccountTx(tx, { ...account, claims: { tenantId, role, employeeId } });
    let ended: AccountRecord | null = null;
    if (previous && previous.claims.employeeId === employeeId && previous.claims.tenantId === tenantId) {
      ended = ctx.accounts.withEndedSessions({ ...previous, claims: {} });
      ctx.accounts.writeAccountTx(tx, ended);
    }
    return { tenantId, role, employeeId, ended };
  });
  if (out.ended) ctx.accounts.noteSessionsEnded(out.ended);
  return { tenantId: out.tenantId, role: out.role, employeeId: out.employeeId };
});
