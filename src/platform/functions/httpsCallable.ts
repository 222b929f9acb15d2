import { isStatus, type Status } from '../model/StatusError';
import type { Functions } from './Functions';
import { FunctionsError } from './FunctionsError';
import type { CallMeta, CallableInput, CallableResult } from './model/callableWire';
import type { CallableName, Callables } from './model/callables';

/** Per-function settings of a callable. */
export interface HttpsCallableOptions {
  /** Milliseconds before the call fails with "deadline-exceeded"; 30 s unless told. */
  timeout?: number;
}

/** What a callable answered. */
export interface HttpsCallableResult<R> {
  readonly data: R;
}

/** Calls one backend function with its payload. */
export type HttpsCallable<I, R> = (data?: (I & { _meta?: CallMeta }) | null) => Promise<HttpsCallableResult<R>>;

const DEFAULT_TIMEOUT_MS = 30_000;

/** A function that calls the named backend function with the current user's ID token; failures are FunctionsError. */
export function httpsCallable<N extends CallableName>(
  functions: Functions,
  name: N,
  options: HttpsCallableOptions = {},
): HttpsCallable<CallableInput<Callables[N]>, CallableResult<Callables[N]>> {
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  return async (data) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout);
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
      const user = functions.auth?.currentUser;
      if (user) {
        try {
          headers['Authorization'] = `Bearer ${await user.getIdToken()}`;
        } catch {
          // Signed out meanwhile (refused refresh): the call goes out unsigned and the function decides.
        }
      }
      const payload = withMeta(data ?? null, functions.meta);
      let res: Response;
      let text: string;
      try {
        res = await functions.fetchImpl(`${functions.url}/v1/fn/${encodeURIComponent(name)}`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ data: payload }),
          signal: controller.signal,
        });
        text = await res.text();
      } catch {
        throw controller.signal.aborted
          ? new FunctionsError('DEADLINE_EXCEEDED', `${name} did not answer within ${timeout} ms.`)
          : new FunctionsError('UNAVAILABLE', `${name} could not be reached.`);
      }
      return { data: decodeAnswer(res.status, text) as CallableResult<Callables[N]> };
    } finally {
      clearTimeout(timer);
    }
  };
}

function withMeta(data: unknown, meta: Functions['meta']): unknown {
  if (!meta || !data || typeof data !== 'object' || Array.isArray(data)) return data;
  // A copy: the caller's object may be sent again, or elsewhere, with its own "_meta".
  return { ...(data as Record<string, unknown>), _meta: meta() };
}

function decodeAnswer(httpStatus: number, text: string): unknown {
  let body: unknown = undefined;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // An HTML page from a proxy: judged by its HTTP status below.
  }
  const answer = body && typeof body === 'object' ? (body as { result?: unknown; error?: unknown }) : undefined;
  const ok = httpStatus >= 200 && httpStatus < 300;
  if (answer?.error && typeof answer.error === 'object') {
    const e = answer.error as { status?: unknown; message?: unknown; details?: unknown };
    const named = typeof e.status === 'string' ? e.status.toUpperCase() : '';
    const status: Status = isStatus(named) ? named : 'INTERNAL';
    const message = typeof e.message === 'string' && e.message ? e.message : status;
    throw new FunctionsError(status, message, e.details);
  }
  if (!ok) throw new FunctionsError(statusForHttp(httpStatus), `HTTP ${httpStatus}`);
  if (answer && 'result' in answer) return answer.result;
  throw new FunctionsError('INTERNAL', 'The answer holds no result.');
}

function statusForHttp(httpStatus: number): Status {
  switch (httpStatus) {
    case 400:
      return 'INVALID_ARGUMENT';
    case 401:
      return 'UNAUTHENTICATED';
    case 403:
      return 'PERMISSION_DENIED';
    case 404:
      return 'NOT_FOUND';
    case 409:
      return 'ABORTED';
    case 429:
      return 'RESOURCE_EXHAUSTED';
    case 499:
      return 'CANCELLED';
    case 501:
      return 'UNIMPLEMENTED';
    // A proxy in front of a backend that is down or restarting.
    case 502:
    case 503:
      return 'UNAVAILABLE';
    case 504:
      return 'DEADLINE_EXCEEDED';
    default:
      return httpStatus >= 500 ? 'INTERNAL' : 'UNKNOWN';
  }
}
