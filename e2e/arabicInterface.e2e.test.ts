import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { createPin, onboardThroughPages, openInApp, pick, registerAndVerify } from './appPages';
import { PASSWORD, mailedCode } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser, type RunningServer } from './harness';

/** French words that were left in the Arabic interface. */
const FRENCH = [
  'Ouvrir caisse',
  'Caisse enreg',
  'Tableau de bord',
  'Mon entreprise',
  'Utilisateur',
  'Paramètres',
  'Ardoise',
  'En développement',
  'Voir mes activités',
  'Produits',
  'Divers',
  'Rayon / Département',
  'Variantes',
  'Photo du produit',
  'GÉRER',
  'AVANCER',
  'art.',
  'Guinée',
  'Sénégal',
  "Côte d'Ivoire",
  'Hors ligne',
];

async function frenchOn(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  const labels = await page
    .locator('[aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '').join('\n'));
  return FRENCH.filter((w) => `${text}\n${labels}`.includes(w));
}

/** Registers through the pages in Arabic, up to the verification page. */
async function registerInArabic(page: Page, server: RunningServer, email: string): Promise<void> {
  await page.goto(`${server.url}/register`);
  await page.getByRole('button', { name: 'AR', exact: true }).click();
  await page.getByLabel(ar.full_name).fill('عائشة ديالو');
  await page.getByLabel(ar.email).fill(email);
  await page.getByLabel(ar.password, { exact: true }).fill(PASSWORD);
  await page.getByLabel(ar.confirm_password).fill(PASSWORD);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: ar.reg_create_btn }).click();
  await page.waitForURL((u) => u.pathname === '/email-verification', { timeout: 20_000 });
}

describe.runIf(browserAvailable())('the Arabic interface', () => {
  const run = useServerAndBrowser();

  it('shows no French on the dashboard, in the drawer, on a placeholder page and in the product form', async () => {
    const context = await run.browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await registerAndVerify(page, run.server, `arabic-${Date.now()}@example.com`);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    await openInApp(page, '/settings/language');
    await page.getByText('العربية', { exact: true }).click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');

    await openInApp(page, '/dashboard');
    await page.getByText(ar.nav_open_register).first().waitFor();
    expect(await frenchOn(page)).toEqual([]);

    await page.getByRole('button', { name: ar.drawer_nav }).first().click();
    await page.getByText(ar.drawer_sales, { exact: true }).first().waitFor();
    expect(await frenchOn(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await openInApp(page, '/services');
    await page.getByText(ar.placeholder_in_development).first().waitFor();
    expect(await frenchOn(page)).toEqual([]);

    await openInApp(page, '/commerce/products');
    await page.getByRole('button', { name: ar.new_product }).first().click();
    await page.getByText(ar.full_form).first().click();
    await page.getByRole('button', { name: ar.prod_type_standard, exact: true }).click();
    await page.getByRole('button', { name: ar.prod_more_options }).click();
    for (const text of [
      ar.prod_preset_products,
      ar.prod_department_standard,
      ar.prod_form_variants,
      ar.prod_form_photo,
    ]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    expect(await frenchOn(page)).toEqual([]);

    await openInApp(page, '/commerce/products');
    await context.setOffline(true);
    await page.getByRole('status').getByText(ar.sync_banner_offline_saved, { exact: true }).waitFor();
    expect(await frenchOn(page)).toEqual([]);
    await context.close();
  });

  it('lists the countries and regions of the onboarding in Arabic', async () => {
    const context = await run.browser.newContext({ ...PHONE });
    const page = await context.newPage();
    const email = `arabic-places-${Date.now()}@example.com`;
    await registerInArabic(page, run.server, email);
    await page.locator('input[inputmode="numeric"]').fill(await mailedCode(run.server, email));
    await page.waitForURL((u) => u.pathname === '/business-type', { timeout: 20_000 });
    await page.getByText(ar.section_commerce).click();
    await page.getByRole('button', { name: ar.subtype_boutique, exact: true }).click();
    await page.getByRole('button', { name: ar.activity_next_selected_one.replace('@count', '1') }).click();
    await page.waitForURL((u) => u.pathname === '/commerce-domain');
    await page.getByRole('button', { name: ar.domain_alimentaire, exact: true }).click();
    await page.getByRole('button', { name: ar.next, exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/activity-profile');

    await page.getByLabel(ar.business_country, { exact: true }).click();
    const countries = await page.getByRole('option').allInnerTexts();
    expect(countries.map((c) => c.split('\n')[0]?.trim())).toEqual([
      'غينيا',
      'السنغال',
      'مالي',
      'بوركينا فاسو',
      'كوت ديفوار',
      'نيجيريا',
      'غانا',
    ]);
    await page.getByRole('option', { name: 'غينيا', exact: true }).click();
    await pick(page, ar.business_region, 'كوناكري');
    await page.getByLabel(ar.business_city, { exact: true }).click();
    await page.getByRole('option', { name: ar.place_kaloum, exact: true }).waitFor();
    expect(await frenchOn(page)).toEqual([]);
    await context.close();
  });

  it('counts the resend down in Arabic after an Arabic registration', async () => {
    const context = await run.browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await registerInArabic(page, run.server, `arabic-resend-${Date.now()}@example.com`);
    const resend = page.getByRole('button', { name: /إعادة الإرسال بعد \d+ ث/ });
    await resend.waitFor();
    expect(await resend.innerText()).not.toMatch(/\d+s\b/);
    await context.close();
  });
});
