import { isStatus, statusToCode } from '../platform/model/StatusError';

/** The callable error code of a backend status ("failed_precondition" → "failed-precondition"); unknown ones are "internal". */
export function mapCallableStatus(status: string): string {
  const named = status.toUpperCase();
  return isStatus(named) ? statusToCode(named) : 'internal';
}
