import { scopedKey } from '../../core/model/dayKeys';

/** The id of one activity's register document for one day: tenant, activity (or "global") and day key. */
export function cashRegisterId(tenantId: string, activityType: string, dayKey: string): string {
  return scopedKey(tenantId, activityType, dayKey);
}
