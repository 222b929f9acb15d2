/**
 * The one error type of the platform layer: a canonical status (as the backend answers it),
 * the lower-case code callers test ("failed-precondition"), a message and optional details.
 */

export const STATUSES = [
  'CANCELLED',
  'UNKNOWN',
  'INVALID_ARGUMENT',
  'DEADLINE_EXCEEDED',
  'NOT_FOUND',
  'ALREADY_EXISTS',
  'PERMISSION_DENIED',
  'RESOURCE_EXHAUSTED',
  'FAILED_PRECONDITION',
  'ABORTED',
  'OUT_OF_RANGE',
  'UNIMPLEMENTED',
  'INTERNAL',
  'UNAVAILABLE',
  'DATA_LOSS',
  'UNAUTHENTICATED',
] as const;

export type Status = (typeof STATUSES)[number];

/** Lower-case, dash-separated form of a status: "FAILED_PRECONDITION" → "failed-precondition". */
export type StatusCode = Lowercase<Status> extends infer L ? (L extends string ? ReplaceUnderscores<L> : never) : never;
type ReplaceUnderscores<S extends string> = S extends `${infer A}_${infer B}` ? `${A}-${ReplaceUnderscores<B>}` : S;

export function statusToCode(status: Status): StatusCode {
  return status.toLowerCase().replace(/_/g, '-') as StatusCode;
}

export function isStatus(value: unknown): value is Status {
  return typeof value === 'string' && (STATUSES as readonly string[]).includes(value);
}

const HTTP_BY_STATUS: Record<Status, number> = {
  CANCELLED: 499,
  UNKNOWN: 500,
  INVALID_ARGUMENT: 400,
  DEADLINE_EXCEEDED: 504,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  PERMISSION_DENIED: 403,
  RESOURCE_EXHAUSTED: 429,
  FAILED_PRECONDITION: 400,
  ABORTED: 409,
  OUT_OF_RANGE: 400,
  UNIMPLEMENTED: 501,
  INTERNAL: 500,
  UNAVAILABLE: 503,
  DATA_LOSS: 500,
  UNAUTHENTICATED: 401,
};

/** HTTP status used when a backend route answers with this canonical status. */
export function httpStatusOf(status: Status): number {
  return HTTP_BY_STATUS[status];
}

/** Statuses after which sending the same request again may succeed. */
export function isRetryableStatus(status: Status): boolean {
  return (
    status === 'UNAVAILABLE' ||
    status === 'DEADLINE_EXCEEDED' ||
    status === 'RESOURCE_EXHAUSTED' ||
    status === 'ABORTED' ||
    status === 'UNAUTHENTICATED' ||
    status === 'INTERNAL' ||
    status === 'UNKNOWN' ||
    status === 'CANCELLED'
  );
}

export class StatusError extends Error {
  readonly status: Status;
  /** The status's own code, or the finer one a subclass reports instead ("wrong-password"). */
  readonly code: StatusCode | (string & {});
  readonly details: unknown;

  constructor(status: Status, message: string, details?: unknown) {
    super(message);
    this.name = 'StatusError';
    this.status = status;
    this.code = statusToCode(status);
    this.details = details;
  }

  override toString(): string {
    return `${this.code}: ${this.message}`;
  }

  /** The error body a backend route sends. */
  toBody(): { status: Status; message: string; details?: unknown } {
    return this.details === undefined
      ? { status: this.status, message: this.message }
      : { status: this.status, message: this.message, details: this.details };
  }

  /** Rebuilds the error from a backend error body; anything unreadable becomes UNKNOWN. */
  static fromBody(body: unknown): StatusError {
    if (body && typeof body === 'object') {
      const b = body as { status?: unknown; message?: unknown; details?: unknown };
      if (isStatus(b.status)) {
        return new StatusError(b.status, typeof b.message === 'string' ? b.message : b.status, b.details);
      }
    }
    return new StatusError('UNKNOWN', 'Unreadable error answer');
  }
}
