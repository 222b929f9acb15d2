/*
 * Runs the employee invitation flow end to end against one in-process accounts server: checking a
 * code, signing up with it, redeeming it, claiming access afterwards and creating new codes. The
 * tests share that server, its store, one owner and a running counter, so records left by one test
 * are still there for the next. Fixtures go straight into the store, while the behaviour under
 * test goes through callables and HTTP routes. Order matters within a test: an employee and a code
 * must exist before the sign-up, the sign-up before the redemption, and a token shows shop claims
 * only if it was issued after the redemption.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenResponse } from '../../../src/platform/auth/model/authWire';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { startAccountsTestServer, type AccountsTestServer } from '../../auth/testing/startAccountsTestServer';

let s: AccountsTestServer;
let owner: TokenResponse;
let tenantId: string;
/**
 * Shared by the employee ids, the codes, one phone series and some email addresses, so it must
 * only go up; resetting it between tests would reuse ids that the store still holds.
 */
let seq = 0;
const DOMAIN = 'staff.kavori.invalid';

/**
 * Gives undefined for a successful response, so a test that expects a refusal fails on the
 * compared status instead of throwing while reading the body.
 */
const errorOf = (r: { body: Record<string, unknown> }) =>
  r.body['error'] as { status: string; message: string } | undefined;

beforeAll(async () => {
  s = await startAccountsTestServer();
  owner = await s.signUp('owner@shop.test');
  await s.call('registerOwner', { name: 'Boutique Kadi' }, owner.idToken);
  // A shop's id is its owner's uid, so the tenant paths below can be built without reading the
  // registration's answer.
  tenantId = owner.uid;
});
afterAll(async () => {
  await s.close();
});

/** An employee record and an invitation for it, as the owner's screens write them. */
async function invite(
  o: { employee?: Partial<DocData>; invite?: Partial<DocData>; withoutEmployee?: boolean } = {},
): Promise<{ code: string; employeeId: string }> {
  seq++;
  const employeeId = `emp${seq}`;
  // The digits 0 and 1 are replaced because generated codes never contain them: with seq at 12,
  // K0000012 becomes K7777772. The result keeps the eight characters of a real code.
  const code = `K${String(seq).padStart(7, '0')}`.replace(/[01]/g, '7');
  // The overrides are spread last, here and in the employee record, so a test changes one field
  // and keeps valid defaults for the rest.
  const writes = [
    {
      op: 'set' as const,
      path: `employee_invites/${code}`,
      data: {
        code,
        tenantId,
        employeeId,
        validityHours: 48,
        createdAt: s.accounts.service.now(),
        expiresAt: s.accounts.service.now() + 48 * 3600_000,
        isUsed: false,
        isRevoked: false,
        isRenewal: false,
        usedByUid: null,
        usedAt: null,
        ...o.invite,
      },
    },
  ];
  // Leaving the record out produces an invitation that points at an employee who does not exist.
  if (!o.withoutEmployee) {
    writes.push({
      op: 'set' as const,
      path: `tenants/${tenantId}/employees/${employeeId}`,
      data: {
        id: employeeId,
        tenantId,
        name: 'Ibrahima',
        phone: '',
        role: 'cashier',
        isActive: true,
        salary: 90_000,
        pin: '1234',
        ...o.employee,
      } as never,
    });
  }
  // Both documents land in one commit made directly on the store, with no caller token involved,
  // so a fixture can hold states that the callables would not produce.
  await s.store.commit({ writes });
  return { code, employeeId };
}

async function staffAccount(phone: string, code: string): Promise<TokenResponse> {
  // The phone becomes the local part of the address, which is how the server can compare it with
  // the phone on the invited employee's record. The password is random and not returned, so a test
  // that must sign in again does its own sign-up.
  const r = await s.post('/v1/auth/signUp', {
    email: `${phone}@${DOMAIN}`,
    password: crypto.randomUUID(),
    inviteCode: code,
  });
  // A failed sign-up stops the test here with the server's answer, rather than later with an
  // undefined token.
  if (r.status !== 200) throw new Error(JSON.stringify(r.body));
  return r.body as unknown as TokenResponse;
}

describe('validateEmployeeInvite', () => {
  it('shows only the name and the role, for a code typed in lower case', async () => {
    const { code } = await invite();
    // Surrounding spaces and lower case check that the input is normalised before the lookup, as
    // the document's path holds the upper-case code.
    const r = await s.call('validateEmployeeInvite', { code: ` ${code.toLowerCase()} ` });
    // The exact comparison is the point: the record also holds a salary and a PIN, and an extra
    // field in the answer would fail the test.
    expect(r.body).toEqual({ result: { employeeName: 'Ibrahima', role: 'cashier', isRenewal: false } });
  });

  // Each setup is a function because the table is built while tests are collected, before
  // beforeAll has started the server; calling invite directly here would find no server.
  it.each([
    { name: 'an unknown code', setup: async () => ({ code: 'ZZZZZZZZ' }), status: 'NOT_FOUND', key: 'invite_invalid' },
    {
      name: 'a revoked and used code',
      // Both flags are set to fix the precedence: revocation is reported ahead of use.
      setup: () => invite({ invite: { isRevoked: true, isUsed: true } }),
      status: 'FAILED_PRECONDITION',
      key: 'invite_revoked',
    },
    {
      name: 'a used code',
      setup: () => invite({ invite: { isUsed: true } }),
      status: 'ALREADY_EXISTS',
      key: 'invite_used',
    },
    {
      name: 'an expired code',
      // An expiry of 1 is one millisecond after the epoch, far behind the service's clock.
      setup: () => invite({ invite: { expiresAt: 1 } }),
      status: 'DEADLINE_EXCEEDED',
      key: 'invite_expired',
    },
    {
      name: 'a missing employee',
      setup: () => invite({ withoutEmployee: true }),
      status: 'NOT_FOUND',
      key: 'invite_invalid',
    },
    {
      name: 'an employee without its own id',
      setup: () => invite({ employee: { id: '' } }),
      status: 'NOT_FOUND',
      key: 'invite_invalid',
    },
    {
      name: 'an inactive employee',
      setup: () => invite({ employee: { isActive: false } }),
      status: 'PERMISSION_DENIED',
      key: 'employee_inactive',
    },
    {
      name: 'an employee already linked',
      setup: () => invite({ employee: { userId: 'someone' } }),
      status: 'ALREADY_EXISTS',
      key: 'employee_already_registered',
    },
  ])('refuses $name with $status ($key)', async ({ setup, status, key }) => {
    const { code } = await setup();
    const e = errorOf(await s.call('validateEmployeeInvite', { code }));
    expect(e?.status).toBe(status);
    expect(e?.message).toContain(key);
  });

  it('accepts a renewal for an employee already linked', async () => {
    // The same linked employee is refused with employee_already_registered when the invitation is
    // not a renewal, so isRenewal alone makes the difference.
    const { code } = await invite({ employee: { userId: 'someone' }, invite: { isRenewal: true } });
    expect((await s.call('validateEmployeeInvite', { code })).status).toBe(200);
  });
});

describe('staff accounts', () => {
  it('are created only with a live invitation', async () => {
    const { code } = await invite({ employee: { isActive: false } });
    // Three ways to lack a usable invitation: no code, a code without a document, and an unused,
    // unexpired code whose employee is inactive. All must give the same reason.
    for (const inviteCode of [undefined, 'ZZZZZZZZ', code]) {
      const r = await s.post('/v1/auth/signUp', { email: `621000001@${DOMAIN}`, password: 'x'.repeat(36), inviteCode });
      expect((r.body['error'] as { details: { reason: string } }).details.reason).toBe('operation-not-allowed');
    }
  });
});

describe("a phone's staff address", () => {
  /** A self-registered shop of the attacker's, with an employee record and a live code of its own. */
  async function attackerCode(employee: Partial<DocData>): Promise<string> {
    // Taking a new number per call keeps the address unique, since every call registers another
    // shop.
    const t = await s.signUp(`attacker-${++seq}@shop.test`);
    await s.call('registerOwner', { name: 'Boutique Piège' }, t.idToken);
    // The sign-up token predates the registration, so it is exchanged for one that carries the
    // owner's claims before writing to the shop.
    const token = ((await s.post('/v1/auth/token', { refreshToken: t.refreshToken })).body as unknown as TokenResponse)
      .idToken;
    // Unlike invite, this write goes through the public commit route with the owner's own token,
    // so it succeeds only if that owner may write it; the status check below confirms the setup.
    const written = await s.post(
      '/v1/docs/commit',
      {
        batches: [
          {
            batchId: crypto.randomUUID(),
            writes: [
              {
                op: 'set',
                path: `tenants/${t.uid}/employees/bait`,
                data: { id: 'bait', tenantId: t.uid, name: 'X', role: 'cashier', isActive: true, ...employee },
              },
            ],
          },
        ],
      },
      token,
    );
    expect(written.status).toBe(200);
    const r = await s.call('createEmployeeInvite', { employeeId: 'bait', isRenewal: false, validityHours: 48 }, token);
    return (r.body['result'] as { code: string }).code;
  }

  it.each([
    { name: "the attacker's own shop, record without a phone", code: () => attackerCode({ phone: '' }) },
    { name: "the attacker's own shop, record of another phone", code: () => attackerCode({ phone: '611 11 11 11' }) },
    {
      name: "the victim's shop, record of another phone",
      // The code is live and from the right shop, yet the record's phone differs from 628404040,
      // so belonging to the shop is not enough.
      code: async () => (await invite({ employee: { phone: '611 22 22 22' } })).code,
    },
    {
      name: 'a used code of the victim',
      // Here the phone does match, which leaves the used flag as the only ground for refusal.
      code: async () => (await invite({ employee: { phone: '628 40 40 40' }, invite: { isUsed: true } })).code,
    },
  ])('is not opened with a live code of $name', async ({ code }) => {
    const email = `628404040@${DOMAIN}`;
    const r = await s.post('/v1/auth/signUp', { email, password: 'x'.repeat(36), inviteCode: await code() });
    expect((r.body['error'] as { details: { reason: string } }).details.reason).toBe('operation-not-allowed');
    // A refusal must leave no account behind; the four rows also share this address, so a leftover
    // would disturb the following ones.
    expect(await s.accounts.service.findByEmail(email)).toBeNull();
  });

  it('is still opened by the invitation of the record that carries the phone, whoever tried before', async () => {
    const phone = '628505050';
    const email = `${phone}@${DOMAIN}`;
    // The answer is ignored on purpose: what counts is that this attempt does not occupy the
    // address, or staffAccount would throw below.
    await s.post('/v1/auth/signUp', { email, password: 'x'.repeat(36), inviteCode: await attackerCode({}) });
    // The record's spelling differs from the account's: without the plus sign and spaces, +628 50
    // 50 50 is 628505050.
    const { code, employeeId } = await invite({ employee: { phone: '+628 50 50 50' } });
    const staff = await staffAccount(phone, code);
    expect((await s.call('redeemEmployeeInvite', { code, phone }, staff.idToken)).status).toBe(200);
    expect((await s.store.get(`tenants/${tenantId}/employees/${employeeId}`))?.data['userId']).toBe(staff.uid);
    expect((await s.accounts.service.findByEmail(email))?.uid).toBe(staff.uid);
  });
});

describe('redeemEmployeeInvite', () => {
  it('links the employee, writes the profile and the claims, and opens the shop to the new account', async () => {
    const { code, employeeId } = await invite({ employee: { role: 'manager', phone: '+622 00 00 01' } });
    const staff = await staffAccount('622000001', code);
    // A third spelling of one number: the record has +622 00 00 01, the address 622000001 and this
    // call +622 000-001. The profile is expected to hold the digits alone.
    const r = await s.call('redeemEmployeeInvite', { code, phone: '+622 000-001' }, staff.idToken);
    expect(r.body).toEqual({ result: { tenantId, role: 'manager', employeeId } });

    const [inv, emp, profile] = await s.store.getAll([
      `employee_invites/${code}`,
      `tenants/${tenantId}/employees/${employeeId}`,
      `users/${staff.uid}`,
    ]);
    expect(inv?.data).toMatchObject({ isUsed: true, usedByUid: staff.uid });
    expect(emp?.data['userId']).toBe(staff.uid);
    expect(profile?.data).toEqual({ uid: staff.uid, tenantId, role: 'manager', name: 'Ibrahima', phone: '622000001' });

    // The token from the sign-up was issued before the link existed, so the claims are checked on
    // a refreshed one, which must then also read the employee record.
    const next = (await s.post('/v1/auth/token', { refreshToken: staff.refreshToken }))
      .body as unknown as TokenResponse;
    expect(decodeJwt(next.idToken)).toMatchObject({ tenantId, role: 'manager', employeeId });
    const read = await s.post('/v1/docs/get', { paths: [`tenants/${tenantId}/employees/${employeeId}`] }, next.idToken);
    expect(read.status).toBe(200);
  });

  it('succeeds on exactly one of two devices redeeming one code at once', async () => {
    const { code, employeeId } = await invite({ employee: { phone: '623000001' } });
    const password = crypto.randomUUID();
    const email = `623000001@${DOMAIN}`;
    const a = (await s.post('/v1/auth/signUp', { email, password, inviteCode: code })).body as unknown as TokenResponse;
    // The second device signs in to the account the first one created, so both tokens have the
    // same uid and the link can be checked against a.uid whichever call wins.
    const b = (await s.post('/v1/auth/signInWithPassword', { email, password })).body as unknown as TokenResponse;
    const [ra, rb] = await Promise.all([
      s.call('redeemEmployeeInvite', { code, phone: '623000001' }, a.idToken),
      s.call('redeemEmployeeInvite', { code, phone: '623000001' }, b.idToken),
    ]);
    // Sorting removes the winner's identity from the comparison, as either call may finish first.
    const statuses = [ra, rb].map((r) => errorOf(r)?.status ?? 'OK').sort();
    expect(statuses).toEqual(['ALREADY_EXISTS', 'OK']);
    expect((await s.store.get(`tenants/${tenantId}/employees/${employeeId}`))?.data['userId']).toBe(a.uid);
    // Picks the losing response. The key is checked too because ALREADY_EXISTS also stands for
    // employee_already_registered, and the loser must be told that the code was used.
    expect(errorOf(errorOf(ra) ? ra : rb)?.message).toContain('invite_used');
  });

  it.each([
    { name: 'an inactive employee', change: { isActive: false }, status: 'PERMISSION_DENIED' },
    { name: 'a revoked invitation', change: null, status: 'FAILED_PRECONDITION' },
  ])('refuses $name found at redemption', async ({ change, status }) => {
    // Looks ahead to the number invite is about to take: with seq at 18 the phone is 624000019, so
    // each row gets its own address.
    const phone = `6240000${seq + 1}`;
    const { code, employeeId } = await invite({ employee: { phone } });
    const staff = await staffAccount(phone, code);
    // The change comes after the sign-up, which would refuse it already; redemption therefore has
    // to check the employee and the invitation again. A null change revokes the invitation instead
    // of touching the employee.
    await s.store.commit({
      writes: [
        change
          ? { op: 'update', path: `tenants/${tenantId}/employees/${employeeId}`, fields: change }
          : { op: 'update', path: `employee_invites/${code}`, fields: { isRevoked: true } },
      ],
    });
    const r = await s.call('redeemEmployeeInvite', { code, phone }, staff.idToken);
    expect(errorOf(r)?.status).toBe(status);
    // The refusal must also leave the employee unlinked, with no partial write.
    expect((await s.store.get(`tenants/${tenantId}/employees/${employeeId}`))?.data['userId']).toBeUndefined();
  });

  it('refuses a phone that is not the staff account one', async () => {
    const { code } = await invite({ employee: { phone: '625000001' } });
    const staff = await staffAccount('625000001', code);
    expect(errorOf(await s.call('redeemEmployeeInvite', { code, phone: '625000009' }, staff.idToken))?.status).toBe(
      'INVALID_ARGUMENT',
    );
  });

  it('on a renewal, moves the employee to the new account and ends the old one', async () => {
    const first = await invite({ employee: { phone: '626000001' } });
    const old = await staffAccount('626000001', first.code);
    await s.call('redeemEmployeeInvite', { code: first.code, phone: '626000001' }, old.idToken);
    // Swapping the first letter gives a second code for the same employee, for example K7777722
    // and R7777722. The document written below has no expiresAt, and both the sign-up and the
    // redemption are still expected to accept it.
    const renewal = `R${first.code.slice(1)}`;
    await s.store.commit({
      writes: [
        // The employee's new phone, on the record before the renewal opens its address.
        { op: 'update', path: `tenants/${tenantId}/employees/${first.employeeId}`, fields: { phone: '626000002' } },
        {
          op: 'set',
          path: `employee_invites/${renewal}`,
          data: {
            code: renewal,
            tenantId,
            employeeId: first.employeeId,
            isUsed: false,
            isRevoked: false,
            isRenewal: true,
          },
        },
      ],
    });
    const fresh = await staffAccount('626000002', renewal);
    expect((await s.call('redeemEmployeeInvite', { code: renewal, phone: '626000002' }, fresh.idToken)).status).toBe(
      200,
    );
    // Ending the old account covers both of its tokens: the refresh is refused, and so is the ID
    // token issued before the renewal.
    expect((await s.post('/v1/auth/token', { refreshToken: old.refreshToken })).status).toBe(401);
    expect((await s.call('claimEmployeeAccess', {}, old.idToken)).status).toBe(401);
  });
});

describe('claimEmployeeAccess', () => {
  async function redeemed(employee: Partial<DocData>, phone: string) {
    // The phone is placed after the spread so that it always matches the address staffAccount
    // signs up with.
    const { code, employeeId } = await invite({ employee: { ...employee, phone } });
    const staff = await staffAccount(phone, code);
    await s.call('redeemEmployeeInvite', { code, phone }, staff.idToken);
    // The returned tokens date from before the redemption and the refresh token is still unspent,
    // so a test can use it once to see what a refresh gives.
    return { staff, employeeId };
  }

  it('never grants more than a staff role, whatever the employee record says', async () => {
    const { staff, employeeId } = await redeemed({ role: 'superAdmin' }, '627000001');
    // An unknown or higher role falls back to employee instead of failing, so the person keeps
    // access at the staff level.
    expect((await s.call('claimEmployeeAccess', {}, staff.idToken)).body).toEqual({
      result: { tenantId, role: 'employee', employeeId },
    });
  });

  it('follows the employee record: a role change shows, a deactivation ends the access', async () => {
    const { staff, employeeId } = await redeemed({ role: 'cashier' }, '627000002');
    const path = `tenants/${tenantId}/employees/${employeeId}`;
    await s.store.commit({ writes: [{ op: 'update', path, fields: { role: 'manager' } }] });
    expect((await s.call('claimEmployeeAccess', {}, staff.idToken)).body).toMatchObject({
      result: { role: 'manager' },
    });
    // The claim also copies the new role into the user's profile, not just into its answer.
    expect((await s.store.get(`users/${staff.uid}`))?.data['role']).toBe('manager');

    await s.store.commit({ writes: [{ op: 'update', path, fields: { isActive: false } }] });
    expect(errorOf(await s.call('claimEmployeeAccess', {}, staff.idToken))?.status).toBe('PERMISSION_DENIED');
    expect((await s.post('/v1/auth/token', { refreshToken: staff.refreshToken })).status).toBe(401);
  });

  it('ends the session at the next refresh once the employee is deactivated', async () => {
    const { staff, employeeId } = await redeemed({}, '627000003');
    await s.store.commit({
      writes: [{ op: 'update', path: `tenants/${tenantId}/employees/${employeeId}`, fields: { isActive: false } }],
    });
    // No claimEmployeeAccess call comes in between, which shows that the refresh itself consults
    // the employee record.
    const r = await s.post('/v1/auth/token', { refreshToken: staff.refreshToken });
    expect(r.status).toBe(401);
  });

  it('signs a deactivated employee in without any shop access, even with the right password', async () => {
    const { code, employeeId } = await invite({ employee: { phone: '627000004' } });
    const email = `627000004@${DOMAIN}`;
    // The sign-up is done by hand because the password is needed again after the deactivation.
    const created = (await s.post('/v1/auth/signUp', { email, password: 'chosen-pass-1', inviteCode: code }))
      .body as unknown as TokenResponse;
    await s.call('redeemEmployeeInvite', { code, phone: '627000004' }, created.idToken);
    await s.store.commit({
      writes: [{ op: 'update', path: `tenants/${tenantId}/employees/${employeeId}`, fields: { isActive: false } }],
    });
    const r = await s.post('/v1/auth/signInWithPassword', { email, password: 'chosen-pass-1' });
    const claims = decodeJwt((r.body as unknown as TokenResponse).idToken);
    // The sign-in still returns a token; what must be gone is the shop, the employee id and the
    // role inside it.
    expect([claims['tenantId'], claims['employeeId'], claims['role']]).toEqual([undefined, undefined, undefined]);
  });

  it("leaves an owner's claims as they are", async () => {
    // This token was issued before registerOwner, so the expected shop and role cannot come from
    // its own claims. An owner has no employee record, hence the null employeeId.
    expect((await s.call('claimEmployeeAccess', {}, owner.idToken)).body).toEqual({
      result: { tenantId, role: 'patron', employeeId: null },
    });
  });
});

describe('employee records', () => {
  it('are not readable by anyone signed out, nor are invitations', async () => {
    const { code, employeeId } = await invite();
    const r = await s.post('/v1/docs/get', { paths: [`tenants/${tenantId}/employees/${employeeId}`] });
    expect(errorOf(r)?.status).toBe('PERMISSION_DENIED');
    expect(errorOf(await s.post('/v1/docs/get', { paths: [`employee_invites/${code}`] }))?.status).toBe(
      'PERMISSION_DENIED',
    );
  });
});

describe('createEmployeeInvite', () => {
  const fresh = async (t: TokenResponse) =>
    (await s.post('/v1/auth/token', { refreshToken: t.refreshToken })).body as unknown as TokenResponse;
  // The owner's claims came with registerOwner: a refreshed token carries them (a refresh token is good once).
  let ownerToken = '';
  // Runs after the file-level beforeAll, so the owner exists. The single refresh is done once here
  // and its ID token shared, because a second use of the same refresh token would fail.
  beforeAll(async () => {
    ownerToken = (await fresh(owner)).idToken;
  });

  it('gives the owner a code of the invitation alphabet that opens the employee record', async () => {
    // Only the employee record matters here; the code that invite made along with it is left
    // unused.
    const { employeeId } = await invite();
    const r = await s.call('createEmployeeInvite', { employeeId, isRenewal: false, validityHours: 48 }, ownerToken);
    const { code, expiresAt } = r.body['result'] as { code: string; expiresAt: number };
    // The alphabet leaves out I, O, 0 and 1.
    expect(code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{8}$/);
    // The clock is read after the code was made, so the remaining time is at most 48 hours, or
    // 172,800,000 ms; equality happens when both fall in the same millisecond.
    expect(expiresAt - s.accounts.service.now()).toBeLessThanOrEqual(48 * 3600_000);
    expect((await s.call('validateEmployeeInvite', { code })).body).toMatchObject({
      result: { employeeName: 'Ibrahima' },
    });
  });

  it.each([
    { name: 'a caller without a shop', token: async () => (await s.signUp(`x${Date.now()}@shop.test`)).idToken },
    {
      name: 'a cashier of the shop',
      // The token is refreshed after the redemption so that it carries the shop and the cashier
      // role; the refusal then rests on the role, not on a missing shop.
      token: async () => {
        const { code } = await invite({ employee: { phone: '627000099' } });
        const staff = await staffAccount('627000099', code);
        await s.call('redeemEmployeeInvite', { code, phone: '627000099' }, staff.idToken);
        return (await fresh(staff)).idToken;
      },
    },
  ])('refuses $name', async ({ token }) => {
    const { employeeId } = await invite();
    const r = await s.call('createEmployeeInvite', { employeeId, isRenewal: false, validityHours: 48 }, await token());
    expect(errorOf(r)?.status).toBe('PERMISSION_DENIED');
  });

  it('refuses an employee id of no record of the shop', async () => {
    const r = await s.call(
      'createEmployeeInvite',
      { employeeId: 'nobody', isRenewal: false, validityHours: 48 },
      ownerToken,
    );
    expect(errorOf(r)?.status).toBe('NOT_FOUND');
  });
});
