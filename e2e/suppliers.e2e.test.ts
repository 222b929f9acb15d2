/*
 * Walks one supplier through its life in a real browser on a narrow phone screen: an empty list,
 * creation, search by address, an edit, then the contacts hub. The second half switches to Arabic
 * and opens the same screens again on the same data. The steps form one chain on a single account
 * and page, so each relies on what the earlier ones saved and on the screen they left open. Along
 * the way, `checkScreen` photographs and audits what is displayed.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arCommon } from '../src/i18n/ar/common';
import { arPurchasing } from '../src/i18n/ar/purchasing';
import { arSupplierScreens } from '../src/i18n/ar/supplierScreens';
import { frCommon } from '../src/i18n/fr/common';
import { frPurchasing } from '../src/i18n/fr/purchasing';
import { frSupplierScreens } from '../src/i18n/fr/supplierScreens';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { switchToArabic } from './afterSaleFlows';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

/**
 * Keeps the other phone settings and replaces only the viewport, so the overflow check measures
 * against a width of 360 pixels.
 */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['SUPPLIERS_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Transitions are run to their end, so a label caught moving is not taken for a fault.
  await page.screenshot({ path: `${SHOTS}/supp-${name}.png`, animations: 'disabled' });
  // Comparing with an empty list, not a count, makes a failure print the findings themselves; the
  // screenshot is already on disk by then.
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/**
 * Finds the box by its accessible name, so the caller passes the hint in the language currently on
 * screen.
 */
const search = (page: Page, hint: string) => page.getByRole('textbox', { name: hint });

describe.runIf(browserAvailable())('the suppliers', () => {
  const run = useServerAndBrowser();

  it('creates a supplier, finds it by its address, edits it and finds it in the contacts hub, in French and Arabic', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    // An uncaught exception in the page does not fail the test by itself, so messages are gathered
    // here and checked at the very end.
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `suppliers-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    await openInApp(page, '/commerce/suppliers');
    await page.getByText(frPurchasing.supp_empty_none).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'empty-fr');

    await page.getByRole('button', { name: frPurchasing.new_supplier }).click();
    // Without `exact`, a label matches on part of its text, so a longer label containing the same
    // words could match too.
    await page.getByLabel(frSupplierScreens.supplier_form_name, { exact: true }).fill('Sotrapal');
    await page.getByLabel(frSupplierScreens.supplier_form_phone, { exact: true }).fill(' 620 11 22 33 ');
    await page.getByLabel(frSupplierScreens.supplier_form_address, { exact: true }).fill('Madina, Conakry');
    await checkScreen(page, 'form-fr');
    await page.getByRole('button', { name: frSupplierScreens.supplier_form_create }).click();
    // A locator is looked up again on each use, so this one still works after the list is filtered
    // or the supplier is edited.
    const row = page.getByRole('listitem').filter({ hasText: 'Sotrapal' });
    await row.waitFor({ timeout: 20_000 });
    await expect.poll(() => row.textContent()).toContain('620 11 22 33');

    // The word occurs in the address "Madina, Conakry" but not in the name, and in another case,
    // so it targets an address match that ignores case.
    await search(page, frPurchasing.supp_search_hint).fill('MADINA');
    await row.waitFor();
    await search(page, frPurchasing.supp_search_hint).fill('Kaba');
    await page.getByText(frCommon.no_results).waitFor();
    // Emptying the search brings the row back, which the screenshot and the edit below need.
    await search(page, frPurchasing.supp_search_hint).fill('');
    await row.waitFor();
    await checkScreen(page, 'list-fr');

    await page.getByRole('button', { name: `${frCommon.edit} Sotrapal` }).click();
    await page.getByRole('heading', { name: frSupplierScreens.supplier_form_edit_title }).waitFor();
    await page.getByLabel(frSupplierScreens.supplier_form_phone, { exact: true }).fill('621 00 00 00');
    await page.getByRole('button', { name: frSupplierScreens.supplier_form_save }).click();
    // The row is already there with the old number, so waiting for it would prove nothing; its
    // text is polled until 621 00 00 00 replaces 620 11 22 33.
    await expect.poll(() => row.textContent(), { timeout: 20_000 }).toContain('621 00 00 00');

    await openInApp(page, '/clients');
    await page.getByRole('tab', { name: frCommon.suppliers }).click();
    await page.getByRole('listitem').filter({ hasText: 'Sotrapal' }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: frPurchasing.new_supplier }).waitFor();
    await checkScreen(page, 'contacts-fr');

    await switchToArabic(page);
    await openInApp(page, '/commerce/suppliers');
    // Waits for the right-to-left layout, so the audits below do not run on a page still laid out
    // for French.
    await page.locator('html[dir="rtl"]').waitFor();
    await page.getByRole('listitem').filter({ hasText: 'Sotrapal' }).waitFor({ timeout: 20_000 });
    await search(page, arPurchasing.supp_search_hint).waitFor();
    await checkScreen(page, 'list-ar');
    await page.getByRole('button', { name: `${arCommon.edit} Sotrapal` }).click();
    await page.getByRole('heading', { name: arSupplierScreens.supplier_form_edit_title }).waitFor();
    await checkScreen(page, 'form-ar');
    // Closes the form, which was opened only to be audited, without saving.
    await page.keyboard.press('Escape');

    await openInApp(page, '/clients');
    await page.getByRole('tab', { name: arCommon.suppliers }).click();
    await page.getByRole('listitem').filter({ hasText: 'Sotrapal' }).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'contacts-ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
