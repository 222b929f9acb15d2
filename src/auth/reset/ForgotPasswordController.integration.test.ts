/** The password reset page's steps against the real backend, signed out throughout, with the codes read from its local outbox. */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { tr } from '../../i18n/tr';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { setDebugLogSink } from '../../core/debugLog';
import { signInWithEmailAndPassword } from '../../platform/auth/signInWithEmailAndPassword';
import { openFunctions } from '../../platform/functions/openFunctions';
import { verifyCodeErrorMessage } from '../ui/verifyCodeErrorMessage';
import { newVerifiedOwner } from '../ui/testing/newVerifiedOwner';
import { openAuthTestClients, type AuthTestClients } from '../ui/testing/openAuthTestClients';
import { outboxCode } from '../ui/testing/outboxCode';
import { ForgotPasswordController } from './ForgotPasswordController';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/**
 * Both are opened once and shared by all tests, so what one test leaves in the backend is still
 * there for the next; the tests therefore use different addresses where that matters.
 */
let server: TestServer;
let device: AuthTestClients;
/**
 * Each page that openPage makes is noted here, so that afterEach can close it.
 */
const pages: ForgotPasswordController[] = [];

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  device = openAuthTestClients(server.url);
  // Two accounts, so that the password change in the first test and the codes requested there
  // don't touch the wrong-code test.
  await newVerifiedOwner(server, device, { email: 'reset.me@boutique.test', password: 'ancien mot de passe' });
  await newVerifiedOwner(server, device, { email: 'wrong.code@boutique.test', password: 'ancien mot de passe' });
});
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so each is closed once and the next
  // test starts with an empty list. Closing also stops the one-second countdown that a page's
  // sendCode may have started.
  for (const page of pages.splice(0)) page.onClose();
});
afterAll(async () => {
  // The client is closed while its server is still running.
  await device.close();
  await server.dispose();
});

/** A fresh page whose calls carry no ID token (nobody is signed in on it). */
function openPage(url = server.url): ForgotPasswordController {
  const page = new ForgotPasswordController(new CloudFunctionClient({ functions: openFunctions({ url }), auth: null }));
  pages.push(page);
  return page;
}

/**
 * Goes through the page's setters, so the code is filtered as it would be when typed. Without a
 * fourth argument the confirmation equals the password.
 */
function fill(page: ForgotPasswordController, code: string, password: string, confirmation = password): void {
  page.setCode(code);
  page.setNewPassword(password);
  page.setConfirmation(confirmation);
}

describe('ForgotPasswordController', () => {
  it('resets the password of the trimmed lower-case address with the e-mailed code', async () => {
    const page = openPage();
    page.setEmail('  Reset.Me@Boutique.TEST ');
    await page.sendCode();
    expect([page.step, page.address, page.cooldown, page.error]).toEqual(['code', 'reset.me@boutique.test', 60, '']);

    const code = await outboxCode(server, 'reset.me@boutique.test');
    // A code such as 123456 is entered as " 123 456". setCode drops the blanks before it cuts to
    // six characters; cutting first would leave only 1234.
    fill(page, ` ${code!.slice(0, 3)} ${code!.slice(3)}`, 'nouveau mot de passe');
    expect(page.code).toBe(code);
    await page.resetPassword();
    expect([page.step, page.error]).toEqual(['success', '']);
    // Signing in with the new password shows that the backend really changed it, which the page's
    // success step alone would not.
    await expect(
      signInWithEmailAndPassword(device.clients.auth, 'reset.me@boutique.test', 'nouveau mot de passe'),
    ).resolves.toMatchObject({ user: { email: 'reset.me@boutique.test' } });
  });

  it('goes to the code step without a message when a code was asked for moments ago, and waits the countdown out', async () => {
    openPage().setEmail('cooldown@boutique.test');
    // afterEach emptied the list, so pages[0] is the page opened on the line above. The second
    // page below has its own cooldown of 0, so its request does reach the backend; the
    // resource-exhausted refusal is then handled like a sent code, with a full 60 seconds.
    await pages[0]!.sendCode();
    const page = openPage();
    page.setEmail('cooldown@boutique.test');
    await page.sendCode();
    expect([page.step, page.cooldown, page.error]).toEqual(['code', 60, '']);

    page.setCode('123');
    page.backToEmail();
    expect([page.step, page.code, page.cooldown]).toEqual(['email', '', 60]);
    // Returns at once because cooldown is still 60, so the step stays 'email'. A request that went
    // out would have led to the code step again.
    await page.sendCode();
    expect([page.step, page.isLoading, page.error]).toEqual(['email', false, '']);
  });

  // Each row passes the checks that come before its own. The first also has a 7-character
  // password, yet gets the code's message because the code's length is checked first.
  it.each<[string, string, string, string, TranslationKey]>([
    ['a 5-digit code, before a short password', '12345', '1234567', '1234567', 'verify_code_wrong'],
    ['a 7-character password', '123456', '1234567', '1234567', 'invalid_password'],
    ['a confirmation with a trailing blank', '123456', '12345678', '12345678 ', 'confirm_password'],
  ])('refuses %s before asking the backend', async (_, code, password, confirmation, key) => {
    // No backend is expected at this address, so a call that slipped past the checks would end in
    // the generic error instead of the expected key. The step stays 'email' because resetPassword
    // doesn't look at the step.
    const page = openPage('http://127.0.0.1:9');
    page.setEmail('reset.me@boutique.test');
    fill(page, code, password, confirmation);
    await page.resetPassword();
    expect([page.error, page.step, page.isLoading]).toEqual([tr(key), 'email', false]);
  });

  it('keeps a wrong code to correct it, and empties the field when no code is waiting', async () => {
    const page = openPage();
    page.setEmail('wrong.code@boutique.test');
    await page.sendCode();
    const code = (await outboxCode(server, 'wrong.code@boutique.test'))!;
    // Picks a code that surely differs from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    fill(page, wrong, 'encore un autre');
    await page.resetPassword();
    expect([page.error, page.code, page.step]).toEqual([verifyCodeErrorMessage('invalid-argument'), wrong, 'code']);

    // No code was ever requested for this address, so the backend answers not-found and the
    // controller empties the field. The wrong code above stays in place, since invalid-argument
    // leaves something to correct.
    const stranger = openPage();
    stranger.setEmail('personne@nulle-part.test');
    fill(stranger, '123456', 'encore un autre');
    await stranger.resetPassword();
    expect([stranger.error, stranger.code]).toEqual([tr('verify_code_not_found'), '']);
  });

  it('shows a generic error when the backend cannot be reached', async () => {
    // With no answer the error is not a BackendFunctionError, so the page shows the generic text,
    // stays on the address step and starts no countdown.
    const page = openPage('http://127.0.0.1:9');
    page.setEmail('reset.me@boutique.test');
    await page.sendCode();
    expect([page.error, page.step, page.isLoading]).toEqual([tr('error_generic'), 'email', false]);
  });
});
