import 'fake-indexeddb/auto';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { shelveProducts } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser, type RunningServer } from './harness';
import { fakeSerialPrinter, printedBytes } from './serialPrinter';

const ARABIC_NAME = 'أرز بسمتي';
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;

type Key = keyof typeof fr;
type Texts = (key: Key) => string;
const french: Texts = (key) => fr[key];
// A key the Arabic table leaves out shows the French text.
const arabic: Texts = (key) => (ar as Partial<Record<Key, string>>)[key] ?? fr[key];

/** The raster images (GS v 0) of a ticket, with the text between them as Latin-1. */
function splitTicket(bytes: readonly number[]): {
  images: { across: number; rows: number; bits: number[] }[];
  text: string;
} {
  const images: { across: number; rows: number; bits: number[] }[] = [];
  let text = '';
  for (let i = 0; i < bytes.length;) {
    if (bytes[i] === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30 && bytes[i + 3] === 0x00) {
      const across = bytes[i + 4]! + (bytes[i + 5]! << 8);
      const rows = bytes[i + 6]! + (bytes[i + 7]! << 8);
      images.push({ across, rows, bits: bytes.slice(i + 8, i + 8 + across * rows) });
      i += 8 + across * rows;
    } else {
      text += String.fromCharCode(bytes[i]!);
      i++;
    }
  }
  return { images, text };
}

// Printed pages keep Arabic as presentation forms and marks of direction; what a reader sees is their NFKC form.
function readable(text: string): string {
  return text.normalize('NFKC').replace(/[\u200e\u200f\u202a-\u202e]/g, '');
}

async function sellArabicProduct(page: Page, server: RunningServer, email: string, t: Texts): Promise<void> {
  await shelveProducts(server, email, [{ id: 'basmati', name: ARABIC_NAME, sellingPrice: 2500, currentStock: 12 }]);
  await openInApp(page, '/commerce/pos');
  await page.getByText(t('pos_register_closed')).first().waitFor({ timeout: 20_000 });
  await page.getByLabel(t('pos_opening_balance')).fill('50000');
  await page.getByRole('button', { name: t('pos_open_register') }).click();
  await page.getByText(ARABIC_NAME, { exact: true }).first().click();
  await page
    .getByRole('button', { name: new RegExp(t('pos_checkout')) })
    .first()
    .click();
  await page.getByLabel(t('pos_amount_received')).fill('5000');
  await page.getByRole('button', { name: t('pos_validate') }).click();
  await page.getByText(t('pos_sale_success')).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: t('pos_share_receipt') }).click();
  await page.getByText(t('sale_validated')).waitFor();
}

// The built app, as a shop runs it: the receipt of an Arabic product name as a PDF and on a serial printer.
describe.runIf(browserAvailable())('a receipt with an Arabic product name', () => {
  const env = useServerAndBrowser();
  let scratch: string;
  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'kv-receipt-'));
  });
  afterAll(async () => {
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  it.each([
    ['French', french],
    ['Arabic', arabic],
  ])(
    'in %s, shares a PDF that carries the name and prints it on a serial printer as a picture beside text lines',
    async (language, t) => {
      const context = await env.browser.newContext({ ...NARROW, acceptDownloads: true });
      await context.addInitScript(fakeSerialPrinter);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const email = `print-${language.toLowerCase()}-${Date.now()}@example.com`;
      await registerAndVerify(page, env.server, email);
      await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
      await createPin(page, '2580');
      await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
      if (t === arabic) {
        await openInApp(page, '/settings/language');
        await page.getByText('العربية').click();
        await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
      }
      await sellArabicProduct(page, env.server, email, t);

      // The PDF is made in the page with the Arabic font its build bundled.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: t('receipt_whatsapp') }).click();
      // RECEIPT_PDF=<folder> keeps the receipt for a look at it (pdftoppm -png).
      const pdfPath = join(process.env['RECEIPT_PDF'] ?? scratch, `receipt-${language}.pdf`);
      await (await download).saveAs(pdfPath);
      expect((await readFile(pdfPath)).subarray(0, 5).toString()).toBe('%PDF-');
      const text = readable(execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' }));
      expect(text).toContain(ARABIC_NAME);
      expect(text).toContain('CHEZ AWA');
      // The receipt's labels are in the session's language.
      expect(text).toContain(t('receipt_total_label'));
      expect(text).toContain(t('receipt_thanks_purchase'));

      await page.getByRole('button', { name: t('print'), exact: true }).click();
      const sheet = page.getByRole('dialog', { name: t('printer_sheet_title') });
      await sheet.getByText(t('printer_kind_serial_bluetooth')).waitFor();
      // PRINTER_SHEET=<folder> keeps a picture of the sheet.
      const shots = process.env['PRINTER_SHEET'];
      if (shots) await page.screenshot({ path: join(shots, `printer-sheet-${language}.png`) });
      const row = sheet.getByRole('button', { name: new RegExp(t('printer_serial_bluetooth')) });
      // The row's arrow points towards the end of the line, leftwards in Arabic.
      const arrow = row.locator('svg').last();
      expect(await arrow.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a)).toBe(t === arabic ? -1 : 1);
      await row.click();
      await sheet.waitFor({ state: 'detached' });

      const ticket = splitTicket(await printedBytes(page));
      // The product's line is a picture drawn by the page's canvas at the 384 dots of a 58 mm head; in
      // Arabic so is every label (after the reference's, the product's is the second picture).
      if (language === 'French') expect(ticket.images).toHaveLength(1);
      else expect(ticket.images.length).toBeGreaterThan(4);
      const line = ticket.images[language === 'French' ? 0 : 1];
      expect(line!.across).toBe(48);
      expect(line!.rows).toBeGreaterThan(0);
      expect(line!.bits.length).toBe(48 * line!.rows);
      expect(line!.bits.some((b) => b !== 0)).toBe(true);
      // TICKET_LINE_PBM=<folder> keeps the picture for a look at it: its rows are a PBM image's as they are.
      const keep = process.env['TICKET_LINE_PBM'];
      if (keep)
        await writeFile(
          join(keep, `ticket-line-${language}.pbm`),
          Buffer.concat([Buffer.from(`P4\n${line!.across * 8} ${line!.rows}\n`), Buffer.from(line!.bits)]),
        );
      // Every other line is text the printer's own character set prints.
      expect(ticket.text).toContain('CHEZ AWA');
      if (language === 'French') {
        expect(ticket.text).toContain('TOTAL');
        expect(ticket.text).toContain('Merci pour votre achat !');
      } else {
        expect(ticket.text).not.toContain('TOTAL');
        expect(ticket.text).not.toContain('Merci');
      }
      expect([...ticket.text].filter((c) => c.charCodeAt(0) > 0x7f)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    180_000,
  );
});
