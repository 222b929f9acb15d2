/** validatePasswordResetCode: checks the reset code, sets the new password and ends every session. */
import { authCallables } from '../../../src/auth/model/authCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { accountDocs, type AccountRecord } from '../../auth/accountDocs';
import { publicFunction } from '../defineFunction';

/** The code proves the mailbox, so the address also counts as verified afterwards. */
export const validatePasswordResetCode = publicFunction(authCallables.validatePasswordResetCode, async (ctx) => {
  const { email, code, newPassword } = ctx.data;
  await ctx.limits.publicIp.hit(ctx.ip);
  // Hashed before the transaction: it costs ~50 ms and a retried transaction must not pay it twice.
  const passwordHash = await ctx.accounts.hasher.hash(newPassword);
  const out = await ctx.store.runTransaction(async (tx) => {
    const link = await tx.get(accountDocs.emailPath(email));
    const account = link ? await ctx.accounts.readAccountTx(tx, String(link.data['uid'])) : null;
    const verdict = await ctx.codes.check(tx, 'reset', email, code);
    if (!verdict.ok) return { verdict, account: null };
    if (!account)
      return {
        verdict: { ok: false as const, error: new StatusError('NOT_FOUND', 'No code is waiting.') },
        account: null,
      };
    const providerIds = account.providerIds.includes('password')
      ? account.providerIds
      : [...account.providerIds, 'password'];
    const updated: AccountRecord = ctx.accounts.withEndedSessions({
      ...account,
      passwordHash,
      emailVerified: true,
      providerIds,
    });
    ctx.accounts.writeAccountTx(tx, updated);
    return { verdict, account: updated };
  });
  if (!out.verdict.ok) throw out.verdict.error;
  if (out.account) ctx.accounts.noteSessionsEnded(out.account);
  return {};
});
