/**
 * The device's copy of the session, in the secure store under the "volko_session_*" keys: the
 * user, the shop and the employee record as JSON maps, the session's expiry, and the times of the
 * last background refresh and the last authentication. It lets the app start signed in without a
 * network; everything but the last refresh time goes at sign-out.
 */
import { AppUser } from '../core/model/AppUser';
import { EmployeeUser } from '../core/model/EmployeeUser';
import { TenantModel } from '../core/model/TenantModel';
import { isPlainObject } from '../platform/docdb/model/values';
import type { SecureStore } from '../platform/secureStore/SecureStore';

const USER_KEY = 'volko_session_user';
const TENANT_KEY = 'volko_session_tenant';
const EMPLOYEE_KEY = 'volko_session_employee';
const EXPIRY_KEY = 'volko_session_expiry';
const LAST_REFRESH_KEY = 'volko_session_last_refresh';
const LAST_AUTH_KEY = 'volko_session_last_auth';
const EMAIL_VERIFIED_KEY = 'volko_email_verified';

const DAY_MS = 24 * 3_600_000;
const SESSION_LIFETIME_MS = 30 * DAY_MS;

function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** A stored time back in epoch milliseconds; text that does not parse counts as absent. */
function parseTime(text: string | null): number | null {
  if (text === null) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** A stored record's map, or null when the text is not the JSON of a map. */
function decodeMap(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The records of a stored session; the shop and the employee record may be missing or unreadable. */
export interface StoredSessionRecords {
  readonly user: AppUser;
  readonly tenant: TenantModel | null;
  readonly employee: EmployeeUser | null;
}

/** Reads and writes the device's copy of the session. */
export class StoredSession {
  /** Works on the device's secure store, with the device's clock in epoch milliseconds. */
  constructor(
    private readonly store: SecureStore,
    private readonly now: () => number,
  ) {}

  /** When the stored session ends, or null when none is stored or the time is unreadable. */
  async expiry(): Promise<number | null> {
    return parseTime(await this.store.read(EXPIRY_KEY));
  }

  /** When the session was last refreshed from the database, or null. */
  async lastRefresh(): Promise<number | null> {
    return parseTime(await this.store.read(LAST_REFRESH_KEY));
  }

  /** When the account was last authenticated on this device, or null. */
  async lastAuth(): Promise<number | null> {
    return parseTime(await this.store.read(LAST_AUTH_KEY));
  }

  /** The stored records of the account `uid`; null when the store holds no readable user of that account. */
  async read(uid: string): Promise<StoredSessionRecords | null> {
    const userText = await this.store.read(USER_KEY);
    const tenantText = await this.store.read(TENANT_KEY);
    const employeeText = await this.store.read(EMPLOYEE_KEY);
    const userMap = decodeMap(userText);
    const user = userMap ? AppUser.fromMap(userMap) : null;
    if (user === null || user.uid !== uid) return null;
    const tenantMap = decodeMap(tenantText);
    const employeeMap = decodeMap(employeeText);
    return {
      user,
      tenant: tenantMap ? TenantModel.fromMap(tenantMap) : null,
      employee: employeeMap ? EmployeeUser.fromMap(employeeMap) : null,
    };
  }

  /**
   * Stores a new session for 30 days, refreshed now. Every key is attempted; the first failure is
   * thrown once all are done.
   */
  async save(user: AppUser, tenant: TenantModel, employee: EmployeeUser | null): Promise<void> {
    const now = this.now();
    const results = await Promise.allSettled([
      this.store.write(USER_KEY, JSON.stringify(user.toMap())),
      this.store.write(TENANT_KEY, JSON.stringify(tenant.toMap())),
      this.store.write(EXPIRY_KEY, isoTime(now + SESSION_LIFETIME_MS)),
      this.store.write(LAST_REFRESH_KEY, isoTime(now)),
      // An earlier employee record must not come back at the next start for a session without one.
      employee ? this.store.write(EMPLOYEE_KEY, JSON.stringify(employee.toMap())) : this.store.delete(EMPLOYEE_KEY),
    ]);
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /** Replaces the stored shop. */
  async saveTenant(tenant: TenantModel): Promise<void> {
    await this.store.write(TENANT_KEY, JSON.stringify(tenant.toMap()));
  }

  /** Replaces the stored user. */
  async saveUser(user: AppUser): Promise<void> {
    await this.store.write(USER_KEY, JSON.stringify(user.toMap()));
  }

  /** Notes that the session was refreshed from the database now. */
  async markRefreshed(): Promise<void> {
    await this.store.write(LAST_REFRESH_KEY, isoTime(this.now()));
  }

  /** Notes that the account was authenticated now. */
  async markAuthenticated(): Promise<void> {
    await this.store.write(LAST_AUTH_KEY, isoTime(this.now()));
  }

  /** Notes that the e-mailed code was validated on this device. */
  async markEmailVerified(): Promise<void> {
    await this.store.write(EMAIL_VERIFIED_KEY, 'true');
  }

  /** Removes the stored session; a key that fails to go is left. */
  async clear(): Promise<void> {
    // "volko_session_last_refresh" stays: the next sign-in's save writes it anew.
    await Promise.allSettled(
      [USER_KEY, TENANT_KEY, EMPLOYEE_KEY, EXPIRY_KEY, LAST_AUTH_KEY, EMAIL_VERIFIED_KEY].map((key) =>
        this.store.delete(key),
      ),
    );
  }
}
