import { PermissionChecker } from '../core/PermissionChecker';
import type { SessionService } from '../auth';
import { RoleType, type PermissionType } from '../core/model/enums';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { holdsPermission } from './model/holdsPermission';
import { missingPermissionSentence } from './model/permissionLabels';
import { rolePermissions } from './model/rolePermissions';

/**
 * What the signed-in user may do: their employee record's flags first, then their role's default
 * set; a deactivated record holds nothing. It keeps no state and reads the session at each test,
 * so a new user or record counts at once. It shapes the interface; the backend's rules decide
 * what the data allows.
 */
export class PermissionService extends PermissionChecker {
  private closed = false;

  /** Reads the session through the given lookup at each test. */
  constructor(private readonly session: () => Pick<SessionService, 'user' | 'employee'> | null) {
    super();
  }

  /** Whether a role's default set holds the permission; no employee flag is consulted. */
  static hasPermissionByRole(role: RoleType, permission: PermissionType): boolean {
    return rolePermissions.get(role)?.has(permission) ?? false;
  }

  /** The signed-in user's role; `employee` without a session, a user or a known role. */
  currentRole(): RoleType {
    return RoleType.parse(this.session()?.user?.role) ?? 'employee';
  }

  /** Whether the signed-in user holds the permission; never for a deactivated employee. */
  hasPermission(permission: PermissionType): boolean {
    const employee = this.session()?.employee ?? null;
    if (employee !== null && !employee.isActive) return false;
    return holdsPermission(this.currentRole(), employee && ((flag) => employee[flag] === true), permission);
  }

  /** Completes when the permission is held; otherwise, or once the service is closed, fails with its refusal. */
  async checkPermission(permission: PermissionType): Promise<void> {
    // An operation still running while the app closes gets no more rights than it had.
    if (!this.closed && this.hasPermission(permission)) return;
    throw new PermissionDeniedException(missingPermissionSentence(permission), permission);
  }

  /** Ends the service: every check fails from then on. */
  onClose(): void {
    this.closed = true;
  }
}
