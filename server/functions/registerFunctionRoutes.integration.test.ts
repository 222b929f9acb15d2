/*
 * Drives the callable-function route over real HTTP, in two suites that share one accounts test
 * server. The first suite mounts a small table of its own on a second Fastify app, so that each
 * outcome of the envelope can be provoked at will. The second posts malformed bodies to the
 * functions of the real functionTable, through the accounts server's own address. The hooks fill
 * the shared variables before any test runs, while the case lists are built earlier, as the suites
 * are declared, and so can't use them.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { callable } from '../../src/platform/functions/model/callableWire';
import { STATUSES, StatusError, httpStatusOf, type Status } from '../../src/platform/model/StatusError';
import { startAccountsTestServer, type AccountsTestServer } from '../auth/testing/startAccountsTestServer';
import { publicFunction, userFunction } from './defineFunction';
import { functionTable } from './functionTable';
import { registerFunctionRoutes, type FunctionTableLike } from './registerFunctionRoutes';

/**
 * Each entry brings about one outcome: a status picked by the request, an unexpected error, a
 * public answer that shows the caller, and an answer that needs a caller.
 */
const table = {
  fail: publicFunction(callable(z.object({ status: z.enum(STATUSES) }), {} as never), async (ctx) => {
    // The hint is there so that the test can see `details` reach the caller unchanged.
    throw new StatusError(ctx.data.status, `refused with ${ctx.data.status}`, { hint: 'kept' });
  }),
  boom: publicFunction(callable(z.object({}), {} as never), async () => {
    // A plain Error, not a StatusError: its text must not turn up in the answer.
    throw new Error('db password is hunter2');
  }),
  echo: publicFunction(
    callable(z.object({ n: z.number().int() }), {} as { n: number; caller: string | null }),
    async (ctx) => ({
      n: ctx.data.n,
      caller: ctx.auth?.uid ?? null,
    }),
  ),
  whoami: userFunction(callable(z.object({}), {} as { uid: string }), async (ctx) => ({ uid: ctx.auth.uid })),
} as unknown as FunctionTableLike;

let s: AccountsTestServer;
let app: FastifyInstance;
let url: string;

// The accounts server comes first because the routes take their dependencies from it, and the
// routes are mounted before listening because Fastify accepts none afterwards. Port 0 lets the
// system pick a free port, so the address is known only once `listen` has resolved.
beforeAll(async () => {
  s = await startAccountsTestServer();
  app = Fastify({ logger: false });
  registerFunctionRoutes(app, s.accounts.functionDeps, table);
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});
// The app closes first, since its functions still use the accounts server's dependencies.
afterAll(async () => {
  await app.close();
  await s.close();
});

/**
 * A string body goes out as it stands, which lets a test send broken JSON; anything else is
 * serialized. The given headers are spread last, so they win over the default content type.
 */
async function call(name: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${url}/v1/fn/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    http: res.status,
    body: (await res.json()) as { result?: unknown; error?: { status: Status; message: string; details?: unknown } },
  };
}

describe('callable functions', () => {
  // Built from STATUSES, so a status added there is tested without a change here.
  it.each(STATUSES.map((status) => ({ status })))(
    'hand a thrown $status to the caller as it is',
    async ({ status }) => {
      const r = await call('fail', { data: { status } });
      // The expected code comes from the same httpStatusOf the route uses: this checks that the
      // route applies the mapping, not the numbers in it.
      expect(r.http).toBe(httpStatusOf(status));
      expect(r.body).toEqual({ error: { status, message: `refused with ${status}`, details: { hint: 'kept' } } });
    },
  );

  // The rows stop at different steps: the table lookup, Fastify's JSON parser, the envelope check,
  // the `_meta` schema, the caller check and the function's own schema. `constructor` would be
  // found on any plain object if the lookup took inherited keys.
  it.each([
    { name: 'an unknown function', fn: 'nope', body: { data: {} }, status: 'NOT_FOUND' },
    { name: 'a function name from the object prototype', fn: 'constructor', body: { data: {} }, status: 'NOT_FOUND' },
    { name: 'a body that is not JSON', fn: 'echo', body: '{"data": ', status: 'INVALID_ARGUMENT' },
    { name: 'a body without data', fn: 'echo', body: { n: 1 }, status: 'INVALID_ARGUMENT' },
    { name: 'data of the wrong shape', fn: 'echo', body: { data: { n: 'one' } }, status: 'INVALID_ARGUMENT' },
    {
      name: 'a malformed _meta',
      fn: 'echo',
      body: { data: { n: 1, _meta: { platform: 7 } } },
      status: 'INVALID_ARGUMENT',
    },
    { name: 'a user function without a token', fn: 'whoami', body: { data: {} }, status: 'UNAUTHENTICATED' },
  ])('refuse $name with $status', async ({ fn, body, status }) => {
    expect((await call(fn, body)).body.error?.status).toBe(status);
  });

  it('name the failing fields of a refused payload, without a stack', async () => {
    // 1.5 is a number but not an integer, so it passes the envelope and fails in the schema, on
    // field `n`.
    const r = await call('echo', { data: { n: 1.5 } });
    expect(r.body.error?.details).toEqual({ issues: [expect.objectContaining({ path: ['n'] })] });
    // Matches a stack frame such as "at run (x.ts:12", wherever it stands in the answer.
    expect(JSON.stringify(r.body)).not.toMatch(/at .*\.ts:\d+/);
  });

  it('answer any other failure as INTERNAL, saying nothing of it', async () => {
    const r = await call('boom', { data: {} });
    // The whole answer is compared, so an added `details` or a word of the original error would
    // fail.
    expect(r).toEqual({ http: 500, body: { error: { status: 'INTERNAL', message: 'Internal error' } } });
  });

  it('accept _meta on every payload and keep it out of the data', async () => {
    // `extra` shows that an unknown key in `_meta` does not refuse the call.
    const meta = { buildNumber: 42, versionName: '1.2.0', platform: 'android', channel: 'apkWebsite', extra: true };
    expect((await call('echo', { data: { n: 3, _meta: meta } })).body).toEqual({ result: { n: 3, caller: null } });
  });

  it('take the caller from a verified token only', async () => {
    const t = await s.signUp('caller@shop.test');
    expect((await call('whoami', { data: {} }, { authorization: `Bearer ${t.idToken}` })).body).toEqual({
      result: { uid: t.uid },
    });
    // Replacing the last four characters spoils the token. It is sent to `echo`, a public
    // function, to show that a bad token is refused there too and not taken for an absent one.
    const forged = `${t.idToken.slice(0, -4)}AAAA`;
    expect((await call('echo', { data: { n: 1 } }, { authorization: `Bearer ${forged}` })).body.error?.status).toBe(
      'UNAUTHENTICATED',
    );
    // Another scheme than Bearer counts as a bad header, not as a missing one.
    expect((await call('whoami', { data: {} }, { authorization: 'Basic abc' })).body.error?.status).toBe(
      'UNAUTHENTICATED',
    );
  });
});

describe('every callable function, given a malformed body', () => {
  // Nests arrays as text: deep(3) gives "[[[]]]". A depth of 50,000 makes 100,000 characters, well
  // under the route's 1 MiB limit, so size is not what gets it refused.
  const deep = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);
  /** Bodies no function takes, sent as raw text. */
  const BODIES: { name: string; body: string; type?: string }[] = [
    { name: 'a JSON array', body: '[]' },
    { name: 'a JSON string', body: '"data"' },
    { name: 'JSON null', body: 'null' },
    { name: 'text that is not JSON', body: '{"data": ' },
    { name: 'an empty body', body: '' },
    { name: 'a prototype key', body: '{"data":{"__proto__":{"x":1}}}' },
    { name: 'a very deep array', body: deep(50_000) },
    { name: 'a body of another type', body: 'data=1', type: 'application/x-www-form-urlencoded' },
    { name: 'no data', body: '{}' },
    { name: 'data that is an array', body: '{"data":[]}' },
    { name: 'data that is a string', body: '{"data":"x"}' },
    { name: 'data that is very deep', body: `{"data":${deep(50_000)}}` },
    { name: 'a _meta that is not an object', body: '{"data":{"_meta":7}}' },
  ];
  /** Each field of an object input given a deep array instead, and the whole input missing when it has required fields. */
  const fieldCases = Object.entries(functionTable).flatMap(([fn, f]) => {
    const input = f.contract.input as z.ZodType;
    // An input that is not a plain object schema has no listed fields, so it adds no per-field
    // case.
    const keys = input instanceof z.ZodObject ? Object.keys(input.shape as object) : [];
    // A function whose schema accepts {} would run on empty data, so the "no field" case is left
    // out for it.
    return [
      ...(input.safeParse({}).success ? [] : [{ fn, name: 'no field', body: '{"data":{}}' }]),
      ...keys.map((k) => ({ fn, name: `${k} that is very deep`, body: `{"data":{"${k}":${deep(20_000)}}}` })),
    ];
  });
  // A function added to functionTable is covered at once. One with three fields, at least one of
  // them required, gets 13 shared bodies, 1 empty payload and 3 deep fields: 17 cases.
  const cases: { fn: string; name: string; body: string; type?: string }[] = [
    ...Object.keys(functionTable).flatMap((fn) => BODIES.map((b) => ({ fn, ...b }))),
    ...fieldCases,
  ];

  let token: string;
  // The token is renewed after registerOwner because the one from the sign-up was issued before
  // the owner was registered.
  beforeAll(async () => {
    const owner = await s.signUp('malformed@shop.test');
    await s.call('registerOwner', { name: 'Awa' }, owner.idToken);
    token = ((await s.post('/v1/auth/token', { refreshToken: owner.refreshToken })).body as { idToken: string })
      .idToken;
  });

  // The token matters even for bad data: the route checks the caller before the schema, so without
  // it a user function would answer some cases with UNAUTHENTICATED.
  it.each(cases)('$fn answers $name with 400 INVALID_ARGUMENT', async ({ fn, body, type }) => {
    const res = await fetch(`${s.url}/v1/fn/${fn}`, {
      method: 'POST',
      headers: { 'content-type': type ?? 'application/json', authorization: `Bearer ${token}` },
      body,
    });
    const answer = (await res.json()) as { error?: { status?: string } };
    // Compared as a pair, so that a failure shows both the HTTP code and the status.
    expect([res.status, answer.error?.status]).toEqual([400, 'INVALID_ARGUMENT']);
  });
});
