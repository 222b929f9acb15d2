/*
 * Follows a pharmacy owner from an empty medications list to a medication that is listed, stored
 * and exported, then looks at the list and the form in Arabic. The values typed into the quick
 * form are the source of what is later expected in the row, on the server, in the PDF and in the
 * workbook, so changing one means changing its echoes. shareReport turns an export into a file on
 * disk for the test to parse. It finds its buttons by French texts, which is why both exports come
 * before the language switch.
 */
import 'fake-indexeddb/auto';
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { extractPdfText } from '../src/documents/pdf/testing/extractPdfText';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { switchToArabic } from './afterSaleFlows';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['MEDICATIONS_SHOTS'] ?? '/tmp';
const LONG = { timeout: 20_000 };

/** Audits what the page shows and checks nothing sticks out of the phone's width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // The picture is saved first, so it is there to look at when one of the two assertions fails.
  await page.screenshot({ path: `${SHOTS}/medications-${name}.png` });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/** Opens the report chooser and shares the file of one format; the shared file arrives as a download. */
async function shareReport(page: Page, format: string): Promise<string> {
  // Each call opens the chooser anew, so the two formats can be shared one after the other.
  await page.getByRole('button', { name: fr.med_export_report }).click();
  const section = page.getByRole('region', { name: format });
  await section.waitFor(LONG);
  // The wait starts before the click and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download', LONG);
  await section.getByRole('button', { name: fr.export_action_share }).click();
  const file = await download;
  // A name such as pharmacie_1234567890123.pdf passes. Either extension is accepted for either
  // format; the caller proves the format by parsing the file.
  expect(file.suggestedFilename()).toMatch(/^pharmacie_\d{13}\.(pdf|xlsx)$/);
  // The path resolves once the download has finished. The file is temporary and goes when the
  // context closes, so it has to be read before that.
  return file.path();
}

describe.runIf(browserAvailable())('the medications list', () => {
  const run = useServerAndBrowser();

  it('a pharmacy owner adds a medication through the quick form, finds it listed and exports the report', async () => {
    const context = await run.browser.newContext({ ...NARROW, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `medications-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Pharmacie', name: 'Pharmacie Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);

    await openInApp(page, '/pharmacie/medications');
    await page.getByText(fr.med_empty).waitFor(LONG);
    await checkScreen(page, 'empty-fr');

    await page.getByRole('button', { name: fr.med_add }).click();
    const sheet = page.getByRole('form', { name: fr.add_medication });
    await sheet.waitFor();
    // Sent empty on purpose: the required messages must show and the sheet must stay open, and the
    // same sheet is then filled in.
    await sheet.getByRole('button', { name: fr.med_create }).click();
    await sheet.getByText(fr.med_required).first().waitFor();
    await checkScreen(page, 'form-fr');
    await sheet.getByLabel('Nom commercial').fill('Amoxicilline 500');
    await sheet.getByLabel('DCI (molécule)').fill('amoxicilline');
    await sheet.getByLabel('Prix achat (F)').fill('1500');
    await sheet.getByLabel('Prix vente (F)').fill('2500');
    await sheet.getByLabel(fr.med_initial_stock).fill('12');
    await sheet.getByRole('button', { name: fr.med_pick_expiry }).click();
    await page.locator('input[type="date"]').fill(`${new Date().getFullYear() + 1}-06-30`);
    await page.getByRole('button', { name: fr.confirm }).click();
    // Waits until the picked date is shown in the form before creating. Just the month and the
    // year are matched, for example /06/2031.
    await sheet.getByText(`/06/${new Date().getFullYear() + 1}`).waitFor();
    await sheet.getByRole('button', { name: fr.med_create }).click();
    await sheet.waitFor({ state: 'detached', ...LONG });

    const row = page.getByRole('listitem').filter({ hasText: 'Amoxicilline 500' });
    await row.waitFor(LONG);
    // Polled, so a stock figure that reaches the row after its name is still accepted.
    await expect.poll(() => row.textContent(), LONG).toContain('12');
    await page.getByRole('button', { name: 'Tous (1)' }).waitFor();
    await checkScreen(page, 'list-fr');
    const stored = await asOwner(run.server, email, (owner) => owner.query(`tenants/${owner.uid}/products`));
    // An array must match in length too, so this also proves that the form created one product and
    // no second.
    expect(stored).toMatchObject([{ name: 'Amoxicilline 500', productType: 'pharmacie', dci: 'amoxicilline' }]);

    const pdf = await shareReport(page, 'PDF (.pdf)');
    // Runs of spaces and tabs become one space, so expected phrases match however widely the PDF
    // sets their words apart.
    const text = extractPdfText(pdf).replace(/[ \t]+/g, ' ');
    // The amount is the stock at its purchase price: 12 × 1 500 = 18 000. At the selling price it
    // would be 12 × 2 500 = 30 000.
    for (const shown of ['Pharmacie Awa', 'RAPPORT PHARMACIE', 'MÉDICAMENTS', 'Amoxicilline 500', '18 000 GNF']) {
      expect(text).toContain(shown);
    }
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await readFile(await shareReport(page, 'Excel (.xlsx)'))).buffer as ArrayBuffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Synthèse', 'Médicaments', 'Péremptions']);
    const cells: unknown[] = [];
    // ExcelJS numbers cells from 1, so the values of a row start with an empty slot. The check
    // below looks for members and is not disturbed by it.
    workbook.getWorksheet('Médicaments')!.eachRow((r) => cells.push(...(r.values as unknown[])));
    // The quantity and the price are expected as text, the price with its currency.
    expect(cells).toEqual(expect.arrayContaining(['Amoxicilline 500', 'amoxicilline', '12', '1 500 GNF']));

    await switchToArabic(page);
    await openInApp(page, '/pharmacie/medications');
    await page.getByRole('button', { name: ar.med_add }).waitFor(LONG);
    await page.getByRole('listitem').filter({ hasText: 'Amoxicilline 500' }).waitFor(LONG);
    // Reads the direction the browser actually applies to the main region, not an attribute that
    // styles could override.
    expect(await page.locator('main').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await checkScreen(page, 'list-ar');
    await page.getByRole('button', { name: ar.med_add }).click();
    await page.getByRole('form', { name: ar.add_medication }).waitFor();
    await checkScreen(page, 'form-ar');
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
