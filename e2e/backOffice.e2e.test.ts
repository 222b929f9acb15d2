/**
 * The operator's back-office in the browser: the panel, the accounts searched on the server, a
 * shop's detail, the contact requests and the configuration editor at 360 px and on a tablet, in
 * French and in Arabic; a request and a configuration change crossing live between the showcase of
 * a signed-out visitor and the operator's open screens; and a suspension the server enforces.
 */
import 'fake-indexeddb/auto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { collection, getDocs, terminate } from '../src/platform/docdb/docdb';
import { openServerDatabase } from '../src/platform/docdb/testing/openServerDatabase';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { PASSWORD, asOwner, callFn, mailedCode, operator, postJson, refreshed, type Tokens } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser, type RunningServer } from './harness';

const ADMIN = 'operateur-bo@kavori.test';
/** A second operator, who signs up through the pages during the run. */
const NEWCOMER = 'nouvel-operateur@kavori.test';
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const TABLET = { width: 820, height: 1180 } as const;
const SHOTS = process.env['BACK_OFFICE_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };

type Texts = typeof fr;

/** Two shops: the first with a second shop linked to it, the second one to suspend. */
const GROCERY = { businessName: 'Épicerie Fatoumata', phone: '+224 620 11 22 33' };
const BRANCH = 'Épicerie Fatoumata Madina';
const HARDWARE = { businessName: 'Quincaillerie Bah', phone: '+224 655 44 55 66' };

/** A shop owner made through the backend: verified account, registered shop with its profile, a token carrying it. */
async function shopOwner(
  server: RunningServer,
  email: string,
  shop: { businessName: string; phone: string },
): Promise<Tokens> {
  const signedUp = (await postJson(server, '/v1/auth/signUp', { email, password: PASSWORD })) as Tokens;
  await callFn(server, 'sendVerificationCode', {}, signedUp.idToken);
  await callFn(server, 'validateVerificationCode', { code: await mailedCode(server, email) }, signedUp.idToken);
  await callFn(server, 'registerOwner', { name: 'Fatoumata Camara' }, signedUp.idToken);
  await asOwner(server, email, (owner) => owner.write({ ...shop, country: 'guinea', businessSubTypes: ['boutique'] }));
  return refreshed(server, signedUp);
}

/** Audits the screen as it rests, checks its width, and keeps a picture of its top and, when it scrolls, its end. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // A tab bar moves its underline after a resize: wait until it sits under the chosen tab.
  await page.waitForFunction(() => {
    const tab = document.querySelector('[role="tab"][aria-selected="true"]');
    const line = document.querySelector('.MuiTabs-indicator');
    if (!tab || !line) return true;
    const [a, b] = [tab.getBoundingClientRect(), line.getBoundingClientRect()];
    return Math.abs(a.left - b.left) < 1 && Math.abs(a.width - b.width) < 1;
  });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/ae2e-${name}.png` });
  const scrollTo = (end: boolean) =>
    page.evaluate((end) => {
      const scroller =
        Array.from(document.querySelectorAll<HTMLElement>('main *')).find(
          (el) => el.scrollHeight > el.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
        ) ?? document.scrollingElement;
      if (!scroller || scroller.scrollHeight <= scroller.clientHeight + 1) return false;
      scroller.scrollTop = end ? scroller.scrollHeight : 0;
      return true;
    }, end);
  if (await scrollTo(true)) {
    await page.screenshot({ path: `${SHOTS}/ae2e-${name}-end.png` });
    await scrollTo(false);
  }
}

/** The back-office screens, each reached as the operator reaches it, at the phone's width then the tablet's. */
async function checkEveryScreen(page: Page, t: Texts, lang: string): Promise<void> {
  const both = async (name: string) => {
    await page.setViewportSize(NARROW.viewport);
    await checkScreen(page, `${name}-${lang}`);
    await page.setViewportSize(TABLET);
    await checkScreen(page, `${name}-${lang}-tablet`);
    await page.setViewportSize(NARROW.viewport);
  };

  await openInApp(page, '/admin');
  await page.getByText(t.adm_total_accounts).waitFor(LONG);
  await both('panel');

  await page.getByText(t.adm_link_accounts_sub).click();
  await page.waitForURL((u) => u.pathname === '/admin/tenants');
  // Each account is a tile named after its shop; its first button opens the shop's detail.
  const grocery = page.getByRole('article', { name: GROCERY.businessName, exact: true });
  const hardware = page.getByRole('article', { name: HARDWARE.businessName, exact: true });
  await hardware.waitFor(LONG);
  await both('accounts');
  // Folded on the server: no capital, no accent, a part of the name.
  await page.getByRole('searchbox').fill('epicerie fat');
  await expect.poll(async () => [await grocery.count(), await hardware.count()], LONG).toEqual([1, 0]);
  await both('accounts-search');

  await grocery.getByRole('button').first().click();
  await page.waitForURL((u) => u.pathname === '/admin/tenants' && u.searchParams.has('tenant'));
  await page.getByText(BRANCH).waitFor(LONG);
  await both('detail');

  await openInApp(page, '/admin/leads');
  await page.getByText('Mariama Bah').waitFor(LONG);
  await both('leads');

  await openInApp(page, '/admin/config');
  await page.getByRole('tab', { name: t.admin_config_tab_contact }).waitFor(LONG);
  await both('config-contact');
  await page.getByRole('tab', { name: t.admin_config_tab_showcase }).click();
  await page.getByLabel(t.admin_config_badge_label).waitFor();
  await both('config-showcase');

  // The figure screens read every shop and their counters, then draw: wait for the reads to end.
  for (const [route, name] of [
    ['/admin/alerts', 'alerts'],
    ['/admin/field-test', 'field-usage'],
    ['/admin/benchmarks', 'benchmarks'],
    ['/admin/analytics', 'platform'],
  ] as const) {
    await openInApp(page, route);
    await page.getByRole('heading').first().waitFor(LONG);
    // The platform screen draws its shares as linear bars: only the spinner means still reading.
    await expect.poll(() => page.locator('.MuiCircularProgress-root').count(), LONG).toBe(0);
    await both(name);
  }
}

describe.runIf(browserAvailable())('the back-office', () => {
  const run = useServerAndBrowser({ SUPER_ADMIN_EMAILS: `${ADMIN},${NEWCOMER}` });
  let admin: Tokens;
  let groceryOwner: Tokens;
  let hardwareOwner: Tokens;
  let operatorContext: BrowserContext;
  let visitorContext: BrowserContext;
  let page: Page;
  let visitor: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const stamp = Date.now();
    groceryOwner = await shopOwner(run.server, `epicerie-${stamp}@example.com`, GROCERY);
    await callFn(run.server, 'createLinkedTenant', { kind: 'shop', name: BRANCH }, groceryOwner.idToken);
    hardwareOwner = await shopOwner(run.server, `quincaillerie-${stamp}@example.com`, HARDWARE);

    // The operator runs a shop of their own, as every account does, and signs in through the pages.
    admin = await operator(run.server, ADMIN);
    await callFn(run.server, 'registerOwner', { name: 'Ousmane Diallo' }, admin.idToken);
    await asOwner(run.server, ADMIN, (o) =>
      o.write({ businessName: 'Kavori Opérations', country: 'guinea', businessSubTypes: ['boutique'] }),
    );
    admin = await refreshed(run.server, admin);

    operatorContext = await run.browser.newContext(NARROW);
    page = await operatorContext.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${run.server.url}/login`);
    await page.getByLabel('Adresse email').fill(ADMIN);
    await page.getByLabel('Mot de passe', { exact: true }).first().fill(PASSWORD);
    await page.getByRole('button', { name: 'Connexion', exact: true }).first().click();
    await page.waitForURL((u) => u.pathname === '/pin', LONG);
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname !== '/pin', LONG);

    visitorContext = await run.browser.newContext(NARROW);
    visitor = await visitorContext.newPage();
    visitor.on('pageerror', (e) => errors.push(e.message));
  }, 120_000);

  afterAll(async () => {
    await visitorContext?.close();
    await operatorContext?.close();
  });

  it('lets an operator who signs up through the pages into the back-office in that same session, in French and Arabic at 360 px', async () => {
    const context = await run.browser.newContext(NARROW);
    const fresh = await context.newPage();
    fresh.on('pageerror', (e) => errors.push(e.message));
    try {
      await registerAndVerify(fresh, run.server, NEWCOMER);
      await onboardThroughPages(fresh, { tile: 'Commerce', name: 'Kavori Kaloum' });
      await createPin(fresh, '1357');
      await fresh.waitForURL((u) => u.pathname === '/dashboard', LONG);

      // No signing out and in: the settings offer the back-office at once, and it lets him in.
      await openInApp(fresh, '/settings');
      await fresh.getByRole('button', { name: 'Admin Panel' }).first().click();
      await fresh.waitForURL((u) => u.pathname === '/admin', LONG);
      const counts = await callFn(run.server, 'adminTenantCounts', {}, admin.idToken);
      expect(counts['total']).toBeGreaterThanOrEqual(5);
      const totalTile = (t: Texts) =>
        fresh.getByRole('button', { name: `${String(counts['total'])} ${t.adm_total_accounts}` });
      await totalTile(fr).waitFor(LONG);
      await fresh.getByRole('button', { name: `${String(counts['active'])} ${fr.adm_active_accounts}` }).waitFor();
      await checkScreen(fresh, 'newcomer-panel-fr');

      // Found by digits in the middle of its phone number.
      await fresh.getByText(fr.adm_link_accounts_sub).click();
      await fresh.waitForURL((u) => u.pathname === '/admin/tenants');
      await fresh.getByRole('searchbox').fill('55 44');
      const hardware = fresh.getByRole('article', { name: HARDWARE.businessName, exact: true });
      const grocery = fresh.getByRole('article', { name: GROCERY.businessName, exact: true });
      await expect.poll(async () => [await hardware.count(), await grocery.count()], LONG).toEqual([1, 0]);
      await checkScreen(fresh, 'newcomer-search-fr');

      await openInApp(fresh, '/settings/language');
      await fresh.getByText(fr.lang_ar, { exact: true }).click();
      await fresh.waitForURL((u) => u.pathname !== '/settings/language');
      await fresh.waitForFunction(() => document.documentElement.dir === 'rtl');
      await openInApp(fresh, '/admin');
      await totalTile(ar as unknown as Texts).waitFor(LONG);
      await checkScreen(fresh, 'newcomer-panel-ar');
      // Found by a name's middle.
      await openInApp(fresh, '/admin/tenants');
      await fresh.getByRole('searchbox').fill('toumata');
      await expect.poll(async () => [await hardware.count(), await grocery.count()], LONG).toEqual([0, 1]);
      await checkScreen(fresh, 'newcomer-search-ar');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('shows a request sent from the showcase on the open leads screen at once, and saves its new status', async () => {
    await openInApp(page, '/admin/leads');
    await page.getByText(fr.admin_leads_empty).waitFor(LONG);

    const email = `prospect-${Date.now()}@example.com`;
    await visitor.goto(`${run.server.url}/vitrine/contact`);
    await visitor.getByLabel('Nom', { exact: false }).first().fill('Mariama Bah');
    await visitor.getByLabel('Email', { exact: false }).first().fill(email);
    await visitor.getByLabel('Pays', { exact: false }).fill('Guinée');
    await visitor.getByRole('combobox').click();
    await visitor.getByRole('option', { name: 'Autre' }).click();
    await visitor.getByLabel('Message', { exact: false }).fill('Je voudrais une démonstration pour ma quincaillerie.');
    await visitor.getByRole('button', { name: 'Envoyer mon message' }).click();
    await visitor.getByText('Message envoyé !').waitFor(LONG);

    await page.getByText('Mariama Bah').waitFor(LONG);
    await page.getByRole('status').getByText('1 nouveau').waitFor();
    await page.getByText('Mariama Bah').click();
    await page.getByRole('button', { name: fr.admin_lead_mark_contacted }).waitFor();
    await checkScreen(page, 'lead-sheet-fr');
    await page.getByRole('button', { name: fr.admin_lead_mark_contacted }).click();
    await page.getByText(fr.admin_lead_status_contacted, { exact: true }).waitFor(LONG);
    await page.getByRole('status').getByText('0 nouveaux').waitFor();

    // The screen shows its own write at once: the server must hold it too.
    const db = openServerDatabase(run.server.url, admin.idToken);
    try {
      const statusOnServer = async () =>
        (await getDocs(collection(db, 'leads'))).docs.map((d) => d.data()).find((l) => l['email'] === email)?.[
          'status'
        ];
      await expect.poll(statusOnServer, LONG).toBe('contacted');
    } finally {
      await terminate(db);
    }
  });

  it('puts a hero badge saved in the editor on an open showcase page without a reload', async () => {
    await visitor.goto(`${run.server.url}/vitrine`);
    await visitor.getByText(`✦  ${fr.hero_badge}`).waitFor(LONG);

    await openInApp(page, '/admin/config');
    await page.getByRole('tab', { name: fr.admin_config_tab_showcase }).click();
    const badge = page.getByLabel(fr.admin_config_badge_label);
    await badge.fill('Conçu à Conakry');
    await page.getByRole('button', { name: fr.admin_config_save_texts }).click();
    await page.getByText(fr.admin_config_texts_saved_title).waitFor(LONG);

    await visitor.getByText('✦  Conçu à Conakry').waitFor(LONG);
    await expect(visitor.getByText(`✦  ${fr.hero_badge}`).count()).resolves.toBe(0);
  });

  it("refuses a shop's owner once the operator suspends it from its detail, and leaves the other shop's owner in", async () => {
    const readShop = (t: Tokens) => postJson(run.server, '/v1/docs/get', { paths: [`tenants/${t.uid}`] }, t.idToken);
    await readShop(hardwareOwner);

    await openInApp(page, `/admin/tenants?tenant=${hardwareOwner.uid}`);
    await page.getByText(HARDWARE.businessName).first().waitFor(LONG);
    await page.getByRole('button', { name: fr.adm_suspend, exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: fr.adm_suspend, exact: true }).click();
    await page.getByText(fr.adm_status_suspended, { exact: true }).waitFor(LONG);
    await page.getByRole('button', { name: fr.adm_activate, exact: true }).waitFor();

    // Each door the owner's app knocks at: a read, a function, and the refresh that would mint a new token.
    for (const request of [
      () => readShop(hardwareOwner),
      () => callFn(run.server, 'refreshLinkedTenantsClaim', {}, hardwareOwner.idToken),
      () => refreshed(run.server, hardwareOwner),
    ]) {
      await expect(request()).rejects.toThrow(/PERMISSION_DENIED.*Compte suspendu/);
    }
    await readShop(groceryOwner);
  });

  it.each([
    ['fr', fr, 'ltr', fr.lang_fr],
    ['ar', ar as unknown as Texts, 'rtl', fr.lang_ar],
  ] as const)(
    'draws each screen in %s at 360 px and on a tablet, within the width and passing the audit',
    async (lang, t, dir, language) => {
      await openInApp(page, '/settings/language');
      await page.getByText(language, { exact: true }).click();
      await page.waitForURL((u) => u.pathname !== '/settings/language');
      await page.waitForFunction((d) => document.documentElement.dir === d, dir);
      await checkEveryScreen(page, t, lang);
      expect(errors).toEqual([]);
    },
    120_000,
  );
});
