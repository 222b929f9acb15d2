/*
 * Checks that a sale rung up at the till can be found again in the history and its receipt
 * reopened and exported. Two products with different prices are sold one after the other, and the
 * stored sales are then read from the server to learn the receipt numbers the pages should show.
 * The French pass searches, opens and downloads; the Arabic pass repeats the list and the detail
 * without a search. Each of these four screens goes through the same audit.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { sellAtTill, switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner, shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['SALE_HISTORY_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // The picture is taken before the checks, so it is there to look at when one of them fails.
  await page.screenshot({ path: `${SHOTS}/sale-history-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

describe.runIf(browserAvailable())('the sales history', () => {
  const run = useServerAndBrowser();

  it('finds a sale made at the till by search and reopens its receipt, in French and in Arabic at 360 px', async () => {
    const context = await run.browser.newContext({ ...NARROW, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `history-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    // The owner's uid is also the shop's id in the path of the sales read further down.
    const uid = await asOwner(run.server, email, (owner) => Promise.resolve(owner.uid));
    await shelveProducts(run.server, email, [
      { id: 'rice', name: 'Riz parfumé 25 kg', sellingPrice: 2500, currentStock: 12, barcode: '6110000000011' },
      { id: 'oil', name: 'Huile 1 L', sellingPrice: 1500, currentStock: 20, barcode: '6110000000028' },
    ]);

    // Two sales at the till; the history must single out the rice one by its receipt number.
    await openInApp(page, '/commerce/pos');
    await page.getByText('Caisse fermée').waitFor({ timeout: 20_000 });
    await page.getByLabel('Fonds de caisse').fill('50000');
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    // Each call gets a list of one product and is awaited, which gives two separate sales with
    // totals of 2500 and 1500. Those totals tell them apart below.
    for (const name of ['Riz parfumé 25 kg', 'Huile 1 L']) await sellAtTill(page, [name]);
    const sales = await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/sales`));
    const rice = sales.find((s) => s['total'] === 2500);
    const oil = sales.find((s) => s['total'] === 1500);
    // The non-null assertions that follow rely on this check that both sales were stored.
    expect(rice && oil).toBeTruthy();
    const receipt = String(rice!['receiptNumber']);

    await openInApp(page, '/commerce/sales');
    // The oil sale must be seen first. Otherwise its absence after the search could just mean that
    // the list had not loaded yet.
    await page.getByText(String(oil!['receiptNumber'])).waitFor({ timeout: 20_000 });
    // The number is typed in lower case, so the search has to ignore case to keep the rice sale.
    await page.getByRole('textbox', { name: fr.sale_search_hint }).fill(receipt.toLowerCase());
    await page.getByText(String(oil!['receiptNumber'])).waitFor({ state: 'detached' });
    await checkScreen(page, 'list-fr');
    await page.getByRole('button', { name: new RegExp(receipt) }).click();
    await page.getByRole('dialog', { name: receipt }).getByText('Riz parfumé 25 kg').waitFor();
    await checkScreen(page, 'detail-fr');
    // The wait starts before the click and is awaited after it, so that a quick download is not
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    const pdf = await download;
    // Characters other than ASCII letters, digits, hyphens and underscores are dropped from the
    // file name: a number like A/12-3 would give recu_A12-3.pdf.
    expect(pdf.suggestedFilename()).toBe(`recu_${receipt.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: receipt }).waitFor({ state: 'detached' });

    await switchToArabic(page);
    await openInApp(page, '/commerce/sales');
    await page.getByRole('heading', { name: ar.sales_history }).waitFor({ timeout: 20_000 });
    await page.getByText(receipt).waitFor({ timeout: 20_000 });
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'list-ar');
    await page.getByRole('button', { name: new RegExp(receipt) }).click();
    await page.getByRole('dialog', { name: receipt }).waitFor();
    await checkScreen(page, 'detail-ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
