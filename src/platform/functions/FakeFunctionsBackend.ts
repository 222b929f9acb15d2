/**
 * A small working stand-in for the backend's callable functions, for tests: handlers registered by
 * name answer through the `fetch` a test hands to openFunctions, in the backend's envelope, and
 * every call is recorded with its payload and its caller.
 */
import { StatusError, httpStatusOf } from '../model/StatusError';

/** Who called, as the ID token says. */
export interface FakeFunctionCaller {
  uid: string;
  claims: Record<string, unknown>;
}

export type FakeFunctionHandler = (data: unknown, caller: FakeFunctionCaller | null) => unknown;

/** Callable functions in memory. */
export class FakeFunctionsBackend {
  /** False makes every request fail as an unreachable network would. */
  online = true;
  readonly calls: { name: string; data: unknown; caller: FakeFunctionCaller | null }[] = [];
  private readonly handlers = new Map<string, FakeFunctionHandler>();

  constructor(
    /** Reads the Bearer token; without it every call is anonymous. */
    private readonly verifyIdToken: (token: string) => FakeFunctionCaller | null = () => null,
  ) {}

  /** Registers (or replaces) the function of this name; a StatusError it throws becomes the error answer. */
  on(name: string, handler: FakeFunctionHandler): this {
    this.handlers.set(name, handler);
    return this;
  }

  /** Answers like the backend's /v1/fn routes. */
  readonly fetch: typeof fetch = async (input, init) => {
    if (!this.online) throw new TypeError('fetch failed');
    const url = new URL(input instanceof Request ? input.url : String(input), 'http://fake.invalid');
    const name = decodeURIComponent(url.pathname.replace(/^\/v1\/fn\//, ''));
    const token = new Headers(init?.headers).get('Authorization')?.replace(/^Bearer /, '');
    const data = (JSON.parse(String(init?.body ?? '{}')) as { data?: unknown }).data;
    let status = 200;
    let body: unknown;
    try {
      const caller = token === undefined ? null : this.verifyIdToken(token);
      if (token !== undefined && !caller) throw new StatusError('UNAUTHENTICATED', 'The ID token is invalid.');
      this.calls.push({ name, data, caller });
      const handler = this.handlers.get(name);
      if (!handler) throw new StatusError('NOT_FOUND', `No function ${name}`);
      body = { result: (await abortable(Promise.resolve(handler(data, caller)), init?.signal)) ?? null };
    } catch (e) {
      if (init?.signal?.aborted) throw e;
      const err = e instanceof StatusError ? e : new StatusError('INTERNAL', 'Internal error');
      status = httpStatusOf(err.status);
      body = { error: err.toBody() };
    }
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };
}

function abortable<T>(p: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return p;
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason);
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    p.then(resolve, reject);
  });
}
