/**
 * adminSetTenantActive: suspends or restores a shop. A suspended shop keeps its data; the server
 * refuses its members every read, write, listen and function (see AccountService), and suspending
 * also ends the sessions of the accounts whose home is this shop, so that their refresh tokens stop
 * working at once. The super-administrator's own account is never ended.
 */
import { adminCallables } from '../../../src/admin/model/adminCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AccountRecord } from '../../auth/accountDocs';
import { debugLog } from '../../debugLog';
import { adminFunction } from './adminFunction';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Writes "isActive"; a suspension ends the members' sessions in the same transaction. */
export const adminSetTenantActive = adminFunction(adminCallables.adminSetTenantActive, async (ctx) => {
  const { tenantId, isActive } = ctx.data;
  const ended = await ctx.store.runTransaction(async (tx) => {
    const shop = await tx.get(`tenants/${tenantId}`);
    if (shop === null) throw new StatusError('NOT_FOUND', 'Aucun compte avec cet identifiant.');
    const out: AccountRecord[] = [];
    if (!isActive) {
      const staff = await tx.query({ collection: `tenants/${tenantId}/employees`, filters: [], orderBy: [] });
      const uids = new Set([text(shop.data['ownerUid']), ...staff.map((d) => text(d.data['userId']))]);
      uids.delete('');
      for (const uid of uids) {
        const account = await ctx.accounts.readAccountTx(tx, uid);
        if (account === null || ctx.accounts.isSuperAdmin(account)) continue;
        // Accounts at home in another shop keep their sessions: only this shop's access ends for them.
        if (account.claims.tenantId !== tenantId) continue;
        out.push(ctx.accounts.withEndedSessions(account));
      }
    }
    tx.update(`tenants/${tenantId}`, { isActive });
    for (const a of out) ctx.accounts.writeAccountTx(tx, a);
    return out;
  });
  for (const a of ended) ctx.accounts.noteSessionsEnded(a);
  debugLog(
    'AdminFunctions',
    `tenant ${tenantId} ${isActive ? 'restored' : 'suspended'} (${ended.length} accounts ended)`,
  );
  return {};
});
