/*
 * Drives a phone-sized browser through two sales of one rice each, one on Awa's tab and one paid
 * at once, and follows them to the invoice list and the sales history. The stored invoices are
 * compared first, then the screens that show them. The steps build on one another: the id and
 * receipt number of the sale without a client are read from the store and pick out that sale in
 * the later steps. The French pass makes the refund, and the Arabic pass reopens its result.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { sellAtTill, switchToArabic } from './afterSaleFlows';
import { openInApp } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner } from './backendCalls';
import { RICE, seedAwa, sellRiceOnTab, shopWithRiceAtTill } from './creditFlows';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['CREDIT_INVOICE_SHOTS'] ?? '/tmp';

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // The picture is taken before the two checks, so a screen that fails them still leaves its image
  // behind.
  await page.screenshot({ path: `${SHOTS}/credit-invoice-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

// The whole suite is skipped, not failed, where browserAvailable() answers false.
describe.runIf(browserAvailable())('a credit sale’s invoice and a refund’s receipt', () => {
  const run = useServerAndBrowser();

  it('reads the invoice of a sale on the tab as unpaid, and shows a refunded sale’s receipt, in French and Arabic at 360 px', async () => {
    const context = await run.browser.newContext({ ...NARROW, acceptDownloads: true });
    const page = await context.newPage();
    // An uncaught exception in the page does not fail the test by itself, so the messages gather
    // here and the list must be empty at the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `credit-invoice-${Date.now()}@example.com`;
    const uid = await shopWithRiceAtTill(page, run.server, email);
    await seedAwa(run.server, email);

    await sellRiceOnTab(page, 'Awa Diallo');
    await sellAtTill(page, [RICE]);
    const invoices = await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/invoices`));
    // A missing clientName becomes null, so the sale without a client compares equal to the [null,
    // 'paid', 8000] row below.
    const looks = invoices.map((i) => [i['clientName'] ?? null, i['status'], i['amountPaid']]);
    expect(looks).toHaveLength(2);
    // The order of the invoices does not matter. Together with the length of 2 checked above, this
    // leaves room for exactly these two rows.
    expect(looks).toEqual(
      expect.arrayContaining([
        ['Awa Diallo', 'unpaid', 0],
        [null, 'paid', 8000],
      ]),
    );
    // The loose comparison accepts a clientId that is null as well as one that is absent, which
    // singles out the sale not made to Awa.
    const cashSale = (await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/sales`))).find(
      (s) => s['clientId'] == null,
    );
    const receipt = String(cashSale!['receiptNumber']);

    await openInApp(page, '/commerce/invoices');
    await page.getByText(fr.inv_status_unpaid).waitFor({ timeout: 20_000 });
    await page.getByText('Awa Diallo').waitFor();
    await checkScreen(page, 'invoices-fr');

    // The cash sale refunded from the history: its detail then offers the refund receipt.
    await openInApp(page, '/commerce/sales');
    await page.getByRole('button', { name: new RegExp(receipt) }).click();
    await page.getByRole('dialog', { name: receipt }).getByRole('button', { name: fr.btn_refund }).click();
    await page.getByRole('dialog', { name: fr.refund_sale_title }).getByRole('button', { name: fr.btn_refund }).click();
    await page.getByText(fr.stock_restored).waitFor({ timeout: 20_000 });
    // The notice has to go before the next steps, or it could still be lying over the detail
    // captured below.
    await page.getByText(fr.stock_restored).waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: new RegExp(receipt) }).click();
    const detail = page.getByRole('dialog', { name: receipt });
    await detail.getByRole('button', { name: fr.refund_receipt }).waitFor();
    await checkScreen(page, 'history-detail-fr');
    await detail.getByRole('button', { name: fr.refund_receipt }).click();
    // The receipt takes the place of the detail, so the detail must have left the page before the
    // receipt is audited.
    await detail.waitFor({ state: 'detached' });
    await page.getByText(fr.refund_amount).waitFor();
    await checkScreen(page, 'refund-receipt-fr');
    await page.keyboard.press('Escape');
    await page.getByText(fr.refund_amount).waitFor({ state: 'detached' });
    // A refund keeps the invoice: it is found by its saleId with the status cancelled and the full
    // 8 000 refunded.
    expect(await asOwner(run.server, email, (owner) => owner.query(`tenants/${uid}/invoices`))).toContainEqual(
      expect.objectContaining({ saleId: cashSale!['id'], status: 'cancelled', refundedAmount: 8000 }),
    );

    await switchToArabic(page);
    await openInApp(page, '/commerce/invoices');
    await page.getByText(ar.inv_status_unpaid).waitFor({ timeout: 20_000 });
    // The computed style tells the direction the browser really lays the content out in, whichever
    // element sets it.
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'invoices-ar');
    await openInApp(page, '/commerce/sales');
    await page.getByRole('button', { name: new RegExp(receipt) }).click();
    await page.getByRole('dialog', { name: receipt }).getByRole('button', { name: ar.refund_receipt }).click();
    await page.getByRole('dialog', { name: receipt }).waitFor({ state: 'detached' });
    await page.getByText(ar.refund_amount).waitFor();
    await checkScreen(page, 'refund-receipt-ar');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: new RegExp(receipt) }).click();
    await page.getByRole('dialog', { name: receipt }).getByRole('button', { name: ar.refund_receipt }).waitFor();
    await checkScreen(page, 'history-detail-ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
