/**
 * An invoice shared from the invoices screen, as the phone receives it: the PDF file its share
 * button hands over, read back by a PDF reader and drawn to an image, in French and in Arabic.
 */
import 'fake-indexeddb/auto';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Invoice } from '../src/documents/model/Invoice';
import { InvoiceLine } from '../src/documents/model/InvoiceLine';
import { extractPdfPages } from '../src/documents/pdf/testing/extractPdfText';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { asOwner } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['INVOICE_SHOTS'] ?? '/tmp';

/** The PDF the card's share button hands over, its file name and its pages' text; its first page drawn to a PNG. */
async function sharedPdf(page: Page, shareLabel: string, shot: string) {
  const card = page.getByRole('article').filter({ hasText: 'Awa Diallo' });
  await card.waitFor({ timeout: 20_000 });
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: shareLabel }).click();
  const file = await download;
  const saved = path.join(SHOTS, shot + '.pdf');
  await file.saveAs(saved);
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', '-singlefile', saved, path.join(SHOTS, shot)]);
  return { name: file.suggestedFilename(), pages: extractPdfPages(readFileSync(saved)) };
}

describe.runIf(browserAvailable())('an invoice shared as a PDF', () => {
  const run = useServerAndBrowser();

  it('hands over the A4 invoice with its lines and totals, in French then in Arabic', async () => {
    const context = await run.browser.newContext({ ...NARROW, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `invpdf-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Épicerie du Port' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
    await asOwner(run.server, email, async (owner) => {
      // 3 × Riz at 100 with 18 % of tax: 300 before tax, 54 of tax, 354 in all.
      const invoice = new Invoice({
        id: 'invoice-1',
        tenantId: owner.uid,
        clientName: 'Awa Diallo',
        clientPhone: '620 00 00 00',
        items: [new InvoiceLine('rice', 'Riz', 3, 100, 0.18)],
        subtotal: 300,
        taxTotal: 54,
        total: 354,
        invoiceNumber: 'FAC-SEED-20260305-417',
        notes: 'Paiement à 30 jours',
        createdAt: new Date(2026, 2, 5, 10, 0),
        // Stored provisional, as a device writes it: the screen has the server number it first.
        isProvisional: true,
      });
      await owner.set('invoices/invoice-1', invoice.toMap());
    });

    await openInApp(page, '/commerce/invoices');
    const french = await sharedPdf(page, 'Envoyer par WhatsApp', 'invoice-pdf-fr');
    const number = `FAC-${new Date().getUTCFullYear()}-000001`;
    expect(french.name).toBe(`_picerie_du_Port_FAC_${number}.pdf`);
    expect(french.pages).toHaveLength(1);
    const [fr] = french.pages;
    for (const printed of [
      'Épicerie du Port',
      'FACTURE',
      'FACTURER À',
      'Awa Diallo',
      `Réf : ${number}`,
      'Date : 05/03/2026',
      'Riz x3',
      '3.0',
      'Sous-total HT : 300 GNF',
      'Taxes : 54 GNF',
      'TOTAL TTC : 354 GNF',
      'CONDITIONS DE PAIEMENT',
      'Paiement à 30 jours',
      'Page 1 / 1',
    ]) {
      expect(fr).toContain(printed);
    }
    expect(fr).toMatch(/Riz x3\s+3\.0\s+100 GNF\s+354 GNF/);

    await openInApp(page, '/settings/language');
    await page.getByText('العربية').click();
    await page.waitForURL((u) => u.pathname === '/dashboard');
    await openInApp(page, '/commerce/invoices');
    await page.locator('html[dir="rtl"]').waitFor();
    const arabic = await sharedPdf(page, 'إرسال عبر WhatsApp', 'invoice-pdf-ar');
    const [ar] = arabic.pages;
    expect(ar).toContain('354 GNF');
    expect(ar).toContain('Riz x3');
    expect(ar).toContain('620 00 00 00');
    expect(ar).not.toContain('TOTAL TTC');
    expect(errors).toEqual([]);
    await context.close();
  });
});
