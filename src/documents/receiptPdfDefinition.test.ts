import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ReceiptData } from '../pos/receipts/ReceiptData';
import { receiptTranslateIn } from '../pos/receipts/testing/receiptTranslateIn';
import { extractPdfText } from './pdf/testing/extractPdfText';
import { NodePdfRenderer } from './pdf/testing/NodePdfRenderer';
import { receiptPdfDefinition } from './receiptPdfDefinition';

const scratch = mkdtempSync(path.join(tmpdir(), 'receipt-pdf-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

async function readBack(receipt: ReceiptData, language: 'fr' | 'en' | 'ar', activity?: string): Promise<string> {
  const file = path.join(scratch, `receipt-${language}.pdf`);
  const definition = receiptPdfDefinition(receipt, 'fr_FR', receiptTranslateIn(language), activity);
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
    const definition = receiptPdfDefinition(receipt, 'fr_FR', receiptTranslateIn('fr'));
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
    expect(text).toContain('05/03/2026 14:07');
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
