/**
 * The login page's two sign-ins against the real backend: owners registered through the functions
 * and proven by the e-mailed code, employees who activated an invitation, and the shop states
 * that turn a right password away.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { tr } from '../../i18n/tr';
import { setDebugLogSink } from '../../core/debugLog';
import { createUserWithEmailAndPassword } from '../../platform/auth/createUserWithEmailAndPassword';
import { signOut } from '../../platform/auth/signOut';
import type { DocData } from '../../platform/docdb/model/values';
import { fakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fakeSecureStore';
import { newInvitedEmployee } from '../ui/testing/newInvitedEmployee';
import { newVerifiedOwner } from '../ui/testing/newVerifiedOwner';
import { openAuthTestClients, type AuthTestClients } from '../ui/testing/openAuthTestClients';
import { outboxCode } from '../ui/testing/outboxCode';
import { recordingNavigator } from '../ui/testing/recordingNavigator';
import { SignInRecordingSession } from '../ui/testing/SignInRecordingSession';
import { LoginController } from './LoginController';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { staffEmailDomain } from '../staffEmailDomain';

/**
 * Has an accent and spaces, so these sign-ins also depend on the password reaching the accounts
 * service unaltered.
 */
const PASSWORD = 'sésame ouvre-toi';
/**
 * One backend serves the whole suite and is not reset between tests; distinct addresses and phone
 * numbers keep the accounts apart.
 */
let server: TestServer;
/**
 * The clients made by the latest openLogin call; assertions on currentUser and authRequests look
 * at this one.
 */
let device: AuthTestClients;
/**
 * Never reset, so a number is not used twice within a run.
 */
let seq = 0;

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
});
afterEach(async () => {
  // The optional call covers a test that fails before any openLogin has set the device.
  await device?.close();
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Builds a login controller on fresh clients against the shared server, with recorders for session
 * calls and moves. Passing the store of an earlier call plays the same device opened again; the
 * default is a new store.
 */
function openLogin(store: FakeSecureStore = fakeSecureStore()) {
  device = openAuthTestClients(server.url);
  const session = new SignInRecordingSession();
  const { navigator, moves } = recordingNavigator();
  const controller = new LoginController({
    auth: device.clients.auth,
    database: device.clients.database,
    functions: device.functions,
    // A function, so the domain is worked out when the controller asks, from the auth client of
    // the device that is current at that moment.
    staffDomain: () => staffEmailDomain(device.clients.auth),
    session,
    navigator,
    store,
  });
  // Called by hand because no page mounts the controller here.
  controller.onInit();
  return { controller, session, moves, store };
}

/**
 * Writes through the server's own store and not through a signed-in client, so a test can change a
 * shop, profile or employee record whoever is signed in.
 */
async function update(path: string, fields: DocData): Promise<void> {
  await server.store.commit({ writes: [{ op: 'update', path, fields }] });
}

/** A fresh address for each owner, so the tests do not share accounts. */
function address(name: string): string {
  return `${name}.${++seq}@boutique.test`;
}

/**
 * Registers an owner on separate clients that are closed again, so the device under test starts
 * without that sign-in. The default shop has a sub-type, which lets the login reach '/pin'; an
 * empty list would lead to '/business-type'.
 */
async function ownerWithShop(shop: DocData = { businessSubTypes: ['boutique'] }, verified = true) {
  const email = address('awa');
  const setup = openAuthTestClients(server.url);
  const uid = await newVerifiedOwner(server, setup, { email, password: PASSWORD, verified });
  await setup.close();
  // The owner's uid is also the id of their shop, which is why later assertions compare the tenant
  // id with the uid.
  await update(`tenants/${uid}`, shop);
  return { email, uid };
}

describe('LoginController.login', () => {
  it('signs an owner in with the trimmed lower-case address, remembers it and goes to the PIN', async () => {
    const { email, uid } = await ownerWithShop();
    const { controller, session, moves, store } = openLogin();
    // Spaces around and capitals throughout, so the stored address can only match if the
    // controller both trims and lower-cases it.
    controller.setEmail(`  ${email.toUpperCase()} `);
    controller.setPassword(PASSWORD);
    await controller.login();

    expect(controller.error).toBe('');
    // The move replaces the login page instead of stacking the PIN page on top of it.
    expect(moves).toEqual([{ to: '/pin', replace: true, args: undefined }]);
    expect(store.values.get('volko_last_email')).toBe(email);
    expect(session.saved).toHaveLength(1);
    expect(session.saved[0]).toMatchObject({ user: { uid, role: 'patron' }, tenant: { id: uid }, employee: null });
    // Each session step is expected exactly once, and the last-seen mark must carry this owner's
    // uid; a repeated step in the login would show here.
    expect([session.authentications, session.lastSeen, session.linkedRefreshes]).toEqual([1, [uid], 1]);

    // A second controller on the same store stands for the next start of the app. The address is
    // polled for because it is read from the store asynchronously.
    const next = openLogin(store);
    await expect.poll(() => next.controller.email).toBe(email);
  });

  it('shows the reset hint after three wrong passwords, not counting a network failure, and clears the count on success', async () => {
    const { email } = await ownerWithShop();
    const { controller, moves } = openLogin();
    controller.setEmail(email);
    // Returns message, count and hint together, so each expectation below is one full picture of
    // the page. The network is restored after each try, so only the attempt marked offline fails
    // for that reason.
    const attempt = async (password: string, offline = false) => {
      controller.setPassword(password);
      device.offline = offline;
      await controller.login();
      device.offline = false;
      return [controller.error, controller.failedAttempts, controller.showResetHint];
    };

    expect(await attempt('mauvais 1')).toEqual([tr('invalid_credentials'), 1, false]);
    expect(await attempt('mauvais 2')).toEqual([tr('invalid_credentials'), 2, false]);
    // The password is right here and only the network fails, so the count must stay at 2 and the
    // hint hidden.
    expect(await attempt(PASSWORD, true)).toEqual([tr('error_network'), 2, false]);
    // This is the third refused password but the fourth attempt, which shows that refusals are
    // counted, not tries.
    expect(await attempt('mauvais 3')).toEqual([tr('invalid_credentials'), 3, true]);
    expect(await attempt(PASSWORD)).toEqual(['', 0, false]);
    // Five attempts leave a single move, the one from the successful sign-in.
    expect(moves.map((m) => m.to)).toEqual(['/pin']);
  });

  it.each<[string, string, string, TranslationKey]>([
    ['an empty address', '', PASSWORD, 'invalid_email'],
    ['a malformed address', 'awa@boutique', PASSWORD, 'invalid_email'],
    ['a staff address', '622000001@STAFF.kavori.invalid', PASSWORD, 'invalid_email'],
    ['an empty password', 'awa@boutique.test', '', 'invalid_password'],
  ])('refuses %s without asking the accounts service to sign in', async (_, email, password, key) => {
    // A fresh device starts with its own request list, so the last assertion sees only what this
    // case sent.
    const { controller } = openLogin();
    controller.setEmail(email);
    controller.setPassword(password);
    await controller.login();
    expect(controller.error).toBe(tr(key));
    // Input refused on the form does not bring the reset hint closer; only passwords turned down
    // by the accounts service do.
    expect(controller.failedAttempts).toBe(0);
    expect(device.authRequests).not.toContain('signInWithPassword');
  });

  it('sends an unverified owner a new code and opens the verification page, still signed in', async () => {
    // The second argument leaves the address unproven, while the shop itself is complete, so
    // nothing else can divert the login.
    const { email } = await ownerWithShop({ businessSubTypes: ['boutique'] }, false);
    const { controller, session, moves } = openLogin();
    controller.setEmail(email);
    controller.setPassword(PASSWORD);
    await controller.login();

    // The codeSent argument tells the verification page that a code has already gone out.
    expect(moves).toEqual([{ to: '/email-verification', replace: true, args: { codeSent: true } }]);
    expect(await outboxCode(server, email)).toMatch(/^\d{6}$/);
    // The sign-in stays open with no session saved: the account must remain signed in for the
    // verification page, but the login is not complete.
    expect(session.saved).toEqual([]);
    expect(device.clients.auth.currentUser?.email).toBe(email);
  });

  it.each<{ name: string; shop: DocData; route?: string; error?: TranslationKey; signedIn: boolean }>([
    { name: 'a shop without sub-types', shop: { businessSubTypes: [] }, route: '/business-type', signedIn: true },
    { name: 'a shop pending deletion', shop: { pendingDeletion: true }, route: '/pending-deletion', signedIn: true },
    { name: 'an inactive shop', shop: { isActive: false }, error: 'account_suspended', signedIn: false },
    {
      name: 'an inactive shop pending deletion',
      shop: { isActive: false, pendingDeletion: true },
      route: '/pending-deletion',
      signedIn: true,
    },
  ])('with $name', async ({ shop, route, error, signedIn }) => {
    // The row's fields are spread last and win over the default: an empty sub-type list replaces
    // ['boutique'], while a row with only isActive keeps it, so just the state under test decides
    // the outcome.
    const { email } = await ownerWithShop({ businessSubTypes: ['boutique'], ...shop });
    const { controller, session, moves } = openLogin();
    controller.setEmail(email);
    controller.setPassword(PASSWORD);
    await controller.login();

    expect(controller.error).toBe(error ? tr(error) : '');
    // A row without a route expects no move at all. For the shop that is both inactive and pending
    // deletion, the deletion page wins and no suspension message appears.
    expect(moves.map((m) => m.to)).toEqual(route ? [route] : []);
    expect(device.clients.auth.currentUser !== null).toBe(signedIn);
    // Of these states only the missing sub-types save a session; a shop that is pending deletion
    // or inactive leaves it unsaved.
    expect(session.saved.length).toBe(route === '/business-type' ? 1 : 0);
  });

  it('signs out an account that has no user profile', async () => {
    const email = address('orphan');
    const setup = openAuthTestClients(server.url);
    // Creating the account straight in the accounts service skips the registration function, so no
    // user profile is written for it.
    await createUserWithEmailAndPassword(setup.clients.auth, email, PASSWORD);
    await signOut(setup.clients.auth);
    await setup.close();

    const { controller } = openLogin();
    controller.setEmail(email);
    controller.setPassword(PASSWORD);
    await controller.login();
    expect(controller.error).toBe(tr('error_not_found'));
    // The password was right and the accounts service let the user in, so the controller has to
    // undo that sign-in when the profile is missing.
    expect(device.clients.auth.currentUser).toBeNull();
  });

  it('lets a super-administrator in without a verified address or an employee record', async () => {
    const { email, uid } = await ownerWithShop({ businessSubTypes: [] }, false);
    // Changes the role on an ordinary owner's profile; the address stays unverified and the shop
    // keeps no sub-types.
    await update(`users/${uid}`, { role: 'superAdmin' });
    const { controller, session, moves } = openLogin();
    controller.setEmail(email);
    controller.setPassword(PASSWORD);
    await controller.login();
    // An unverified owner would be sent to '/email-verification'; this role passes that check and
    // stops only at the missing sub-types.
    expect(moves.map((m) => m.to)).toEqual(['/business-type']);
    expect(session.saved[0]?.employee).toBeNull();
  });

  it('lets a manager with an e-mail account in with their active employee record, and refuses a deactivated one', async () => {
    const owner = await ownerWithShop();
    const email = address('moussa');
    const setup = openAuthTestClients(server.url);
    const { user } = await createUserWithEmailAndPassword(setup.clients.auth, email, PASSWORD);
    await setup.functions.call('sendVerificationCode', { prenom: 'Moussa' });
    // The code is taken from the server's outbox as the user would take it from the mail; if none
    // was sent, the empty string goes to the backend instead.
    await setup.functions.call('validateVerificationCode', { code: (await outboxCode(server, email)) ?? '' });
    // The shop's owner made this account a manager of their shop; the account then claims that access.
    await server.store.commit({
      writes: [
        { op: 'set', path: `users/${user.uid}`, data: { uid: user.uid, tenantId: owner.uid, role: 'manager', email } },
        {
          op: 'set',
          path: `tenants/${owner.uid}/employees/mgr1`,
          data: { id: 'mgr1', tenantId: owner.uid, userId: user.uid, name: 'Moussa', role: 'manager', isActive: true },
        },
      ],
    });
    // Has to follow the commit, since the access being claimed rests on the profile and employee
    // record written there.
    await setup.functions.call('claimEmployeeAccess', {});
    await signOut(setup.clients.auth);
    await setup.close();

    const first = openLogin();
    first.controller.setEmail(email);
    first.controller.setPassword(PASSWORD);
    await first.controller.login();
    expect(first.moves.map((m) => m.to)).toEqual(['/pin']);
    expect(first.session.saved[0]?.employee?.id).toBe('mgr1');
    // The next openLogin overwrites device and afterEach closes only the latest, so the first one
    // is closed here.
    await device.close();

    // Only the record changes between the two sign-ins; account, password and shop stay the same,
    // so the refusal can come from isActive alone.
    await update(`tenants/${owner.uid}/employees/mgr1`, { isActive: false });
    const second = openLogin();
    second.controller.setEmail(email);
    second.controller.setPassword(PASSWORD);
    await second.controller.login();
    expect(second.controller.error).toBe(tr('account_suspended'));
    expect(second.moves).toEqual([]);
    // Refusing the deactivated manager also ends the sign-in the accounts service had just
    // granted.
    expect(device.clients.auth.currentUser).toBeNull();
  });
});

describe('LoginController.loginEmployee', () => {
  it('signs in an invited employee with the phone digits and the password chosen at activation', async () => {
    const owner = await ownerWithShop();
    const { employeeId } = await newInvitedEmployee(server, {
      tenantId: owner.uid,
      phone: '622000001',
      password: 'caisse du matin',
    });
    const { controller, session, moves, store } = openLogin();
    // Typed with a plus sign, a space and a dash; reduced to digits it is 622000001, the number
    // used at activation.
    controller.setPhone('+622 000-001');

    // A wrong password goes first, so the later empty employeeError also proves that a success
    // clears the earlier message.
    controller.setEmployeePassword('pas le bon');
    await controller.loginEmployee();
    expect(controller.employeeError).toBe(tr('invalid_credentials'));

    controller.setEmployeePassword('caisse du matin');
    await controller.loginEmployee();
    expect(controller.employeeError).toBe('');
    expect(moves).toEqual([{ to: '/pin', replace: true, args: undefined }]);
    // The saved session ties the employee to the shop that invited them, through the tenant id,
    // and not to a shop of their own.
    expect(session.saved[0]).toMatchObject({ tenant: { id: owner.uid }, employee: { id: employeeId, isActive: true } });
    expect(session.authentications).toBe(1);
    // The device keeps no staff secret: only the remembered e-mail is ever looked up.
    expect(store.calls.filter((c) => c.key !== 'volko_last_email')).toEqual([]);
    // Even the remembered address is left unwritten, so an employee's sign-in does not replace the
    // one an owner stored on this device.
    expect(store.calls.some((c) => c.op === 'write')).toBe(false);
  });

  it('signs out an employee whose record was deactivated', async () => {
    const owner = await ownerWithShop();
    const { employeeId } = await newInvitedEmployee(server, {
      tenantId: owner.uid,
      phone: '623000002',
      password: 'caisse du soir',
    });
    // Deactivated after activation, so the staff account and its password still work and only the
    // record stands in the way.
    await update(`tenants/${owner.uid}/employees/${employeeId}`, { isActive: false });
    const { controller, session } = openLogin();
    controller.setPhone('623 000 002');
    controller.setEmployeePassword('caisse du soir');
    await controller.loginEmployee();
    expect(controller.employeeError).toBe(tr('account_suspended'));
    // Nothing may be saved for a refused employee, since the record is checked before the session
    // is stored.
    expect(session.saved).toEqual([]);
    expect(device.clients.auth.currentUser).toBeNull();
  });

  it.each<[string, string, string, TranslationKey]>([
    ['four digits', '6220', 'x'.repeat(8), 'employee_phone_hint'],
    ['letters only', 'abcdefgh', 'x'.repeat(8), 'employee_phone_hint'],
    ['no password', '622000001', '', 'invalid_password'],
  ])('refuses %s before any request', async (_, phone, password, key) => {
    // The rows each break one thing: eight letters are long enough but hold no digit, so digits
    // and not characters must be counted, and the filled-in password leaves the phone as the only
    // cause.
    const { controller } = openLogin();
    controller.setPhone(phone);
    controller.setEmployeePassword(password);
    await controller.loginEmployee();
    expect(controller.employeeError).toBe(tr(key));
    // The refusal must come from the controller itself, before the accounts service is asked to
    // sign anyone in.
    expect(device.authRequests).not.toContain('signInWithPassword');
  });
});
