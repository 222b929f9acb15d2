/**
 * refreshAdminClaims: re-mints the caller's role from the server's list of staff addresses. The
 * role of a listed, verified address is added to every token the account gets; a stored
 * super-administrator role the list no longer backs is removed, with the sessions that carried it.
 */
import { adminCallables } from '../../../src/admin/model/adminCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { notSuperAdmin } from './adminFunction';

/** Answers the role the caller's next token carries; anyone off the list is refused. */
export const refreshAdminClaims = userFunction(adminCallables.refreshAdminClaims, async (ctx) => {
  const out = await ctx.store.runTransaction(async (tx) => {
    const account = await ctx.accounts.readAccountTx(tx, ctx.auth.uid);
    if (account === null) throw new StatusError('NOT_FOUND', 'The account no longer exists.');
    if (ctx.accounts.isSuperAdmin(account)) return { admin: true, ended: null };
    if (account.claims.role !== 'superAdmin') return { admin: false, ended: null };
    const claims = { ...account.claims };
    delete claims.role;
    const ended = ctx.accounts.withEndedSessions({ ...account, claims });
    ctx.accounts.writeAccountTx(tx, ended);
    return { admin: false, ended };
  });
  if (out.ended) ctx.accounts.noteSessionsEnded(out.ended);
  if (!out.admin) throw notSuperAdmin();
  return { role: 'superAdmin' };
});
