/**
 * Usage counters and last-activity marks, for the shop and the maker's back-office. Per-day
 * counters of each shop live in "tenants/<id>/usage_daily/<yyyy-MM-dd>" (always under "tenants/",
 * whatever the shop's layout) and only ever grow by server-side increments, so devices and
 * overlapping calls add up without reading first; when the user was last active, signed in and
 * synced is merged into "users/<uid>". All of it is secondary: failures are logged, never raised.
 */
import { doc, increment, serverTimestamp, setDoc, type Database } from '../platform/docdb/docdb';
import type { WriteData } from '../platform/docdb/model/values';
import { appVersionFromEnv } from './appVersionFromEnv';
import { awaitCapped } from './awaitCapped';
import { debugLog } from './debugLog';
import { dayKeyOf, tenantNow } from './model/dayKeys';

const SYNC_MARK_INTERVAL_MS = 10 * 60_000;
// A counter never holds up the action it counts past the usual write cap; the outbox sends it later.
const WRITE_CAP_MS = 3000;

/** What the counters read of the session: who is signed in, in which shop and activity, and the clock's offset. */
export interface UsageSession {
  readonly userId: string;
  readonly tenantId: string;
  readonly activityType: string;
  readonly clockOffset: number;
}

/** The day key of the usage counters: the UTC date of the session's corrected clock; the device's local date without a session. */
function usageDayKey(session: UsageSession | null): string {
  return session ? dayKeyOf(tenantNow(session.clockOffset), 0) : dayKeyOf(new Date());
}

/** Counts usage per shop and day and marks the user's last activity. */
export class UsageTracking {
  private lastSyncMarkAt: number | null = null;

  /** Works on the given document database, for the session the lookup gives (none when it gives null). */
  constructor(
    private readonly db: Database,
    private readonly currentSession: () => UsageSession | null,
  ) {}

  /** Counts an export, "reportExports" for a report, else "pdfExports", and marks it as the user's last action. */
  async countExport(isReport: boolean): Promise<void> {
    await (isReport
      ? this.increment('reportExports', 'report_exported')
      : this.increment('pdfExports', 'pdf_exported'));
  }

  /** Merges the fields into the signed-in user's document; nothing happens without a signed-in user. */
  async touchUser(fields: WriteData): Promise<void> {
    const uid = this.currentSession()?.userId ?? '';
    if (uid === '') return;
    try {
      await awaitCapped(setDoc(doc(this.db, 'users', uid), fields, { merge: true }), WRITE_CAP_MS);
    } catch (e) {
      debugLog(`[UsageTracking] touchUser ignoré: ${String(e)}`);
    }
  }

  /** Marks the user's last action with its type and the server time. */
  async touchAction(actionType: string): Promise<void> {
    await this.touchUser({ lastActionAt: serverTimestamp(), lastActionType: actionType });
  }

  /** Adds one to a counter of today's day document of the current shop, then marks the action type when given. */
  async increment(counter: string, actionType?: string): Promise<void> {
    const session = this.currentSession();
    const tenantId = session?.tenantId ?? '';
    if (tenantId === '') return;
    try {
      const day = usageDayKey(session);
      const fields: WriteData = {
        tenantId,
        date: day,
        [counter]: increment(1),
        updatedAt: serverTimestamp(),
      };
      const activityType = session?.activityType ?? '';
      if (activityType !== '') fields[`module_${activityType}`] = increment(1);
      await awaitCapped(
        setDoc(doc(this.db, 'tenants', tenantId, 'usage_daily', day), fields, { merge: true }),
        WRITE_CAP_MS,
      );
      if (actionType !== undefined) await this.touchAction(actionType);
    } catch (e) {
      debugLog(`[UsageTracking] increment "${counter}" ignoré: ${String(e)}`);
    }
  }

  /** Counts one session of the signed-in user, then marks when and with which version they were last seen. */
  async recordDeviceSession(): Promise<void> {
    await this.increment('sessions');
    await this.touchUser({ lastSeenAt: serverTimestamp(), appVersion: appVersionFromEnv(), platform: 'android' });
  }

  /** Marks the end of a sync pass on the user's document, at most once every 10 minutes of this run. */
  async recordSuccessfulSync(): Promise<void> {
    const now = Date.now();
    if (this.lastSyncMarkAt !== null && now - this.lastSyncMarkAt < SYNC_MARK_INTERVAL_MS) return;
    // Noted before the write, so passes that overlap it write once.
    this.lastSyncMarkAt = now;
    await this.touchUser({ lastSuccessfulSyncAt: serverTimestamp() });
  }
}
