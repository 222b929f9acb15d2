/**
 * The folders that hold a shop's records: "tenants/<id>" always (classic shops, and records written
 * before the shop moved to the newer layout), plus "organizations/<id>/activities/<a>" for each
 * activity of a shop on the newer layout. Sync and conflict screens sweep them all, so a record
 * written under another activity than the current one is neither forgotten nor left uncounted.
 */
import { findBusinessContextService } from '../core/BusinessContextService';
import { tenantCollectionPath } from '../core/model/tenantScope';
import { currentTenant } from '../core/sessionLookups';

/** One folder of a shop's records, and the activity that payloads name for it (empty: classic folder). */
export interface RecordFolder {
  path: (collectionName: string) => string;
  activityId: string;
}

/** The record folders of the shop with this id, as far as the session knows its layout and activities. */
export function shopRecordFolders(tenantId: string): RecordFolder[] {
  const folders: RecordFolder[] = [
    { path: (c) => tenantCollectionPath({ id: tenantId, isV2Enabled: false }, c), activityId: '' },
  ];
  const tenant = currentTenant();
  const context = findBusinessContextService();
  if (tenant?.id !== tenantId || tenant.isV2Enabled !== true || !context) return folders;
  const ids = new Set(context.activities.map((a) => a.id));
  if (context.activityTenantId === tenantId) ids.add(context.currentActivityId);
  for (const activityId of ids) {
    if (activityId !== '') folders.push({ path: (c) => tenantCollectionPath(tenant, c, activityId), activityId });
  }
  return folders;
}
