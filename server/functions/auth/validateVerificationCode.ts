/** validateVerificationCode: checks the e-mailed code and marks the caller's address verified. */
import { authCallables } from '../../../src/auth/model/authCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';

/** On the right code the account is verified; a super-administrator's profile then shows the role too. */
export const validateVerificationCode = userFunction(authCallables.validateVerificationCode, async (ctx) => {
  const { uid } = ctx.auth;
  await ctx.limits.publicIp.hit(ctx.ip);
  const verdict = await ctx.store.runTransaction(async (tx) => {
    const account = await ctx.accounts.readAccountTx(tx, uid);
    if (!account) throw new StatusError('NOT_FOUND', 'The account no longer exists.');
    if (account.emailVerified) throw new StatusError('ALREADY_EXISTS', 'The address is already verified.');
    const profile = await tx.get(`users/${uid}`);
    const v = await ctx.codes.check(tx, 'verify', uid, ctx.data.code);
    if (!v.ok) return v;
    const verified = { ...account, emailVerified: true };
    ctx.accounts.writeAccountTx(tx, verified);
    if (profile && ctx.accounts.isSuperAdmin(verified)) tx.update(`users/${uid}`, { role: 'superAdmin' });
    return v;
  });
  if (!verdict.ok) throw verdict.error;
  return {};
});
