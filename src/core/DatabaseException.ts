import { StatusError, isStatus } from '../platform/model/StatusError';

/** A repository failure: the message names the operation and the collection; the caught error is kept as cause. */
export class DatabaseException extends StatusError {
  /** The error the repository caught. */
  override readonly cause: unknown;

  /** Wraps a caught error; the status is the cause's own when it has one, so callers can still tell "unavailable". */
  constructor(message: string, cause: unknown) {
    super(statusOf(cause), message);
    this.name = 'DatabaseException';
    this.cause = cause;
  }

  /** "DatabaseException: <message> (cause: <cause>)", the cause always shown. */
  override toString(): string {
    return `DatabaseException: ${this.message} (cause: ${String(this.cause)})`;
  }
}

function statusOf(cause: unknown): StatusError['status'] {
  const status = cause instanceof StatusError ? cause.status : undefined;
  return isStatus(status) ? status : 'INTERNAL';
}
