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
}
