/** registerOwner: creates the caller's user profile and shop when absent and makes them its owner. */
import { accountRules } from '../../../src/auth/model/accountRules';
import { authCallables } from '../../../src/auth/model/authCallables';
import { newOwnerDocs } from '../../../src/auth/model/newOwnerDocs';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';

/**
 * Replaces the profile and shop the client used to write itself: role and tenant come from here,
 * and an existing shop or profile is never overwritten, so a stale read cannot wipe a shop.
 */
export const registerOwner = userFunction(authCallables.registerOwner, async (ctx) => {
  const { uid } = ctx.auth;
  const claims = await ctx.store.runTransaction(async (tx) => {
    const account = await ctx.accounts.readAccountTx(tx, uid);
    if (!account) throw new StatusError('NOT_FOUND', 'The account no longer exists.');
    const email = account.email ?? '';
    if (accountRules.isStaffEmail(email, ctx.accounts.staffEmailDomain)) {
      throw new StatusError('PERMISSION_DENIED', 'A staff account cannot own a shop.');
    }
    if (account.claims.tenantId && account.claims.tenantId !== uid) {
      throw new StatusError('FAILED_PRECONDITION', 'This account already works for another shop.');
    }
    const [profile, shop] = await tx.getAll([`users/${uid}`, `tenants/${uid}`]);
    if (profile && profile.data['tenantId'] !== uid) {
      throw new StatusError('FAILED_PRECONDITION', 'This account already works for another shop.');
    }
    if (shop && shop.data['ownerUid'] !== uid) throw new StatusError('FAILED_PRECONDITION', 'This shop id is taken.');
    const name = ctx.data.name?.trim() || account.displayName?.trim() || email.split('@')[0] || 'Utilisateur';
    const docs = newOwnerDocs(uid, name, email);
    // A password account has no display name of its own: the name given here greets the owner.
    const displayName = account.displayName ?? (ctx.data.name?.trim() || null);
    const next = { ...account, displayName, claims: { ...account.claims, tenantId: uid, role: 'patron' } };
    if (!profile) {
      tx.set(`users/${uid}`, { ...docs.user, role: ctx.accounts.isSuperAdmin(next) ? 'superAdmin' : 'patron' });
    }
    if (!shop) tx.set(`tenants/${uid}`, docs.tenant);
    ctx.accounts.writeAccountTx(tx, next);
    return ctx.accounts.effectiveClaims(next);
  });
  return { tenantId: claims.tenantId ?? null, role: claims.role ?? null, employeeId: null };
});
