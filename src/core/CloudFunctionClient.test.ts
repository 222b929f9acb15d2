/*
 * Runs CloudFunctionClient over fetch functions that give a fixed HTTP answer and record the
 * request, so both sides of a call can be checked without a network. The status mapping is tested
 * on its own first; two tables then fix how an answer's body becomes a returned map or a
 * BackendFunctionError. The later cases look at the recorded requests for the Authorization header
 * and the "_meta" entry. Auth sessions opened along the way are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Auth } from '../platform/auth/Auth';
import { FakeAuthBackend } from '../platform/auth/FakeAuthBackend';
import { openAuth } from '../platform/auth/openAuth';
import { signInWithEmailAndPassword } from '../platform/auth/signInWithEmailAndPassword';
import { FunctionsError } from '../platform/functions/FunctionsError';
import { openFunctions } from '../platform/functions/openFunctions';
import { STATUSES, statusToCode } from '../platform/model/StatusError';
import { BackendFunctionError } from './BackendFunctionError';
import { CloudFunctionClient } from './CloudFunctionClient';
import { mapCallableStatus } from './mapCallableStatus';
import { VersionService } from './VersionService';
import { callMetaOf } from './callMetaOf';

interface Sent {
  headers: Headers;
  body: { data: Record<string, unknown> };
}

/** A backend that answers every call with this HTTP status and body, recording what it received. */
function answering(status: number, body: string): { client: CloudFunctionClient; sent: Sent[] } {
  const sent: Sent[] = [];
  const fetchImpl = recordInto(sent, status, body);
  return {
    client: new CloudFunctionClient({ functions: openFunctions({ url: '', fetch: fetchImpl }), auth: null }),
    sent,
  };
}

/**
 * Appends to the caller's array instead of making one, so several clients can share one record in
 * call order. A new Response is built per call because a response body can be read only once.
 */
function recordInto(sent: Sent[], status = 200, body = '{"result":{}}'): typeof fetch {
  return async (_input, init) => {
    sent.push({ headers: new Headers(init?.headers), body: JSON.parse(String(init?.body)) as Sent['body'] });
    return new Response(body, { status });
  };
}

async function refusal(p: Promise<unknown>): Promise<BackendFunctionError> {
  try {
    await p;
  } catch (e) {
    // Fails here on an error of another class, so a transport failure cannot pass for a refusal by
    // the backend.
    expect(e).toBeInstanceOf(BackendFunctionError);
    return e as BackendFunctionError;
  }
  // Reached when the call succeeds. It stands outside the try so that its own error is not caught
  // above and taken for the call's.
  throw new Error('expected a refusal');
}

const opened: Auth[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the sessions over, so none is closed again after a
  // later test.
  await Promise.all(opened.splice(0).map((a) => a.close()));
});

describe('mapCallableStatus', () => {
  it('gives every canonical status its own code, upper-casing first, and "internal" otherwise', () => {
    // The status is passed as the assertion's message, so a failure names the status that broke
    // the loop.
    for (const status of STATUSES) expect(mapCallableStatus(status), status).toBe(statusToCode(status));
    expect(mapCallableStatus('failed_precondition')).toBe('failed-precondition');
    expect(mapCallableStatus('TEAPOT')).toBe('internal');
    expect(mapCallableStatus('')).toBe('internal');
  });
});

describe('CloudFunctionClient.call', () => {
  const errors: [string, string, string, string][] = [
    [
      'lower-case status',
      '{"error":{"status":"invalid_argument","message":"Code invalide"}}',
      'invalid-argument',
      'Code invalide',
    ],
    ['no message', '{"error":{"status":"FAILED_PRECONDITION"}}', 'failed-precondition', 'Erreur inconnue'],
    ['unavailable', '{"error":{"status":"UNAVAILABLE","message":"plus tard"}}', 'unavailable', 'plus tard'],
    ['aborted', '{"error":{"status":"ABORTED","message":"conflit"}}', 'aborted', 'conflit'],
    ['unknown status', '{"error":{"status":"TEAPOT","message":"?"}}', 'internal', '?'],
    ['no status', '{"error":{}}', 'internal', 'Erreur inconnue'],
  ];
  it.each(errors)('an error body with %s raises its code and message', async (_, body, code, message) => {
    const e = await refusal(answering(400, body).client.call('validateVerificationCode', { code: '123456' }));
    expect(e).toMatchObject({ code, message });
  });

  // The body decides, not the HTTP status: a result map under 500 is returned, while a text result
  // or a page that is not JSON becomes an empty map.
  const results: [string, number, string, Record<string, unknown>][] = [
    [
      'a result map, as it is',
      200,
      '{"result":{"cooldownSeconds":60,"nested":{"a":[1]}}}',
      { cooldownSeconds: 60, nested: { a: [1] } },
    ],
    ['a result map under an error status', 500, '{"result":{"ok":true}}', { ok: true }],
    ['a result that is a text', 200, '{"result":"ok"}', {}],
    ['an HTML error page', 500, '<html>Internal Server Error</html>', {}],
    ['a map without either key', 200, '{"data":1}', {}],
  ];
  it.each(results)('returns %s', async (_, status, body, expected) => {
    expect(await answering(status, body).client.call('sendVerificationCode', { prenom: 'Awa' })).toEqual(expected);
  });

  it('fails on an "error" that is not a map, and lets transport failures through unchanged', async () => {
    // BackendFunctionError is itself a FunctionsError, so the first instanceof alone would accept
    // both; the second one tells them apart.
    await expect(
      answering(429, '{"error":"Too Many Requests"}').client.call('cancelAccountDeletion', {}),
    ).rejects.toSatisfy((e) => e instanceof FunctionsError && !(e instanceof BackendFunctionError));
    // fetch rejects with a TypeError when the network fails; the caller sees this as the code
    // "unavailable".
    const down: typeof fetch = async () => {
      throw new TypeError('fetch failed');
    };
    const client = new CloudFunctionClient({ functions: openFunctions({ url: '', fetch: down }), auth: null });
    await expect(client.call('cancelAccountDeletion', {})).rejects.toMatchObject({ code: 'unavailable' });
    await expect(client.call('cancelAccountDeletion', {})).rejects.not.toBeInstanceOf(BackendFunctionError);
  });

  it('signs with the user’s ID token only when asked, and goes out unsigned with nobody signed in', async () => {
    const { client, sent } = answering(200, '{"result":{}}');
    await client.call('claimEmployeeAccess', {});
    const accounts = new FakeAuthBackend();
    accounts.addAccount({ email: 'awa@boutique.test', password: 'correct horse' });
    const auth = openAuth({ url: '', name: 'cfc', persistence: 'memory', fetch: accounts.fetch });
    opened.push(auth);
    const { user } = await signInWithEmailAndPassword(auth, 'awa@boutique.test', 'correct horse');
    // This client records into the same array, so the three headers line up in call order: no
    // session, signed, then unsigned because of the false argument.
    const signed = new CloudFunctionClient({ functions: openFunctions({ url: '', fetch: recordInto(sent) }), auth });
    await signed.call('claimEmployeeAccess', {});
    await signed.call('sendPasswordResetCode', { email: 'awa@boutique.test' }, false);
    const authorization = sent.map((s) => s.headers.get('Authorization'));
    expect(authorization).toEqual([null, `Bearer ${await user.getIdToken()}`, null]);
  });

  it('sends the "_meta" of its source in a copy, replacing the caller’s own, read at each call', async () => {
    const sent: Sent[] = [];
    // Read through the closure at each call: null for the first, so the caller's own "_meta" goes
    // out, and set before the second.
    let version: VersionService | null = null;
    const functions = openFunctions({ url: '', fetch: recordInto(sent) });
    const client = new CloudFunctionClient({ functions, auth: null, meta: callMetaOf(() => version) });
    const payload = { prenom: 'Awa', _meta: { appBuildNumber: 1 } };
    await client.call('sendVerificationCode', payload);
    version = new VersionService('2.4.0', '57');
    await client.call('sendVerificationCode', payload);
    // The build number, given to VersionService as the text '57', goes out as the number 57.
    expect(sent.map((s) => s.body.data)).toEqual([
      { prenom: 'Awa', _meta: { appBuildNumber: 1 } },
      {
        prenom: 'Awa',
        _meta: { appBuildNumber: 57, appVersionName: '2.4.0', platform: 'android', channel: 'apkWebsite' },
      },
    ]);
    // Both calls were given this one object, so a replacement made in place would show here as
    // build 57.
    expect(payload._meta).toEqual({ appBuildNumber: 1 });
  });
});
