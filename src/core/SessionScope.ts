/**
 * Who the app works for and where: the signed-in user, the current shop, its activity and the
 * session's clock. Services receive a `ScopeSource` and read it once at the start of an operation,
 * so every document of one operation lands in the same shop even if the session moves on.
 */
import { tenantNow, tenantTodayKey } from './model/dayKeys';
import type { TenantModel } from './model/TenantModel';
import { tenantCollectionPath, type TenantLayout } from './model/tenantScope';

export interface SessionScope {
  readonly tenantId: string;
  /** The current shop, or null without a session or a shop. */
  readonly tenant: TenantModel | null;
  /** The session's activity type; empty when none is chosen. */
  readonly activityType: string;
  /** The signed-in user; empty when signed out. */
  readonly userId: string;
  /** The current activity's folder on the newer layout, empty otherwise; the payloads name it to the backend. */
  readonly activityId: string;
  /** The difference between the server's clock and the device's, in milliseconds. */
  readonly clockOffsetMs: number;
  /** The path of one of the current shop's collections, in the shop's own layout. */
  collectionPath(name: string): string;
  /**
   * The path of a collection of the current shop or one of the owner's linked shops, in that shop's
   * layout; a shop the session does not know gets the classic layout.
   */
  collectionPathOf(tenantId: string, name: string): string;
}

/** Reads the scope as it is now; given to services instead of the session itself. */
export type ScopeSource = () => SessionScope;

/** The part of a session the scope reads. */
export interface ScopeSessionView {
  readonly tenant: TenantModel | null;
  readonly linkedTenants?: readonly TenantModel[];
  readonly activityType: string;
  readonly userId: string;
  readonly clockOffset?: number;
}

/** The part of the business context the scope reads: which shop its current activity belongs to. */
export interface ScopeActivityView {
  readonly activityTenantId: string;
  readonly currentActivityId: string;
}

/** The scope of a session and its business context; an empty shop without a session. */
export function sessionScopeOf(session: ScopeSessionView | null, context: ScopeActivityView | null): SessionScope {
  const tenant = session?.tenant ?? null;
  const tenantId = tenant?.id ?? '';
  // An activity id is only valid in the paths of the shop it was chosen in.
  const activityId = context !== null && context.activityTenantId === tenantId ? context.currentActivityId : '';
  const layout: TenantLayout = tenant ?? { id: tenantId, isV2Enabled: false };
  const linked = session?.linkedTenants ?? [];
  return {
    tenantId,
    tenant,
    activityType: session?.activityType ?? '',
    userId: session?.userId ?? '',
    activityId,
    clockOffsetMs: session?.clockOffset ?? 0,
    collectionPath: (name) => tenantCollectionPath(layout, name, activityId),
    collectionPathOf: (id, name) => {
      if (id === tenantId) return tenantCollectionPath(layout, name, activityId);
      const other = linked.find((t) => t.id === id);
      // The current activity only scopes the shop it belongs to.
      return tenantCollectionPath(other ?? { id, isV2Enabled: false }, name);
    },
  };
}

/** The scope with no session: no shop, no user, the device's own clock. */
export const signedOutScope: SessionScope = sessionScopeOf(null, null);

/** The device's UTC time corrected by the scope's clock offset. */
export function scopeNow(scope: Pick<SessionScope, 'clockOffsetMs'>): Date {
  return tenantNow(scope.clockOffsetMs);
}

/** Today's day key "yyyy-MM-dd" on the scope's corrected clock, in the device's local zone. */
export function scopeTodayKey(scope: Pick<SessionScope, 'clockOffsetMs'>): string {
  return tenantTodayKey({ clockOffsetMs: scope.clockOffsetMs });
}

/** The where-map of the scope's records: its "tenantId", plus "activityType" when one is set. */
export function scopeRecordFilter(scope: Pick<SessionScope, 'tenantId' | 'activityType'>): Record<string, string> {
  return scope.activityType === ''
    ? { tenantId: scope.tenantId }
    : { tenantId: scope.tenantId, activityType: scope.activityType };
}
