/** cancelAccountDeletion: withdraws the pending deletion of the calling owner's shop. */
import { authCallables } from '../../../src/auth/model/authCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';

/** The shop is the caller's own (tenant claim, owner checked on the document); the purge skips it afterwards. */
export const cancelAccountDeletion = userFunction(authCallables.cancelAccountDeletion, async (ctx) => {
  const { uid, token } = ctx.auth;
  const tenantId = typeof token.tenantId === 'string' && token.tenantId ? token.tenantId : uid;
  await ctx.store.runTransaction(async (tx) => {
    const tenant = await tx.get(`tenants/${tenantId}`);
    if (!tenant) throw new StatusError('NOT_FOUND', 'No shop to restore.');
    if (tenant.data['ownerUid'] !== uid)
      throw new StatusError('PERMISSION_DENIED', "Only the shop's owner can do this.");
    tx.update(`tenants/${tenantId}`, { pendingDeletion: false, deletionScheduledAt: null });
  });
  return {};
});
