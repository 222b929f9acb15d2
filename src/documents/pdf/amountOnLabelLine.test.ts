// Each amount of an Arabic document is printed on its label's line, read back by the words'
// positions on the page.
import { describe, expect, it } from 'vitest';
import { ReceiptData } from '../../pos/receipts/ReceiptData';
import { DocumentArchiveService } from '../DocumentArchiveService';
import { PdfExportService } from '../PdfExportService';
import { receiptPdfDefinition } from '../receiptPdfDefinition';
import { FakeFileSaver } from '../../platform/files/FakeFileSaver';
import { FakeShareSheet } from '../../platform/share/FakeShareSheet';
import { MemoryDeviceFiles } from '../../platform/files/MemoryDeviceFiles';
import { pdfTranslateIn } from './layouts/testing/pdfTranslateIn';
import { pdfReportTexts } from './reports/pdfReportTexts';
import { extractPdfWords, lineGap } from './testing/extractPdfWords';
import { NodePdfRenderer } from './testing/NodePdfRenderer';
import { buildReportPdf } from './worker/reportPdfDefinition';

const renderer = new NodePdfRenderer();
// Words of one line are well under a point apart; the next line is several points away.
const SAME_LINE = 1.5;

async function receiptBytes(): Promise<Uint8Array> {
  const receipt = new ReceiptData({
    storeName: 'متجر السلام',
    phone: '+224 620 00 00 00',
    lines: [
      { label: 'أرز أبيض x2', amount: 30000 },
      { label: 'Savon x1', amount: 1500 },
    ],
    total: 31500,
    amountReceived: 40000,
    change: 8500,
    paymentMethod: 'cash',
    date: new Date(2026, 2, 5, 14, 7),
    receiptNumber: 'R1',
    currency: 'GNF',
  });
  return renderer.render(receiptPdfDefinition(receipt, 'fr_FR', pdfTranslateIn('ar')));
}

async function invoiceBytes(): Promise<Uint8Array> {
  const pdf = new PdfExportService({
    renderer,
    files: new FakeFileSaver(),
    share: new FakeShareSheet(),
    archive: new DocumentArchiveService(new MemoryDeviceFiles()),
    locale: () => 'fr_FR',
    translate: async () => pdfTranslateIn('ar'),
    usage: () => ({ countExport: async () => undefined }),
  });
  const bytes = await pdf.buildInvoiceDocument({
    issuerName: 'متجر السلام',
    logoUrl: null,
    issuerAddress: 'كالوم، كوناكري',
    issuerPhone: '+224 620 00 00 00',
    issuerTaxId: null,
    recipientPhone: null,
    dueDate: null,
    notes: null,
    title: 'فاتورة',
    recipientName: 'عائشة',
    lines: [{ description: 'أرز أبيض x3', quantity: 3, unitPrice: 1000, total: 3540 }],
    subtotal: 3000,
    taxAmount: 540,
    date: new Date(2026, 2, 5),
    number: 'FAC-1',
    currency: 'GNF',
  });
  return bytes!;
}

async function cashReportBytes(): Promise<Uint8Array> {
  const bytes = await buildReportPdf(
    {
      body: {
        kind: 'cash',
        dateText: '05/03/2026',
        totalIn: 150000,
        totalOut: 7000,
        balance: 245000,
        movements: [{ description: 'بيع رقم 12', amount: 150000 }],
      },
      businessName: 'متجر السلام',
      currency: 'GNF',
      numberLocale: 'fr_FR',
      texts: pdfReportTexts('ar'),
      createdAt: new Date(2026, 2, 5, 14, 7),
    },
    renderer,
  );
  return bytes!;
}

describe('an Arabic document', () => {
  it.each<[string, () => Promise<Uint8Array>, [string, string][]]>([
    [
      'receipt',
      receiptBytes,
      [
        ['أبيض', '30'],
        ['المجموع', '31'],
        ['الباقي', '8'],
      ],
    ],
    [
      'invoice',
      invoiceBytes,
      [
        ['أبيض', '3'],
        ['الضرائب', '540'],
      ],
    ],
    [
      'cash report',
      cashReportBytes,
      [
        ['رقم', '150'],
        ['الصندوق', '245'],
      ],
    ],
  ])('%s prints each amount on its label’s line', async (_doc, build, pairs) => {
    const words = extractPdfWords(await build());
    for (const [label, amount] of pairs)
      expect(lineGap(words, label, amount), `${label} / ${amount}`).toBeLessThan(SAME_LINE);
  });
});

describe('an Arabic document', () => {
  it('prints a phone number beside Arabic in its own order, the "+" before it, in the parties and the footer', async () => {
    const words = extractPdfWords(await invoiceBytes());
    // Every line that holds the number: its figures (and a stray "+") from left to right.
    const lines = words
      .filter((w) => w.text.includes('620'))
      .map((at) =>
        words
          .filter((w) => w.page === at.page && Math.abs(w.yMin - at.yMin) < 1 && /^[+\d]+$/.test(w.text))
          .sort((a, b) => a.xMin - b.xMin)
          .map((w) => w.text)
          .join(' '),
      );
    // The footer's line ends with the page count.
    expect(lines.map((l) => l.slice(0, '+224 620 00 00 00'.length))).toEqual([
      '+224 620 00 00 00',
      '+224 620 00 00 00',
    ]);
  });
});

describe('a French receipt', () => {
  it('keeps a shop name on two lines clear of the address and phone under it', async () => {
    const receipt = new ReceiptData({
      storeName: 'Boutique Awa et Fils Alimentation Générale',
      phone: '+224 620 00 00 00',
      address: 'Kaloum, Conakry',
      lines: [{ label: 'Savon x1', amount: 1500 }],
      total: 1500,
      paymentMethod: 'cash',
      date: new Date(2026, 2, 5, 14, 7),
      receiptNumber: 'R1',
      currency: 'GNF',
    });
    const words = extractPdfWords(await renderer.render(receiptPdfDefinition(receipt, 'fr_FR', pdfTranslateIn('fr'))));
    // Courier's capitals, accents and descenders span nine tenths of its size: lines closer than that print into each other.
    expect(lineGap(words, 'BOUTIQUE', 'ALIMENTATION')).toBeGreaterThanOrEqual(0.9 * 12);
    expect(lineGap(words, 'ALIMENTATION', 'Kaloum,')).toBeGreaterThanOrEqual((0.9 * (12 + 7)) / 2);
    expect(lineGap(words, 'Kaloum,', '+224')).toBeGreaterThanOrEqual(0.9 * 7);
  });
});
