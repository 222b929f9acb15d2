import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenResponse } from '../../src/platform/auth/model/authWire';
import { startAccountsTestServer, type AccountsTestServer } from './testing/startAccountsTestServer';

let s: AccountsTestServer;
let n = 0;
const fresh = (): string => `person${++n}@shop.test`;
const reasonOf = (r: { body: Record<string, unknown> }): string | undefined =>
  (r.body['error'] as { details?: { reason?: string } } | undefined)?.details?.reason;
const BOSS = 'boss@kavori.test';

beforeAll(async () => {
  s = await startAccountsTestServer({ env: { SUPER_ADMIN_EMAILS: `${BOSS}, other@kavori.test` } });
});
afterAll(async () => {
  await s.close();
});

const signIn = (email: string, password: string) => s.post('/v1/auth/signInWithPassword', { email, password });
const refresh = (refreshToken: string) => s.post('/v1/auth/token', { refreshToken });

describe('sign-up', () => {
  it('keeps the address trimmed and in lower case, and its first token carries no role', async () => {
    const t = await s.signUp('  New.Owner@Shop.TEST ');
    expect(t.isNewUser).toBe(true);
    const claims = decodeJwt(t.idToken);
    expect(claims).toMatchObject({ sub: t.uid, email: 'new.owner@shop.test', email_verified: false });
    expect(claims['role']).toBeUndefined();
    expect(JSON.stringify(claims)).not.toMatch(/argon2|passwordHash/);
  });

  it.each([
    { name: 'a malformed address', email: 'not-an-address', password: 'long enough', reason: 'invalid-email' },
    { name: 'a 7-character password', email: fresh(), password: '1234567', reason: 'weak-password' },
    {
      name: 'a staff address without invitation',
      email: '620000000@staff.kavori.invalid',
      password: 'long enough',
      reason: 'operation-not-allowed',
    },
    { name: 'a missing password', email: fresh(), password: undefined, reason: 'weak-password' },
  ])('refuses $name with "$reason"', async ({ email, password, reason }) => {
    expect(reasonOf(await s.post('/v1/auth/signUp', { email, password }))).toBe(reason);
  });

  it('refuses an address already in use, whatever its case', async () => {
    const email = fresh();
    await s.signUp(email);
    const again = await s.post('/v1/auth/signUp', { email: email.toUpperCase(), password: 'another one' });
    expect(again.status).toBe(409);
    expect(reasonOf(again)).toBe('email-already-in-use');
  });

  it('gives exactly one account when the same address signs up twice at once', async () => {
    const email = fresh();
    const results = await Promise.all([1, 2, 3].map(() => s.post('/v1/auth/signUp', { email, password: 'same time' })));
    expect(results.map((r) => r.status).sort()).toEqual([200, 409, 409]);
  });
});

describe('password sign-in', () => {
  it('answers a wrong password and an unknown address alike, and a disabled account only to its password', async () => {
    const email = fresh();
    const t = await s.signUp(email, 'right password');
    const wrong = await signIn(email, 'wrong password');
    const unknown = await signIn(fresh(), 'right password');
    expect(reasonOf(wrong)).toBe('invalid-credential');
    expect(unknown.body).toEqual(wrong.body);

    await s.accounts.service.setDisabled(t.uid, true);
    expect(reasonOf(await signIn(email, 'wrong password'))).toBe('invalid-credential');
    expect(reasonOf(await signIn(email, 'right password'))).toBe('user-disabled');
    expect(reasonOf(await refresh(t.refreshToken))).toBe('user-disabled');
    expect((await s.post('/v1/auth/lookup', {}, t.idToken)).status).toBe(401);
    await s.accounts.service.setDisabled(t.uid, false);
    expect((await signIn(` ${email.toUpperCase()}`, 'right password')).status).toBe(200);
  });
});

describe('refresh tokens', () => {
  it('rotate on each use; a used one presented again is refused and ends its whole session', async () => {
    const t = await s.signUp(fresh());
    const first = await refresh(t.refreshToken);
    expect(first.status).toBe(200);
    const next = first.body as unknown as TokenResponse;
    expect(next.refreshToken).not.toBe(t.refreshToken);
    expect(decodeJwt(next.idToken)['sub']).toBe(t.uid);

    const last = (await refresh(next.refreshToken)).body as unknown as TokenResponse;

    expect(reasonOf(await refresh(t.refreshToken))).toBe('invalid-user-token');
    // The rightful client's newer token belonged to the same session: it is refused too.
    expect(reasonOf(await refresh(last.refreshToken))).toBe('invalid-user-token');
  });

  it('are revoked by sign-out on their device only', async () => {
    const email = fresh();
    const phone = await s.signUp(email);
    const tablet = (await signIn(email, 'correct horse')).body as unknown as TokenResponse;
    expect((await s.post('/v1/auth/signOut', { refreshToken: phone.refreshToken })).body).toEqual({});
    expect(reasonOf(await refresh(phone.refreshToken))).toBe('invalid-user-token');
    expect((await refresh(tablet.refreshToken)).status).toBe(200);
    expect((await s.post('/v1/auth/signOut', { refreshToken: 'never-handed-out' })).status).toBe(200);
  });

  it('expire after their lifetime', async () => {
    const t = await s.signUp(fresh());
    s.advance(61 * 24 * 3600 * 1000);
    expect(reasonOf(await refresh(t.refreshToken))).toBe('user-token-expired');
  });
});

describe('password change', () => {
  it('needs a recent sign-in, then ends the other sessions and the old ID tokens', async () => {
    const email = fresh();
    const phone = await s.signUp(email, 'first password');
    const tablet = (await signIn(email, 'first password')).body as unknown as TokenResponse;
    s.advance(6 * 60_000);
    const late = await refresh(phone.refreshToken);
    const lateTokens = late.body as unknown as TokenResponse;
    const tooLate = await s.post('/v1/auth/updatePassword', { newPassword: 'second password' }, lateTokens.idToken);
    expect(reasonOf(tooLate)).toBe('requires-recent-login');

    expect(reasonOf(await s.post('/v1/auth/reauthenticate', { password: 'nope nope' }, lateTokens.idToken))).toBe(
      'invalid-credential',
    );
    const fresh1 = (await s.post('/v1/auth/reauthenticate', { password: 'first password' }, lateTokens.idToken))
      .body as unknown as TokenResponse;
    // Re-authentication starts a new session and ends the one it came from.
    expect(reasonOf(await refresh(lateTokens.refreshToken))).toBe('invalid-user-token');

    const changed = await s.post('/v1/auth/updatePassword', { newPassword: 'second password' }, fresh1.idToken);
    expect(changed.status).toBe(200);
    const after = changed.body as unknown as TokenResponse;
    expect(reasonOf(await refresh(tablet.refreshToken))).toBe('invalid-user-token');
    expect((await s.post('/v1/auth/lookup', {}, tablet.idToken)).status).toBe(401);
    expect((await s.post('/v1/auth/lookup', {}, after.idToken)).status).toBe(200);
    expect((await refresh(after.refreshToken)).status).toBe(200);
    expect(reasonOf(await signIn(email, 'first password'))).toBe('invalid-credential');
    expect((await signIn(email, 'second password')).status).toBe(200);
  });
});

describe('claims', () => {
  const commit = (token: string, data: Record<string, unknown>, path: string) =>
    s.post(
      '/v1/docs/commit',
      { batches: [{ batchId: `b${++n}`, writes: [{ op: 'set', path, data, merge: true }] }] },
      token,
    );
  const outcome = (r: { body: Record<string, unknown> }): string => {
    const res = (r.body['results'] as { ok: boolean; error?: { status: string } }[])[0]!;
    return res.ok ? 'ok' : res.error!.status;
  };

  it('come from the server alone: a profile write of a role or another tenant is refused and tokens ignore it', async () => {
    const t = await s.signUp(fresh());
    await s.call('registerOwner', { name: 'Moussa' }, t.idToken);
    const owner = (await refresh(t.refreshToken)).body as unknown as TokenResponse;
    const me = `users/${t.uid}`;
    expect(outcome(await commit(owner.idToken, { role: 'superAdmin' }, me))).toBe('PERMISSION_DENIED');
    expect(outcome(await commit(owner.idToken, { tenantId: 'someone-else' }, me))).toBe('PERMISSION_DENIED');
    expect(outcome(await commit(owner.idToken, { name: 'Moussa K.' }, me))).toBe('ok');
    expect(outcome(await commit(owner.idToken, { role: 'patron' }, `users/not-${t.uid}`))).toBe('PERMISSION_DENIED');

    const again = (await refresh(owner.refreshToken)).body as unknown as TokenResponse;
    expect(decodeJwt(again.idToken)).toMatchObject({ tenantId: t.uid, role: 'patron' });
    // The name given at registration is the password account's display name from then on.
    expect((await s.post('/v1/auth/lookup', {}, again.idToken)).body['user']).toMatchObject({ displayName: 'Moussa' });
  });

  it('give the super-administrator role only to a verified address of the server list', async () => {
    const t = await s.signUp(BOSS.toUpperCase());
    await s.call('registerOwner', { name: 'Boss' }, t.idToken);
    const unverified = (await refresh(t.refreshToken)).body as unknown as TokenResponse;
    expect(decodeJwt(unverified.idToken)['role']).toBe('patron');

    await s.call('sendVerificationCode', {}, unverified.idToken);
    await s.call('validateVerificationCode', { code: await s.lastCode(BOSS) }, unverified.idToken);
    const verified = (await refresh(unverified.refreshToken)).body as unknown as TokenResponse;
    expect(decodeJwt(verified.idToken)).toMatchObject({ role: 'superAdmin', email_verified: true });
    const profile = await s.store.get(`users/${t.uid}`);
    expect(profile?.data['role']).toBe('superAdmin');
  });
});

describe('Google sign-in through the local test provider', () => {
  const google = (idToken: string, nonce?: string) =>
    s.post('/v1/auth/signInWithIdp', { providerId: 'google.com', idToken, ...(nonce ? { nonce } : {}) });
  const mint = (email: string, extra: Record<string, unknown> = {}) =>
    s.accounts.localOidc!.mintIdToken({ email, name: 'Fatou Sow', ...extra });

  it('publishes where the provider lives', async () => {
    const cfg = (await (await fetch(`${s.url}/v1/auth/config`)).json()) as Record<string, unknown>;
    expect(cfg).toEqual({
      google: {
        issuer: `${s.url}/v1/dev/oidc`,
        clientId: 'kavori-local',
        authorizationEndpoint: `${s.url}/v1/dev/oidc/authorize`,
      },
      staffEmailDomain: 'staff.kavori.invalid',
    });
  });

  it('creates a new user, then signs the same user in again', async () => {
    const email = fresh();
    const first = await google(await mint(email, { nonce: 'n-1' }), 'n-1');
    expect(first.status).toBe(200);
    const t = first.body as unknown as TokenResponse;
    expect(t.isNewUser).toBe(true);
    const user = (await s.post('/v1/auth/lookup', {}, t.idToken)).body['user'];
    expect(user).toMatchObject({ email, emailVerified: true, providerIds: ['google.com'], displayName: 'Fatou Sow' });

    const second = (await google(await mint(email))).body as unknown as TokenResponse;
    expect(second.uid).toBe(t.uid);
    expect(second.isNewUser).toBeUndefined();
  });

  it('refuses an address that already has a password account, without linking it', async () => {
    const email = fresh();
    const t = await s.signUp(email);
    expect(reasonOf(await google(await mint(email)))).toBe('account-exists-with-different-credential');
    const user = (await s.post('/v1/auth/lookup', {}, t.idToken)).body['user'];
    expect(user).toMatchObject({ providerIds: ['password'] });
  });

  it.each([
    { name: 'an unverified address', extra: { emailVerified: false }, nonce: undefined },
    { name: 'another audience', extra: { audience: 'someone-else' }, nonce: undefined },
    { name: 'another nonce', extra: { nonce: 'a' }, nonce: 'b' },
  ])('refuses a provider token with $name', async ({ extra, nonce }) => {
    expect(reasonOf(await google(await mint(fresh(), extra), nonce))).toBe('invalid-credential');
  });

  it('answers the authorize form with an ID token in the redirect fragment', async () => {
    const q = new URLSearchParams({
      client_id: 'kavori-local',
      redirect_uri: 'http://127.0.0.1:5173/auth/callback',
      response_type: 'id_token',
      nonce: 'n-42',
      state: 's-7',
    });
    const page = await fetch(`${s.url}/v1/dev/oidc/authorize?${q}`);
    expect(await page.text()).toContain('name="email"');
    const email = fresh();
    const res = await fetch(`${s.url}/v1/dev/oidc/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `${q}&email=${encodeURIComponent(email)}`,
      redirect: 'manual',
    });
    expect(res.status).toBe(302);
    const location = new URL(res.headers.get('location')!);
    expect(location.origin + location.pathname).toBe('http://127.0.0.1:5173/auth/callback');
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get('state')).toBe('s-7');
    const signedIn = await google(fragment.get('id_token')!, 'n-42');
    expect(signedIn.status).toBe(200);

    q.set('redirect_uri', 'https://evil.example/steal');
    expect((await fetch(`${s.url}/v1/dev/oidc/authorize?${q}`)).status).toBe(400);
  });
});

describe('rate limits', () => {
  /** A password sign-in as a client at `from` would send it through a proxy on this machine. */
  const signInFrom = async (server: AccountsTestServer, from: string, email: string, password: string) => {
    const res = await fetch(`${server.url}/v1/auth/signInWithPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      body: JSON.stringify({ email, password }),
    });
    const body = (await res.json()) as Record<string, unknown>;
    return res.ok ? 'ok' : (reasonOf({ body }) ?? String(res.status));
  };

  it('count failed sign-ins per account and address, so a guessing address does not lock the owner out', async () => {
    const limited = await startAccountsTestServer({
      env: { TRUSTED_PROXY: '127.0.0.1, ::1' },
      limits: { signInPair: { max: 3, windowMs: 60_000 }, signInAccount: { max: 5, windowMs: 60_000 } },
    });
    try {
      const owner = 'owner@shop.test';
      await limited.signUp(owner, 'right password');
      const attacker = '198.51.100.7';
      for (let i = 0; i < 3; i++)
        expect(await signInFrom(limited, attacker, owner, 'guess')).toBe('invalid-credential');
      expect(await signInFrom(limited, attacker, owner, 'right password')).toBe('too-many-requests');
      // The owner's own address, and successful sign-ins that do not count against the account.
      for (let i = 0; i < 6; i++) expect(await signInFrom(limited, '203.0.113.5', owner, 'right password')).toBe('ok');
      // The attacker's address still tries other accounts.
      expect(await signInFrom(limited, attacker, 'other@shop.test', 'guess')).toBe('invalid-credential');

      // Spread over many addresses, guesses still stop at the account's ceiling, for every new place.
      expect(await signInFrom(limited, '198.51.100.8', owner, 'guess')).toBe('invalid-credential');
      expect(await signInFrom(limited, '198.51.100.9', owner, 'guess')).toBe('invalid-credential');
      expect(await signInFrom(limited, '198.51.100.10', owner, 'guess')).toBe('too-many-requests');
      expect(await signInFrom(limited, '192.0.2.44', owner, 'right password')).toBe('too-many-requests');
      // The owner's own address signed in before: it stays open.
      expect(await signInFrom(limited, '203.0.113.5', owner, 'right password')).toBe('ok');
      limited.advance(61_000);
      expect(await signInFrom(limited, '192.0.2.44', owner, 'right password')).toBe('ok');
    } finally {
      await limited.close();
    }
  });

  describe('guesses spread over addresses', () => {
    /** A sign-in from `from`, with a device key when given. */
    const attempt = async (
      server: AccountsTestServer,
      from: string,
      password: string,
      deviceKey?: string,
    ): Promise<string> => {
      const res = await fetch(`${server.url}/v1/auth/signInWithPassword`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
        body: JSON.stringify({ email: OWNER, password, ...(deviceKey ? { deviceKey } : {}) }),
      });
      return res.ok ? 'ok' : (reasonOf({ body: (await res.json()) as Record<string, unknown> }) ?? String(res.status));
    };
    const OWNER = 'owner@shop.test';
    const HOME = '203.0.113.5';
    const PHONE_KEY = 'k'.repeat(43);
    let limited: AccountsTestServer;

    beforeAll(async () => {
      // The production limits: 10 failures per account and address, 50 per account, in 10 minutes.
      limited = await startAccountsTestServer({
        env: { TRUSTED_PROXY: '127.0.0.1, ::1' },
        limits: {
          signInIp: { max: 30, windowMs: 600_000 },
          signInPair: { max: 10, windowMs: 600_000 },
          signInAccount: { max: 50, windowMs: 600_000 },
        },
      });
      await limited.signUp(OWNER, 'right password');
      expect(await attempt(limited, HOME, 'right password', PHONE_KEY)).toBe('ok');
      // 50 wrong passwords from 5 addresses reach the account's ceiling.
      for (let a = 1; a <= 5; a++)
        for (let i = 0; i < 10; i++)
          expect(await attempt(limited, `198.51.100.${a}`, 'guess')).toBe('invalid-credential');
    });
    afterAll(async () => {
      await limited.close();
    });

    it.each([
      { name: 'her own address', from: HOME, key: undefined, password: 'right password', answer: 'ok' },
      { name: 'her own device elsewhere', from: '192.0.2.7', key: PHONE_KEY, password: 'right password', answer: 'ok' },
      {
        name: 'her own device on an address the attacker exhausted',
        from: '198.51.100.1',
        key: PHONE_KEY,
        password: 'right password',
        answer: 'ok',
      },
      {
        name: 'a new place, even with the right password',
        from: '192.0.2.8',
        key: undefined,
        password: 'right password',
        answer: 'too-many-requests',
      },
      {
        name: 'a new place with a made-up device key',
        from: '192.0.2.9',
        key: 'x'.repeat(43),
        password: 'right password',
        answer: 'too-many-requests',
      },
      {
        name: 'a further guess from a new address',
        from: '198.51.100.6',
        key: undefined,
        password: 'guess',
        answer: 'too-many-requests',
      },
    ])('$name: $answer', async ({ from, key, password, answer }) => {
      expect(await attempt(limited, from, password, key)).toBe(answer);
    });

    it('keeps the places as hashes only', async () => {
      const docs = await limited.store.query({ collection: '_auth_signin_trust', filters: [], orderBy: [] });
      expect(docs).toHaveLength(1);
      expect(JSON.stringify(docs[0]!.data)).not.toContain(PHONE_KEY);
      expect(JSON.stringify(docs[0]!.data)).toContain(HOME);
    });
  });

  it.each<{ name: string; env: Record<string, string>; fifth: string }>([
    {
      name: 'believe the forwarded address from a trusted proxy',
      env: { TRUSTED_PROXY: '127.0.0.0/8,::1' },
      fifth: 'ok',
    },
    { name: 'ignore a forwarded address from anyone else', env: {}, fifth: 'too-many-requests' },
  ])('$name', async ({ env, fifth }) => {
    const limited = await startAccountsTestServer({ env, limits: { signInIp: { max: 4, windowMs: 60_000 } } });
    try {
      await limited.signUp('someone@shop.test', 'right password');
      for (let i = 0; i < 4; i++) await signInFrom(limited, '198.51.100.7', `x${i}@shop.test`, 'guess');
      expect(await signInFrom(limited, '203.0.113.5', 'someone@shop.test', 'right password')).toBe(fifth);
    } finally {
      await limited.close();
    }
  });

  it('answer too-many-requests once an address has tried too often', async () => {
    const limited = await startAccountsTestServer({ limits: { signInAccount: { max: 3, windowMs: 60_000 } } });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push(
          (await limited.post('/v1/auth/signInWithPassword', { email: 'x@shop.test', password: 'guess guess' })).body,
        );
      expect(reasonOf({ body: statuses[2]! })).toBe('invalid-credential');
      expect(statuses[3]).toMatchObject({
        error: { status: 'RESOURCE_EXHAUSTED', details: { reason: 'too-many-requests' } },
      });
      limited.advance(61_000);
      const later = await limited.post('/v1/auth/signInWithPassword', {
        email: 'x@shop.test',
        password: 'guess guess',
      });
      expect(reasonOf(later)).toBe('invalid-credential');
    } finally {
      await limited.close();
    }
  });
});

describe('malformed bodies', () => {
  const deep = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);
  const deepObject = (depth: number): string => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  /** Bodies no route takes, sent as raw text. */
  const BODIES: { name: string; body: string; type?: string }[] = [
    { name: 'a JSON array', body: '[]' },
    { name: 'a JSON string', body: '"email"' },
    { name: 'a JSON number', body: '42' },
    { name: 'JSON null', body: 'null' },
    { name: 'text that is not JSON', body: '{"email": ' },
    { name: 'an empty body', body: '' },
    { name: 'a prototype key', body: '{"__proto__":{"x":1}}' },
    { name: 'a very deep array', body: deep(20_000) },
    { name: 'a body of another type', body: 'email=a', type: 'application/x-www-form-urlencoded' },
  ];
  /** Each route's fields: every one of them given a wrong type, and all of them missing. */
  const FIELDS: Record<string, string[]> = {
    signUp: ['email', 'password', 'inviteCode'],
    signInWithPassword: ['email', 'password'],
    signInWithIdp: ['providerId', 'idToken', 'nonce'],
    token: ['refreshToken'],
    signOut: ['refreshToken'],
    lookup: [],
    reauthenticate: ['password'],
    updatePassword: ['newPassword'],
  };
  /** Values of the wrong type, as JSON text (a deep one is past what JSON.stringify can write). */
  const WRONG = ['12345', '{"x":1}', deep(5_000)];
  const withField = (fields: string[], field: string, raw: string): string =>
    `{${fields.map((k) => `"${k}":${k === field ? raw : '"text"'}`).join(',')}}`;

  const cases = Object.entries(FIELDS).flatMap(([route, fields]) => [
    ...BODIES.map((b) => ({ route, name: b.name, body: b.body, type: b.type ?? 'application/json' })),
    // A route without fields ignores the keys it does not know, as every route does.
    ...(fields.length > 0
      ? [
          { route, name: 'no field', body: '{}', type: 'application/json' },
          { route, name: 'a very deep object and no field', body: deepObject(10_000), type: 'application/json' },
        ]
      : []),
    ...fields.flatMap((f) =>
      WRONG.map((raw, i) => ({
        route,
        name: `${f} of the wrong type (${i})`,
        body: withField(fields, f, raw),
        type: 'application/json',
      })),
    ),
  ]);

  let token: string;
  beforeAll(async () => {
    token = (await s.signUp(fresh())).idToken;
  });

  it.each(cases)('/v1/auth/$route answers $name with 400 INVALID_ARGUMENT', async ({ route, body, type }) => {
    const res = await fetch(`${s.url}/v1/auth/${route}`, {
      method: 'POST',
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      body,
    });
    expect([res.status, ((await res.json()) as { error?: { status?: string } }).error?.status]).toEqual([
      400,
      'INVALID_ARGUMENT',
    ]);
  });
});
