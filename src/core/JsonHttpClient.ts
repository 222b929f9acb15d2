import { ApiFailure } from './ApiFailure';
import type { ApiRequest } from './ApiRequest';
import type { ApiResponse } from './ApiResponse';

/** Decides what a failed request becomes: an answer (after a retry) or a failure, thrown. */
export type ApiErrorHandler = (failure: ApiFailure, client: JsonHttpClient) => Promise<ApiResponse>;

/** Settings of the JSON client. */
export interface JsonHttpClientSettings {
  fetch: typeof fetch;
  /** Headers sent with every request. */
  headers: Record<string, string>;
  /** Limit to get the answer's head, and then to read its body. */
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  onError?: ApiErrorHandler;
}

/** A small JSON HTTP client: time limits per phase, HTTP error statuses as failures, and one error hook. */
export class JsonHttpClient {
  /** Makes the client with its settings. */
  constructor(private readonly settings: JsonHttpClientSettings) {}

  /** Sends a request made of a method, a URL, an optional JSON body and extra headers. */
  request(method: string, url: string, body?: unknown, headers: Record<string, string> = {}): Promise<ApiResponse> {
    const request: ApiRequest = { method, url, headers: { ...this.settings.headers, ...headers }, extra: {} };
    if (body !== undefined) request.body = body;
    return this.send(request);
  }

  /** Sends the request once; a failure goes through the error hook, which may send it again. */
  async send(request: ApiRequest): Promise<ApiResponse> {
    try {
      return await this._once(request);
    } catch (e) {
      if (e instanceof ApiFailure && this.settings.onError) return this.settings.onError(e, this);
      throw e;
    }
  }

  private async _once(request: ApiRequest): Promise<ApiResponse> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), this.settings.connectTimeoutMs);
    let response: Response;
    try {
      const init: RequestInit = { method: request.method, headers: request.headers, signal: controller.signal };
      if (request.body !== undefined) {
        init.body = JSON.stringify(request.body);
        init.headers = { 'Content-Type': 'application/json', ...request.headers };
      }
      response = await this.settings.fetch(request.url, init);
    } catch {
      throw controller.signal.aborted
        ? new ApiFailure('connectionTimeout', request, `${request.url}: no connection in time.`)
        : new ApiFailure('connectionError', request, `${request.url} could not be reached.`);
    } finally {
      clearTimeout(timer);
    }
    timer = setTimeout(() => controller.abort(), this.settings.receiveTimeoutMs);
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw controller.signal.aborted
        ? new ApiFailure('receiveTimeout', request, `${request.url}: the answer did not arrive in time.`)
        : new ApiFailure('connectionError', request, `${request.url}: the connection dropped.`);
    } finally {
      clearTimeout(timer);
    }
    const answer: ApiResponse = { status: response.status, data: parseBody(text), request };
    if (response.status < 200 || response.status >= 300) {
      throw new ApiFailure('badResponse', request, `${request.url} answered HTTP ${response.status}.`, answer);
    }
    return answer;
  }
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
