/*
 * Takes one shop from its empty first day to two sales, then through the three home layouts, two
 * languages and two screen sizes. The sales of 7 500 and 2 500 make the 10 000 that later screens
 * must show, so they have to come first. The shop's country is changed before any sale, which is
 * why amounts are expected in XOF and the pages are searched for stray GNF. Layout choices are
 * made through the screen and checked again after a reload, and the sales total is also recounted
 * from the server.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { createPin, onboardThroughPages, openInApp, registerAndVerify, typePin } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner, shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
/**
 * Only a size, for setViewportSize: the page stays in the context opened with NARROW, so its other
 * phone settings still apply on the tablet.
 */
const TABLET = { width: 1024, height: 768 } as const;
const SHOTS = process.env['DASHBOARD_SHOTS'] ?? '/tmp';
/**
 * Given to the waits that depend on a reload, a navigation or the server.
 */
const LONG = { timeout: 20_000 };
const PIN = '2580';

/** Audits what the page shows, once its animations are over, and checks nothing sticks out of its width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/dashboard-${name}.png`, fullPage: true });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Sells one product at the till, paid in cash with the amount given. */
async function sell(page: Page, product: string, received: string): Promise<void> {
  await page.getByText(product, { exact: true }).first().click();
  await page
    .getByRole('button', { name: /Encaisser/ })
    .first()
    .click();
  // The amount received may exceed the price: the rice at 7 500 is paid with 10 000 below, the oil
  // at 2 500 with the exact sum.
  await page.getByLabel('Montant reçu').fill(received);
  await page.getByRole('button', { name: 'Valider la vente' }).click();
}

/** Waits until no sheet or dialog is left on the page. */
async function sheetGone(page: Page): Promise<void> {
  // Every dialog is counted, whatever its name, so the next click cannot land while a closing
  // sheet still covers the page.
  await expect.poll(() => page.getByRole('dialog').count(), LONG).toBe(0);
}

/** Chooses a home layout through the picker of the dashboard's tab bar. */
async function chooseLayout(page: Page, texts: typeof fr, title: string): Promise<void> {
  // The button's label comes from the texts passed in, so texts and title must be in the language
  // the page is showing.
  await page.getByRole('button', { name: texts.dashboard_layout_button }).click();
  await page.getByText(title, { exact: true }).click();
  await sheetGone(page);
}

/** The section of the Fiche Claire under one title. */
const section = (page: Page, title: string) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: title }) });

describe.runIf(browserAvailable())('the home dashboard', () => {
  const run = useServerAndBrowser();

  it('shows a new shop its layout from the first day, then counts its sales online and offline in its own currency, on each layout, in French and in Arabic, on a phone and a tablet, and keeps its choices after a restart', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `dashboard-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, PIN);
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);
    // A shop in Dakar (onboarding offers Guinea only for now): its money is the CFA franc.
    await asOwner(run.server, email, (owner) => owner.write({ country: 'senegal', region: 'dakar', city: 'dakar' }));
    // The reload starts the app again on the changed country. A restarted app asks for the PIN
    // before it shows the dashboard.
    await page.reload();
    await page.getByText('Entrez votre PIN').waitFor(LONG);
    await typePin(page, PIN);
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);

    // An empty shop's first day: Le Comptoir, with its empty day, from the first opening on.
    await page.getByText(fr.home_empty_day_commerce).first().waitFor(LONG);
    await checkScreen(page, 'empty-day-fr');

    // The products arrive after the empty day has been captured.
    await shelveProducts(run.server, email, [
      { id: 'rice', name: 'Riz parfumé 25 kg', sellingPrice: 7500, currentStock: 12, barcode: '6110000000011' },
      { id: 'oil', name: 'Huile 1 L', sellingPrice: 2500, currentStock: 20, barcode: '6110000000028' },
    ]);
    await openInApp(page, '/commerce/pos');
    // The till is closed at first: the fund is entered and the register opened before anything is
    // sold.
    await page.getByText('Caisse fermée').waitFor(LONG);
    await page.getByLabel('Fonds de caisse').fill('50000');
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    await sell(page, 'Riz parfumé 25 kg', '10000');
    await page.getByText('Vente enregistrée').waitFor(LONG);
    await openInApp(page, '/dashboard');
    // Le Comptoir, the home nobody chose: the day in the shop's currency, never in another's.
    await page.getByText('7 500 XOF').first().waitFor(LONG);
    // The exact match keeps the count of 1 from being found inside a longer text.
    await page.getByText(fr.home_count_commerce_one.replace('@n', '1'), { exact: true }).waitFor(LONG);
    // count() answers at once without waiting, so this check relies on the amount in XOF having
    // been waited for above.
    expect(await page.getByText(/GNF/).count()).toBe(0);

    // Offline, the next sale shows in today's figures at once, added to what the server counted.
    await context.setOffline(true);
    await openInApp(page, '/commerce/pos');
    await page.getByText('Huile 1 L', { exact: true }).first().waitFor(LONG);
    await sell(page, 'Huile 1 L', '2500');
    await page.getByText('Synchronisation automatique dès le retour du réseau.').first().waitFor(LONG);
    await openInApp(page, '/dashboard');
    // The 7 500 the server already counted plus the 2 500 sold offline make 10 000, shown while
    // the network is still cut.
    await page.getByText('10 000 XOF').first().waitFor(LONG);
    await page.getByText(fr.home_count_commerce_many.replace('@n', '2'), { exact: true }).waitFor(LONG);
    await context.setOffline(false);
    await checkScreen(page, 'comptoir-fr');

    // The figure equals a recount of the day's stored sales once the offline one has reached the server.
    const recount = async (): Promise<number> => {
      // Up to 60 tries, one second apart, give the offline sale time to arrive. Two sales must be
      // stored with neither still marked offlinePending, and a sale without a syncStatus passes as
      // arrived. Only completed sales are added up: 7 500 + 2 500 = 10 000.
      for (let i = 0; i < 60; i++) {
        const sales = await asOwner(run.server, email, (owner) => owner.query(`tenants/${owner.uid}/sales`));
        if (sales.length === 2 && sales.every((s) => s['syncStatus'] !== 'offlinePending')) {
          return sales.filter((s) => s['status'] === 'completed').reduce((sum, s) => sum + Number(s['total']), 0);
        }
        await new Promise((r) => setTimeout(r, 1000));
      }
      // Running out of tries ends the test with this reason instead of a wrong total.
      throw new Error('the offline sale did not reach the server');
    };
    expect(await recount()).toBe(10_000);
    // The total must read the same now that the sale is on the server. Counting the oil both there
    // and on the device would give 12 500.
    await page.getByText('10 000 XOF').first().waitFor(LONG);

    // The finance tab and the commerce home count in the same currency.
    await page.getByRole('tab', { name: fr.dashboard_tab_finance }).click();
    await page.getByText(fr.finance_reconciliation).first().waitFor(LONG);
    expect(await page.getByText(/GNF/).count()).toBe(0);
    await checkScreen(page, 'finance-tab-fr');
    await page.getByRole('tab', { name: fr.nav_home }).click();
    await openInApp(page, '/commerce');
    await page.getByText(fr.dashboard_dernieres_ventes).waitFor(LONG);
    await page.getByText(fr.comp_produits, { exact: false }).first().waitFor(LONG);
    expect(await page.getByText(/GNF/).count()).toBe(0);
    await checkScreen(page, 'commerce-fr');
    await openInApp(page, '/dashboard');

    // Fiche Claire: hide the sales tile and keep one shortcut, then restart the app.
    await chooseLayout(page, fr, fr.dashboard_layout_fiche_claire);
    await page.getByRole('heading', { name: fr.d2_indicateurs }).waitFor(LONG);
    await checkScreen(page, 'fiche-claire-fr');
    // Several sections have an edit button with the same label, so the click is scoped to the
    // section with this heading.
    await section(page, fr.d2_indicateurs).getByRole('button', { name: fr.edit }).click();
    await page.getByLabel(fr.fiche_kpi_show.replace('@name', fr.kpi_name_ventes)).uncheck();
    await page.getByRole('button', { name: fr.save }).first().click();
    await sheetGone(page);
    const indicators = section(page, fr.d2_indicateurs);
    // The sheet may be gone before the section is drawn again, so the count is polled until the
    // tile has left.
    await expect.poll(() => indicators.getByText(fr.kpi_label_ventes, { exact: true }).count()).toBe(0);
    await section(page, fr.dashboard_acces_rapide).getByRole('button', { name: fr.edit }).click();
    // The same label can appear more than once while the sheet is open, and last() takes the one
    // that comes latest in the document.
    await page.getByText(fr.qa_stock, { exact: true }).last().click();
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await sheetGone(page);
    const shortcuts = section(page, fr.dashboard_acces_rapide);
    await expect.poll(() => shortcuts.getByText(fr.qa_stock, { exact: true }).count()).toBe(0);

    // Nothing is chosen again after this reload, so the Fiche Claire heading and the missing tile
    // and shortcut can only come from what was saved.
    await page.reload();
    await page.getByText('Entrez votre PIN').waitFor(LONG);
    await typePin(page, PIN);
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);
    await page.getByRole('heading', { name: fr.d2_indicateurs }).waitFor(LONG);
    // The figures are waited for first, because the counts below do not wait and a zero would also
    // be true of a page still loading.
    await page.getByText('10 000').first().waitFor(LONG);
    expect(await section(page, fr.d2_indicateurs).getByText(fr.kpi_label_ventes, { exact: true }).count()).toBe(0);
    expect(await section(page, fr.dashboard_acces_rapide).getByText(fr.qa_stock, { exact: true }).count()).toBe(0);
    // The shortcut that was left alone is still there once, which shows that the section has been
    // drawn and is not simply empty.
    expect(await section(page, fr.dashboard_acces_rapide).getByText(fr.qa_caisse, { exact: true }).count()).toBe(1);

    await chooseLayout(page, fr, fr.dashboard_layout_grand_geste);
    await page.getByText(fr.d1_desc_caisse).waitFor(LONG);
    await checkScreen(page, 'grand-geste-fr');

    // A tablet, then Arabic on both.
    await page.setViewportSize(TABLET);
    await checkScreen(page, 'grand-geste-fr-tablet');
    await chooseLayout(page, fr, fr.dashboard_layout_comptoir);
    await page.getByText('10 000 XOF').first().waitFor(LONG);
    await checkScreen(page, 'comptoir-fr-tablet');
    await chooseLayout(page, fr, fr.dashboard_layout_fiche_claire);
    await page.getByRole('heading', { name: fr.d2_indicateurs }).waitFor(LONG);
    await checkScreen(page, 'fiche-claire-fr-tablet');

    await openInApp(page, '/settings/language');
    await page.getByText('العربية', { exact: true }).click();
    // Leaving the language page is the sign that the choice has been taken, so the dashboard is
    // not opened before it.
    await page.waitForURL((u) => u.pathname !== '/settings/language');
    await openInApp(page, '/dashboard');
    await page.getByRole('heading', { name: ar.d2_indicateurs }).waitFor(LONG);
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    await checkScreen(page, 'fiche-claire-ar-tablet');
    // Each round chooses the layout at tablet size, captures it, shrinks to the phone for a second
    // picture and restores the tablet for the next round. Fiche Claire is left out because it is
    // captured on the tablet just above and on the phone after the loop.
    for (const [title, shown, name] of [
      [ar.dashboard_layout_comptoir, '10 000 XOF', 'comptoir'],
      [ar.dashboard_layout_grand_geste, ar.d1_desc_caisse, 'grand-geste'],
    ] as const) {
      // The cast lets the Arabic texts pass for the French type. chooseLayout reads one key from
      // them, the label of the layout button.
      await chooseLayout(page, ar as unknown as typeof fr, title);
      await page.getByText(shown).first().waitFor(LONG);
      await checkScreen(page, `${name}-ar-tablet`);
      await page.setViewportSize(NARROW.viewport);
      await checkScreen(page, `${name}-ar`);
      await page.setViewportSize(TABLET);
    }
    // The layout is chosen while the page is still at tablet size, then the page shrinks for the
    // phone picture.
    await chooseLayout(page, ar as unknown as typeof fr, ar.dashboard_layout_fiche_claire);
    await page.setViewportSize(NARROW.viewport);
    await page.getByRole('heading', { name: ar.d2_indicateurs }).waitFor(LONG);
    await checkScreen(page, 'fiche-claire-ar');
    await openInApp(page, '/commerce');
    await page.getByText(ar.dashboard_dernieres_ventes).waitFor(LONG);
    await checkScreen(page, 'commerce-ar');
    // Reached after all the layouts, both languages and the reload, so an exception thrown by the
    // page in any of those steps shows up here.
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
