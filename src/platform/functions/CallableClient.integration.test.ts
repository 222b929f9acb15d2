/*
 * Runs CallableClient over real HTTP on the loopback address, against the server's own route
 * registration and an account server that backs sign-up. Setup starts the account server first,
 * because the function routes take their dependencies from it and the auth client needs its URL.
 * The tests share one auth client and the `next` switch, which the public test function reads on
 * each request, so a test that changes either one puts it back before it ends.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { startAccountsTestServer, type AccountsTestServer } from '../../../server/auth/testing/startAccountsTestServer';
import { publicFunction, userFunction } from '../../../server/functions/defineFunction';
import { registerFunctionRoutes, type FunctionTableLike } from '../../../server/functions/registerFunctionRoutes';
import type { Auth } from '../auth/Auth';
import { createUserWithEmailAndPassword } from '../auth/createUserWithEmailAndPassword';
import { openAuth } from '../auth/openAuth';
import { signOut } from '../auth/signOut';
import { STATUSES, StatusError, statusToCode, type Status } from '../model/StatusError';
import { CallableClient } from './CallableClient';
import { FunctionsError } from './FunctionsError';
import { callable } from './model/callableWire';
import { openFunctions } from './openFunctions';

/**
 * Reads `auth` when called, so it works only after setup has assigned it. The null source leaves
 * payloads without an added "_meta".
 */
const door = (url: string): CallableClient => new CallableClient(openFunctions({ url, auth }), () => null);

let accounts: AccountsTestServer;
let app: FastifyInstance;
let url: string;
let auth: Auth;

/** What the test function does next: answer, refuse with a status, or answer too late. */
let next: { refuse?: Status; lateMs?: number } = {};

beforeAll(async () => {
  accounts = await startAccountsTestServer();
  // The real envelope route, mounted with a table of test functions under real names.
  const table: FunctionTableLike = {
    cancelAccountDeletion: publicFunction(callable(z.object({})), async (ctx) => {
      // The status is repeated in the details so that a test can tell whether details survive the
      // round trip.
      if (next.refuse) throw new StatusError(next.refuse, `refused with ${next.refuse}`, { why: next.refuse });
      if (next.lateMs) await new Promise((r) => setTimeout(r, next.lateMs));
      return { caller: ctx.auth?.uid ?? null };
    }),
    validateVerificationCode: userFunction(callable(z.object({ code: z.string() })), async (ctx) => ({
      caller: ctx.auth.uid,
    })),
  };
  app = Fastify({ logger: false });
  registerFunctionRoutes(app, accounts.accounts.functionDeps, table);
  // Port 0 lets the system pick a free port, which is known only once the server listens; the URL
  // is therefore built afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  auth = openAuth({ url: accounts.url, name: 'fn-it', persistence: 'memory' });
});

afterAll(async () => {
  await auth.close();
  await app.close();
  await accounts.close();
});

async function failure(p: Promise<unknown>): Promise<FunctionsError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(FunctionsError);
    return e as FunctionsError;
  }
  // Placed after the try block: inside it, this error would be caught and reported as one of the
  // wrong type.
  throw new Error('expected a failure');
}

describe('callable functions through the backend envelope', () => {
  it('maps every canonical status the backend answers to its lower-case code', async () => {
    for (const status of STATUSES) {
      next = { refuse: status };
      const e = await failure(door(url).call('cancelAccountDeletion', {}));
      expect(e, status).toMatchObject({ code: statusToCode(status), status, details: { why: status } });
    }
    next = {};
  });

  it('signs the call with the current user, and a user function refuses an unsigned one', async () => {
    const fns = door(url);
    // Nobody is signed in yet, so the request carries no token. The same client serves the calls
    // after sign-up, since it looks up the current user at each call.
    expect((await failure(fns.call('validateVerificationCode', { code: '123456' }))).code).toBe('unauthenticated');
    const { user } = await createUserWithEmailAndPassword(auth, 'fn@boutique.test', 'correct horse battery');
    expect(await fns.call('validateVerificationCode', { code: '123456' })).toEqual({ caller: user.uid });
    expect(await fns.call('cancelAccountDeletion', {})).toEqual({ caller: user.uid });
    // The cast gets a number past the compiler, so that the schema on the server has to reject the
    // field.
    const malformed = await failure(fns.call('validateVerificationCode', { code: 42 as unknown as string }));
    expect(malformed.code).toBe('invalid-argument');
    expect(malformed.details).toMatchObject({ issues: [{ path: ['code'] }] });
    await signOut(auth);
  });

  it('fails with "deadline-exceeded" after the timeout and "unavailable" when nothing answers', async () => {
    // The function waits 500 ms and the client gives up after 50 ms, so the abort comes first.
    next = { lateMs: 500 };
    expect((await failure(door(url).call('cancelAccountDeletion', {}, { timeoutMs: 50 }))).code).toBe(
      'deadline-exceeded',
    );
    next = {};
    // This request has to fail long before the default 30 s limit; otherwise the code would be
    // "deadline-exceeded".
    expect((await failure(door('http://127.0.0.1:9').call('cancelAccountDeletion', {}))).code).toBe('unavailable');
  });
});
