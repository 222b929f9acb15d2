/*
 * Drives a real browser through what happens to sales once they are made, with a server running
 * behind the pages. The first test makes four sales at the till, undoes three of them in three
 * different ways from the sales history, then reads the server's records to prove that stock, cash
 * and statuses each moved once. Its steps build on one another: every expected figure depends on
 * the sales and undos before it, and the Arabic part reuses the receipts gathered in French. The
 * second test has an invited cashier find the owner's sale in her own sales tab.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import {
  closeRegisterWithCount,
  invitedCashierAtTill,
  openRegisterWithFund,
  sellAtTill,
  switchToArabic,
} from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner, shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

/**
 * The viewport written after the spread replaces the one from PHONE, while the rest of its
 * settings still apply.
 */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['AFTER_SALE_SHOTS'] ?? '/tmp';
const RICE = 'Riz parfumé 25 kg';
const OIL = 'Huile 1 L';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // The audit lets the entrance animations end first, so the picture is taken after it.
  const findings = await auditScreen(page, name);
  // Taken before the two checks, so a screen that fails its audit still leaves a picture to look
  // at.
  await page.screenshot({ path: `${SHOTS}/after-${name}.png` });
  expect(findings).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Opens the history on the sale with that receipt, found by search, and its detail sheet. */
async function openSaleDetail(page: Page, receipt: string, searchHint: string) {
  await openInApp(page, '/commerce/sales');
  const search = page.getByRole('textbox', { name: searchHint });
  await search.waitFor({ timeout: 20_000 });
  // Typed in lower case on purpose: the search has to find the receipt whatever the case.
  await search.fill(receipt.toLowerCase());
  // A pattern matches the receipt in its own case anywhere in the button's name; a plain string
  // would ignore case.
  await page.getByRole('button', { name: new RegExp(receipt) }).click();
  const detail = page.getByRole('dialog', { name: receipt });
  await detail.waitFor();
  return detail;
}

describe.runIf(browserAvailable())('after the sale', () => {
  const run = useServerAndBrowser();

  it('returns part of a sale, refunds another and closes the day, in French and in Arabic at 360 px', async () => {
    const context = await run.browser.newContext({ ...NARROW, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the first navigation, so an uncaught error during sign-up counts as
    // much as one on the last screen. The list is checked once, at the very end.
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `after-sale-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    // The owner's uid is also the tenant's id in the paths below. asOwner is given a callback that
    // returns a promise, hence the Promise.resolve around a plain value.
    const uid = await asOwner(run.server, email, (owner) => Promise.resolve(owner.uid));
    // The starting stocks, 12 and 20, are the base of the later counts, and the prices make a
    // sale's total enough to tell rice from oil.
    await shelveProducts(run.server, email, [
      { id: 'rice', name: RICE, sellingPrice: 2500, currentStock: 12, barcode: '6110000000011' },
      { id: 'oil', name: OIL, sellingPrice: 1500, currentStock: 20, barcode: '6110000000028' },
    ]);
    // Reads a collection from the server, not from the page, so the checks see what was really
    // stored. The type argument is only a cast: nothing verifies the shape at run time.
    const shop = <T>(path: string) =>
      asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/${path}`)) as Promise<T>;
    const stockOf = (id: string) =>
      asOwner(run.server, email, async (owner) => (await owner.read(`tenants/${uid}/products/${id}`))['currentStock']);

    // The fund is typed with a space between the thousands; the register must still store it as
    // the number 50000, checked after the closing.
    await openRegisterWithFund(page, '50 000');
    await sellAtTill(page, [RICE, RICE]);
    await sellAtTill(page, [OIL]);
    await sellAtTill(page, [OIL]);
    // A fourth sale, left alone, whose undo dialogs are only looked at.
    await sellAtTill(page, [OIL]);
    // Read once all four sales are in. This copy serves only to learn the receipt numbers; the
    // statuses are read again after the undos.
    const sales = await shop<Record<string, unknown>[]>('sales');
    // Sales are recognised by their total: two bags at 2500 make 5000, one bottle makes 1500. The
    // three oil sales are alike, so it does not matter which receipt gets which role.
    const receiptOf = (total: number) =>
      sales.filter((s) => s['total'] === total).map((s) => String(s['receiptNumber']));
    // Guards the cast on the next statement: with a sale missing, a receipt would be undefined
    // while its type still said string.
    expect([receiptOf(5000).length, receiptOf(1500).length]).toEqual([1, 3]);
    const [riceReceipt, oilReceipt, cancelledReceipt, spareReceipt] = [...receiptOf(5000), ...receiptOf(1500)] as [
      string,
      string,
      string,
      string,
    ];

    // The rice sale, found by its receipt number, its receipt reopened as the shared PDF.
    let detail = await openSaleDetail(page, riceReceipt, fr.sale_search_hint);
    await checkScreen(page, 'detail-fr');
    // The wait is set up before the click and awaited after it; a download that started first
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: 'WhatsApp' }).click();
    // The file name keeps only the receipt's letters, digits, underscores and hyphens.
    expect((await download).suggestedFilename()).toBe(`recu_${riceReceipt.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`);

    // One bag of rice comes back, paid back in cash.
    await detail.getByRole('button', { name: fr.sale_return_partial_btn }).click();
    const sheet = page.getByRole('dialog', { name: fr.sale_return_title });
    await sheet.waitFor();
    // The group named after the product limits the search to its own "+" button. One tap returns
    // one bag of the two, worth 2500.
    await sheet.getByRole('group', { name: RICE }).getByRole('button', { name: '+' }).click();
    // The optional \s accepts the amount with or without a thousands separator, no-break spaces
    // included. The first match is enough, as several would make the wait throw.
    await sheet
      .getByText(/2\s?500/)
      .first()
      .waitFor();
    await checkScreen(page, 'return-fr');
    await sheet.getByRole('button', { name: fr.sale_return_validate }).click();
    await page.getByText(fr.sale_return_success).waitFor({ timeout: 20_000 });
    await sheet.waitFor({ state: 'detached' });

    // The oil sale refunded whole.
    detail = await openSaleDetail(page, oilReceipt, fr.sale_search_hint);
    await detail.getByRole('button', { name: fr.btn_refund }).click();
    const confirm = page.getByRole('dialog', { name: fr.refund_sale_title });
    await confirm.getByText(/1500 F/).waitFor();
    await checkScreen(page, 'refund-fr');
    // The detail sheet has a button with the same label, so this one is looked up inside the
    // confirmation dialog.
    await confirm.getByRole('button', { name: fr.btn_refund }).click();
    await page.getByText(fr.stock_restored).waitFor({ timeout: 20_000 });

    // Another oil sale cancelled with the owner's PIN, once a wrong one has been refused.
    const cancelWith = async (pin: string) => {
      // Every attempt starts again from the history, so the second PIN does not depend on what the
      // refused one left on screen.
      detail = await openSaleDetail(page, cancelledReceipt, fr.sale_search_hint);
      // Without exact, any longer button name containing this word would match as well.
      await detail.getByRole('button', { name: fr.cancel, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: fr.cancel_sale });
      await dialog.getByLabel(fr.pin_patron).fill(pin);
      return dialog;
    };
    const wrong = await cancelWith('1111');
    await checkScreen(page, 'cancel-fr');
    await wrong.getByRole('button', { name: fr.confirm }).click();
    // Waiting for the refusal before the next attempt proves that the wrong PIN was answered, not
    // merely overtaken by the right one.
    await page.getByText(fr.pin_invalid).waitFor({ timeout: 20_000 });
    await (await cancelWith('2580')).getByRole('button', { name: fr.confirm }).click();
    await page.getByText(fr.sale_cancelled_ok).waitFor({ timeout: 20_000 });
    // The notice worded in French leaves with the language; the next ones speak Arabic.
    await switchToArabic(page);
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    // Well within the notice's 3 s: gone because of the switch, not of its time.
    await expect.poll(() => page.getByText(fr.sale_cancelled_ok).count(), { timeout: 1000 }).toBe(0);
    await openInApp(page, '/settings/language');
    // The page is in Arabic at this point, so the French choice is looked up by its Arabic label.
    // The French checks that follow need the app back in that language.
    await page.getByText(ar.lang_fr, { exact: true }).click();
    await page.waitForURL((u) => u.pathname !== '/settings/language');

    // Each undo moved the stock once: 12 − 2 + 1 bags of rice, 20 − 3 + 2 bottles of oil.
    expect([await stockOf('rice'), await stockOf('oil')]).toEqual([11, 19]);
    await openInApp(page, '/commerce/pos');
    for (const [name, left] of [
      [RICE, 11],
      [OIL, 19],
    ] as const) {
      // Both filters apply to the same element, so the name and the remaining count have to belong
      // to one product.
      await page
        .locator('button, [role="button"]')
        .filter({ hasText: name })
        .filter({ hasText: `${fr.stock}: ${left}` })
        .first()
        .waitFor({ timeout: 20_000 });
    }
    // Read afresh, because the earlier copy dates from before the undos.
    const stored = await shop<Record<string, unknown>[]>('sales');
    const statusOf = (receipt: string) => stored.find((s) => s['receiptNumber'] === receipt)?.['status'];
    expect([oilReceipt, cancelledReceipt, spareReceipt].map(statusOf)).toEqual(['refunded', 'cancelled', 'completed']);
    const riceLines = stored.find((s) => s['receiptNumber'] === riceReceipt)?.['items'] as Record<string, unknown>[];
    // The two bags were sold as a single line, hence one value: 1 returned out of 2.
    expect(riceLines.map((l) => l['returnedQuantity'])).toEqual([1]);
    // Only the partial return leaves a record here; the refund and the cancellation show in the
    // sale's status instead.
    expect(await shop<unknown[]>('sale_returns')).toHaveLength(1);

    // The register paid out each undo once: 50 000 + 5 000 + 3 × 1 500 − 2 500 − 1 500 − 1 500.
    const entries = await shop<Record<string, unknown>[]>('cash_entries');
    // Without a comparator, sort compares the amounts as text, which puts "-1500" before "-2500";
    // the expected list follows that order.
    expect(
      entries
        .filter((e) => e['type'] === 'refundOut')
        .map((e) => e['amount'])
        .sort(),
    ).toEqual([-1500, -1500, -2500]);
    await openInApp(page, '/commerce/cash-register');
    // Dropping everything but digits makes the check independent of separators and currency. The
    // balance comes to 55 000 + 4 500 − 5 500 = 54 000.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="register-balance"]')?.textContent?.replace(/\D/g, '') === '54000',
      undefined,
      { timeout: 20_000 },
    );
    // The count is deliberately 500 short of the expected 54 000, so the stored countedAmount can
    // only come from what was typed.
    expect(await closeRegisterWithCount(page, '53500')).toBe('54000');
    const registers = await shop<Record<string, unknown>[]>('cash_registers');
    expect(registers).toHaveLength(1);
    expect(registers[0]).toMatchObject({ status: 'closed', openingBalance: 50_000, countedAmount: 53_500 });

    // The same screens in Arabic, right to left.
    await switchToArabic(page);
    detail = await openSaleDetail(page, riceReceipt, ar.sale_search_hint);
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'detail-ar');
    await detail.getByRole('button', { name: ar.sale_return_partial_btn }).click();
    const sheetAr = page.getByRole('dialog', { name: ar.sale_return_title });
    await sheetAr.getByText(ar.sale_return_validate).waitFor();
    // The product's name is stored data and stays the same in Arabic. One of the two bags is still
    // returnable, so "+" can be tapped again.
    await sheetAr.getByRole('group', { name: RICE }).getByRole('button', { name: '+' }).click();
    await checkScreen(page, 'return-ar');
    // Escape leaves the sheet without validating, so this second return is never sent.
    await page.keyboard.press('Escape');
    await sheetAr.waitFor({ state: 'detached' });
    // The spare sale is still completed, so it can offer both undo dialogs. Each is opened,
    // audited and dismissed.
    detail = await openSaleDetail(page, spareReceipt, ar.sale_search_hint);
    await detail.getByRole('button', { name: ar.btn_refund }).click();
    const refundAr = page.getByRole('dialog', { name: ar.refund_sale_title });
    await refundAr.getByText(/1500 F/).waitFor();
    await checkScreen(page, 'refund-ar');
    await refundAr.getByRole('button', { name: ar.no, exact: true }).click();
    await refundAr.waitFor({ state: 'detached' });
    detail = await openSaleDetail(page, spareReceipt, ar.sale_search_hint);
    await detail.getByRole('button', { name: ar.cancel, exact: true }).click();
    const cancelAr = page.getByRole('dialog', { name: ar.cancel_sale });
    await cancelAr.getByLabel(ar.pin_patron).waitFor();
    await checkScreen(page, 'cancel-ar');
    await page.keyboard.press('Escape');
    await cancelAr.waitFor({ state: 'detached' });
    // Proves that looking at the Arabic dialogs wrote nothing: still one return, and the oil still
    // at 19.
    expect(await shop<unknown[]>('sale_returns')).toHaveLength(1);
    expect(await stockOf('oil')).toBe(19);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the day's sales in a cashier's sales tab, in French and in Arabic at 360 px", async () => {
    // Owner and cashier each get a context of their own, so their sessions and storage stay apart.
    const ownerPage = await (await run.browser.newContext(NARROW)).newPage();
    const email = `sales-tab-${Date.now()}@example.com`;
    await registerAndVerify(ownerPage, run.server, email);
    await onboardThroughPages(ownerPage, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(ownerPage, '2580');
    await ownerPage.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    await shelveProducts(run.server, email, [
      { id: 'rice', name: RICE, sellingPrice: 2500, currentStock: 12, barcode: '6110000000011' },
    ]);
    await openRegisterWithFund(ownerPage, '10 000');
    await sellAtTill(ownerPage, [RICE]);
    const uid = await asOwner(run.server, email, (owner) => Promise.resolve(owner.uid));
    // The single sale made above is the only one in the collection, so the first result is the
    // right one.
    const [sale] = await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/sales`));
    const receipt = String(sale!['receiptNumber']);

    const page = await invitedCashierAtTill(run.browser, run.server, email, NARROW);
    const errors: string[] = [];
    // Watches the cashier's page only, from her arrival at the till.
    page.on('pageerror', (e) => errors.push(e.message));
    for (const [say, name] of [
      [fr, 'tab-fr'],
      [ar, 'tab-ar'],
    ] as const) {
      // French comes first in the list because the switch to Arabic is not undone within the loop.
      if (say === ar) {
        // A cashier has no settings page: the sign-up page's language chips switch the app.
        await openInApp(page, '/register');
        await page.getByRole('button', { name: 'AR', exact: true }).click();
        await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
      }
      await openInApp(page, '/dashboard');
      // The tab is looked up inside the footer landmark, so a button of the same name elsewhere on
      // the page is not taken for it.
      await page.getByRole('contentinfo').getByRole('button', { name: say.nav_ventes }).click();
      await page.getByRole('heading', { name: say.sales_history }).waitFor({ timeout: 20_000 });
      await page.getByText(receipt).waitFor({ timeout: 20_000 });
      await checkScreen(page, name);
    }
    expect(errors).toEqual([]);
    await page.context().close();
    await ownerPage.context().close();
  });
});
