import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import 'fake-indexeddb/auto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, terminate, updateDoc } from '../src/platform/docdb/docdb';
import { openServerDatabase } from '../src/platform/docdb/testing/openServerDatabase';
import {
  PHONE,
  browserAvailable,
  launchBrowser,
  launchPersistent,
  removeDataDir,
  startServer,
  type RunningServer,
} from './harness';

const PASSWORD = 'Baobab-2026!';
const NIGHT_BACKGROUND = 'rgb(3, 25, 15)';
const LIGHT_BACKGROUND = 'rgb(255, 248, 230)';

/** The newest code mailed to an address, read from the local outbox. */
async function mailedCode(server: RunningServer, to: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const { mails } = (await (await fetch(`${server.url}/v1/dev/outbox`)).json()) as {
      mails: Array<{ to: string; text: string }>;
    };
    const code = mails.find((m) => m.to === to)?.text.match(/\b(\d{6})\b/)?.[1];
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code mailed to ${to}`);
}

/** What onboarding will do for the owner: gives the shop its first activity, through the owner's own access. */
async function chooseActivity(server: RunningServer, email: string): Promise<void> {
  const r = await fetch(`${server.url}/v1/auth/signInWithPassword`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { uid, idToken } = (await r.json()) as { uid: string; idToken: string };
  const db = openServerDatabase(server.url, idToken);
  try {
    await updateDoc(doc(db, `tenants/${uid}`), { businessSubTypes: ['boutique'] });
  } finally {
    await terminate(db);
  }
}

/** Types a PIN on the page's keypad. */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** Creates a PIN on the PIN page in create mode: typed, then confirmed. */
async function createPin(page: Page, pin: string): Promise<void> {
  await page.getByText('Créez votre PIN').waitFor();
  await typePin(page, pin);
  await page.getByText('Confirmer le PIN').waitFor();
  await typePin(page, pin);
}

/** Moves to a route inside the running app, as a link does (a reload would ask for the PIN again). */
async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, route);
  await page.waitForURL((u) => u.pathname === route);
}

/** Registers an owner through the pages, up to the page the verified address leads to. */
async function registerAndVerify(page: Page, server: RunningServer, email: string): Promise<void> {
  await page.goto(`${server.url}/register`);
  await page.getByLabel('Nom complet').fill('Aïssatou Diallo');
  await page.getByLabel('Adresse email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirmer le mot de passe').fill(PASSWORD);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await page.waitForURL((u) => u.pathname === '/email-verification', { timeout: 20_000 });
  const code = await mailedCode(server, email);
  await page.locator('input[inputmode="numeric"]').fill(code);
  await page.waitForURL((u) => u.pathname === '/business-type', { timeout: 20_000 });
}

describe.runIf(browserAvailable())('signing in', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    if (server) await removeDataDir(server.dataDir);
  });

  it('switches the sign-in page to Arabic, right to left', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${server.url}/login`);
    await page.getByRole('button', { name: 'AR', exact: true }).click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await expect(page.locator('html').getAttribute('lang')).resolves.toMatch(/^ar/);
    await page.getByRole('button', { name: 'FR', exact: true }).click();
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    await context.close();
  });

  it('applies the night palette from 21:00 to 05:59 in the automatic mode', async () => {
    const context = await browser.newContext({ ...PHONE, timezoneId: 'Africa/Conakry' });
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date('2026-12-21T22:30:00Z'));
    const email = `nuit-${Date.now()}@example.com`;
    await registerAndVerify(page, server, email);
    await page.goto(`${server.url}/pin`);
    await createPin(page, '1470');
    await page.waitForURL((u) => u.pathname === '/business-type');
    await openInApp(page, '/settings/theme');
    await page.getByRole('switch', { name: 'Détection automatique' }).check();
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe(NIGHT_BACKGROUND);
    // A reload starts the app again: it stops at the PIN, under the palette of the hour.
    await page.clock.setFixedTime(new Date('2026-12-22T05:59:00Z'));
    await page.reload();
    await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    await expect.poll(background, { timeout: 15_000 }).toBe(NIGHT_BACKGROUND);
    await page.clock.setFixedTime(new Date('2026-12-22T06:00:00Z'));
    await page.reload();
    await expect.poll(background, { timeout: 15_000 }).toBe(LIGHT_BACKGROUND);
    await context.close();
  });
});

describe.runIf(browserAvailable())('an owner from registration to the dashboard', () => {
  let server: RunningServer;
  let context: BrowserContext | null = null;
  let profile = '';

  beforeAll(async () => {
    server = await startServer();
    profile = await mkdtemp(path.join(os.tmpdir(), 'kavori-profile-'));
  });
  afterAll(async () => {
    await context?.close();
    await server?.stop();
    if (server) await removeDataDir(server.dataDir);
    if (profile) await rm(profile, { recursive: true, force: true });
  });

  it('registers, verifies the address, creates a PIN, and later unlocks with the server down', async () => {
    context = await launchPersistent(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `owner-${Date.now()}@example.com`;
    await registerAndVerify(page, server, email);

    await chooseActivity(server, email);
    await page.goto(`${server.url}/`);
    await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    // With the app cached and the session stored, the shop opens without its backend.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
    await server.stop();
    await page.reload();
    await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });
    await page.getByText('Entrez votre PIN').waitFor();
    await typePin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    expect(errors).toEqual([]);
  });
});
