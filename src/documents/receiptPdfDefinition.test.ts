import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { afterAll, describe, expect, it } from 'vitest';
import { ReceiptData, type ReceiptDataInit } from '../pos/receipts/ReceiptData';
import { pdfTranslateIn } from './pdf/layouts/testing/pdfTranslateIn';
import { extractPdfPages, extractPdfText } from './pdf/testing/extractPdfText';
import { NodePdfRenderer } from './pdf/testing/NodePdfRenderer';
import { receiptPdfDefinition } from './receiptPdfDefinition';

const scratch = mkdtempSync(path.join(tmpdir(), 'receipt-pdf-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

async function readBack(receipt: ReceiptData, language: 'fr' | 'en' | 'ar', activity?: string): Promise<string> {
  const file = path.join(scratch, `receipt-${language}.pdf`);
  const definition = receiptPdfDefinition(receipt, 'fr_FR', pdfTranslateIn(language), activity);
  writeFileSync(file, await new NodePdfRenderer().render(definition));
  return extractPdfText(file);
}

const receipt = new ReceiptData({
  storeName: 'متجر السلام',
  lines: [
    { label: 'أرز أبيض x2', amount: 30000 },
    { label: 'Savon x1', amount: 1500 },
  ],
  total: 31500,
  paymentMethod: 'cash',
  date: new Date(2026, 2, 5, 14, 7),
  receiptNumber: 'REC-AR01-20260305-00AA11BB',
  currency: 'GNF',
});

describe('receipt PDF with Arabic names', () => {
  it('embeds the Arabic font', async () => {
    const definition = receiptPdfDefinition(receipt, 'fr_FR', pdfTranslateIn('fr'));
    const pdf = Buffer.from(await new NodePdfRenderer().render(definition));
    expect(pdf.toString('latin1')).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansArabic/);
  });

  it('reads back the Arabic names, in reading order, beside the Latin lines', async () => {
    // The letters are stored in their joined forms, which normalise back to the plain letters.
    const text = await readBack(receipt, 'fr');
    expect(text).toContain('متجر السلام');
    expect(text).toContain('أرز أبيض');
    expect(text).toContain('Savon x1');
    expect(text).toContain('TOTAL');
  });
});

describe('receipt PDF labels in the language it is printed in', () => {
  const cash = new ReceiptData({
    storeName: 'Boutique Awa',
    lines: [{ label: 'Savon x1', amount: 1500 }],
    total: 1500,
    amountReceived: 2000,
    change: 500,
    paymentMethod: 'cash',
    date: new Date(2026, 2, 5, 14, 7),
    receiptNumber: 'R1',
    currency: 'GNF',
  });

  it.each([
    ['fr', ['TOTAL', 'Espèces', 'Monnaie', 'Paiement: Espèces', 'Merci pour votre achat !', 'Ref: R1'], []],
    [
      'en',
      ['TOTAL', 'Cash', 'Change', 'Payment: Cash', 'Thank you for your purchase!', 'Ref: R1'],
      ['Espèces', 'Monnaie', 'Paiement', 'Merci'],
    ],
    [
      'ar',
      ['المجموع', 'نقدًا', 'الباقي', 'الدفع', 'شكرًا لشرائكم', 'المرجع', 'R1'],
      ['TOTAL', 'Espèces', 'Monnaie', 'Paiement', 'Merci', 'Ref:'],
    ],
  ] as const)('in %s', async (language, shown, absent) => {
    const text = await readBack(cash, language);
    for (const label of shown) expect(text).toContain(label);
    for (const label of absent) expect(text).not.toContain(label);
    // The date and the amounts are written as everywhere else in the app.
    expect(text).toContain('05/03/2026');
    expect(text).toContain('14:07');
    expect(text).toMatch(/1\s500 GNF/);
  });

  it.each([
    ['restaurant', 'fr', 'Merci pour votre visite !'],
    ['pharmacie', 'en', 'Thank you for your trust.'],
    ['restaurant', 'ar', 'شكرًا لزيارتكم'],
  ] as const)('closes a %s receipt in %s with its own line', async (activity, language, closing) => {
    expect(await readBack(cash, language, activity)).toContain(closing);
  });
});

/** The receipt's first page as grey pixels, rendered by poppler at the resolution given. */
function pagePixels(pdf: Uint8Array, dpi: number): { width: number; height: number; grey: Uint8ClampedArray } {
  const base = path.join(scratch, `pixels-${dpi}`);
  writeFileSync(`${base}.pdf`, pdf);
  execFileSync('pdftoppm', ['-r', String(dpi), '-gray', '-singlefile', `${base}.pdf`, base]);
  // A binary PGM: "P5", width, height, the largest value, one whitespace, then one byte per pixel.
  const file = readFileSync(`${base}.pgm`);
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(file.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('not a binary PGM');
  const [whole, width, height] = header;
  return {
    width: Number(width),
    height: Number(height),
    grey: new Uint8ClampedArray(file.subarray(whole.length)),
  };
}

function decodeBarcode(pdf: Uint8Array): string {
  // The 120 pt wide symbol has modules of about 0.4 pt: 600 dpi gives each of them three pixels.
  const { width, height, grey } = pagePixels(pdf, 600);
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
  return new MultiFormatReader().decode(bitmap, hints).getText();
}

const render = (r: ReceiptData, activity?: string) =>
  new NodePdfRenderer().render(receiptPdfDefinition(r, 'fr_FR', pdfTranslateIn('fr'), activity));

function pageHeights(pdf: Uint8Array): number[] {
  return [
    ...Buffer.from(pdf)
      .toString('latin1')
      .matchAll(/\/MediaBox \[0 0 [\d.]+ ([\d.]+)\]/g),
  ].map((m) => Number(m[1]));
}

describe('receipt PDF as a till ticket', () => {
  const sale = (init: Partial<ReceiptDataInit>) =>
    new ReceiptData({
      storeName: 'Boutique Awa',
      lines: [{ label: 'Savon x2', amount: 3000 }],
      total: 3000,
      paymentMethod: 'cash',
      date: new Date(2026, 2, 5, 14, 7),
      receiptNumber: 'REC-AB12-20260305-3F9A0C1B',
      currency: 'GNF',
      ...init,
    });
  const linesOf = async (r: ReceiptData) =>
    extractPdfPages(await render(r))[0]!
      .split('\n')
      .map((l) => l.trim().replace(/\s+/g, ' '))
      .filter((l) => l !== '');

  it('prints the shop, the rules, "RECU", the reference and date, the lines, the totals and the closing line in order', async () => {
    const r = sale({ address: 'Marché Madina', phone: '622 00 00 00', amountReceived: 5000, change: 2000 });
    expect(await linesOf(r)).toEqual([
      'BOUTIQUE AWA',
      'Marché Madina',
      '622 00 00 00',
      '='.repeat(32),
      'RECU',
      'Ref: REC-AB12-20260305-3F9A0C1B',
      'Date: 05/03/2026 14:07',
      '-'.repeat(32),
      'Savon x2 3 000 GNF',
      '-'.repeat(32),
      'TOTAL 3 000 GNF',
      'Especes 5 000 GNF',
      'Monnaie 2 000 GNF',
      '-'.repeat(32),
      'Paiement: Espèces',
      '='.repeat(32),
      'Merci pour votre achat !',
    ]);
  });

  it('writes every text in the standard Courier, the total in Courier-Bold', async () => {
    const fonts = new Set(
      [
        ...Buffer.from(await render(sale({})))
          .toString('latin1')
          .matchAll(/\/BaseFont \/([\w+-]+)/g),
      ].map((m) => m[1]),
    );
    expect(fonts).toEqual(new Set(['Courier', 'Courier-Bold']));
  });

  it.each([
    ['exact cash', { amountReceived: 3000, change: 0 }, ['Especes 3 000 GNF'], ['Monnaie']],
    ['mobile money', { paymentMethod: 'orangeMoney' as const }, ['Paiement: Orange Money'], ['Especes', 'Monnaie']],
    ['card', { paymentMethod: 'card' as const }, ['Paiement: Carte bancaire'], ['Especes']],
    ['mixed', { paymentMethod: 'mixed' as const }, ['Paiement: Mixte'], []],
    ['store credit', { paymentMethod: 'storeCredit' as const }, ['Paiement: Avoir client'], []],
  ])('%s', async (_, init, shown, absent) => {
    const lines = await linesOf(sale(init));
    for (const line of shown) expect(lines).toContain(line);
    for (const word of absent) expect(lines.some((l) => l.startsWith(word))).toBe(false);
  });

  it('follows the name with the double rule when the shop has neither address nor phone', async () => {
    expect((await linesOf(sale({ address: '', phone: null }))).slice(0, 2)).toEqual(['BOUTIQUE AWA', '='.repeat(32)]);
  });

  it('ends with a Code 128 barcode that reads back as the receipt number', async () => {
    expect(decodeBarcode(await render(sale({})))).toBe('REC-AB12-20260305-3F9A0C1B');
  });

  it('keeps the 250 mm page for a short receipt and lengthens the one page for a long one, nothing cut', async () => {
    expect(pageHeights(await render(sale({})))).toEqual([708.66]);
    const lines = Array.from({ length: 90 }, (_, i) => ({ label: `Article ${i + 1} x1`, amount: 100 }));
    const long = sale({ lines, total: 9000, receiptNumber: 'REC-LONG-0001' });
    const pdf = await render(long);
    const heights = pageHeights(pdf);
    expect(heights).toHaveLength(1);
    expect(heights[0]).toBeGreaterThan(708.66);
    const text = extractPdfPages(pdf)[0]!;
    expect(text).toContain('Article 90 x1');
    expect(text).toMatch(/TOTAL\s+9\s000 GNF/);
    expect(text).toContain('Merci pour votre achat !');
    expect(decodeBarcode(pdf)).toBe('REC-LONG-0001');
  });
});
