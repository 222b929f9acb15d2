/*
 * Checks the analytics screen of a shop whose figures are known in advance: two sales made through
 * the till and one purchase posted straight to the server. The same numbers are then followed
 * through the tiles, the charts and the exported PDF, first in French and then in Arabic, where
 * the bars must run the other way. The data has to be in place before the screen opens, and the
 * French checks come before the language switch, which is not undone.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { extractPdfText } from '../src/documents/pdf/testing/extractPdfText';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { sellAtTill, switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { PASSWORD, postJson, shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['ANALYTICS_SHOTS'] ?? '/tmp/shots';
/**
 * Passed as the options of a wait or a poll wherever the server or a page load may take time.
 */
const LONG = { timeout: 20_000 };

/** Audits what the page shows once its charts have drawn, and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  // Taken before the audit, so a failing screen still leaves its picture.
  await page.screenshot({ path: `${SHOTS}/analytics-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
  // The list scrolls inside the page: its end is seen and audited too.
  await page.getByTestId('pull-to-refresh').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Gives the list a moment to settle at its end before the second picture and audit.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/analytics-${name}-end.png` });
  expect(await auditScreen(page, `${name}-end`)).toEqual([]);
  // Puts the list back at its top, so the steps after the check start from where a freshly opened
  // page would.
  await page.getByTestId('pull-to-refresh').evaluate((list) => list.scrollTo(0, 0));
}

/** Where the best products' bars start across the page, in list order. */
const barStarts = (page: Page) =>
  page
    .getByTestId('top-products-chart')
    .evaluate((chart) =>
      [...chart.querySelectorAll('[fill]')]
        .filter((e) => e.getAttribute('fill')?.toLowerCase() === '#5b8fde')
        .map((e) => e.getBoundingClientRect().x),
    );

/** The figure tile of a label: its value reads in front of the label. */
const tile = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(label) });

describe.runIf(browserAvailable())('the analytics screen', () => {
  const run = useServerAndBrowser();

  it("shows a shop's sales of the period from its running totals, draws both charts, exports the PDF, in French and in Arabic at 360 px", async () => {
    // The exported PDF is caught as a download of this context.
    const context = await run.browser.newContext({ ...NARROW, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `analytics-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);
    // One unit of each makes 7500 + 2500 = 10 000, the revenue expected below. With equal
    // quantities, the price alone puts the rice ahead.
    await shelveProducts(run.server, email, [
      { id: 'rice', name: 'Riz parfumé 25 kg', sellingPrice: 7500, currentStock: 12, barcode: '6110000000011' },
      { id: 'oil', name: 'Huile 1 L', sellingPrice: 2500, currentStock: 20, barcode: '6110000000028' },
    ]);
    await openInApp(page, '/commerce/pos');
    await page.getByText('Caisse fermée').waitFor(LONG);
    // The register is opened from the till itself here; sellAtTill needs it open before its first
    // sale.
    await page.getByLabel('Fonds de caisse').fill('50000');
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    // Two calls make two separate sales, which the sales tile must count as 2; one call with both
    // names would make a single sale.
    for (const name of ['Riz parfumé 25 kg', 'Huile 1 L']) await sellAtTill(page, [name]);
    // The day's purchase, 4 sacks at 500 F: the cost is 2 000, whatever was sold.
    const { idToken } = (await postJson(run.server, '/v1/auth/signInWithPassword', { email, password: PASSWORD })) as {
      idToken: string;
    };
    const movement = { id: 'm1', productId: 'rice', type: 'purchase', quantity: 4, unitCost: 500 };
    // The purchase goes through the server's function with the owner's token, without any page.
    // Its 4 × 500 = 2 000 is the cost, which leaves 10 000 − 2 000 = 8 000 of profit.
    const bought = (await postJson(
      run.server,
      '/v1/fn/commitStockEntry',
      { data: { movement: { ...movement, activityType: 'boutique', createdAt: Date.now() } } },
      idToken,
    )) as { error?: unknown };
    // A refusal would show in the answer's body, so it is checked here rather than left to surface
    // as a wrong figure on the screen.
    expect(bought.error).toBeUndefined();

    await openInApp(page, '/commerce/analytics');
    // The tiles shorten thousands to K, while the PDF further down prints the amounts in full.
    // Only this first wait is long: the other tiles are expected soon after it.
    await tile(page, fr.analytics_kpi_revenue).getByText('10K GNF').waitFor(LONG);
    await tile(page, fr.analytics_kpi_profit).getByText('8K GNF').waitFor();
    await tile(page, fr.analytics_kpi_cost).getByText('2K GNF').waitFor();
    // With exact, a longer text that merely contains a 2 cannot pass for the count.
    await tile(page, fr.analytics_kpi_sales).getByText('2', { exact: true }).waitFor();
    // A chart counts as drawn once its SVG holds at least one shape; an empty frame would not
    // pass.
    await expect.poll(() => page.getByTestId('revenue-chart').locator('svg path').count(), LONG).toBeGreaterThan(0);
    await expect
      .poll(() => page.getByTestId('top-products-chart').locator('svg rect, svg path').count())
      .toBeGreaterThan(0);
    // The best product (the rice) comes first along the reading direction.
    await expect.poll(async () => (await barStarts(page)).length).toBe(2);
    // Read only after the poll has seen both bars, so neither value is undefined. In French the
    // list runs from left to right, so the rice has the smaller x.
    const [riceFr, oilFr] = await barStarts(page);
    expect(riceFr!).toBeLessThan(oilFr!);
    await checkScreen(page, 'month-fr');

    // Today only: the same two sales; a tap on the chosen chip reloads too.
    await page.getByRole('button', { name: fr.period_day, exact: true }).click();
    await tile(page, fr.analytics_kpi_revenue).getByText('10K GNF').waitFor(LONG);
    expect(await page.getByRole('button', { name: fr.period_day, exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // Set up before the click, so a quick export cannot finish unnoticed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: fr.export_bar_pdf }).click();
    const pdf = await download;
    // The name carries the chosen period, "day", and a thirteen-digit number that is checked only
    // for its shape.
    expect(pdf.suggestedFilename()).toMatch(/^analytics_day_\d{13}\.pdf$/);
    // Runs of spaces and tabs in the extracted text become one space, so that the phrases below
    // can be compared as written; line breaks are kept.
    const text = extractPdfText(await pdf.path()).replace(/[ \t]+/g, ' ');
    for (const printed of [
      'Chez Awa',
      'Période : Aujourd',
      '10 000 GNF',
      '2 000 GNF',
      '8 000 GNF',
      'Riz parfumé',
      'SYNTHÈSE',
    ]) {
      expect(text).toContain(printed);
    }
    // Catches an amount printed with its currency twice.
    expect(text).not.toMatch(/GNF\s+GNF/);

    await switchToArabic(page);
    await openInApp(page, '/commerce/analytics');
    await page.getByRole('heading', { name: ar.analytics_title }).waitFor(LONG);
    await tile(page, ar.analytics_kpi_revenue).getByText('10K GNF').waitFor(LONG);
    await expect.poll(() => page.getByTestId('revenue-chart').locator('svg path').count(), LONG).toBeGreaterThan(0);
    // Both bars must be there again before their positions are read, since the page was reopened
    // in the new language.
    await expect.poll(async () => (await barStarts(page)).length, LONG).toBe(2);
    const [riceAr, oilAr] = await barStarts(page);
    // The chart is mirrored in Arabic: the rice still comes first, but from the right, so its x is
    // now the larger one.
    expect(riceAr!).toBeGreaterThan(oilAr!);
    await checkScreen(page, 'month-ar');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
