import { StatusError } from '../../platform/model/StatusError';

/** Whether a failure is a backend refusal with this lower-case code ("unavailable", "permission-denied"). */
export function isStatusCode(error: unknown, code: string): boolean {
  return error instanceof StatusError && error.code === code;
}
