/** deleteMyAccount: schedules the deletion of the calling owner's shop after the 7-day grace period. */
import { authCallables } from '../../../src/auth/model/authCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { userFunction } from '../defineFunction';

/** The grace period the privacy policy and the terms promise; `cancelAccountDeletion` ends it. */
const GRACE_MS = 7 * 24 * 3_600_000;

/** The shop is the caller's own (tenant claim, owner checked on the document); the dates come from the server. */
export const deleteMyAccount = userFunction(authCallables.deleteMyAccount, async (ctx) => {
  const { uid, token } = ctx.auth;
  const tenantId = typeof token.tenantId === 'string' && token.tenantId ? token.tenantId : uid;
  const at = ctx.now() + GRACE_MS;
  await ctx.store.runTransaction(async (tx) => {
    const tenant = await tx.get(`tenants/${tenantId}`);
    if (!tenant) throw new StatusError('NOT_FOUND', 'Aucune boutique à supprimer.');
    if (tenant.data['ownerUid'] !== uid)
      throw new StatusError('PERMISSION_DENIED', 'Seul le propriétaire de la boutique peut supprimer le compte.');
    // Stored as the shop record writes it: epoch milliseconds.
    tx.update(`tenants/${tenantId}`, { pendingDeletion: true, deletionScheduledAt: at });
  });
  return { deletionScheduledAt: at };
});
