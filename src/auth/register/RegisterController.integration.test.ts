/** Registration of a new owner against the real backend: the backend writes the profile and the shop, the session holds them. */
import { decodeJwt } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { tr } from '../../i18n/tr';
import { setDebugLogSink } from '../../core/debugLog';
import { openAuthTestClients, type AuthTestClients } from '../ui/testing/openAuthTestClients';
import { outboxCode } from '../ui/testing/outboxCode';
import { recordingNavigator } from '../ui/testing/recordingNavigator';
import { SignInRecordingSession } from '../ui/testing/SignInRecordingSession';
import { RegisterController } from './RegisterController';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { staffEmailDomain } from '../staffEmailDomain';

/**
 * One server for the whole file: accounts made by one test are still there in the next, which is
 * why the tests use different addresses.
 */
let server: TestServer;
/**
 * Replaced by each openRegister call; the assertions and the clean-up see only the latest device.
 */
let device: AuthTestClients;

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
});
afterEach(async () => {
  // Closes the last device opened. A test that opens several has to close the earlier ones itself.
  await device?.close();
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Opens a new device and fills in a valid form, so a test passes only what it is about. The
 * confirmation follows the password: given '1234567', both fields hold it, and the refusal comes
 * from the length, not from a mismatch.
 */
function openRegister(form: { name?: string; email: string; password?: string; confirmation?: string }, terms = true) {
  device = openAuthTestClients(server.url);
  const session = new SignInRecordingSession();
  const { navigator, moves } = recordingNavigator('/register');
  const controller = new RegisterController({
    auth: device.clients.auth,
    database: device.clients.database,
    functions: device.functions,
    staffDomain: () => staffEmailDomain(device.clients.auth),
    session,
    navigator,
    store: null,
  });
  controller.onInit();
  controller.setName(form.name ?? 'Awa Diallo');
  controller.setEmail(form.email);
  controller.setPassword(form.password ?? 'un mot de passe');
  controller.setConfirmation(form.confirmation ?? form.password ?? 'un mot de passe');
  controller.setAcceptedTerms(terms);
  return { controller, session, moves };
}

describe('RegisterController.register', () => {
  it('has the backend create the owner, saves what it wrote, sends a code and opens the verification page', async () => {
    // The stray spaces and capitals check the clean-up before sending: the name must arrive
    // trimmed and the address trimmed and in lower case.
    const { controller, session, moves } = openRegister({ name: '  Awa Diallo ', email: ' Awa.New@Boutique.TEST ' });
    await controller.register();

    expect(controller.error).toBe('');
    // The owner's uid is also the id of the shop, so one value finds both documents.
    const uid = device.clients.auth.currentUser!.uid;
    expect(device.clients.auth.currentUser?.email).toBe('awa.new@boutique.test');
    // An exact comparison: an extra field in the profile fails the test, while the shop below may
    // hold more than the fields listed.
    expect((await server.store.get(`users/${uid}`))?.data).toEqual({
      uid,
      tenantId: uid,
      role: 'patron',
      name: 'Awa Diallo',
      email: 'awa.new@boutique.test',
    });
    expect((await server.store.get(`tenants/${uid}`))?.data).toMatchObject({
      ownerUid: uid,
      businessName: 'Awa Diallo',
      businessSubTypes: [],
    });
    // Registration forces a new token after registerOwner has set the claims; a token from before
    // that call would lack the tenant and the role.
    expect(decodeJwt(await device.clients.auth.currentUser!.getIdToken())).toMatchObject({
      tenantId: uid,
      role: 'patron',
    });
    // One clearing, done before the account is created, then one save and one recorded
    // authentication.
    expect(session.clears).toBe(1);
    expect(session.saved).toHaveLength(1);
    expect(session.saved[0]).toMatchObject({
      user: { uid, role: 'patron' },
      tenant: { id: uid, isActive: true },
      employee: null,
    });
    expect(session.authentications).toBe(1);
    expect(await outboxCode(server, 'awa.new@boutique.test')).toMatch(/^\d{6}$/);
    expect(moves).toEqual([{ to: '/email-verification', replace: true, args: { codeSent: true } }]);
  });

  // Each row gives the form, whether the terms are accepted, and the expected message. The first
  // two are refused by validation; without accepted terms register returns before it touches the
  // error, hence null.
  it.each<[string, Parameters<typeof openRegister>[0], boolean, TranslationKey | null]>([
    ['the staff domain', { email: '622000001@staff.kavori.invalid' }, true, 'invalid_email'],
    ['a short password', { email: 'court@boutique.test', password: '1234567' }, true, 'invalid_password'],
    ['unaccepted terms', { email: 'sans.cgu@boutique.test' }, false, null],
  ])('creates no account for %s', async (_, form, terms, key) => {
    const { controller, session } = openRegister(form, terms);
    await controller.register();
    expect(controller.error).toBe(key === null ? '' : tr(key));
    expect(controller.isLoading).toBe(false);
    // No sign-up request may leave the device, which shows the refusal happened before the account
    // service was asked.
    expect(device.authRequests).not.toContain('signUp');
    expect(session.saved).toEqual([]);
  });

  it('tells an address already registered to sign in, and a device without network that it failed', async () => {
    await openRegister({ email: 'deja@boutique.test' }).controller.register();
    // Closed by hand because the next openRegister overwrites the variable and afterEach would
    // miss this device.
    await device.close();

    // A second device with the same address, so the conflict can only come from the account kept
    // on the server.
    const again = openRegister({ email: 'deja@boutique.test' });
    await again.controller.register();
    expect(again.controller.error).toBe(tr('email_register_conflict'));
    await device.close();

    const offline = openRegister({ email: 'hors.ligne@boutique.test' });
    // Switched off after the form is filled in, so it is register that meets the missing network.
    device.offline = true;
    await offline.controller.register();
    expect(offline.controller.error).toBe(tr('error_unknown'));
    // The session is saved only after the account exists and both documents were read back, so a
    // failure on the way leaves nothing saved.
    expect(offline.session.saved).toEqual([]);
  });
});
