import type { SessionService } from '../../auth/SessionService';
import type { RoleType } from '../../core/model/enums';

/** The signed-in user's role; `employee` when there is no session, no user or no role. */
export function sessionRoleOf(session: SessionService | null): RoleType {
  return session?.user?.role ?? 'employee';
}
