/** refreshLinkedTenantsClaim: sets "linkedTenants" to the other shops the calling owner owns. */
import { authCallables } from '../../../src/auth/model/authCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';
import { writeLinkedTenantsClaim } from './writeLinkedTenantsClaim';

/** Owners and the super-administrator only; the shops counted are those the caller owns. */
export const refreshLinkedTenantsClaim = userFunction(authCallables.refreshLinkedTenantsClaim, async (ctx) => {
  const { uid } = ctx.auth;
  const linkedTenants = await ctx.store.runTransaction(async (tx) => {
    const account = await ctx.accounts.readAccountTx(tx, uid);
    if (!account) throw new StatusError('NOT_FOUND', 'The account no longer exists.');
    const role = ctx.accounts.effectiveClaims(account).role;
    if (role !== 'patron' && role !== 'superAdmin') {
      throw new StatusError('PERMISSION_DENIED', 'Only a shop owner has linked shops.');
    }
    return writeLinkedTenantsClaim(tx, ctx.accounts, account);
  });
  return { linkedTenants };
});
