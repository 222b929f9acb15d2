/*
 * Drives one new shop owner through the money screens in chromium: a cash sale, a capital
 * contribution, then the payments, capital, reconciliation and overview pages, in French and again
 * after a switch to Arabic. One test carries the same account all the way, so later steps rely on
 * what earlier ones stored: the payments count needs the sale, and the capital history needs the
 * contribution. Labels come from the app's own translation tables where the test reads both
 * languages. Every page visited for its figures goes through the same screen check, and uncaught
 * page errors are gathered from the start and judged at the end.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';
import { tableText } from './tableText';

/**
 * The viewport comes after the spread so that 360 × 740 replaces the 390 × 844 of PHONE, while
 * scale, touch and mobile mode are kept.
 */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['FINANCE_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Taken before the expectations, so an image of the screen exists even when an audit then fails.
  await page.screenshot({ path: `${SHOTS}/finance-${name}.png`, fullPage: true });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** The reconciliation and the finance overview, each once its last block is drawn. */
async function visitFigures(
  page: Page,
  texts: Readonly<Record<'recon_why_title' | 'finance_reconciliation', string>>,
  language: string,
): Promise<void> {
  await openInApp(page, '/finance/reconciliation');
  await page.getByText(texts.recon_why_title).waitFor({ timeout: 20_000 });
  await checkScreen(page, `reconciliation-${language}`);
  await openInApp(page, '/finance');
  // Playwright refuses to wait on a locator that matches several elements, so first() is needed
  // wherever a text may appear more than once.
  await page.getByText(texts.finance_reconciliation).first().waitFor({ timeout: 20_000 });
  await checkScreen(page, `overview-${language}`);
  // Three figures share a row: none may lose the end of its label.
  const cut = await page
    .locator('main')
    .evaluate((main) =>
      [...main.querySelectorAll<HTMLElement>('*')]
        .filter((e) => e.children.length === 0 && e.scrollWidth > e.clientWidth + 1)
        .map((e) => e.textContent),
    );
  // Only elements without children are measured, so a cut label is reported by itself and not
  // again through its parents. One pixel of rounding is allowed: with a client width of 100, a
  // scroll width of 101 passes and 102 is listed. The list holds the texts, so a failure names the
  // labels concerned.
  expect(cut).toEqual([]);
  // The net figure starts where its title starts, on either side of the page.
  const side = await page.getByTestId('finance-net-worth').evaluate((card) => {
    // The title has to stay the first child of the card, and the amount the first element in it
    // marked dir="ltr"; moving either makes this measure something else or throw.
    const title = card.children[0]!.getBoundingClientRect();
    // The text's own box: a full-width block would hide on which side its text sits.
    const text = document.createRange();
    text.selectNodeContents(card.querySelector('[dir="ltr"]')!);
    const amount = text.getBoundingClientRect();
    const rtl = getComputedStyle(card).direction === 'rtl';
    // Right edges are compared in a right-to-left card, left edges otherwise. A title ending at
    // 344 and an amount ending at 343.2 give 0.8, which is under the limit of 2 pixels.
    return Math.abs(rtl ? title.right - amount.right : title.left - amount.left);
  });
  expect(side).toBeLessThan(2);
}

describe.runIf(browserAvailable())('the finance screens', () => {
  // Called in the describe body because it registers the beforeAll and afterAll hooks. Its server
  // and browser getters throw until the hooks have run, so read them inside a test only.
  const run = useServerAndBrowser();

  it('count what a sale brought in, record a contribution and show the figures, in French and in Arabic at 360 px', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before the first navigation, so errors thrown during sign-up count too.
    page.on('pageerror', (e) => errors.push(e.message));
    // The time in the address gives each run a new account; the same address later lets
    // shelveProducts act for this owner.
    const email = `finance-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    await shelveProducts(run.server, email, [
      { id: 'rice', name: 'Riz parfumé 25 kg', sellingPrice: 7500, currentStock: 12, barcode: '6110000000011' },
    ]);

    // A sale of 7 500 paid with 10 000: the breakdown counts the 7 500 the drawer kept.
    await openInApp(page, '/commerce/pos');
    await page.getByText('Caisse fermée').waitFor({ timeout: 20_000 });
    await page.getByLabel('Fonds de caisse').fill('50000');
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    await page.getByText('Riz parfumé 25 kg', { exact: true }).first().click();
    await page
      .getByRole('button', { name: /Encaisser/ })
      .first()
      .click();
    // 10 000 received for 7 500 leaves 2 500 of change, which must not show up as money brought
    // in.
    await page.getByLabel('Montant reçu').fill('10000');
    await page.getByRole('button', { name: 'Valider la vente' }).click();
    await page.getByText('Vente enregistrée').waitFor({ timeout: 20_000 });

    await openInApp(page, '/payments');
    await page.getByText('1 transaction', { exact: true }).waitFor({ timeout: 20_000 });
    // count() reads the page at once without waiting, so it depends on the wait for "1
    // transaction" just above. The single sale has to appear as 7 500 in two places.
    expect(await page.getByText('7500 GNF').count()).toBe(2);
    await checkScreen(page, 'payments-fr');

    await openInApp(page, '/finance/capital');
    // Shows that the history starts empty and that the sale did not add a movement, so the count
    // of 1 checked later can only be the contribution.
    await page.getByText(fr.capital_no_movement).waitFor({ timeout: 20_000 });
    // Names match on part of the text by default; exact keeps this from also matching a longer
    // button name.
    await page.getByRole('button', { name: fr.capital_apport, exact: true }).click();
    await page.getByRole('textbox', { name: fr.amount }).fill('25 000');
    // The dialog fades in: the audit reads its colours once it is opaque.
    await page.waitForFunction(() => {
      // The opacity is read on the dialog's parent. While no dialog exists the optional chaining
      // gives undefined, the condition is false and the wait goes on.
      const container = document.querySelector('[role="dialog"]')?.parentElement;
      return container !== null && container !== undefined && getComputedStyle(container).opacity === '1';
    });
    await checkScreen(page, 'capital-dialog-fr');
    await page.getByRole('button', { name: fr.capital_btn_apport }).click();
    // Waits until the dialog has left the page, so that the next screenshot and audit see the
    // capital screen alone.
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText(fr.capital_history_n.replace('@n', '1')).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'capital-fr');
    await visitFigures(page, fr, 'fr');

    await openInApp(page, '/settings/language');
    await page.getByText('العربية', { exact: true }).click();
    // Choosing a language leaves this screen by itself; navigating before that has happened could
    // race with the app's own redirect.
    await page.waitForURL((u) => u.pathname !== '/settings/language');
    await openInApp(page, '/payments');
    await page
      .getByText(tableText(ar.payments_transactions_one, { n: 1 }, 'ar'), { exact: true })
      .waitFor({ timeout: 20_000 });
    // Reads the computed direction of the main block, so it checks what the layout really uses and
    // not just that Arabic words are shown.
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'payments-ar');
    await openInApp(page, '/finance/capital');
    await page.getByText(ar.capital_history_n.replace('@n', '1')).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'capital-ar');
    await visitFigures(page, ar, 'ar');
    // Checked last so that it covers the screens of both languages.
    expect(errors).toEqual([]);
    await context.close();
  });
});
