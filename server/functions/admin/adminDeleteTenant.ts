/**
 * adminDeleteTenant: deletes a shop at once, as the purge of a shop whose deletion fell due does:
 * its document and everything below tenants/<id> and organizations/<id>, its consent record,
 * invitations, staff PINs and files, its staff's accounts, and its id in the owner's other shops
 * and claims. An owner with other shops keeps them and keeps signing in; an owner left with none
 * loses the account. A delete that stops half-way is finished by the hourly purge.
 */
import { adminCallables } from '../../../src/admin/model/adminCallables';
import { StatusError } from '../../../src/platform/model/StatusError';
import { debugLog } from '../../debugLog';
import { purgeShopNow } from '../../jobs/purgeDeletedAccounts';
import { adminFunction } from './adminFunction';

/** NOT_FOUND when there is no such shop (and nothing left of an earlier delete of it). */
export const adminDeleteTenant = adminFunction(adminCallables.adminDeleteTenant, async (ctx) => {
  const { tenantId } = ctx.data;
  const done = await purgeShopNow({ store: ctx.store, files: ctx.files ?? null, now: ctx.now(), tenantId });
  if (!done) throw new StatusError('NOT_FOUND', 'Aucun compte avec cet identifiant.');
  debugLog('AdminFunctions', `tenant ${tenantId} deleted`);
  return {};
});
