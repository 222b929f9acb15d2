/** sendPasswordResetCode: e-mails a reset code; answers the same whether or not the address has an account. */
import { accountRules } from '../../../src/auth/model/accountRules';
import { authCallables } from '../../../src/auth/model/authCallables';
import { codeMail } from '../../mail/codeMail';
import { publicFunction } from '../defineFunction';

/**
 * A code is drawn and stored for every address, known or not, so that the cooldown and the
 * later check behave alike; only an account's own mailbox receives it.
 */
export const sendPasswordResetCode = publicFunction(authCallables.sendPasswordResetCode, async (ctx) => {
  const { email } = ctx.data;
  await ctx.limits.publicIp.hit(ctx.ip);
  await ctx.limits.codeAccount.hit(`reset:${email}`);
  const account = await ctx.accounts.findByEmail(email);
  const code = await ctx.store.runTransaction((tx) => ctx.codes.draw(tx, 'reset', email));
  const deliver = account !== null && !accountRules.isStaffEmail(email, ctx.accounts.staffEmailDomain);
  if (deliver) {
    try {
      await ctx.mailer.send(
        codeMail('reset', email, code, '', Math.round(ctx.codes.ttlMs / 60_000), ctx.data.language),
      );
    } catch (e) {
      await ctx.codes.forget(ctx.store, 'reset', email);
      throw e;
    }
  }
  return { cooldownSeconds: Math.round(ctx.codes.cooldownMs / 1000) };
});
