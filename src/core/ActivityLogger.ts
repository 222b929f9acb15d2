/**
 * Turns an action of the signed-in user into one entry of the employee activity log, with the
 * actor, the shop, the shop's corrected time and whether it happened offline, and marks it as the
 * user's last action. Secondary to every operation that calls it: it never raises.
 */
import { registry } from '../app/Registry';
import { activityLogOrNull } from './ActivityLog';
import { connectivityServiceOrNull } from './ConnectivityService';
import { debugLog } from './debugLog';
import type { EmployeeUser } from './model/EmployeeUser';
import type { ActivityAction } from './model/enums';
import { EmployeeActivityLog } from './model/EmployeeActivityLog';
import type { TenantModel } from './model/TenantModel';
import { currentSession, tenantNow } from './sessionLookups';
import { UsageTracking } from './UsageTracking';

/** Optional parts of an entry: the record's state before and after, and the event it came from. */
export interface ActivityDetails {
  before?: Record<string, unknown> | null;
  after?: Record<string, unknown> | null;
  /** The event's own id; the entity id when left out. */
  sourceEventId?: string;
}

/** The name written as author: the employee record's, else the shop's business name, else "Patron". */
function actorNameOf(session: { readonly employee: EmployeeUser | null; readonly tenant: TenantModel | null }): string {
  if (session.employee) return session.employee.name;
  if (session.tenant) return session.tenant.businessName;
  return 'Patron';
}

/** Records the signed-in user's actions in the activity log. */
export class ActivityLogger {
  /** Writes one entry for the action on the entity and marks it as the user's last action; without a session, user or shop it does nothing. */
  async logActivity(
    action: ActivityAction,
    entityId: string,
    entityType: string,
    details: ActivityDetails = {},
  ): Promise<void> {
    const session = currentSession();
    if (!session || session.tenantId === '' || session.userId === '') return;
    try {
      const connectivity = connectivityServiceOrNull();
      const entry = new EmployeeActivityLog({
        id: crypto.randomUUID(),
        tenantId: session.tenantId,
        activityType: session.activityType,
        actorId: session.userId,
        actorName: actorNameOf(session),
        actorRole: session.user?.role ?? 'unknown',
        action,
        entityType,
        entityId,
        before: details.before ?? null,
        after: details.after ?? null,
        offlineCreated: connectivity !== null && !connectivity.isOnline,
        deviceId: '',
        createdAt: tenantNow(session).getTime(),
        sourceEventId: details.sourceEventId ?? entityId,
        eventVersion: 1,
      });
      await activityLogOrNull()?.write(entry);
      await registry.findOrNull(UsageTracking)?.touchAction(action);
    } catch (e) {
      debugLog(`[ActivityLogger] logActivity ignoré: ${String(e)}`);
    }
  }
}

/** The registered activity logger, or null. */
export function findActivityLogger(): ActivityLogger | null {
  return registry.findOrNull(ActivityLogger);
}
