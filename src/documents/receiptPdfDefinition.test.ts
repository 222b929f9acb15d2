import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ReceiptData } from '../pos/receipts/ReceiptData';
import { NodePdfRenderer } from './pdf/testing/NodePdfRenderer';
import { receiptPdfDefinition } from './receiptPdfDefinition';
import { receiptTranslateIn } from '../pos/receipts/testing/receiptTranslateIn';

/** The PDF's text as a reader extracts it; a machine without poppler fails here and says what it lacks. */
function extractText(file: string): string {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
  } catch {
    throw new Error('pdftotext is missing: install poppler-utils (apt-get install poppler-utils) to run this test.');
  }
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

const scratch = mkdtempSync(path.join(tmpdir(), 'receipt-pdf-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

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
    const pdf = Buffer.from(
      await new NodePdfRenderer().render(receiptPdfDefinition(receipt, 'fr_FR', receiptTranslateIn('fr'))),
    );
    expect(pdf.toString('latin1')).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansArabic/);
  });

  it('reads back the Arabic names, in reading order, beside the Latin lines', async () => {
    const file = path.join(scratch, 'receipt.pdf');
    writeFileSync(
      file,
      await new NodePdfRenderer().render(receiptPdfDefinition(receipt, 'fr_FR', receiptTranslateIn('fr'))),
    );
    // The letters are stored in their joined forms, which normalise back to the plain letters.
    const text = extractText(file)
      .normalize('NFKC')
      .replace(/[\u200e\u200f\u202a-\u202e]/g, '');
    expect(text).toContain('متجر السلام');
    expect(text).toContain('أرز أبيض');
    expect(text).toContain('Savon x1');
    expect(text).toContain('TOTAL');
  });
});
