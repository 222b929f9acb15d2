import type { DocData } from '../platform/docdb/model/values';
import type { SessionScope } from '../core/SessionScope';

/**
 * A record's stored map as its contract's input: `Sale.toJson` and `StockMovement.toMap` write
 * these shapes, and the backend checks them against the same schema.
 */
export function recordMap<T>(map: DocData): T {
  return map as unknown as T;
}

/** Where the payloads say the records lie: the shop and, on the newer layout, its activity's folder. */
export function payloadScope(scope: SessionScope): { tenantId: string; activityId?: string } {
  const { tenantId, activityId } = scope;
  return activityId === '' ? { tenantId } : { tenantId, activityId };
}
