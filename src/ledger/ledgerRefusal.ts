import { StatusError } from '../platform/model/StatusError';

/** A business refusal: the bare French sentence the screens show. */
export function ledgerRefusal(sentence: string): StatusError {
  return new StatusError('FAILED_PRECONDITION', sentence);
}
