// Who is signed in and for which shop; restore, refresh, sign-in saves and sign-out are added with the session flows.
import { action, computed, makeObservable, observableRef } from 'mobx';
import type { AppUser } from '../core/model/AppUser';
import type { EmployeeUser } from '../core/model/EmployeeUser';
import type { TenantModel } from '../core/model/TenantModel';

/** The session: the signed-in user, the current shop and what data access scopes through them. */
export class SessionService {
  /** The signed-in user, or null. */
  user: AppUser | null = null;
  /** The current shop, or null. */
  tenant: TenantModel | null = null;
  /** The user's employee record in the current shop; null for an owner. */
  employee: EmployeeUser | null = null;
  /** The current activity type: a business sub-type name such as "boutique", or empty. */
  activityType = '';
  /** The owner's other shops. */
  linkedTenants: readonly TenantModel[] = [];
  /** The backend's clock minus the device's, in milliseconds; zero until measured. */
  clockOffset = 0;

  /** Makes an empty session. */
  constructor() {
    makeObservable(this, {
      user: observableRef,
      tenant: observableRef,
      employee: observableRef,
      activityType: observableRef,
      linkedTenants: observableRef,
      clockOffset: observableRef,
      tenantId: computed,
      userId: computed,
      setUser: action,
      setTenant: action,
      setEmployee: action,
      setActivityType: action,
      setLinkedTenants: action,
      setClockOffset: action,
    });
  }

  /** The current shop's id; empty when there is no shop. */
  get tenantId(): string {
    return this.tenant?.id ?? '';
  }

  /** The signed-in user's uid; empty when there is no user. */
  get userId(): string {
    return this.user?.uid ?? '';
  }

  /** Sets the signed-in user. */
  setUser(user: AppUser | null): void {
    this.user = user;
  }

  /** Sets the current shop. */
  setTenant(tenant: TenantModel | null): void {
    this.tenant = tenant;
  }

  /** Sets the user's employee record. */
  setEmployee(employee: EmployeeUser | null): void {
    this.employee = employee;
  }

  /** Sets the current activity type. */
  setActivityType(activityType: string): void {
    this.activityType = activityType;
  }

  /** Sets the owner's other shops. */
  setLinkedTenants(tenants: readonly TenantModel[]): void {
    this.linkedTenants = [...tenants];
  }

  /** Sets the clock offset, in milliseconds. */
  setClockOffset(offsetMs: number): void {
    this.clockOffset = offsetMs;
  }

  // Sign-in flow members: their signatures are settled; the behaviour is being written.
  /** The root shop of the owner's group. */
  rootTenant: TenantModel | null = null;

  /** Stores and applies a session after a sign-in. */
  async saveSession(user: AppUser, tenant: TenantModel, employee?: EmployeeUser | null): Promise<void> {
    this.user = user;
    this.tenant = tenant;
    this.employee = employee ?? null;
    await Promise.resolve();
  }

  /** Replaces the current shop record (same shop, newer data). */
  async saveTenant(tenant: TenantModel): Promise<void> {
    this.tenant = tenant;
    await Promise.resolve();
  }

  /** Moves the session to another shop of the owner. */
  async switchTenant(tenant: TenantModel): Promise<void> {
    this.tenant = tenant;
    await Promise.resolve();
  }

  /** Empties the session in memory and in the store. */
  async clearSession(): Promise<void> {
    this.user = this.tenant = this.employee = null;
    await Promise.resolve();
  }

  /** Signs out of the accounts service, then clears the session. */
  async signOut(): Promise<void> {
    await this.clearSession();
  }

  /** Rebuilds the session at start from the store or the database. */
  async restoreSession(): Promise<void> {}

  /** restoreSession with every failure swallowed. */
  async restoreSessionSafely(): Promise<void> {}

  /** Reads the user, the shop and the employee record from the database and saves them. */
  async loadFromDatabase(_uid: string): Promise<void> {}

  /** Asks the backend for the employee access claim. */
  async ensureEmployeeClaim(): Promise<void> {}

  /** Refreshes the owner's linked shops. */
  async refreshLinkedTenants(): Promise<void> {}

  /** Records on the device that the e-mail code was validated. */
  async markEmailVerified(): Promise<void> {}

  /** The bookkeeping after a sign-in: last authentication time and the login record. */
  async recordAuthentication(): Promise<void> {}

  /** Updates the last-seen time and measures the clock offset. */
  async touchLastSeen(_uid: string): Promise<void> {}
}
