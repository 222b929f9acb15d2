/**
 * The folders that hold a shop's records: "tenants/<id>" always (classic shops, and records written
 * before the shop moved to the newer layout), plus "organizations/<id>/activities/<a>" for each
 * activity of a shop on the newer layout. Sync and conflict screens sweep them all, so a record
 * written under another activity than the current one is neither forgotten nor left uncounted.
 */
import { tenantCollectionPath } from '../core/model/tenantScope';
import type { SessionScope } from '../core/SessionScope';

/** One folder of a shop's records, and the activity that payloads name for it (empty: classic folder). */
export interface RecordFolder {
  path: (collectionName: string) => string;
  activityId: string;
}

/** The activities the business context knows for the current shop. */
export interface ShopActivities {
  readonly activities: readonly { readonly id: string }[];
}

/** The record folders of the scope's shop, as far as the scope knows its layout and the context its activities. */
export function shopRecordFolders(
  scope: Pick<SessionScope, 'tenantId' | 'tenant' | 'activityId'>,
  context: ShopActivities | null,
): RecordFolder[] {
  const { tenantId, tenant } = scope;
  const folders: RecordFolder[] = [
    { path: (c) => tenantCollectionPath({ id: tenantId, isV2Enabled: false }, c), activityId: '' },
  ];
  if (tenant?.id !== tenantId || tenant.isV2Enabled !== true || !context) return folders;
  const ids = new Set(context.activities.map((a) => a.id));
  // The scope names the current activity only when it was chosen in this shop.
  ids.add(scope.activityId);
  for (const activityId of ids) {
    if (activityId !== '') folders.push({ path: (c) => tenantCollectionPath(tenant, c, activityId), activityId });
  }
  return folders;
}
