/*
 * Runs the invitation flow against a test accounts server, from a typed code to a linked and
 * signed-in staff account. Tests write an invitation and an employee record straight into the
 * server's store, let the controller check the code and activate the account, then read the
 * outcome from the controller, the auth client and the store. The server, the client and the
 * service are shared, so the account is signed out after each test. Activation needs an accepted
 * code first, because createStaffAccount returns at once while there is no preview.
 */
import { decodeJwt } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAccountsTestServer, type AccountsTestServer } from '../../../server/auth/testing/startAccountsTestServer';
import { tr } from '../../i18n/tr';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import type { Auth } from '../../platform/auth/Auth';
import { openAuth } from '../../platform/auth/openAuth';
import { signOut } from '../../platform/auth/signOut';
import type { DocData } from '../../platform/docdb/model/values';
import { openFunctions } from '../../platform/functions/openFunctions';
import { SessionService } from '../SessionService';
import { EmployeeInviteController } from './EmployeeInviteController';
import { EmployeeInviteService } from './EmployeeInviteService';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

const TENANT = 'shopKadi';
/**
 * The controllers built here get no staffDomain, so this has to equal the domain that
 * staffEmailDomain yields for the test server; the expected addresses are built from it.
 */
const DOMAIN = 'staff.kavori.invalid';
const PASSWORD = 'mon code secret';

/** A session that only records what the flow asked of it. */
class RecordingSession extends SessionService {
  readonly calls: string[] = [];
  /**
   * Loads nothing, so the session's tenant stays null and the controller goes on to
   * loadFromDatabase. That is how one activation comes to record both calls.
   */
  override async restoreSession(): Promise<void> {
    this.calls.push('restoreSession');
  }
  override async loadFromDatabase(uid: string): Promise<void> {
    this.calls.push(`loadFromDatabase ${uid}`);
  }
}

let s: AccountsTestServer;
let auth: Auth;
let service: EmployeeInviteService;
/**
 * Numbers the invitations across the whole run; codes, and employee ids when none is given, are
 * derived from it.
 */
let seq = 0;

beforeAll(async () => {
  s = await startAccountsTestServer();
  // The client works on the same server as the store, and the functions client below uses this
  // same auth, so redeeming runs as the account just opened.
  auth = openAuth({ url: s.url, name: 'invite-flow', persistence: 'memory' });
  service = new EmployeeInviteService(
    new CloudFunctionClient({ functions: openFunctions({ url: s.url, auth }), auth }),
  );
  await s.store.commit({
    writes: [{ op: 'set', path: `tenants/${TENANT}`, data: { id: TENANT, ownerUid: 'owner', businessName: 'Kadi' } }],
  });
});
afterEach(async () => {
  // The auth client outlives a test: an account left signed in would break the later checks that
  // currentUser is null.
  await signOut(auth);
});
afterAll(async () => {
  await auth.close();
  await s.close();
});

/** An employee record and an invitation for it, written as the owner's screens write them. */
async function invite(o: { employee?: Partial<DocData>; invite?: Partial<DocData>; employeeId?: string } = {}) {
  seq++;
  const employeeId = o.employeeId ?? `emp${seq}`;
  // Pads the number to six characters with 2 and turns 0 and 1 into 9, giving the eight characters
  // a code needs: 1 becomes AB222221, then AB222229; 10 becomes AB222210, then AB222299.
  const code = `AB${String(seq).padStart(6, '2')}`.replace(/[01]/g, '9');
  // Taken from the accounts service rather than the test's own clock, so the invitation's dates
  // follow the server's time; it expires 48 × 3,600,000 = 172,800,000 ms later.
  const now = s.accounts.service.now();
  const writes: { op: 'set'; path: string; data: DocData }[] = [
    {
      op: 'set',
      path: `employee_invites/${code}`,
      data: {
        code,
        tenantId: TENANT,
        employeeId,
        validityHours: 48,
        createdAt: now,
        expiresAt: now + 48 * 3600_000,
        isUsed: false,
        isRevoked: false,
        isRenewal: false,
        usedByUid: null,
        usedAt: null,
        ...o.invite,
      } as DocData,
    },
  ];
  // With an employeeId given, just the invitation is written: the existing record keeps its phone,
  // its link to an account and its active flag, which is what a renewal needs. The employee
  // overrides have no effect in that case.
  if (!o.employeeId) {
    writes.push({
      op: 'set',
      path: `tenants/${TENANT}/employees/${employeeId}`,
      data: { id: employeeId, tenantId: TENANT, name: 'Mariama Bah', role: 'cashier', isActive: true, ...o.employee },
    });
  }
  await s.store.commit({ writes });
  return { code, employeeId, employeePath: `tenants/${TENANT}/employees/${employeeId}` };
}

/**
 * Without a session the controller skips the loading step and still reaches done, so tests that
 * don't look at the session leave it out.
 */
function controller(session: SessionService | null = null): EmployeeInviteController {
  return new EmployeeInviteController({ auth, service, session: () => session });
}

/**
 * Brings a controller to the registration step. The check of the step makes a refused code fail
 * here, rather than later as an activation that silently did nothing.
 */
async function accepted(code: string, session: SessionService | null = null): Promise<EmployeeInviteController> {
  const c = controller(session);
  await c.verifyCode(code);
  expect(c.step).toBe('register');
  return c;
}

describe('checking a code', () => {
  it('accepts a code typed in lower case and shows what the invitation grants', async () => {
    const { code } = await invite();
    const c = controller();
    await c.verifyCode(`  ${code.toLowerCase()} `);
    expect(c).toMatchObject({
      step: 'register',
      code,
      error: '',
      isLoading: false,
      preview: { employeeName: 'Mariama Bah', role: 'cashier', isRenewal: false },
    });
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has started the server; each invitation is written when its own test runs. The unknown code
  // can't match a generated one, since those begin with AB.
  it.each<{ name: string; make: () => Promise<string>; key: TranslationKey }>([
    { name: '7 characters', make: async () => (await invite()).code.slice(0, 7), key: 'invite_invalid' },
    { name: '9 characters', make: async () => `${(await invite()).code}2`, key: 'invite_invalid' },
    { name: 'an unknown code', make: async () => 'ZZZZZZZZ', key: 'invite_invalid' },
    {
      name: 'a revoked and used invitation',
      // Both flags are set to fix the precedence: a revoked invitation is reported as revoked even
      // when it was also used.
      make: async () => (await invite({ invite: { isRevoked: true, isUsed: true } })).code,
      key: 'invite_revoked',
    },
    {
      name: 'a used invitation',
      make: async () => (await invite({ invite: { isUsed: true } })).code,
      key: 'invite_used',
    },
    {
      name: 'an expired invitation',
      // One millisecond after the epoch, so long past on the server's clock.
      make: async () => (await invite({ invite: { expiresAt: 1 } })).code,
      key: 'invite_expired',
    },
    {
      name: 'an employee already linked, without a renewal',
      make: async () => (await invite({ employee: { userId: 'someone' } })).code,
      key: 'employee_already_registered',
    },
    {
      name: 'a deactivated employee',
      make: async () => (await invite({ employee: { isActive: false } })).code,
      key: 'account_suspended',
    },
  ])('refuses $name', async ({ make, key }) => {
    const c = controller();
    await c.verifyCode(await make());
    expect(c).toMatchObject({ step: 'code', preview: null, error: tr(key), isLoading: false });
  });

  // The same linked employee is refused in the table above; isRenewal alone makes the difference.
  it('accepts a renewal for an employee already linked', async () => {
    const { code } = await invite({ employee: { userId: 'someone' }, invite: { isRenewal: true } });
    expect((await accepted(code)).preview?.isRenewal).toBe(true);
  });

  it('changes nothing once closed while the check runs', async () => {
    const { code } = await invite();
    const c = controller();
    c.onInit();
    // Not awaited: verifyCode sets isLoading before its first wait, and the controller is closed
    // while the backend's answer is still pending. The late answer must then be dropped, and
    // isLoading stays true because the final reset is skipped too.
    const running = c.verifyCode(code);
    c.onClose();
    await running;
    expect(c).toMatchObject({ step: 'code', preview: null, isLoading: true, isClosed: true });
  });
});

describe('activating the staff account', () => {
  it('creates the account of the phone digits, links the employee and loads the session', async () => {
    const { code, employeePath, employeeId } = await invite({ employee: { role: 'manager', phone: '+224 628 12 34' } });
    const session = new RecordingSession();
    const c = await accepted(code, session);
    // The code is passed in lower case and the phone is punctuated differently from the record.
    // Both forms reduce to the digits 2246281234, which also make up the address checked below.
    await c.createStaffAccount(code.toLowerCase(), '+224 628-12 34', PASSWORD, PASSWORD);

    expect(c).toMatchObject({ step: 'done', error: '', isLoading: false });
    const user = auth.currentUser!;
    expect(user.email).toBe(`2246281234@${DOMAIN}`);
    // The token is read without forcing a refresh: tenant, role and employee are in it because
    // createStaffAccount refreshed it after redeeming.
    expect(decodeJwt(await user.getIdToken())).toMatchObject({ tenantId: TENANT, role: 'manager', employeeId });
    expect((await s.store.get(employeePath))?.data['userId']).toBe(user.uid);
    expect((await s.store.get(`employee_invites/${code}`))?.data).toMatchObject({ isUsed: true, usedByUid: user.uid });
    expect(session.calls).toEqual(['restoreSession', `loadFromDatabase ${user.uid}`]);
  });

  it('signs into the same account when a renewed invitation is activated again with the same password', async () => {
    const first = await invite({ employee: { phone: '628 55 55' } });
    await (await accepted(first.code)).createStaffAccount(first.code, '628 55 55', PASSWORD);
    const uid = auth.currentUser!.uid;
    await signOut(auth);

    // The first activation linked the employee, so a plain second invitation would be refused as
    // already registered. With the renewal, the sign-up meets an existing address and the
    // controller signs in instead, which keeps the uid.
    const renewal = await invite({ employeeId: first.employeeId, invite: { isRenewal: true } });
    const c = await accepted(renewal.code);
    await c.createStaffAccount(renewal.code, '628 55 55', PASSWORD);
    expect(c.step).toBe('done');
    expect(auth.currentUser?.uid).toBe(uid);
    expect((await s.store.get(`employee_invites/${renewal.code}`))?.data['usedByUid']).toBe(uid);
  });

  // The address exists, so the controller tries to sign in and the password is refused. No user
  // was obtained by then, and the earlier sign-out is what leaves currentUser null.
  it('refuses a re-activation with another password, leaving nobody signed in', async () => {
    const first = await invite({ employee: { phone: '628 66 66' } });
    await (await accepted(first.code)).createStaffAccount(first.code, '628 66 66', PASSWORD);
    await signOut(auth);
    const renewal = await invite({ employeeId: first.employeeId, invite: { isRenewal: true } });
    const c = await accepted(renewal.code);
    await c.createStaffAccount(renewal.code, '628 66 66', 'another password');
    expect(c).toMatchObject({ step: 'register', error: tr('invalid_credentials') });
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    { name: 'with a new account', phone: '628 77 77', existing: false },
    { name: 'with an existing account', phone: '628 88 88', existing: true },
  ])('refuses an employee deactivated after the code page, $name, and signs out', async ({ phone, existing }) => {
    // With an existing account, a first activation creates it, and the renewal then replaces
    // target while pointing at the same employee record.
    let target = await invite({ employee: { phone } });
    if (existing) {
      await (await accepted(target.code)).createStaffAccount(target.code, phone, PASSWORD);
      await signOut(auth);
      target = { ...(await invite({ employeeId: target.employeeId, invite: { isRenewal: true } })) };
    }
    const c = await accepted(target.code);
    // Deactivated only after the code was accepted, so the refusal has to come from the activation
    // itself. The invitation must remain unused.
    await s.store.commit({ writes: [{ op: 'update', path: target.employeePath, fields: { isActive: false } }] });
    await c.createStaffAccount(target.code, phone, PASSWORD);
    expect(c).toMatchObject({ step: 'register', error: tr('account_suspended') });
    expect(auth.currentUser).toBeNull();
    expect((await s.store.get(`employee_invites/${target.code}`))?.data['isUsed']).toBe(false);
  });

  // The digits differ in the last place, 6283132 against 6283131. The invitation is still live, so
  // checking it again raises no refusal and the controller reports the phone instead.
  it('refuses a phone that is not the one on the employee record, without creating the account', async () => {
    const { code } = await invite({ employee: { phone: '628 31 31' } });
    const c = await accepted(code);
    await c.createStaffAccount(code, '628 31 32', PASSWORD);
    expect(c).toMatchObject({ step: 'register', error: tr('employee_phone_hint'), isLoading: false });
    expect(auth.currentUser).toBeNull();
    expect(await s.accounts.service.findByEmail(`6283132@${DOMAIN}`)).toBeNull();
  });

  // Here the second check of the code does refuse, and its reason is the one shown in place of the
  // sign-up's own error.
  it('reports an invitation revoked between the two pages, without creating the account', async () => {
    const { code } = await invite({ employee: { phone: '628 99 99' } });
    const c = await accepted(code);
    await s.store.commit({ writes: [{ op: 'update', path: `employee_invites/${code}`, fields: { isRevoked: true } }] });
    await c.createStaffAccount(code, '628 99 99', PASSWORD);
    expect(c.error).toBe(tr('invite_revoked'));
    expect(await s.accounts.service.findByEmail(`6289999@${DOMAIN}`)).toBeNull();
  });

  // These checks run in the order phone, password length, confirmation, before the domain is asked
  // for or an account requested. 'abc-def' leaves no digits, and the confirmation is compared
  // untrimmed, so one trailing blank is a mismatch. isLoading is false again because the early
  // returns still pass through finally.
  it.each<{ name: string; phone: string; password: string; confirmation: string; key: TranslationKey }>([
    {
      name: 'a phone without digits',
      phone: 'abc-def',
      password: PASSWORD,
      confirmation: PASSWORD,
      key: 'employee_phone_hint',
    },
    {
      name: 'a 7-character password',
      phone: '628 10 10',
      password: '1234567',
      confirmation: '1234567',
      key: 'invalid_password',
    },
    {
      name: 'a confirmation with a trailing blank',
      phone: '628 10 10',
      password: PASSWORD,
      confirmation: `${PASSWORD} `,
      key: 'confirm_password',
    },
  ])('refuses $name before any account exists', async ({ phone, password, confirmation, key }) => {
    const { code } = await invite();
    const c = await accepted(code);
    await c.createStaffAccount(code, phone, password, confirmation);
    expect(c).toMatchObject({ step: 'register', error: tr(key), isLoading: false });
    expect(auth.currentUser).toBeNull();
  });
});
