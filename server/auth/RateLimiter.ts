/** A rate limit on one kind of request, per key (a client address, an e-mail, a uid, a pair). */
import { StatusError } from '../../src/platform/model/StatusError';

export interface RateLimiter {
  /** Counts one request for the key; false when the key is over its limit (the request is then not counted). */
  tryHit(key: string): Promise<boolean>;
  /** Takes back the key's latest counted request (one that turned out not to count, e.g. a right password). */
  release(key: string): Promise<void>;
  /** Counts one request, or throws RESOURCE_EXHAUSTED (reason "too-many-requests"). */
  hit(key: string): Promise<void>;
}

/** The refusal of a request over its limit. */
export function tooManyRequests(): StatusError {
  return new StatusError('RESOURCE_EXHAUSTED', 'Too many requests; try again later.', {
    reason: 'too-many-requests',
  });
}
