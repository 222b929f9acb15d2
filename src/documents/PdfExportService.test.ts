import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink, type DebugSink } from '../core/debugLog';
import { FakeFileSaver } from '../platform/files/FakeFileSaver';
import { MemoryDeviceFiles } from '../platform/files/MemoryDeviceFiles';
import { FakeShareSheet } from '../platform/share/FakeShareSheet';
import { PaymentReceiptData } from '../pos/receipts/PaymentReceiptData';
import { ReceiptData } from '../pos/receipts/ReceiptData';
import { DocumentArchiveService } from './DocumentArchiveService';
import { PdfExportService, type PdfExportDeps } from './PdfExportService';
import { NodePdfRenderer } from './pdf/testing/NodePdfRenderer';
import { receiptTranslateIn } from '../pos/receipts/testing/receiptTranslateIn';

const renderer = new NodePdfRenderer();
const latin1 = (pdf: Uint8Array) => Buffer.from(pdf).toString('latin1');

let logged: string[] = [];
let previousSink: DebugSink | null = null;
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((l) => logged.push(l));
});
afterEach(() => {
  setDebugLogSink(previousSink);
});

function service(deps: Partial<PdfExportDeps> = {}) {
  const archive = new DocumentArchiveService(new MemoryDeviceFiles());
  const files = new FakeFileSaver();
  const share = new FakeShareSheet();
  const exports: boolean[] = [];
  const pdf = new PdfExportService({
    renderer,
    files,
    share,
    archive,
    locale: () => 'fr_FR',
    translate: async () => receiptTranslateIn('fr'),
    usage: () => ({ countExport: async (isReport) => void exports.push(isReport) }),
    ...deps,
  });
  return { pdf, archive, files, share, exports };
}

const receipt = new ReceiptData({
  storeName: 'Épicerie Mère',
  phone: '+224 622 00 00 00',
  lines: [
    { label: 'Riz x3', amount: 45000 },
    { label: 'Riz x3', amount: 45000 },
  ],
  total: 90000,
  amountReceived: 100000,
  change: 10000,
  paymentMethod: 'cash',
  date: new Date(2026, 2, 5, 14, 7),
  receiptNumber: 'REC-AB12-20260305-3F9A0C1B',
  currency: 'GNF',
});

const payment = new PaymentReceiptData({
  storeName: 'Boutique Fatou',
  currency: 'GNF',
  title: 'Reçu de paiement',
  partyName: 'Mamadou Diallo',
  amount: 50000,
  amountLabel: 'Montant payé',
  balanceLines: [{ label: 'Dette client', before: 120000, after: 70000, available: true }],
  paymentMethod: 'orangeMoney',
  date: new Date(2026, 2, 5, 9, 30),
  reference: 'PAY-1772703000000',
});

describe('PdfExportService receipt PDFs', () => {
  it('builds the 80 mm sale receipt, counts it as a PDF export and archives it under its number', async () => {
    const { pdf, archive, exports } = service();
    const bytes = await pdf.buildReceiptPdf(receipt);
    expect(exports).toEqual([false]);
    expect(bytes).not.toBeNull();
    expect(latin1(bytes!)).toMatch(/\/MediaBox \[0 0 226\.77\d* 708\.66\d*\]/);
    const [archived] = await archive.listDocuments();
    expect(archived).toMatchObject({
      type: 'receipt',
      reference: receipt.receiptNumber,
      currency: 'GNF',
      amount: 90000,
    });
    expect(archived!.createdAt.getTime()).toBe(receipt.date.getTime());
  });

  it('builds the Courier payment receipt with its barcode and archives it', async () => {
    const { pdf, archive } = service();
    const bytes = await pdf.buildPaymentReceiptPdf(payment);
    expect(bytes).not.toBeNull();
    const text = latin1(bytes!);
    expect(text).toContain('/BaseFont /Courier-Bold');
    expect(text).toContain('/BaseFont /Courier');
    expect(await archive.listDocuments()).toMatchObject([{ reference: 'PAY-1772703000000', amount: 50000 }]);
  });

  it('answers null and logs when the PDF cannot be built', async () => {
    const { pdf, archive } = service({ renderer: { render: () => Promise.reject(new Error('no fonts')) } });
    expect(await pdf.buildReceiptPdf(receipt)).toBeNull();
    expect(await pdf.buildPaymentReceiptPdf(payment)).toBeNull();
    expect(await archive.listDocuments()).toEqual([]);
    expect(logged.some((l) => l.includes('no fonts'))).toBe(true);
  });
});

describe('PdfExportService.printDocument and sharePdf', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('answers 0 when the print dialog took the document', async () => {
    const printed: Uint8Array[] = [];
    const { pdf, files } = service({ print: async (b) => void printed.push(b) });
    expect(await pdf.printDocument(bytes, 'recu_A')).toEqual({ code: 0, path: null });
    expect(printed).toEqual([bytes]);
    expect(files.files.size).toBe(0);
  });

  it('saves the file with ".pdf" added when printing fails, and answers 2 when saving fails too', async () => {
    const failing = { print: () => Promise.reject(new Error('no dialog')) };
    const { pdf, files } = service(failing);
    expect(await pdf.printDocument(bytes, 'recu_A')).toEqual({ code: 1, path: 'documents/recu_A.pdf' });
    expect(await pdf.printDocument(bytes, 'recu_B.pdf')).toEqual({ code: 1, path: 'documents/recu_B.pdf' });
    files.failSaves = true;
    expect(await pdf.printDocument(bytes, 'recu_C')).toEqual({ code: 2, path: null });
    expect(logged).toContain('[PdfExportService] printDocument — impression impossible : Error: no dialog');
    expect(logged).toContain('[PdfExportService] printDocument — fallback sauvegarde échoué : Error: disk full');
  });

  it('shares the PDF under its name and swallows a failing share', async () => {
    const { pdf, share } = service();
    await pdf.sharePdf(bytes, 'recu_A.pdf');
    expect(share.files).toMatchObject([{ name: 'recu_A.pdf', mimeType: 'application/pdf' }]);
    share.fail = true;
    await expect(pdf.sharePdf(bytes, 'recu_B.pdf')).resolves.toBeUndefined();
  });
});
