/**
 * Turns an action of the signed-in user into one entry of the employee activity log, with the
 * actor, the shop, the shop's corrected time and whether it happened offline, and marks it as the
 * user's last action. Secondary to every operation that calls it: it never raises.
 */
import type { ActivityLog } from './ActivityLog';
import { activityActorName } from './model/activityActorName';
import { debugLog } from './debugLog';
import type { EmployeeUser } from './model/EmployeeUser';
import type { ActivityAction, RoleType } from './model/enums';
import { EmployeeActivityLog } from './model/EmployeeActivityLog';
import type { TenantModel } from './model/TenantModel';
import type { UsageTracking } from './UsageTracking';

/** Optional parts of an entry: the record's state before and after, and the event it came from. */
export interface ActivityDetails {
  before?: Record<string, unknown> | null;
  after?: Record<string, unknown> | null;
  /** The event's own id; the entity id when left out. */
  sourceEventId?: string;
}

/** What an entry reads of the session: the actor, their shop and activity. */
export interface ActivityLoggerSession {
  readonly userId: string;
  readonly tenantId: string;
  readonly activityType: string;
  readonly tenant: TenantModel | null;
  readonly employee: EmployeeUser | null;
  readonly user: { readonly role: RoleType } | null;
}

/** What the logger works with; each is read when an action is logged. */
export interface ActivityLoggerDeps {
  /** The session; null when there is none. */
  session: () => ActivityLoggerSession | null;
  log: Pick<ActivityLog, 'write'>;
  /** The session's corrected clock. */
  now: () => Date;
  /** The connectivity service, when there is one: an entry made while it says offline is marked so. */
  connectivity: () => { readonly isOnline: boolean } | null;
  /** The usage counters that keep the user's last action, when there are some. */
  usage: () => Pick<UsageTracking, 'touchAction'> | null;
}

/** Records the signed-in user's actions in the activity log. */
export class ActivityLogger {
  /** Takes the session, the log, the clock, the connectivity and the usage counters it records with. */
  constructor(private readonly deps: ActivityLoggerDeps) {}

  /** Writes one entry for the action on the entity and marks it as the user's last action; without a session, user or shop it does nothing. */
  async logActivity(
    action: ActivityAction,
    entityId: string,
    entityType: string,
    details: ActivityDetails = {},
  ): Promise<void> {
    const session = this.deps.session();
    if (!session || session.tenantId === '' || session.userId === '') return;
    try {
      const connectivity = this.deps.connectivity();
      const entry = new EmployeeActivityLog({
        id: crypto.randomUUID(),
        tenantId: session.tenantId,
        activityType: session.activityType,
        actorId: session.userId,
        actorName: activityActorName(session.employee, session.tenant),
        actorRole: session.user?.role ?? 'unknown',
        action,
        entityType,
        entityId,
        before: details.before ?? null,
        after: details.after ?? null,
        offlineCreated: connectivity !== null && !connectivity.isOnline,
        deviceId: '',
        createdAt: this.deps.now().getTime(),
        sourceEventId: details.sourceEventId ?? entityId,
        eventVersion: 1,
      });
      await this.deps.log.write(entry);
      await this.deps.usage()?.touchAction(action);
    } catch (e) {
      debugLog(`[ActivityLogger] logActivity ignoré: ${String(e)}`);
    }
  }
}
