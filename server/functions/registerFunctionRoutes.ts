/**
 * POST /v1/fn/:name: the callable-function envelope. Reads { data }, checks the caller's token
 * and the data against the function's schema, runs it, and answers { result } or
 * { error: { status, message, details } } with the function's canonical status.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callMetaSchema } from '../../src/platform/functions/model/callableWire';
import { StatusError, httpStatusOf } from '../../src/platform/model/StatusError';
import type { AuthContext } from '../auth/AuthContext';
import { shopSuspended } from '../auth/shopSuspension';
import { debugLog } from '../debugLog';
import type { AnyContract, CallableFunction, FunctionDeps } from './CallableFunction';
import { functionTable } from './functionTable';

/**
 * Keyed by the name that stands in the URL.
 */
export type FunctionTableLike = Readonly<Record<string, CallableFunction<AnyContract>>>;

function send(reply: FastifyReply, e: StatusError): FastifyReply {
  return reply.code(httpStatusOf(e.status)).send({ error: e.toBody() });
}

/**
 * No header gives null, which lets a public function run without a caller. A header that is
 * present must hold a valid token, or the call fails.
 */
async function callerOf(req: FastifyRequest, deps: FunctionDeps): Promise<AuthContext | null> {
  const h = req.headers.authorization;
  if (h === undefined) return null;
  // The scheme is matched in any letter case, and exactly one token may follow: "bearer abc"
  // passes, "Bearer a b" does not.
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  if (!m) throw new StatusError('UNAUTHENTICATED', 'The Authorization header must be "Bearer <ID token>".');
  const auth = await deps.accounts.verifyIdToken(m[1]!);
  // A suspended shop's members call nothing, public functions included, while they present its token.
  if (auth.suspendedTenantId !== undefined) throw shopSuspended();
  return auth;
}

/** Mounts the callable functions of `table` (all of them by default). */
export function registerFunctionRoutes(
  app: FastifyInstance,
  deps: FunctionDeps,
  table: FunctionTableLike = functionTable as unknown as FunctionTableLike,
): void {
  // Registering a plugin gives these routes their own Fastify scope, so the error handler below
  // does not replace the one of the surrounding app.
  void app.register(async (scope) => {
    // Receives what the handler throws and also what Fastify refuses before the handler runs, such
    // as a body it can't parse.
    scope.setErrorHandler((err: unknown, req, reply) => {
      if (err instanceof StatusError) return send(reply, err);
      const status = (err as { statusCode?: number }).statusCode;
      // Must come before the general 4xx case, which would blame the JSON instead of the size.
      if (status === 413) return send(reply, new StatusError('INVALID_ARGUMENT', 'The request body is too large.'));
      // Covers Fastify's own refusals, such as 415 for a content type it has no parser for.
      if (status !== undefined && status >= 400 && status < 500) {
        return send(reply, new StatusError('INVALID_ARGUMENT', 'The request body must be JSON: {"data": {...}}.'));
      }
      const name = (req.params as { name?: string }).name ?? '?';
      // The real error goes to the log only; the caller gets a fixed text.
      debugLog('Functions', `${name} failed: ${(err as Error)?.name ?? 'error'}: ${(err as Error)?.message ?? ''}`);
      return send(reply, new StatusError('INTERNAL', 'Internal error'));
    });

    scope.post('/v1/fn/:name', { bodyLimit: 1024 * 1024 }, async (req, reply) => {
      const { name } = req.params as { name: string };
      // Only the table's own keys count, so "constructor" or "toString" is not found.
      const fn = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
      if (!fn) throw new StatusError('NOT_FOUND', `No function "${name}".`);
      const body = req.body as { data?: unknown } | null;
      if (!body || typeof body !== 'object' || Array.isArray(body) || !('data' in body)) {
        throw new StatusError('INVALID_ARGUMENT', 'The request body must be {"data": {...}}.');
      }
      // {"data": null} counts as empty data, while a missing `data` was refused above.
      const raw = body.data === null ? {} : body.data;
      if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
        throw new StatusError('INVALID_ARGUMENT', '"data" must be an object.');
      }
      // `_meta` is taken out before validation, so a function's schema never has to allow for it.
      const { _meta, ...payload } = raw as Record<string, unknown>;
      const meta = _meta === undefined ? undefined : callMetaSchema.safeParse(_meta);
      if (meta && !meta.success) throw new StatusError('INVALID_ARGUMENT', '"_meta" is malformed.');

      // Runs for public functions as well, and before the schema, so a caller who isn't signed in
      // learns nothing about a user function's fields.
      const auth = await callerOf(req, deps);
      if (fn.access === 'user' && !auth) throw new StatusError('UNAUTHENTICATED', 'Sign in first.');
      const parsed = fn.contract.input.safeParse(payload);
      if (!parsed.success) {
        // Path parts become strings, so ["lines", 0] is sent as ["lines", "0"].
        const issues = parsed.error.issues.map((i: { path: PropertyKey[]; message: string; code: string }) => ({
          path: i.path.map(String),
          code: i.code,
          message: i.message,
        }));
        throw new StatusError('INVALID_ARGUMENT', 'Invalid data for this function.', { issues });
      }
      // The function gets the schema's output, not the raw payload. `deps` is spread first, so the
      // request's own values win over a dependency of the same name.
      const ctx = { ...deps, auth, data: parsed.data, meta: meta?.data, ip: req.ip };
      // `access` was checked above, so a 'user' function always gets a caller.
      const result = await (fn.run as (c: typeof ctx) => Promise<unknown>)(ctx);
      void reply.header('Cache-Control', 'no-store');
      // A function that returns nothing answers {"result": {}}; 0, false and "" are kept as they
      // are.
      return { result: result ?? {} };
    });
  });
}
