/*
 * Checks the reports screen against a day whose figures are known beforehand. Two sales go through
 * the till, then a purchase and a supplier return are posted to the server functions, which fixes
 * revenue, cost and profit. The same amounts are then expected in the month's tiles, in a custom
 * period of one day, in the exported PDF and again in Arabic. All the steps share one account, so
 * the sales and stock entries must be in place before the screen is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { extractPdfPages } from '../src/documents/pdf/testing/extractPdfText';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { sellAtTill, switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { PASSWORD, asOwner, postJson, shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['REPORTS_SHOTS'] ?? '/tmp/shots';
const LONG = { timeout: 20_000 };

/** Audits what the page shows once its animations are over, and checks nothing sticks out of its width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // A fixed pause, so a screen whose transitions last longer than this would be caught while still
  // moving.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/c1-reports-${name}.png`, fullPage: true });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** The summary tile whose label is given, once it shows the value as a whole figure ("0 GNF" is not "4 000 GNF"). */
async function tileShows(page: Page, label: string, value: string): Promise<void> {
  // The label is used as a pattern, which lets callers end it with $ to demand that the tile's
  // name stops there.
  const tile = page.getByRole('button', { name: new RegExp(label) }).first();
  // The value's special characters are escaped, and it must follow a space or open the text. So
  // "500 GNF" would still be found in "2 500 GNF", but "0 GNF" is not found in "4 000 GNF".
  const whole = new RegExp(`(^|\\s)${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  // Amounts may be grouped with no-break spaces; collapsing every run of white space to one plain
  // space lets them match the values typed here. Polling reads the tile again while its figures
  // load.
  await expect.poll(async () => (await tile.innerText()).replace(/\s+/g, ' '), LONG).toMatch(whole);
}

describe.runIf(browserAvailable())('the reports screen', () => {
  const run = useServerAndBrowser();

  it("shows the day's sales, and its purchase less its supplier return as the cost of goods, in its tiles, on a custom day too, exports them as a PDF, and reads in French and Arabic at 360 px", async () => {
    const context = await run.browser.newContext({ ...NARROW, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `reports-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);
    // One of each is sold below, so revenue is 2 500 + 1 500 = 4 000.
    await shelveProducts(run.server, email, [
      { id: 'rice', name: 'Riz parfumé 25 kg', sellingPrice: 2500, currentStock: 12 },
      { id: 'oil', name: 'Huile 1 L', sellingPrice: 1500, currentStock: 20 },
    ]);
    await openInApp(page, '/commerce/pos');
    await page.getByText('Caisse fermée').waitFor(LONG);
    await page.getByLabel('Fonds de caisse').fill('50000');
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    // One call for each product makes two separate sales, which the transactions tile must count
    // as 2.
    for (const name of ['Riz parfumé 25 kg', 'Huile 1 L']) await sellAtTill(page, [name]);
    // The day's purchase of 6 sacks at 500 F, and one bottle at 500 F sent back to the supplier:
    // the cost of goods is 3 000 − 500.
    const dayKey = dayKeyOf(new Date());
    // The return below names this supplier by its id, f1, so the record is stored first.
    await asOwner(run.server, email, (owner) =>
      owner.set('suppliers/f1', { id: 'f1', tenantId: owner.uid, name: 'Grossiste Kaloum', totalDebt: 0 }),
    );
    const { idToken } = (await postJson(run.server, '/v1/auth/signInWithPassword', { email, password: PASSWORD })) as {
      idToken: string;
    };
    // Sent one after the other, the purchase first: 6 × 500 = 3 000 comes in, then 1 × 500 goes
    // back.
    for (const [fn, data] of [
      [
        'commitStockEntry',
        {
          movement: {
            id: 'm1',
            productId: 'rice',
            type: 'purchase',
            quantity: 6,
            unitCost: 500,
            activityType: 'boutique',
            createdAt: Date.now(),
          },
        },
      ],
      [
        'commitSupplierReturn',
        {
          return: {
            id: 'fr1',
            supplierId: 'f1',
            supplierName: 'Grossiste Kaloum',
            items: [{ productId: 'oil', productName: 'Huile 1 L', quantity: 1, unitCost: 500 }],
            resolutionType: 'creditNote',
            reason: 'Bouchon cassé',
          },
          activityType: 'boutique',
          dayKey,
        },
      ],
    ] as const) {
      // The answer's body is checked for an error, and the function's name is given as the message
      // so a failure tells which of the two calls was refused.
      const answer = (await postJson(run.server, `/v1/fn/${fn}`, { data }, idToken)) as { error?: unknown };
      expect(answer.error, fn).toBeUndefined();
    }

    await openInApp(page, '/reports');
    await page.getByRole('heading', { name: fr.reports }).waitFor(LONG);
    await tileShows(page, fr.revenue, '4 000 GNF');
    await tileShows(page, fr.report_cost_of_goods, '2 500 GNF');
    // 4 000 of revenue less 2 500 of goods.
    await tileShows(page, fr.profit, '1 500 GNF');
    await tileShows(page, `${fr.transactions}$`, '2');
    await page.getByText(fr.report_recent_sales).waitFor();
    await checkScreen(page, 'month-fr');
    // The list is scrolled through its own element, so that the second picture shows its end.
    await page.getByTestId('reports-list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: `${SHOTS}/c1-reports-month-fr-end.png` });
    // A recent sale opens its detail.
    await page
      .getByRole('button', { name: /Riz parfumé|Huile|R-|\d{2}\/\d{2} \d{2}:\d{2}/ })
      .last()
      .click();
    await page.getByRole('dialog').getByText(fr.total, { exact: true }).waitFor(LONG);
    await checkScreen(page, 'sale-sheet-fr');
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next click, which it could otherwise cover.
    await expect.poll(() => page.getByRole('dialog').count(), LONG).toBe(0);

    // A custom period of today alone: both pickers answer the day they open on.
    await page.getByRole('button', { name: fr.report_custom, exact: true }).click();
    // With no days chosen the tiles show zero, which proves that the 4 000 further down comes from
    // the picked dates and is not left over from the month.
    await tileShows(page, fr.revenue, '0 GNF');
    // Each picker is confirmed and closed before the next is opened, so the dialog count of 0
    // holds between them.
    for (const label of [fr.report_start_date, fr.report_end_date]) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.getByRole('dialog', { name: label }).getByRole('button', { name: fr.ok }).click();
      await expect.poll(() => page.getByRole('dialog').count(), LONG).toBe(0);
    }
    await tileShows(page, fr.revenue, '4 000 GNF');
    await tileShows(page, `${fr.transactions}$`, '2');
    await checkScreen(page, 'custom-fr');

    // The PDF of the period, shared: the browser downloads it.
    await page.getByRole('button', { name: fr.download }).click();
    // The wait starts before the click, as a download that began earlier than the listener would
    // be missed.
    const shared = page.waitForEvent('download');
    await page
      .getByRole('region', { name: fr.export_format_pdf })
      .or(page.getByLabel(fr.export_format_pdf))
      .getByRole('button', { name: fr.export_action_share })
      .click();
    const download = await shared;
    expect(download.suggestedFilename()).toMatch(/^rapport_\d+\.pdf$/);
    const path = await download.path();
    const { readFileSync } = await import('node:fs');
    // The pages are joined so that the checks do not depend on where the report breaks.
    const text = extractPdfPages(new Uint8Array(readFileSync(path))).join('\n');
    expect(text).toContain('RAPPORT FINANCIER');
    // White space is collapsed here as for the tiles, so a label and its amount match as one
    // phrase even if the PDF sets them far apart.
    expect(text.replace(/\s+/g, ' ')).toMatch(/Chiffre d'affaires 4 000 GNF/);
    expect(text.replace(/\s+/g, ' ')).toMatch(/\(−\) Coût des marchandises vendues 2 500 GNF/);
    expect(text.replace(/\s+/g, ' ')).toMatch(/= Bénéfice net 1 500 GNF/);

    await switchToArabic(page);
    await openInApp(page, '/reports');
    await page.getByRole('heading', { name: ar.reports }).waitFor(LONG);
    // The records have not changed, so the same amounts are expected, still in Western digits and
    // with GNF after them.
    await tileShows(page, ar.revenue, '4 000 GNF');
    await tileShows(page, ar.report_cost_of_goods, '2 500 GNF');
    await tileShows(page, ar.profit, '1 500 GNF');
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    await checkScreen(page, 'month-ar');
    // A new visit starts afresh: the custom period has no days yet and shows zeros.
    await page.getByRole('button', { name: ar.report_custom, exact: true }).click();
    await page.getByRole('button', { name: ar.report_start_date, exact: true }).waitFor();
    await tileShows(page, ar.revenue, '0 GNF');
    await checkScreen(page, 'custom-ar');
    // Covers the French and the Arabic passes alike, since both ran in this one page.
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
