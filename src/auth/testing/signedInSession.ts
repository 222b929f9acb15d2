import { runInAction } from 'mobx';
import type { AppUser } from '../../core/model/AppUser';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { TenantModel } from '../../core/model/TenantModel';
import { SessionService } from '../SessionService';

/** What a signed-in test session is built with besides its user and shop. */
export interface SignedInSessionOptions<S extends SessionService> {
  /** The user's employee record; none for an owner. */
  employee?: EmployeeUser | null;
  /** The session to put in the signed-in state (a subclass that records calls); a new plain one unless given. */
  session?: S;
}

/**
 * A session in the signed-in state, restore finished, holding the user, the shop (and its first
 * sub-type as activity type) and the employee record, as a save leaves it, without a device or backend.
 */
export function signedInSession<S extends SessionService = SessionService>(
  user: AppUser,
  tenant: TenantModel,
  options: SignedInSessionOptions<S> = {},
): S {
  const session = options.session ?? (new SessionService() as S);
  runInAction(() => {
    session.setUser(user);
    session.setTenant(tenant);
    session.setEmployee(options.employee ?? null);
    if (session.activityType === '') session.setActivityType(tenant.businessSubTypes[0] ?? '');
    session.isAuthenticated = true;
    session.isLoggedIn = true;
    session.isRestoring = false;
  });
  return session;
}
