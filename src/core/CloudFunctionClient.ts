/**
 * The app's own caller of backend functions (sign-in codes, access claims, linked shops, account
 * deletion, document numbers, admin jobs). It rides on the callable door, signs the call with the
 * user's ID token only when asked to, lets the answer's body decide between result and error, and
 * never retries.
 */
import type { Auth } from '../platform/auth/Auth';
import { CallableClient, type CallMetaSource } from '../platform/functions/CallableClient';
import { Functions } from '../platform/functions/Functions';
import type { CallableInput } from '../platform/functions/model/callableWire';
import type { CallableName, Callables } from '../platform/functions/model/callables';
import { isStatus, type Status } from '../platform/model/StatusError';
import { BackendFunctionError } from './BackendFunctionError';

/** What the client needs of the platform. */
export interface CloudFunctionClientDeps {
  functions: Functions;
  auth: Auth | null;
  /** The app's "_meta", read at each call; none unless told. */
  meta?: CallMetaSource;
}

interface ErrorAnswer {
  status: Status;
  message: string;
  details: unknown;
}

/** Calls backend functions by name and returns their result map. */
export class CloudFunctionClient {
  /** Uses the given clients. */
  constructor(private readonly deps: CloudFunctionClientDeps) {}

  /**
   * Posts the payload to the named function and returns a copy of its result map (empty when the
   * answer holds no map). An error answer raises `BackendFunctionError` with its code; a transport
   * failure reaches the caller as the platform client's own error.
   */
  async call<N extends CallableName>(
    name: N,
    data: CallableInput<Callables[N]>,
    auth = true,
  ): Promise<Record<string, unknown>> {
    const { functions, auth: accounts } = this.deps;
    const meta = this.deps.meta ?? (() => null);
    const headers: Record<string, string> = {};
    if (auth) {
      const user = accounts?.currentUser ?? null;
      // A failure to get the token ends the call: it is not the backend's answer.
      const token = user ? await user.getIdToken(false) : '';
      if (token) headers['Authorization'] = `Bearer ${token}`;
    }
    const seen: { error: ErrorAnswer | null } = { error: null };
    const signed = new Functions(functions.url, null, (input, init) =>
      answerByBody(functions.fetchImpl, input, { ...init, headers: withHeaders(init, headers) }, seen),
    );
    try {
      // `answerByBody` turns every answer that is not an error into a map.
      const result: unknown = await new CallableClient(signed, meta).call(name, data);
      return isMap(result) ? { ...result } : {};
    } catch (e) {
      const answer = seen.error;
      if (answer) throw new BackendFunctionError(answer.status, answer.message, answer.details);
      throw e;
    }
  }
}

function withHeaders(init: RequestInit | undefined, extra: Record<string, string>): Headers {
  const headers = new Headers(init?.headers);
  for (const [k, v] of Object.entries(extra)) headers.set(k, v);
  return headers;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Every HTTP status is an answer and its body decides: an error map is noted (and passed on for the
 * callable client to raise); anything else becomes a result, the empty map when the body holds none.
 */
async function answerByBody(
  fetchImpl: typeof fetch,
  input: Parameters<typeof fetch>[0],
  init: RequestInit,
  seen: { error: ErrorAnswer | null },
): Promise<Response> {
  const response = await fetchImpl(input, init);
  const text = await response.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = undefined;
  }
  if (isMap(body) && 'error' in body) {
    const error = body['error'];
    // An "error" that is not a map is a malformed answer: the callable client fails the call on it.
    if (isMap(error)) {
      const named = typeof error['status'] === 'string' ? error['status'].toUpperCase() : 'INTERNAL';
      const message = error['message'];
      seen.error = {
        status: isStatus(named) ? named : 'INTERNAL',
        message: typeof message === 'string' ? message : 'Erreur inconnue',
        details: error['details'],
      };
    }
    return new Response(text, { status: response.status, headers: { 'Content-Type': 'application/json' } });
  }
  const result = isMap(body) && isMap(body['result']) ? body['result'] : {};
  return new Response(JSON.stringify({ result }), { status: 200, headers: { 'Content-Type': 'application/json' } });
}
