/*
 * Runs the mailed six-digit codes end to end over HTTP against one accounts test server: address
 * verification, password reset, the language of the mails and who may read the development outbox.
 * Tests sign up an account, call a function by name, then read the code back from the mails the
 * server kept. A table of flows crossed with a table of cases holds verification and reset to the
 * same rules. Server and outbox are shared by the whole run, so each test works on an address of
 * its own, and time passes only through the server's clock helper.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OutboxEntry } from '../../mail/OutboxMailer';
import { startAccountsTestServer, type AccountsTestServer } from '../../auth/testing/startAccountsTestServer';

let s: AccountsTestServer;
let n = 0;
const fresh = (): string => `user${++n}@shop.test`;
/**
 * A well-formed code that can't equal the given one: one higher, wrapping at a million and keeping
 * leading zeros. "004209" gives "004210", and "999999" gives "000000".
 */
const wrong = (code: string): string => String((Number(code) + 1) % 1e6).padStart(6, '0');
/**
 * Reads the outcome from the body alone, not the HTTP status: an answer without "error" becomes
 * 'OK', so successes and refusals compare as plain strings in the case table.
 */
const statusOf = (r: { body: Record<string, unknown> }): string =>
  r.body['error'] ? String((r.body['error'] as { status: string }).status) : 'OK';

beforeAll(async () => {
  s = await startAccountsTestServer();
});
afterAll(async () => {
  await s.close();
});

describe('address verification', () => {
  it('registers, mails a code to the outbox, and the validated code shows in lookup and in the next token', async () => {
    const email = fresh();
    const t = await s.signUp(email);
    expect((await s.call('registerOwner', { name: 'Awa Diallo' }, t.idToken)).status).toBe(200);
    // The first name carries markup on purpose: the mail's HTML must show it escaped, as asserted
    // below.
    expect((await s.call('sendVerificationCode', { prenom: '<b>Awa</b>' }, t.idToken)).body).toEqual({
      result: { cooldownSeconds: 60 },
    });

    const outbox = (await (await fetch(`${s.url}/v1/dev/outbox`)).json()) as { mails: OutboxEntry[] };
    const mail = outbox.mails.find((m) => m.to === email)!;
    expect(mail.html).toContain('&lt;b&gt;Awa&lt;/b&gt;');
    expect(mail.html).not.toContain('<b>Awa');
    const code = (await s.lastCode(email))!;
    expect(code).toMatch(/^\d{6}$/);

    expect((await s.call('validateVerificationCode', { code }, t.idToken)).body).toEqual({ result: {} });
    const lookup = await s.post('/v1/auth/lookup', {}, t.idToken);
    expect((lookup.body['user'] as { emailVerified: boolean }).emailVerified).toBe(true);
    // The token from sign-up was minted before the shop and the verification existed, so the
    // refresh token is exchanged to see both in a new one.
    const next = await s.post('/v1/auth/token', { refreshToken: t.refreshToken });
    expect(decodeJwt(String(next.body['idToken']))).toMatchObject({ email, email_verified: true, role: 'patron' });
  });
});

describe('the language of the code mails', () => {
  const mailTo = async (email: string): Promise<OutboxEntry> => {
    const outbox = (await (await fetch(`${s.url}/v1/dev/outbox`)).json()) as { mails: OutboxEntry[] };
    // The outbox lists every test's mails, so they are narrowed to the address and the last one is
    // taken.
    return outbox.mails.filter((m) => m.to === email).at(-1)!;
  };

  // The row without a language covers the default: the mail comes in French, and its HTML must say
  // lang="fr".
  it.each([
    ['ar', 'rtl', 'رمز التحقق', 'مرحبًا Awa،'],
    ['en', 'ltr', 'verification code', 'Hello Awa,'],
    ['fr', 'ltr', 'code de vérification', 'Bonjour Awa,'],
    [undefined, 'ltr', 'code de vérification', 'Bonjour Awa,'],
  ] as const)('verification asked in %s is written in it, laid out %s', async (language, dir, subject, hello) => {
    const email = fresh();
    const t = await s.signUp(email);
    expect((await s.call('sendVerificationCode', { prenom: 'Awa', language }, t.idToken)).status).toBe(200);
    const mail = await mailTo(email);
    expect(mail.subject).toContain(subject);
    expect(mail.text).toContain(hello);
    expect(mail.html).toContain(`<div dir="${dir}" lang="${language ?? 'fr'}">`);
    // Finding the Arabic text isn't enough: this catches French sentences left in a partly
    // translated mail.
    if (language === 'ar') expect(`${mail.subject}${mail.text}`).not.toMatch(/Bonjour|votre|code est valable/);
  });

  it('writes the password reset in Arabic when the app asks in Arabic', async () => {
    const email = fresh();
    await s.signUp(email);
    expect((await s.call('sendPasswordResetCode', { email, language: 'ar' })).status).toBe(200);
    const mail = await mailTo(email);
    expect(mail.subject).toBe('KAVORI — إعادة تعيين كلمة المرور');
    expect(mail.html).toContain('dir="rtl"');
  });

  it('refuses a language the mails are not written in', async () => {
    const t = await s.signUp(fresh());
    expect(statusOf(await s.call('sendVerificationCode', { prenom: 'Awa', language: 'de' }, t.idToken))).toBe(
      'INVALID_ARGUMENT',
    );
  });
});

interface Flow {
  send(): Promise<{ status: number; body: Record<string, unknown> }>;
  check(code: string): Promise<{ status: number; body: Record<string, unknown> }>;
  code(): Promise<string>;
}

/**
 * Each flow opens lazily because the table is built while tests are collected, before beforeAll
 * has started the server.
 */
const flows: { kind: string; open(): Promise<Flow> }[] = [
  {
    kind: 'verification',
    async open() {
      const email = fresh();
      const t = await s.signUp(email);
      return {
        send: () => s.call('sendVerificationCode', { prenom: 'Awa' }, t.idToken),
        check: (code) => s.call('validateVerificationCode', { code }, t.idToken),
        code: async () => (await s.lastCode(email))!,
      };
    },
  },
  {
    kind: 'password reset',
    async open() {
      const email = fresh();
      await s.signUp(email);
      return {
        // Asks with the address in capitals and padded with spaces, while the check uses the plain
        // form. Both must reach the same account and code, so the whole table also covers address
        // normalisation.
        send: () => s.call('sendPasswordResetCode', { email: ` ${email.toUpperCase()} ` }),
        check: (code) => s.call('validatePasswordResetCode', { email, code, newPassword: 'a new passphrase' }),
        code: async () => (await s.lastCode(email))!,
      };
    },
  },
];

const cases: { name: string; status: string; run(f: Flow): Promise<{ body: Record<string, unknown> }> }[] = [
  { name: 'the right code', status: 'OK', run: async (f) => (await f.send(), f.check(await f.code())) },
  {
    name: 'a wrong code',
    status: 'INVALID_ARGUMENT',
    // The comma expression awaits the send, then yields the answer of the check.
    run: async (f) => (await f.send(), f.check(wrong(await f.code()))),
  },
  {
    name: 'a code past its 10 minutes',
    status: 'DEADLINE_EXCEEDED',
    run: async (f) => {
      await f.send();
      const code = await f.code();
      // One millisecond past the validity: 600,001 ms after the code was read.
      s.advance(10 * 60_000 + 1);
      return f.check(code);
    },
  },
  {
    name: 'a code used already',
    status: 'ALREADY_EXISTS',
    run: async (f) => {
      await f.send();
      const code = await f.code();
      await f.check(code);
      return f.check(code);
    },
  },
  { name: 'no code ever sent', status: 'NOT_FOUND', run: (f) => f.check('123456') },
  {
    name: 'a second code within the minute',
    status: 'RESOURCE_EXHAUSTED',
    run: async (f) => (await f.send(), f.send()),
  },
  {
    name: 'the right code after five wrong ones',
    status: 'RESOURCE_EXHAUSTED',
    run: async (f) => {
      await f.send();
      const code = await f.code();
      // The same wrong code is sent five times, so repeats count as tries too. Each is still
      // answered as a wrong code; only the sixth check, with the right one, meets the limit.
      for (let i = 0; i < 5; i++) expect(statusOf(await f.check(wrong(code)))).toBe('INVALID_ARGUMENT');
      return f.check(code);
    },
  },
  {
    name: 'the old code once a new one was sent',
    status: 'INVALID_ARGUMENT',
    run: async (f) => {
      await f.send();
      const first = await f.code();
      // One second more than the 60-second cooldown, so that the next send is accepted.
      s.advance(61_000);
      let second = first;
      // Two draws may repeat; draw until they differ so the old code is really a different one.
      while (second === first) {
        await f.send();
        second = await f.code();
        // Lets a further draw pass the cooldown if the codes were equal. With a single draw the
        // first code is 122 seconds old at the check, well within its 10 minutes, so the refusal
        // comes from its replacement and not from expiry.
        s.advance(61_000);
      }
      return f.check(first);
    },
  },
];

// Two flows by eight cases give sixteen tests. Each opens a new account, so cooldowns and failed
// tries don't carry over.
describe.each(flows)('$kind codes', (flow) => {
  it.each(cases)('$name → $status', async (c) => {
    const f = await flow.open();
    expect(statusOf(await c.run(f))).toBe(c.status);
  });
});

describe('password reset', () => {
  it('answers an unknown address as a known one, and mails nothing', async () => {
    const email = fresh();
    const before = (await (await fetch(`${s.url}/v1/dev/outbox`)).json()) as { mails: OutboxEntry[] };
    const r = await s.call('sendPasswordResetCode', { email });
    // Status, body and cooldown match those of a registered address, and the check below is
    // refused like a wrong code, not as NOT_FOUND. Only the unchanged outbox count tells the two
    // apart.
    expect(r).toEqual({ status: 200, body: { result: { cooldownSeconds: 60 } } });
    expect(statusOf(await s.call('sendPasswordResetCode', { email }))).toBe('RESOURCE_EXHAUSTED');
    const after = (await (await fetch(`${s.url}/v1/dev/outbox`)).json()) as { mails: OutboxEntry[] };
    expect(after.mails.length).toBe(before.mails.length);
    expect(
      statusOf(await s.call('validatePasswordResetCode', { email, code: '123456', newPassword: 'whatever 123' })),
    ).toBe('INVALID_ARGUMENT');
  });

  it('sets the new password, verifies the address and ends every session of the account', async () => {
    const email = fresh();
    const t = await s.signUp(email, 'old passphrase');
    await s.call('sendPasswordResetCode', { email });
    const code = (await s.lastCode(email))!;
    expect(statusOf(await s.call('validatePasswordResetCode', { email, code, newPassword: 'new passphrase' }))).toBe(
      'OK',
    );

    const refreshed = await s.post('/v1/auth/token', { refreshToken: t.refreshToken });
    expect(refreshed.body['error']).toMatchObject({
      status: 'UNAUTHENTICATED',
      details: { reason: 'invalid-user-token' },
    });
    // The ID token issued before the reset is refused as well, not just the refresh token.
    expect((await s.post('/v1/auth/lookup', {}, t.idToken)).status).toBe(401);
    const old = await s.post('/v1/auth/signInWithPassword', { email, password: 'old passphrase' });
    expect(old.body['error']).toMatchObject({ details: { reason: 'invalid-credential' } });
    const signedIn = await s.post('/v1/auth/signInWithPassword', { email, password: 'new passphrase' });
    // No verification code was ever validated here: using the mailed reset code is what proves the
    // address.
    expect(decodeJwt(String(signedIn.body['idToken']))['email_verified']).toBe(true);
  });
});

describe('the outbox reader', () => {
  it.each<{ name: string; headers: Record<string, string>; status: number }>([
    { name: 'a loopback caller', headers: {}, status: 200 },
    { name: 'a proxied caller', headers: { 'x-forwarded-for': '203.0.113.7' }, status: 403 },
    { name: 'a caller naming a forwarder', headers: { forwarded: 'for=203.0.113.7' }, status: 403 },
  ])('answers $name with $status', async ({ headers, status }) => {
    // Every request comes from the test process itself, so the forwarding headers alone turn the
    // 200 into a 403.
    expect((await fetch(`${s.url}/v1/dev/outbox`, { headers })).status).toBe(status);
  });
});
