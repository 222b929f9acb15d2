/** sendVerificationCode: e-mails a 6-digit code to the signed-in account's own address. */
import { accountRules } from '../../../src/auth/model/accountRules';
import { authCallables } from '../../../src/auth/model/authCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { codeMail } from '../../mail/codeMail';
import { userFunction } from '../defineFunction';

/** Sends a new code unless the address is verified already or a code went out less than a minute ago. */
export const sendVerificationCode = userFunction(authCallables.sendVerificationCode, async (ctx) => {
  const { uid } = ctx.auth;
  await ctx.limits.codeIp.hit(ctx.ip);
  await ctx.limits.codeAccount.hit(`verify:${uid}`);
  const account = await ctx.accounts.getAccount(uid);
  if (!account) throw new StatusError('NOT_FOUND', 'The account no longer exists.');
  if (!account.email || accountRules.isStaffEmail(account.email, ctx.accounts.staffEmailDomain)) {
    throw new StatusError('FAILED_PRECONDITION', 'This account has no mailbox to verify.');
  }
  if (account.emailVerified) throw new StatusError('ALREADY_EXISTS', 'The address is already verified.');
  const code = await ctx.store.runTransaction((tx) => ctx.codes.draw(tx, 'verify', uid));
  const minutes = Math.round(ctx.codes.ttlMs / 60_000);
  try {
    await ctx.mailer.send(codeMail('verify', account.email, code, ctx.data.prenom ?? '', minutes, ctx.data.language));
  } catch (e) {
    await ctx.codes.forget(ctx.store, 'verify', uid);
    throw e;
  }
  return { cooldownSeconds: Math.round(ctx.codes.cooldownMs / 1000) };
});
