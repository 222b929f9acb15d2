/*
 * Exercises httpsCallable, which binds a function name to a Functions object and gives back a
 * function whose answer holds the result under `data`. Requests go to FakeFunctionsBackend, or to
 * a fixed raw response where the test needs an answer outside the normal envelope. The "_meta"
 * source is passed to openFunctions here, so callables made from one Functions object share it.
 * Expected failures pass through a helper that checks their type first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Auth } from '../auth/Auth';
import { FakeAuthBackend } from '../auth/FakeAuthBackend';
import { openAuth } from '../auth/openAuth';
import { signInWithEmailAndPassword } from '../auth/signInWithEmailAndPassword';
import { STATUSES, StatusError, statusToCode } from '../model/StatusError';
import { FakeFunctionsBackend } from './FakeFunctionsBackend';
import { FunctionsError } from './FunctionsError';
import { httpsCallable } from './httpsCallable';
import { openFunctions } from './openFunctions';

/**
 * Auth clients opened by a test are listed here so that they are closed even when one of its
 * expectations fails.
 */
const opened: Auth[] = [];
afterEach(async () => {
  // Taking the clients out of the list while closing them keeps a later test from closing them
  // again.
  await Promise.all(opened.splice(0).map((a) => a.close()));
});

async function failure(p: Promise<unknown>): Promise<FunctionsError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(FunctionsError);
    // Callers may catch either type, so the failure has to be an instance of the base error as
    // well.
    expect(e).toBeInstanceOf(StatusError);
    return e as FunctionsError;
  }
  // Without this line a call that wrongly succeeds would return undefined, and the test would fail
  // later with a less clear message.
  throw new Error('expected a failure');
}

/**
 * Builds the response inside the function, so each request gets one whose body has not been read
 * yet.
 */
function answering(status: number, body: string): typeof fetch {
  return async () => new Response(body, { status });
}

describe('httpsCallable', () => {
  it('posts the payload with the signed-in user’s ID token and returns the result', async () => {
    const accounts = new FakeAuthBackend();
    accounts.addAccount({ email: 'awa@boutique.test', password: 'correct horse' });
    const auth = openAuth({ url: '', name: 'fn', persistence: 'memory', fetch: accounts.fetch });
    opened.push(auth);
    const claims = { tenantId: 't1', role: 'cashier', employeeId: 'e1' };
    const backend = new FakeFunctionsBackend((t) => accounts.verifyIdToken(t)).on('claimEmployeeAccess', () => claims);
    // The callable is created once, before sign-in, and used again afterwards: the user is taken
    // at call time, not fixed at creation.
    const claim = httpsCallable(openFunctions({ url: '', auth, fetch: backend.fetch }), 'claimEmployeeAccess');
    expect((await claim({})).data).toEqual(claims);
    const { user } = await signInWithEmailAndPassword(auth, 'awa@boutique.test', 'correct horse');
    await claim({});
    // Two calls were recorded: the first without a token, hence null, the second with the uid that
    // the fake accounts read from the token.
    expect(backend.calls.map((c) => c.caller?.uid ?? null)).toEqual([null, user.uid]);
  });

  it('sets the app’s "_meta" on a copy of every object payload', async () => {
    const backend = new FakeFunctionsBackend().on('sendVerificationCode', () => null);
    const meta = { buildNumber: 12, versionName: '1.2.0', platform: 'web', channel: 'pwa' };
    const fns = openFunctions({ url: '', fetch: backend.fetch, meta: () => meta });
    const payload = { prenom: 'Awa', _meta: { buildNumber: 1 } };
    await httpsCallable(fns, 'sendVerificationCode')(payload);
    // Called without a payload: the backend must record null, not an object that holds only
    // "_meta".
    await httpsCallable(fns, 'sendVerificationCode')();
    expect(backend.calls.map((c) => c.data)).toEqual([{ prenom: 'Awa', _meta: meta }, null]);
    // Build number 1 must still be in the caller's object although 12 was sent, which proves that
    // the block was set on a copy.
    expect(payload._meta).toEqual({ buildNumber: 1 });
  });

  it('maps every canonical status to its lower-case code, with the message and details', async () => {
    const backend = new FakeFunctionsBackend();
    const fns = openFunctions({ url: '', fetch: backend.fetch });
    for (const status of STATUSES) {
      // Registering the same name again replaces the handler, so each round of the loop throws its
      // own status.
      backend.on('validateVerificationCode', () => {
        throw new StatusError(status, `refused: ${status}`, { field: 'code' });
      });
      const e = await failure(httpsCallable(fns, 'validateVerificationCode')({ code: '123456' }));
      // The status is passed as the assertion message, so a failure inside the loop names the
      // status that broke.
      expect(e.code, status).toBe(statusToCode(status));
      expect(e).toMatchObject({ status, message: `refused: ${status}`, details: { field: 'code' } });
    }
  });

  it('reads error answers that are not quite canonical, and answers that are not the envelope', async () => {
    // Each row holds a label, HTTP status, body and expected code. The pairs show which part
    // decides: 400 with an unknown status name ends as "internal", while a 429 whose `error` is
    // plain text, or a 502 with an HTML page, is judged by the HTTP status. A 200 still fails when
    // it has no `result`.
    const cases: [string, number, string, string][] = [
      ['lower-case status', 400, '{"error":{"status":"invalid_argument","message":"bad"}}', 'invalid-argument'],
      ['unknown status', 400, '{"error":{"status":"TEAPOT"}}', 'internal'],
      ['error without a status', 500, '{"error":{}}', 'internal'],
      ['proxy page, backend down', 502, '<html>Bad gateway</html>', 'unavailable'],
      ['rate limiter body', 429, '{"statusCode":429,"error":"Too Many Requests"}', 'resource-exhausted'],
      ['server error page', 500, '<html>oops</html>', 'internal'],
      ['success without a result', 200, '{"data":1}', 'internal'],
      ['success that is not JSON', 200, 'ok', 'internal'],
    ];
    for (const [label, status, body, code] of cases) {
      const fns = openFunctions({ url: '', fetch: answering(status, body) });
      expect((await failure(httpsCallable(fns, 'cancelAccountDeletion')({}))).code, label).toBe(code);
    }
    const fns = openFunctions({ url: '', fetch: answering(200, '{"result":null}') });
    // Null is a valid result and has to arrive as `data`, unlike the 200 answers above that lack
    // the key.
    expect((await httpsCallable(fns, 'cancelAccountDeletion')({})).data).toBeNull();
  });

  it('fails with "unavailable" when the backend is unreachable and "deadline-exceeded" after the timeout', async () => {
    // The promise never settles, so the call can end only through its 20 ms timeout; the fake
    // rejects once the request's signal aborts.
    const backend = new FakeFunctionsBackend().on('cancelAccountDeletion', () => new Promise(() => undefined));
    const fns = openFunctions({ url: '', fetch: backend.fetch });
    expect((await failure(httpsCallable(fns, 'cancelAccountDeletion', { timeout: 20 })({}))).code).toBe(
      'deadline-exceeded',
    );
    // From here the fake throws before it reads the request, as an unreachable network would, so
    // no timeout is involved.
    backend.online = false;
    expect((await failure(httpsCallable(fns, 'cancelAccountDeletion')({}))).code).toBe('unavailable');
  });
});
