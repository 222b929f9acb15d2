/** Refusals of the accounts service: a canonical status with the auth reason the screens test. */
import type { AuthErrorReason } from '../../src/platform/auth/model/authWire';
import { StatusError, type Status } from '../../src/platform/model/StatusError';

const STATUS_OF: Record<AuthErrorReason, Status> = {
  'invalid-email': 'INVALID_ARGUMENT',
  'user-not-found': 'NOT_FOUND',
  'wrong-password': 'INVALID_ARGUMENT',
  'invalid-credential': 'INVALID_ARGUMENT',
  'email-already-in-use': 'ALREADY_EXISTS',
  'weak-password': 'INVALID_ARGUMENT',
  'user-disabled': 'PERMISSION_DENIED',
  'too-many-requests': 'RESOURCE_EXHAUSTED',
  'account-exists-with-different-credential': 'FAILED_PRECONDITION',
  'requires-recent-login': 'FAILED_PRECONDITION',
  'user-token-expired': 'UNAUTHENTICATED',
  'invalid-user-token': 'UNAUTHENTICATED',
  'token-expired': 'UNAUTHENTICATED',
  'operation-not-allowed': 'PERMISSION_DENIED',
  'network-request-failed': 'UNAVAILABLE',
  'internal-error': 'INTERNAL',
};

/** A StatusError whose details carry the auth reason. */
export function authError(reason: AuthErrorReason, message: string): StatusError {
  return new StatusError(STATUS_OF[reason], message, { reason });
}
