/*
 * Drives the built app in chromium on a 360 px wide phone to check that labels stay whole in
 * French and Arabic. The first block signs up a shop, adds one medication and opens the register,
 * then walks a table of screens once per language, running the audit helpers on each. That data
 * has to exist before the walk, because some screens are recognised by it. The second block needs
 * no account: it picks Arabic on the registration page and checks that the choice outlives a
 * reload.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { openRegisterWithFund, switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, cutWords, horizontalOverflow, spacedArabic } from './audit';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['LABEL_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };

/** The screens whose labels were cut at 360 px, each with what shows once it is drawn. */
const SCREENS: readonly {
  name: string;
  route: string;
  /**
   * Takes the texts as an argument so one row serves both languages; the medications row ignores
   * them, since a product name typed by the test is not translated.
   */
  ready: (t: typeof fr) => string;
  /**
   * Runs after the route has loaded and before `ready` is awaited, so `ready` must name something
   * visible once this step is done.
   */
  open?: (page: Page, t: typeof fr) => Promise<void>;
}[] = [
  { name: 'dashboard', route: '/dashboard', ready: (t) => t.d3_shortcuts },
  // Five figures in one row and four shortcuts a row: the narrowest tiles of the app.
  { name: 'commerce', route: '/commerce', ready: (t) => t.dashboard_acces_rapide },
  // Open, so that its bar carries every action: capital, reconciliation, history and both exports.
  { name: 'register', route: '/commerce/cash-register', ready: (t) => t.register_balance_label },
  { name: 'medications', route: '/pharmacie/medications', ready: () => 'Amoxicilline 500' },
  {
    name: 'order-form',
    route: '/commerce/orders',
    ready: (t) => t.pay_now,
    open: async (page, t) => {
      await page.getByRole('button', { name: t.new_order }).first().click();
    },
  },
];

async function checkScreens(page: Page, language: 'fr' | 'ar'): Promise<void> {
  // The cast lets the Arabic texts pass through the `ready` and `open` functions, which are typed
  // on the French ones.
  const t = (language === 'fr' ? fr : ar) as typeof fr;
  for (const screen of SCREENS) {
    await openInApp(page, screen.route);
    if (screen.open) {
      // This wait is tied to the new-order button, so another screen given an `open` step would
      // also have to show that button or time out here.
      await page.getByRole('button', { name: t.new_order }).first().waitFor(LONG);
      await screen.open(page, t);
    }
    await page.getByText(screen.ready(t), { exact: true }).first().waitFor(LONG);
    // The page's entrance animation over, the labels sit where they stay.
    await page.waitForTimeout(600);
    // Taken before the checks, so a screen that fails one still leaves its picture; the language
    // in the name keeps the second pass from overwriting the first.
    await page.screenshot({ path: `${SHOTS}/labels-${screen.name}-${language}.png` });
    expect(await cutWords(page), `${screen.name} in ${language}`).toEqual([]);
    expect(await horizontalOverflow(page), `${screen.name} in ${language}`).toEqual([]);
    if (language === 'ar') expect(await spacedArabic(page), screen.name).toEqual([]);
    // The order form's gold "create" button is audited by the purchase orders' own test.
    if (screen.name !== 'order-form') expect(await auditScreen(page, `${screen.name}-${language}`)).toEqual([]);
  }
}

describe.runIf(browserAvailable())('labels on a 360 px phone', () => {
  const run = useServerAndBrowser();

  it('break between words, never inside one, in French and Arabic', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const email = `labels-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Pharmacie', name: 'Pharmacie Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);
    await openInApp(page, '/pharmacie/medications');
    await page.getByRole('button', { name: fr.med_add }).click();
    const sheet = page.getByRole('form', { name: fr.add_medication });
    await sheet.getByLabel('Nom commercial').fill('Amoxicilline 500');
    await sheet.getByLabel('DCI (molécule)').fill('amoxicilline');
    await sheet.getByLabel('Prix vente (F)').fill('2500');
    await sheet.getByLabel(fr.med_initial_stock).fill('4');
    await sheet.getByRole('button', { name: fr.med_pick_expiry }).click();
    // 30 June of next year is in the future on whatever day the test runs: on 31 December 2026 it
    // gives 2027-06-30.
    await page.locator('input[type="date"]').fill(`${new Date().getFullYear() + 1}-06-30`);
    await page.getByRole('button', { name: fr.confirm }).click();
    await sheet.getByRole('button', { name: fr.med_create }).click();
    // The sheet leaving the page shows the form has closed, before the next step moves on to the
    // register.
    await sheet.waitFor({ state: 'detached', ...LONG });
    await openRegisterWithFund(page, '50000');

    // French goes first because the setup above finds its fields by French labels and the switch
    // happens only once.
    await checkScreens(page, 'fr');
    await switchToArabic(page);
    await checkScreens(page, 'ar');
    await context.close();
  }, 240_000);
});

describe.runIf(browserAvailable())('the registration page', () => {
  const run = useServerAndBrowser();

  it('keeps the language picked there after a reload', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    await page.goto(`${run.server.url}/register`);
    await page.getByRole('button', { name: 'AR', exact: true }).click();
    // Waits for the choice to take effect before reloading, so the reload cannot overtake it.
    await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
    await page.reload();
    await page.getByRole('button', { name: 'AR', exact: true }).waitFor(LONG);
    await page.getByText(ar.register, { exact: true }).first().waitFor(LONG);
    // `getAttribute` reads once without retrying for a value, so the Arabic text is awaited first.
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    await context.close();
  }, 60_000);
});
