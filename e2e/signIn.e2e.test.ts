/*
 * Exercises who gets into the app and what locks them out again, using the real pages, a running
 * server and a browser. The first group covers the look of the app: language direction and the
 * palette of the hour. The second has its own server and browser profile, because its test stops
 * the server and then needs what the browser stored. The last group changes accounts on the
 * server, by invitation, deactivation, deletion or suspension, and watches how separate browser
 * contexts, each standing for another phone, react.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import 'fake-indexeddb/auto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, setDoc, terminate, updateDoc } from '../src/platform/docdb/docdb';
import { openServerDatabase } from '../src/platform/docdb/testing/openServerDatabase';
import { createPin, openInApp, registerAndVerify, typePin } from './appPages';
import { PASSWORD, asOwner, callFn, operator, postJson, type Tokens } from './backendCalls';
import {
  PHONE,
  browserAvailable,
  launchPersistent,
  removeDataDir,
  startServer,
  type RunningServer,
  useServerAndBrowser,
} from './harness';

/**
 * These are written as the browser reports a computed colour, spaces included, because they are
 * compared as plain text.
 */
const NIGHT_BACKGROUND = 'rgb(3, 25, 15)';
const LIGHT_BACKGROUND = 'rgb(255, 248, 230)';

/** Gives the shop its first activity through the owner's own access, where the onboarding pages are not the subject. */
const chooseActivity = (server: RunningServer, email: string) =>
  asOwner(server, email, (owner) => owner.write({ businessSubTypes: ['boutique'] }));

/** Sends the app to the background or brings it back, as the phone does when another app comes up. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the state is handed over as an
  // argument.
  await page.evaluate((to) => {
    // An own property on the document hides the browser's built-in getter. It is configurable so
    // that the next call can define it again.
    Object.defineProperty(document, 'visibilityState', { value: to, configurable: true });
    Object.defineProperty(document, 'hidden', { value: to === 'hidden', configurable: true });
    // The event goes last, so that listeners already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe.runIf(browserAvailable())('signing in', () => {
  const run = useServerAndBrowser();

  it('switches the sign-in page to Arabic, right to left', async () => {
    const context = await run.browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${run.server.url}/login`);
    await page.getByRole('button', { name: 'AR', exact: true }).click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    // Only the start is matched, so a regional tag such as ar-EG would pass too.
    await expect(page.locator('html').getAttribute('lang')).resolves.toMatch(/^ar/);
    await page.getByRole('button', { name: 'FR', exact: true }).click();
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    await context.close();
  });

  it('applies the night palette from 21:00 to 05:59 in the automatic mode', async () => {
    // Conakry keeps UTC all year, so the hours in the UTC times below are also the hours on the
    // phone.
    const context = await run.browser.newContext({ ...PHONE, timezoneId: 'Africa/Conakry' });
    const page = await context.newPage();
    // A fixed time freezes the date the page reads but lets its timers run, so the app keeps
    // working normally at 22:30.
    await page.clock.setFixedTime(new Date('2026-12-21T22:30:00Z'));
    const email = `nuit-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await page.goto(`${run.server.url}/pin`);
    await createPin(page, '1470');
    // This shop has no activity yet, so the PIN leads to the choice of one and not to the
    // dashboard.
    await page.waitForURL((u) => u.pathname === '/business-type');
    await openInApp(page, '/settings/theme');
    await page.getByRole('switch', { name: 'Détection automatique' }).check();
    // A function rather than a value, so that each poll reads the colour afresh.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe(NIGHT_BACKGROUND);
    // A reload starts the app again: it stops at the PIN, under the palette of the hour.
    await page.clock.setFixedTime(new Date('2026-12-22T05:59:00Z'));
    await page.reload();
    await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    await expect.poll(background, { timeout: 15_000 }).toBe(NIGHT_BACKGROUND);
    // One minute after the previous check the night is over: 05:59 is its last dark minute and
    // 06:00 the first light one.
    await page.clock.setFixedTime(new Date('2026-12-22T06:00:00Z'));
    await page.reload();
    await expect.poll(background, { timeout: 15_000 }).toBe(LIGHT_BACKGROUND);
    await context.close();
  });
});

describe.runIf(browserAvailable())('an owner from registration to the dashboard', () => {
  let server: RunningServer;
  // The null and the empty profile path let the cleanup tell what was created when the setup or
  // the test fails early.
  let context: BrowserContext | null = null;
  let profile = '';

  beforeAll(async () => {
    server = await startServer();
    profile = await mkdtemp(path.join(os.tmpdir(), 'kavori-profile-'));
  });
  afterAll(async () => {
    // The browser is closed before its profile folder is deleted, since it keeps files open there.
    // The server may already have been stopped by the test itself.
    await context?.close();
    await server?.stop();
    if (server) await removeDataDir(server.dataDir);
    if (profile) await rm(profile, { recursive: true, force: true });
  });

  it('registers, verifies, creates a PIN, unlocks with the server down, locks after 30 minutes away, blocks at five wrong PINs', async () => {
    context = await launchPersistent(profile);
    // A persistent context normally opens with a page of its own, which is used before a new one
    // is made.
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `owner-${Date.now()}@example.com`;
    await registerAndVerify(page, server, email);

    // With an activity set, the app goes to the PIN and then to the dashboard, skipping the
    // business type page seen in the test above.
    await chooseActivity(server, email);
    await page.goto(`${server.url}/`);
    await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    // With the app cached and the session stored, the shop opens without its backend.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
    // The server is stopped only once the service worker controls the page; before that, the
    // reload would have nothing to be answered from.
    await server.stop();
    await page.reload();
    await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    await page.getByText('Entrez votre PIN').waitFor();
    await typePin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    // Half an hour away from the app locks it.
    await page.clock.install();
    await setVisibility(page, 'hidden');
    // The argument reads as minutes and seconds. The jump has to lie between the two visibility
    // changes, since the time spent hidden is what locks the app.
    await page.clock.fastForward('30:00');
    await setVisibility(page, 'visible');
    await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });

    // Five wrong PINs in a row block the keypad.
    for (let i = 0; i < 5; i++) {
      await typePin(page, '0000');
      // The fifth entry is followed by the block message awaited after the loop, so there is no
      // cleared keypad to wait for.
      if (i === 4) break;
      // The check takes a moment of real time, then the wrong entry clears half a second later.
      await expect
        .poll(async () => {
          // Each poll moves the page's clock 600 ms, past the half second before clearing. It is
          // repeated because that delay starts only when the PIN check ends, at a moment the test
          // cannot know.
          await page.clock.fastForward(600);
          // No filled dot left means the entry was cleared; typing sooner would mix the digits of
          // two attempts.
          return page.locator('[data-filled="true"]').count();
        })
        .toBe(0);
    }
    await page.getByText('Compte bloqué — trop de tentatives').waitFor();
    expect(errors).toEqual([]);
  });
});

/** Signs in through the e-mail form of the sign-in page. */
async function signInByEmail(page: Page, email: string): Promise<void> {
  // Expects the sign-in page to be open already. The first password field and button belong to the
  // e-mail form, and the second ones to the phone form. It returns right after the click, so the
  // caller waits for the outcome.
  await page.getByLabel('Adresse email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).first().fill(PASSWORD);
  await page.getByRole('button', { name: 'Connexion', exact: true }).first().click();
}

describe.runIf(browserAvailable())('what the shop and the server decide', () => {
  // The same address is given to the server as an administrator and used below to sign the
  // operator in, so the two must match.
  const ADMIN = 'operateur@kavori.test';
  const run = useServerAndBrowser({ SUPER_ADMIN_EMAILS: ADMIN });

  it('an invited cashier activates with a password, signs in by phone elsewhere, and is refused once deactivated', async () => {
    const ownerEmail = `boutique-${Date.now()}@example.com`;
    // Every new context starts with empty storage, which is what makes it another phone.
    const ownerPage = await (await run.browser.newContext(PHONE)).newPage();
    await registerAndVerify(ownerPage, run.server, ownerEmail);
    await chooseActivity(run.server, ownerEmail);
    const owner = (await postJson(run.server, '/v1/auth/signInWithPassword', {
      email: ownerEmail,
      password: PASSWORD,
    })) as Tokens;
    const db = openServerDatabase(run.server.url, owner.idToken);
    const employee = doc(db, `tenants/${owner.uid}/employees/caissiere1`);
    // The employee is written first because the invitation refers to this id. The phone number is
    // the one she types later to activate and to sign in.
    await setDoc(employee, {
      id: 'caissiere1',
      tenantId: owner.uid,
      name: 'Fatou Camara',
      phone: '628 12 34 56',
      role: 'cashier',
      isActive: true,
    });
    const { code } = (await callFn(
      run.server,
      'createEmployeeInvite',
      { employeeId: 'caissiere1', isRenewal: false, validityHours: 48 },
      owner.idToken,
    )) as { code: string };

    const phone = '628 12 34 56';
    const first = await (await run.browser.newContext(PHONE)).newPage();
    await first.goto(`${run.server.url}/login`);
    await first.getByText("J'ai un code d'invitation").click();
    // The code is typed in lower case to check that the case does not matter.
    await first.getByLabel('Entrez votre code').fill(code.toLowerCase());
    await first.getByRole('button', { name: 'Valider' }).click();
    await first.waitForURL((u) => u.pathname === '/employee-register');
    // Her name on the page shows that the code was matched with the record written above.
    await first.getByText('Fatou Camara').waitFor();
    await first.getByLabel('Numéro de téléphone').fill(phone);
    // An inexact match ignores case and accepts parts of a label, so it would also find the
    // confirmation field.
    await first.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await first.getByLabel('Confirmer le mot de passe').fill(PASSWORD);
    await first.getByRole('button', { name: 'Activer mon compte' }).click();
    await first.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    await createPin(first, '3691');
    // A cashier lands on the till, whereas an owner lands on the dashboard.
    await first.waitForURL((u) => u.pathname === '/commerce/pos', { timeout: 20_000 });

    // Another phone: the number and the password she chose.
    const second = await (await run.browser.newContext(PHONE)).newPage();
    await second.goto(`${run.server.url}/login`);
    await second.getByLabel('Numéro de téléphone').fill(phone);
    await second.getByLabel('Mot de passe', { exact: true }).nth(1).fill(PASSWORD);
    await second.getByRole('button', { name: 'Connexion', exact: true }).nth(1).click();
    await second.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    // The PIN does not follow her to another phone: she is asked to create one again, even if she
    // picks the same digits.
    await createPin(second, '3691');
    await second.waitForURL((u) => u.pathname === '/commerce/pos', { timeout: 20_000 });

    // Phone and password have just worked on the second phone, so the refusal that follows can
    // only come from this flag.
    await updateDoc(employee, { isActive: false });
    await terminate(db);
    const third = await (await run.browser.newContext(PHONE)).newPage();
    await third.goto(`${run.server.url}/login`);
    await third.getByLabel('Numéro de téléphone').fill(phone);
    await third.getByLabel('Mot de passe', { exact: true }).nth(1).fill(PASSWORD);
    await third.getByRole('button', { name: 'Connexion', exact: true }).nth(1).click();
    await third.getByText('Compte suspendu — contactez le support.').waitFor();
    // The message alone is not enough: she must also still be on the sign-in page.
    expect(new URL(third.url()).pathname).toBe('/login');
  });

  it('a pending deletion leads to its page, cancelling returns to the PIN; a suspension signs the owner out', async () => {
    const admin = await operator(run.server, ADMIN);
    const ownerEmail = `proprio-${Date.now()}@example.com`;
    const page = await (await run.browser.newContext(PHONE)).newPage();
    await registerAndVerify(page, run.server, ownerEmail);
    await chooseActivity(run.server, ownerEmail);
    const owner = (await postJson(run.server, '/v1/auth/signInWithPassword', {
      email: ownerEmail,
      password: PASSWORD,
    })) as Tokens;
    // The owner asks for the deletion (the settings page of a later module calls the same function).
    await callFn(run.server, 'deleteMyAccount', {}, owner.idToken);
    // This connection uses the operator's token, not the owner's, because the suspension further
    // down is the operator's act.
    const db = openServerDatabase(run.server.url, admin.idToken);
    const shop = doc(db, `tenants/${owner.uid}`);

    const other = await (await run.browser.newContext(PHONE)).newPage();
    await other.goto(`${run.server.url}/login`);
    await signInByEmail(other, ownerEmail);
    await other.waitForURL((u) => u.pathname === '/pending-deletion', { timeout: 20_000 });
    await other.getByText(/supprimé dans 6 jours/).waitFor();
    // Only the shape of the date is checked, as in 05/01/2030, so the test does not depend on the
    // day it runs.
    await other.getByText(/\(le \d{2}\/\d{2}\/\d{4}\)/).waitFor();
    await other.getByRole('button', { name: 'Annuler la suppression' }).click();
    await other.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    await createPin(other, '8024');
    await other.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    // The dashboard is open at this moment and is neither reloaded nor touched afterwards, so the
    // suspension has to reach a running app and sign it out.
    await updateDoc(shop, { isActive: false });
    await terminate(db);
    await other.getByText('Compte suspendu — contactez le support.').waitFor({ timeout: 20_000 });
    await other.waitForURL((u) => u.pathname === '/login');
  });
});
