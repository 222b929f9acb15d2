/*
 * Drives the app in a browser at phone width to send goods back to a supplier, then reads the
 * result from the stored product and from the tabs of the supplier's page. The account is
 * registered and onboarded first, because the product and the supplier are then stored under its
 * email and tenant id. The Arabic pass shows the return made in French, so the steps depend on
 * their order. The screens visited on the way share one check for audit findings and sideways
 * overflow.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arCommon } from '../src/i18n/ar/common';
import { arPurchasing } from '../src/i18n/ar/purchasing';
import { frCommon } from '../src/i18n/fr/common';
import { frPos } from '../src/i18n/fr/pos';
import { frPurchasing } from '../src/i18n/fr/purchasing';
import { Supplier } from '../src/purchasing/model/Supplier';
import { switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner, shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['SUPPLIER_DETAIL_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // A tap's ripple may still spread past the screen's edge from a tab near it.
  await page.waitForFunction(() => document.querySelector('.MuiTouchRipple-ripple') === null);
  // Playwright ends finite animations at once with this option, so the picture shows the settled
  // screen.
  await page.screenshot({ path: `${SHOTS}/sdet-${name}.png`, animations: 'disabled' });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

async function openDetail(page: Page): Promise<void> {
  await openInApp(page, '/commerce/suppliers');
  // The tile is found by the supplier's name, so the supplier must be stored before this runs. The
  // URL wait after it keeps later locators from matching the list page.
  await page.getByRole('listitem').filter({ hasText: 'Sotrapal' }).getByRole('button').first().click();
  await page.waitForURL((u) => u.pathname === '/commerce/supplier-detail');
}

describe.runIf(browserAvailable())("a supplier's detail", () => {
  const run = useServerAndBrowser();

  it('sends 2 units back for a credit note: the server lowers the stock and the returns tab lists it, in French and Arabic', async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    // An uncaught exception in the page does not fail a Playwright step by itself, so the messages
    // are gathered here and compared with an empty list at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `supplier-detail-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

    await shelveProducts(run.server, email, [{ id: 'riz', name: 'Riz 25 kg', sellingPrice: 1000, currentStock: 10 }]);
    const uid = await asOwner(run.server, email, async (owner) => {
      const supplier = new Supplier({
        id: 'sotrapal',
        tenantId: owner.uid,
        activityType: 'boutique',
        name: 'Sotrapal',
        phone: '620 11 22 33',
        address: 'Madina, Conakry',
        products: ['riz'],
        createdAt: new Date(),
      });
      await owner.set('suppliers/sotrapal', { ...supplier.toJson() });
      return owner.uid;
    });

    await openDetail(page);
    await page.getByText(frPurchasing.supp_empty_orders).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'orders-fr');

    await page.getByRole('button', { name: frPurchasing.supp_return_title }).click();
    await page.getByRole('button', { name: /^Riz 25 kg/ }).click({ timeout: 20_000 });
    await page.getByRole('textbox', { name: frCommon.quantity }).fill('2');
    await page.getByRole('button', { name: frCommon.add }).click();
    await page.getByText('Riz 25 kg × 2').waitFor();
    await page.getByRole('textbox', { name: frPurchasing.supp_return_reason }).fill('Sacs abîmés');
    await checkScreen(page, 'return-fr');
    await page.getByRole('button', { name: frPos.sale_return_validate }).click();
    await page.getByText(frPurchasing.supp_return_success).waitFor({ timeout: 20_000 });

    // Polling rereads the stored product until 10 - 2 = 8 appears or 20 seconds pass; the success
    // message alone does not prove that the stock moved.
    await expect
      .poll(() => asOwner(run.server, email, (owner) => owner.read(`tenants/${uid}/products/riz`)), { timeout: 20_000 })
      .toMatchObject({ currentStock: 8 });
    await page.getByRole('tab', { name: frPurchasing.supplier_return }).click();
    // The count is of product lines, not units: 2 sacks of the same rice make 1 article.
    await page.getByText(`1 article(s) · ${frPurchasing.supp_return_credit_note}`).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'returns-fr');
    // No order is received in this test, so the single entry counted here is the return itself,
    // listed as -2. The brackets are escaped because the name is a regular expression.
    await page.getByRole('tab', { name: new RegExp(`^${frPurchasing.supp_tab_receptions} \\(1\\)`) }).click();
    await page.getByText('-2', { exact: true }).waitFor();
    await checkScreen(page, 'receptions-fr');
    await page.getByRole('tab', { name: frCommon.ardoise }).click();
    // The supplier had no debt before the credit note, so the account shows neither a payment nor
    // an amount due.
    await page.getByText(frPurchasing.supp_empty_payments).waitFor({ timeout: 20_000 });
    await page.getByText(frPurchasing.supp_no_debt).waitFor();
    await checkScreen(page, 'account-fr');

    await switchToArabic(page);
    await openDetail(page);
    // The layout must have turned right to left before the Arabic screens are audited, or the
    // overflow check would measure the wrong direction.
    await page.locator('html[dir="rtl"]').waitFor();
    await page.getByRole('tab', { name: arPurchasing.supplier_return }).click();
    await page.getByText(new RegExp(arPurchasing.supp_return_credit_note)).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'returns-ar');
    await page.getByRole('tab', { name: arCommon.ardoise }).click();
    await page.getByText(arPurchasing.supp_empty_payments).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'account-ar');
    // The sheet is opened for its layout and never validated, so no second return is made.
    await page.getByRole('button', { name: arPurchasing.supp_return_title }).click();
    await page.getByRole('button', { name: /^Riz 25 kg/ }).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'return-ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
