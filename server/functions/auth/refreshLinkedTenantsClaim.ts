/** refreshLinkedTenantsClaim: sets "linkedTenants" to the other shops the calling owner owns. */
import { authCallables } from '../../../src/auth/model/authCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';

/** Keeps the claim small enough for a token header. */
const MAX_LINKED = 100;

/**
 * Only shops whose "ownerUid" is the caller count: a shop's "linkedTenantIds" is written by its
 * owner and so cannot grant access to a shop they do not own.
 */
export const refreshLinkedTenantsClaim = userFunction(authCallables.refreshLinkedTenantsClaim, async (ctx) => {
  const { uid } = ctx.auth;
  const owned = await ctx.store.query({
    collection: 'tenants',
    filters: [{ field: 'ownerUid', op: '==', value: uid }],
    orderBy: [],
  });
  const linkedTenants = await ctx.store.runTransaction(async (tx) => {
    const account = await ctx.accounts.readAccountTx(tx, uid);
    if (!account) throw new StatusError('NOT_FOUND', 'The account no longer exists.');
    const role = ctx.accounts.effectiveClaims(account).role;
    if (role !== 'patron' && role !== 'superAdmin') {
      throw new StatusError('PERMISSION_DENIED', 'Only a shop owner has linked shops.');
    }
    const ids = owned
      .map((d) => d.path.split('/')[1]!)
      .filter((id) => id !== account.claims.tenantId)
      .slice(0, MAX_LINKED);
    ctx.accounts.writeAccountTx(tx, { ...account, claims: { ...account.claims, linkedTenants: ids } });
    return ids;
  });
  return { linkedTenants };
});
