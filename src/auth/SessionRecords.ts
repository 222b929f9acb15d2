/**
 * The session's documents in the database: the user's "users/{uid}" (its "lastSeenAt" also gives
 * the clock offset), the shops "tenants/{id}" and the shop's "employees", the signed-in employee's
 * own record followed live. Reads only, but for the last-seen mark; the session decides what to keep.
 */
import { EmployeeUser } from '../core/model/EmployeeUser';
import { TenantModel } from '../core/model/TenantModel';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  query,
  serverTimestamp,
  Timestamp,
  updateDoc,
  where,
  type Database,
  type DocumentSnapshot,
  type Unsubscribe,
} from '../platform/docdb/docdb';

/** The user's document read back after the last-seen mark, with the clock offset it gives. */
export interface LastSeenRead {
  readonly snap: DocumentSnapshot;
  /** The server's clock minus the device's, in milliseconds; null when the server's time is not known yet. */
  readonly offsetMs: number | null;
}

/** The user's employee record in a shop, and whether the answer came from the offline cache. */
export interface EmployeeRead {
  readonly employee: EmployeeUser | null;
  readonly fromCache: boolean;
}

/** Reads the session's documents. */
export class SessionRecords {
  /**
   * Works on the database, with the device's clock; the last-seen write is awaited at most
   * `lastSeenWaitMs` before the user is read back.
   */
  constructor(
    private readonly database: Database,
    private readonly now: () => number,
    private readonly lastSeenWaitMs: number,
  ) {}

  /** Writes "lastSeenAt" with the server's time and reads the user back. */
  async touchLastSeen(uid: string): Promise<LastSeenRead> {
    const ref = doc(this.database, 'users', uid);
    const deviceAt = this.now();
    const write = updateDoc(ref, { lastSeenAt: serverTimestamp() });
    write.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Offline the write waits in the outbox: the read then sees no server time and the offset stays.
    await Promise.race([
      write,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, this.lastSeenWaitMs);
      }),
    ]).catch(() => undefined);
    clearTimeout(timer);
    const snap = await getDoc(ref);
    const seen = snap.get('lastSeenAt');
    return { snap, offsetMs: seen instanceof Timestamp ? seen.toMillis() - deviceAt : null };
  }

  /** The shop `id`, or null when it does not exist or does not read as a shop. */
  async readTenant(id: string): Promise<TenantModel | null> {
    const snap = await getDoc(doc(this.database, 'tenants', id));
    const data = snap.data();
    return snap.exists() && data !== undefined ? TenantModel.fromMap({ ...data, id }) : null;
  }

  /** The user's first employee record in the shop. */
  async readEmployee(tenantId: string, uid: string): Promise<EmployeeRead> {
    const found = await getDocs(
      query(collection(this.database, 'tenants', tenantId, 'employees'), where('userId', '==', uid), limit(1)),
    );
    const first = found.docs[0];
    return {
      employee: first ? EmployeeUser.fromMap({ tenantId, ...first.data(), id: first.id }) : null,
      fromCache: found.metadata.fromCache,
    };
  }

  /** Follows the shop's document; `onTenant` gets each version that exists and reads as a shop. */
  watchTenant(tenantId: string, onTenant: (tenant: TenantModel) => void): Unsubscribe {
    return onSnapshot(
      doc(this.database, 'tenants', tenantId),
      (snap) => {
        const data = snap.data();
        if (!snap.exists() || data === undefined) return;
        const next = TenantModel.fromMap({ ...data, id: tenantId });
        if (next !== null) onTenant(next);
      },
      () => undefined,
    );
  }

  /**
   * Follows the employee's own record as the server holds it: `onRecord` gets each server version
   * that reads as a record, or null once the server has none. Copies from the offline cache and
   * unreadable versions are skipped: they say nothing of what the owner decided.
   */
  watchEmployee(tenantId: string, employeeId: string, onRecord: (employee: EmployeeUser | null) => void): Unsubscribe {
    return onSnapshot(
      doc(this.database, 'tenants', tenantId, 'employees', employeeId),
      (snap) => {
        if (snap.metadata.fromCache || snap.metadata.hasPendingWrites) return;
        const data = snap.data();
        if (!snap.exists() || data === undefined) {
          onRecord(null);
          return;
        }
        const next = EmployeeUser.fromMap({ tenantId, ...data, id: employeeId });
        if (next !== null) onRecord(next);
      },
      (error) => {
        // The server ends the listen of a member it no longer lets in (a deactivated record, a
        // suspended shop) before the change that says so reaches them: that refusal is the news.
        const code = (error as { code?: unknown }).code;
        if (code === 'permission-denied' || code === 'unauthenticated') onRecord(null);
      },
    );
  }
}
