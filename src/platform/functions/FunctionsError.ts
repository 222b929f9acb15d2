import { StatusError, type Status, type StatusCode } from '../model/StatusError';

/** A callable function's failure: its canonical status, the lower-case code callers test, message and details. */
export class FunctionsError extends StatusError {
  declare readonly code: StatusCode;

  constructor(status: Status, message: string, details?: unknown) {
    super(status, message, details);
    this.name = 'FunctionsError';
  }
}
