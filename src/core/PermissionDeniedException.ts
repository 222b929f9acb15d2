import { StatusError } from '../platform/model/StatusError';
import type { PermissionType } from './model/enums';

/** A refusal of the permission checks of employee management; screens catch it and show its message. */
export class PermissionDeniedException extends StatusError {
  /** The permission that was missing. */
  readonly permission: PermissionType;

  /** Makes the refusal for one missing permission. */
  constructor(message: string, permission: PermissionType) {
    super('PERMISSION_DENIED', message);
    this.name = 'PermissionDeniedException';
    this.permission = permission;
  }

  /** "PermissionDeniedException: <message> [<permission name>]". */
  override toString(): string {
    return `PermissionDeniedException: ${this.message} [${this.permission}]`;
  }
}
