import type { ApiFailure } from './ApiFailure';
import { debugLog } from './debugLog';
import type { ApiResponse } from './ApiResponse';
import type { JsonHttpClient } from './JsonHttpClient';

const RETRYABLE = new Set(['connectionTimeout', 'receiveTimeout', 'connectionError']);
const MAX_RETRIES = 3;

/** Tries a request that found no connection or no answer again after 1, 2 and 4 seconds; an HTTP error status is never retried. */
export class RetryInterceptor {
  /** Waits with the given sleep (tests pass one that records the delays). */
  constructor(private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {}

  /** Resolves the failed request with the answer of a retry, or passes the failure on. */
  async onError(failure: ApiFailure, client: JsonHttpClient): Promise<ApiResponse> {
    const request = failure.request;
    const count = typeof request.extra['_retryCount'] === 'number' ? request.extra['_retryCount'] : 0;
    if (!RETRYABLE.has(failure.kind) || count >= MAX_RETRIES) throw failure;
    const delaySeconds = 2 ** count;
    debugLog(`[RetryInterceptor] Tentative ${count + 1}/${MAX_RETRIES} dans ${delaySeconds} s`);
    await this.sleep(delaySeconds * 1000);
    request.extra['_retryCount'] = count + 1;
    // The retry passes this interceptor again, with the higher count.
    return client.send(request);
  }
}
