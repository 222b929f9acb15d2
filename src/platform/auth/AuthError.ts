import { StatusError, type Status } from '../model/StatusError';
import { AUTH_ERROR_REASONS, type AuthErrorReason } from './model/authWire';

/** Codes the client raises by itself, besides the reasons the backend answers. */
export type AuthClientCode =
  'popup-blocked' | 'popup-closed-by-user' | 'cancelled-popup-request' | 'user-cancelled' | 'user-mismatch';

export type AuthErrorCode = AuthErrorReason | AuthClientCode;

/** Codes after which the stored session can no longer be used and the user is signed out. */
const REVOKED: ReadonlySet<AuthErrorCode> = new Set<AuthErrorCode>([
  'user-disabled',
  'user-not-found',
  'user-token-expired',
  'invalid-user-token',
  'token-expired',
  'invalid-credential',
]);

/** An auth failure: a canonical status plus the auth code the screens test ("wrong-password"). */
export class AuthError extends StatusError {
  override readonly code: AuthErrorCode;

  constructor(status: Status, code: AuthErrorCode, message: string, details?: unknown) {
    super(status, message, details);
    this.name = 'AuthError';
    this.code = code;
  }

  /** Answered to a token refresh or an account lookup: the session is refused for good (disabled, revoked, reused). */
  get endsSession(): boolean {
    return REVOKED.has(this.code) || this.status === 'UNAUTHENTICATED' || this.status === 'PERMISSION_DENIED';
  }

  /** The backend could not be reached (or did not answer in time). */
  static network(message = 'The auth service could not be reached.'): AuthError {
    return new AuthError('UNAVAILABLE', 'network-request-failed', message);
  }

  /** Rebuilds a refusal from a backend error answer (or from the bare HTTP status when the body is unreadable). */
  static fromResponse(httpStatus: number, body: unknown): AuthError {
    const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
    if (error && typeof error === 'object') {
      const parsed = StatusError.fromBody(error);
      const reason = (parsed.details as { reason?: unknown } | undefined)?.reason;
      const code = isReason(reason) ? reason : codeForStatus(parsed.status);
      return new AuthError(parsed.status, code, parsed.message, parsed.details);
    }
    const status = statusForHttp(httpStatus);
    return new AuthError(status, codeForStatus(status), `The auth service answered HTTP ${httpStatus}.`);
  }
}

function isReason(v: unknown): v is AuthErrorReason {
  return typeof v === 'string' && (AUTH_ERROR_REASONS as readonly string[]).includes(v);
}

function codeForStatus(status: Status): AuthErrorCode {
  switch (status) {
    case 'RESOURCE_EXHAUSTED':
      return 'too-many-requests';
    case 'UNAVAILABLE':
    case 'DEADLINE_EXCEEDED':
      return 'network-request-failed';
    case 'UNAUTHENTICATED':
      return 'invalid-user-token';
    case 'PERMISSION_DENIED':
      return 'operation-not-allowed';
    default:
      return 'internal-error';
  }
}

function statusForHttp(httpStatus: number): Status {
  if (httpStatus === 429) return 'RESOURCE_EXHAUSTED';
  if (httpStatus === 401) return 'UNAUTHENTICATED';
  if (httpStatus === 403) return 'PERMISSION_DENIED';
  // Proxies answer these while the backend is down or restarting.
  if (httpStatus === 502 || httpStatus === 503 || httpStatus === 504) return 'UNAVAILABLE';
  return 'INTERNAL';
}
