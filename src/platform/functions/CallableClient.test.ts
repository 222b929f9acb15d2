/*
 * Exercises CallableClient without a network, by handing openFunctions a replacement `fetch`. Most
 * behaviour is checked against FakeFunctionsBackend, which decodes the request, runs a registered
 * handler and records payload and caller; answers that it would not produce are supplied as raw
 * status and body instead. Failures go through one helper that insists on the error type before a
 * test looks at the code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Auth } from '../auth/Auth';
import { FakeAuthBackend } from '../auth/FakeAuthBackend';
import { openAuth } from '../auth/openAuth';
import { signInWithEmailAndPassword } from '../auth/signInWithEmailAndPassword';
import { STATUSES, StatusError, statusToCode } from '../model/StatusError';
import { CallableClient, type CallMetaSource } from './CallableClient';
import { FakeFunctionsBackend } from './FakeFunctionsBackend';
import { FunctionsError } from './FunctionsError';
import { openFunctions } from './openFunctions';

const opened: Auth[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the clients, so the next test starts with none
  // and no client is closed twice.
  await Promise.all(opened.splice(0).map((a) => a.close()));
});

const noMeta: CallMetaSource = () => null;

async function failure(p: Promise<unknown>): Promise<FunctionsError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(FunctionsError);
    expect(e).toBeInstanceOf(StatusError);
    return e as FunctionsError;
  }
  // Reached only when the promise resolves. It stands outside the try block so that the type
  // checks above do not swallow it.
  throw new Error('expected a failure');
}

/**
 * Gives the client a fixed HTTP answer whatever it sends. A new Response is built per request
 * because a response body can be read only once.
 */
function answering(status: number, body: string): CallableClient {
  return new CallableClient(openFunctions({ url: '', fetch: async () => new Response(body, { status }) }), noMeta);
}

describe('CallableClient', () => {
  it('posts the payload with the signed-in user’s ID token and returns the result', async () => {
    const accounts = new FakeAuthBackend();
    accounts.addAccount({ email: 'awa@boutique.test', password: 'correct horse' });
    const auth = openAuth({ url: '', name: 'fn', persistence: 'memory', fetch: accounts.fetch });
    opened.push(auth);
    const claims = { tenantId: 't1', role: 'cashier', employeeId: 'e1' };
    // The fake backend verifies tokens with the same fake accounts that issue them, which lets the
    // recorded caller be compared with the signed-in user.
    const backend = new FakeFunctionsBackend((t) => accounts.verifyIdToken(t)).on('claimEmployeeAccess', () => claims);
    const door = new CallableClient(openFunctions({ url: '', auth, fetch: backend.fetch }), noMeta);
    // Called before sign-in: no Authorization header is sent, the fake records a null caller and
    // the handler still answers.
    expect(await door.call('claimEmployeeAccess', {})).toEqual(claims);
    const { user } = await signInWithEmailAndPassword(auth, 'awa@boutique.test', 'correct horse');
    await door.call('claimEmployeeAccess', {});
    expect(backend.calls.map((c) => c.caller?.uid ?? null)).toEqual([null, user.uid]);
  });

  it('sets the source’s "_meta" on a copy of every payload, listed or not, at each call', async () => {
    const backend = new FakeFunctionsBackend().on('sendVerificationCode', () => null).on('notYetBuilt', () => null);
    // The source closes over this variable, so reassigning it between calls shows that the client
    // asks for the block each time and does not keep the first one.
    let meta: ReturnType<CallMetaSource> = null;
    const door = new CallableClient(openFunctions({ url: '', fetch: backend.fetch }), () => meta);
    // The payload brings its own "_meta": build number 1 goes out untouched while the source gives
    // null, and is replaced by 12 once the source gives a block.
    const payload = { prenom: 'Awa', _meta: { appBuildNumber: 1 } };
    await door.call('sendVerificationCode', payload);
    meta = { appBuildNumber: 12, appVersionName: '1.2.0', platform: 'web', channel: 'pwa' };
    await door.call('sendVerificationCode', payload);
    await door.callUnlisted('notYetBuilt', { entryId: 'e1' });
    expect(backend.calls.map((c) => c.data)).toEqual([
      { prenom: 'Awa', _meta: { appBuildNumber: 1 } },
      { prenom: 'Awa', _meta: meta },
      { entryId: 'e1', _meta: meta },
    ]);
    // The recorded payloads were parsed from JSON, so they cannot show a changed input; the
    // caller's own object is checked here.
    expect(payload._meta).toEqual({ appBuildNumber: 1 });
  });

  it('maps every canonical status to its lower-case code, with the message and details', async () => {
    const backend = new FakeFunctionsBackend();
    const door = new CallableClient(openFunctions({ url: '', fetch: backend.fetch }), noMeta);
    for (const status of STATUSES) {
      backend.on('validateVerificationCode', () => {
        throw new StatusError(status, `refused: ${status}`, { field: 'code' });
      });
      const e = await failure(door.call('validateVerificationCode', { code: '123456' }));
      expect(e.code, status).toBe(statusToCode(status));
      expect(e).toMatchObject({ status, message: `refused: ${status}`, details: { field: 'code' } });
    }
    // No handler has this name, so the fake answers with NOT_FOUND in the error envelope.
    expect((await failure(door.callUnlisted('notYetBuilt', {}))).code).toBe('not-found');
  });

  it('reads error answers that are not quite canonical, and answers that are not the envelope', async () => {
    // Each row holds a label, HTTP status, body and expected code. An error object outranks the
    // HTTP status: "TEAPOT" with 400 gives "internal", not "invalid-argument". In the rate limiter
    // row `error` is a string, so the 429 decides; the 502 page is not JSON, so its status decides
    // too.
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
      expect((await failure(answering(status, body).call('cancelAccountDeletion', {}))).code, label).toBe(code);
    }
    // A null result is a success: the client tests whether the `result` key is present, not
    // whether its value is truthy.
    expect(await answering(200, '{"result":null}').call('cancelAccountDeletion', {})).toBeNull();
  });

  it('fails with "unavailable" when the backend is unreachable and "deadline-exceeded" after the timeout', async () => {
    // This handler never settles, so only the abort after 20 ms can end the call. The client then
    // sees its own signal aborted and picks the deadline code.
    const backend = new FakeFunctionsBackend().on('cancelAccountDeletion', () => new Promise(() => undefined));
    const door = new CallableClient(openFunctions({ url: '', fetch: backend.fetch }), noMeta);
    expect((await failure(door.call('cancelAccountDeletion', {}, { timeoutMs: 20 }))).code).toBe('deadline-exceeded');
    // Offline, the fake throws at once, before any abort, which is what separates "unavailable"
    // from a timeout.
    backend.online = false;
    expect((await failure(door.call('cancelAccountDeletion', {}))).code).toBe('unavailable');
  });
});
