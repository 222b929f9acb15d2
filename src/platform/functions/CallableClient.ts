import { isStatus, type Status } from '../model/StatusError';
import type { Functions } from './Functions';
import { FunctionsError } from './FunctionsError';
import type { CallMeta, CallableInput, CallableResult } from './model/callableWire';
import type { CallableName, Callables } from './model/callables';

/** Gives the app's "_meta" block for the next call; null sends the payload as the caller built it. */
export type CallMetaSource = () => CallMeta | null;

/** Per-call settings. */
export interface CallOptions {
  /** Milliseconds before the call fails with "deadline-exceeded"; 30 s unless told. */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The one way to the backend's callable functions: a function of the shared map is called with its
 * contract's input and answers its contract's result, signed with the current user's ID token and
 * carrying the app's "_meta"; every failure is a `FunctionsError` with its code.
 */
export class CallableClient {
  constructor(
    private readonly functions: Functions,
    private readonly meta: CallMetaSource,
  ) {}

  /** Calls the named function; its answer is the contract's result. */
  async call<N extends CallableName>(
    name: N,
    data: CallableInput<Callables[N]>,
    options: CallOptions = {},
  ): Promise<CallableResult<Callables[N]>> {
    // The one place an answer takes its contract's type: the backend's function is typed against the same map.
    return (await this.post(name, data, options)) as CallableResult<Callables[N]>;
  }

  /**
   * Calls a function the shared map does not list (the backend may not define it yet); its answer
   * is left for the caller to read. A listed name does not type-check here: it goes through `call`.
   */
  callUnlisted<N extends string>(
    name: N extends CallableName ? never : N,
    data: Readonly<Record<string, unknown>>,
    options: CallOptions = {},
  ): Promise<unknown> {
    return this.post(name, data, options);
  }

  private async post(name: string, data: unknown, options: CallOptions): Promise<unknown> {
    const timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout);
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
      const user = this.functions.auth?.currentUser;
      if (user) {
        try {
          headers['Authorization'] = `Bearer ${await user.getIdToken()}`;
        } catch {
          // Signed out meanwhile (refused refresh): the call goes out unsigned and the function decides.
        }
      }
      const payload = withMeta(data, this.meta());
      let res: Response;
      let text: string;
      try {
        res = await this.functions.fetchImpl(`${this.functions.url}/v1/fn/${encodeURIComponent(name)}`, {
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
      return decodeAnswer(res.status, text);
    } finally {
      clearTimeout(timer);
    }
  }
}

function withMeta(data: unknown, meta: CallMeta | null): unknown {
  if (!meta || !data || typeof data !== 'object' || Array.isArray(data)) return data;
  // A copy: the caller's object may be sent again, or elsewhere, with its own "_meta".
  return { ...data, _meta: meta };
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
