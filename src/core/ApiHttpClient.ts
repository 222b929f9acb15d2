import { StatusError } from '../platform/model/StatusError';
import { JsonHttpClient } from './JsonHttpClient';
import { RetryInterceptor } from './RetryInterceptor';

/** Settings of the general client; the page's fetch and real waits unless told. */
export interface ApiHttpClientOptions {
  fetch?: typeof fetch;
  sleep?: (ms: number) => Promise<void>;
}

/** The general JSON HTTP client of the run: 10 s to connect, 15 s to receive, retries through `RetryInterceptor`. */
export class ApiHttpClient {
  private built: JsonHttpClient | null = null;

  /** Makes the service; its client is built in the start hook. */
  constructor(private readonly options: ApiHttpClientOptions = {}) {}

  /** Builds the client, once for the run. */
  onInit(): void {
    if (this.built) throw new StatusError('FAILED_PRECONDITION', 'ApiHttpClient is already built.');
    const retry = new RetryInterceptor(this.options.sleep);
    this.built = new JsonHttpClient({
      fetch: this.options.fetch ?? globalThis.fetch.bind(globalThis),
      headers: { Accept: 'application/json' },
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 15_000,
      onError: (failure, client) => retry.onError(failure, client),
    });
  }

  /** The client for JSON requests; every request it sends passes the retry interceptor. */
  get client(): JsonHttpClient {
    if (!this.built) throw new StatusError('FAILED_PRECONDITION', 'ApiHttpClient is not started.');
    return this.built;
  }
}
