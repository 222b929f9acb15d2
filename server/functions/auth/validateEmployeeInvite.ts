/** validateEmployeeInvite: what the invitation screen shows for a code, without signing in. */
import { accountRules } from '../../../src/auth/model/accountRules';
import { authCallables } from '../../../src/auth/model/authCallables';
import { checkInvite } from '../../../src/auth/model/checkInvite';
import { readInvite } from '../../auth/readInvite';
import { publicFunction } from '../defineFunction';
import { inviteRefusalError } from './inviteRefusalError';

/** Answers only the employee's name and role, so that the employee records stay closed to visitors. */
export const validateEmployeeInvite = publicFunction(authCallables.validateEmployeeInvite, async (ctx) => {
  await ctx.limits.publicIp.hit(ctx.ip);
  const r = await readInvite(ctx.store, ctx.data.code);
  const refusal = checkInvite(r.invite, r.employee, ctx.now(), ctx.auth?.uid ?? null);
  if (refusal) throw inviteRefusalError(refusal);
  const name = r.employee!['name'];
  return {
    employeeName: typeof name === 'string' ? name : '',
    role: accountRules.staffRoleOf(r.employee!['role']),
    isRenewal: r.invite!['isRenewal'] === true,
  };
});
