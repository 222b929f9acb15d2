/**
 * Where a shop's data lives in the document database. Classic shops keep each collection under
 * "tenants/<id>"; shops on the newer layout keep it under the current activity of their organisation.
 */
import type { TenantModel } from './TenantModel';

/** What decides a shop's layout: its id and its newer-layout flag. */
export type TenantLayout = Pick<TenantModel, 'id' | 'isV2Enabled'>;

/**
 * The path of a shop's collection: "organizations/<id>/activities/<activityId>/<collection>" when the
 * given shop is on the newer layout and an activity id is given, else "tenants/<id>/<collection>".
 */
export function tenantCollectionPath(tenant: TenantLayout, collection: string, activityId = ''): string {
  // The layout comes from the shop being addressed, never from whichever shop the session holds,
  // so a path for a linked shop cannot land in the current shop's layout.
  if (tenant.isV2Enabled === true && activityId.length > 0) {
    return `organizations/${tenant.id}/activities/${activityId}/${collection}`;
  }
  return `tenants/${tenant.id}/${collection}`;
}
