import type { AppUser } from '../../../core/model/AppUser';
import type { EmployeeUser } from '../../../core/model/EmployeeUser';
import type { TenantModel } from '../../../core/model/TenantModel';
import { SessionService } from '../../SessionService';

/** A session for the sign-in tests: it keeps what is saved and counts the bookkeeping the flows ask for. */
export class SignInRecordingSession extends SessionService {
  /** Every saved session, in order. */
  readonly saved: { user: AppUser; tenant: TenantModel; employee: EmployeeUser | null }[] = [];
  authentications = 0;
  clears = 0;
  linkedRefreshes = 0;
  /** Uids passed to touchLastSeen. */
  readonly lastSeen: string[] = [];

  /** Keeps the session in memory and records it. */
  override async saveSession(user: AppUser, tenant: TenantModel, employee?: EmployeeUser | null): Promise<void> {
    this.saved.push({ user, tenant, employee: employee ?? null });
    this.setUser(user);
    this.setTenant(tenant);
    this.setEmployee(employee ?? null);
  }

  /** Counts and empties the session. */
  override async clearSession(): Promise<void> {
    this.clears++;
    this.setUser(null);
    this.setTenant(null);
    this.setEmployee(null);
  }

  /** Counts the sign-in bookkeeping. */
  override async recordAuthentication(): Promise<void> {
    this.authentications++;
  }

  /** Records the uid. */
  override async touchLastSeen(uid: string): Promise<void> {
    this.lastSeen.push(uid);
  }

  /** Counts the refresh. */
  override async refreshLinkedTenants(): Promise<void> {
    this.linkedRefreshes++;
  }
}
