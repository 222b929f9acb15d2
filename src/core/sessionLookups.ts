/**
 * The lookups through which any code reaches the session and its shop without holding a reference,
 * and the shop-scoped paths built from them. They never make a service, never throw, and give
 * empty texts or null when there is no session.
 */
import { PlatformClients } from '../app/PlatformClients';
import { registry } from '../app/Registry';
import { SessionService } from '../auth/SessionService';
import { collection, type CollectionReference } from '../platform/docdb/docdb';
import { AppDatabase } from './AppDatabase';
import { BusinessContextService } from './BusinessContextService';
import { tenantNow as correctedNow, tenantTodayKey as todayKeyOf } from './model/dayKeys';
import type { TenantModel } from './model/TenantModel';
import { tenantCollectionPath as layoutPath } from './model/tenantScope';

/** The registered session, or null. */
export function currentSession(): SessionService | null {
  return registry.findOrNull(SessionService);
}

/** The session's current shop, or null. */
export function currentTenant(): TenantModel | null {
  return currentSession()?.tenant ?? null;
}

/** The current shop's id; empty without a session or a shop. */
export function currentTenantId(): string {
  return currentSession()?.tenantId ?? '';
}

/** The session's current activity type; empty without a session or when none is set. */
export function currentActivityType(): string {
  return currentSession()?.activityType ?? '';
}

/** The registered document store, or null. */
export function firestoreDatabaseOrNull(): AppDatabase | null {
  return registry.findOrNull(AppDatabase);
}

/** The where-map of the current shop's records: its "tenantId", plus "activityType" when one is set. */
export function tenantActivityQuery(): Record<string, string> {
  const activityType = currentActivityType();
  return activityType === '' ? { tenantId: currentTenantId() } : { tenantId: currentTenantId(), activityType };
}

/**
 * The path of a shop's collection. The layout is the one of the shop whose id is given (the current
 * shop or one of the owner's linked shops); an id the session does not know gets the classic layout,
 * and the current activity only scopes the shop it belongs to.
 */
export function tenantCollectionPath(tenantId: string, collectionName: string): string {
  const session = currentSession();
  const tenant =
    session?.tenant?.id === tenantId ? session.tenant : session?.linkedTenants.find((t) => t.id === tenantId);
  if (!tenant) return layoutPath({ id: tenantId, isV2Enabled: false }, collectionName);
  const context = registry.findOrNull(BusinessContextService);
  const activityId = context !== null && context.activityTenantId === tenantId ? context.currentActivityId : '';
  return layoutPath(tenant, collectionName, activityId);
}

/** The current shop's collection in the default document-database instance. */
export function tenantCollection(collectionName: string): CollectionReference {
  return collection(registry.find(PlatformClients).database, tenantCollectionPath(currentTenantId(), collectionName));
}

/** The device's UTC time corrected by the session's clock offset; the device's own time without a session. */
export function tenantNow(session: SessionService | null = currentSession()): Date {
  return correctedNow(session?.clockOffset ?? 0);
}

/** Today's day key "yyyy-MM-dd": the corrected clock's date in the device's local zone. */
export function tenantTodayKey(session: SessionService | null = currentSession()): string {
  return todayKeyOf({ clockOffsetMs: session?.clockOffset ?? 0 });
}
