/*
 * Exercises the PDF export service end to end against in-memory files, a fake share sheet and a
 * renderer that produces real PDF bytes. The shared `service` helper builds a fresh set of
 * collaborators per call, and a test swaps one of them to force a failure or observe a call. A
 * build is then judged by its returned bytes, the usage count it left and the entry it filed in
 * the archive. Failures are expected as null or a result code plus a log line, not as a rejected
 * promise. The last suite covers the fallback of the business name separately.
 */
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
import type { FinancialReportData } from './exports/model/FinancialReportData';
import { exportBusinessName } from './pdf/reports/exportBusinessName';
import { extractPdfPages } from './pdf/testing/extractPdfText';
import type { FileProgress } from './worker/runFileJobOnWorker';

const renderer = new NodePdfRenderer();
/**
 * Latin-1 maps one byte to one character, so binary stream data cannot upset the search for
 * plain-text PDF objects such as the page size or font names.
 */
const latin1 = (pdf: Uint8Array) => Buffer.from(pdf).toString('latin1');

let logged: string[] = [];
/**
 * The log sink is shared by the whole module, so the one found before a test is kept here and put
 * back afterwards; otherwise later log lines would still land in this array.
 */
let previousSink: DebugSink | null = null;
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((l) => logged.push(l));
});
afterEach(() => {
  setDebugLogSink(previousSink);
});

/**
 * Overrides are spread last, so they replace the defaults. The returned `files`, `share` and
 * `archive` are the defaults created here: a test that overrides one of those must inspect its own
 * object instead.
 */
function service(deps: Partial<PdfExportDeps> = {}) {
  const deviceFiles = new MemoryDeviceFiles();
  const archive = new DocumentArchiveService(deviceFiles);
  const files = new FakeFileSaver();
  const share = new FakeShareSheet();
  // Holds one entry per counted export, in call order: true for a report, false for a receipt or
  // other document.
  const exports: boolean[] = [];
  const pdf = new PdfExportService({
    renderer,
    files,
    share,
    archive,
    locale: () => 'fr_FR',
    translate: async () => receiptTranslateIn('fr'),
    // `void` drops the number that `push` returns, so the async function resolves to undefined.
    usage: () => ({ countExport: async (isReport) => void exports.push(isReport) }),
    ...deps,
  });
  return { pdf, archive, deviceFiles, files, share, exports };
}

/**
 * The figures agree with each other: 45000 + 45000 = 90000, and 100000 received leaves 10000
 * change. The two lines are identical on purpose of the data, so equal labels must not stop the
 * build. Months count from zero, so 2 is March.
 */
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

/**
 * The balance line follows from the payment: 120000 before, less 50000 paid, leaves 70000.
 */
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
    // PDF sizes are in points, 72 to the inch: 80 mm / 25.4 × 72 = 226.77 wide, and 708.66 is 250
    // mm high. `\d*` accepts further decimals.
    expect(latin1(bytes!)).toMatch(/\/MediaBox \[0 0 226\.77\d* 708\.66\d*\]/);
    const [archived] = await archive.listDocuments();
    expect(archived).toMatchObject({
      type: 'receipt',
      reference: receipt.receiptNumber,
      currency: 'GNF',
      amount: 90000,
    });
    // The archive entry takes the date of the sale, not the moment of building. Times are compared
    // because `toBe` on two Date objects would compare identity.
    expect(archived!.createdAt.getTime()).toBe(receipt.date.getTime());
  });

  it('builds the Courier payment receipt with its barcode and archives it', async () => {
    const { pdf, archive } = service();
    const bytes = await pdf.buildPaymentReceiptPdf(payment);
    expect(bytes).not.toBeNull();
    const text = latin1(bytes!);
    expect(text).toContain('/BaseFont /Courier-Bold');
    expect(text).toContain('/BaseFont /Courier');
    // Matching against an array also fixes its length, so exactly one document may have been
    // filed.
    expect(await archive.listDocuments()).toMatchObject([{ reference: 'PAY-1772703000000', amount: 50000 }]);
  });

  it('answers null and logs when the PDF cannot be built', async () => {
    // The rejection happens before the service reaches its archive call, which is why the archive
    // stays empty for both receipts.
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
    // Without this override the service would fall back to the page's own print dialog.
    const { pdf, files } = service({ print: async (b) => void printed.push(b) });
    expect(await pdf.printDocument(bytes, 'recu_A')).toEqual({ code: 0, path: null });
    expect(printed).toEqual([bytes]);
    // A successful print returns early, so the saving fallback is not reached.
    expect(files.files.size).toBe(0);
  });

  it('saves the file with ".pdf" added when printing fails, and answers 2 when saving fails too', async () => {
    const failing = { print: () => Promise.reject(new Error('no dialog')) };
    const { pdf, files } = service(failing);
    expect(await pdf.printDocument(bytes, 'recu_A')).toEqual({ code: 1, path: 'documents/recu_A.pdf' });
    expect(await pdf.printDocument(bytes, 'recu_B.pdf')).toEqual({ code: 1, path: 'documents/recu_B.pdf' });
    // Switched on only now, so the two saves above succeed and the third call goes through both
    // failures: print, then save.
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
    // The rejection is caught and logged inside `sharePdf`, so a caller cannot tell from the
    // promise that sharing failed.
    await expect(pdf.sharePdf(bytes, 'recu_B.pdf')).resolves.toBeUndefined();
  });
});

describe('PdfExportService reports', () => {
  // The profit adds up: 480000 − 300000 − 20000 − 50000 − 0 = 110000. The period runs from 27
  // February to 5 March, seven days counting both ends.
  const financial: FinancialReportData = {
    businessName: 'Boutique Awa',
    periodStart: new Date(2026, 1, 27),
    revenue: 480_000,
    transactions: 12,
    currency: 'XOF',
    periodLabel: '7 derniers jours',
    activityLabel: 'Toutes les activités',
    costOfGoods: 300_000,
    expenses: 20_000,
    salaries: 50_000,
    stockLosses: 0,
    netProfit: 110_000,
    activities: [],
    payments: [],
    recentSales: [],
    generatedAt: new Date(2026, 2, 5, 14, 7),
  };
  // A fixed clock for the creation time carried by the report job, which would otherwise come from
  // the device.
  const now = () => new Date(2026, 2, 5, 14, 7);

  // Each row gives a name, a build call and the archive fields expected from it. Tabular and stock
  // reports file only a currency, so amount and reference come back null. The cash report files
  // its balance, 20000 − 5000 = 15000, under the date text, and the financial report is dated at
  // the start of its period.
  it.each([
    [
      'tabular report',
      (pdf: PdfExportService) =>
        pdf.buildAndSharePdf(
          'GNF',
          [{ title: 'ANNUAIRE', headers: ['Nom'], rows: [['Awa']] }],
          [],
          'Boutique',
          'RAPPORT',
        ),
      { type: 'report', currency: 'GNF', amount: null, reference: null },
    ],
    [
      'stock report',
      (pdf: PdfExportService) => pdf.buildStockReport([{ Produit: 'Riz', Stock: 3 }], 'Boutique', 'GNF', []),
      { type: 'stock', currency: 'GNF', amount: null, reference: null },
    ],
    [
      'cash report',
      (pdf: PdfExportService) => pdf.buildCashReport('GNF', '05/03/2026', [], 'Boutique', 15000, 20000, 5000),
      { type: 'report', currency: 'GNF', amount: 15000, reference: '05/03/2026' },
    ],
    [
      'financial report',
      (pdf: PdfExportService) => pdf.buildFinancialReportPdf(financial),
      { type: 'report', currency: 'XOF', amount: 480_000, createdAt: financial.periodStart },
    ],
  ])('builds the %s, counts it as a report export and files it', async (_, build, filed) => {
    // No report runner is given, so the service builds the report in-process with the shared
    // renderer.
    const { pdf, archive, deviceFiles, exports, share } = service({ now });
    const bytes = await build(pdf);
    expect(bytes).not.toBeNull();
    expect(exports).toEqual([true]);
    const [archived, ...more] = await archive.listDocuments();
    // Together with the destructuring above, this proves that one build files one document.
    expect(more).toEqual([]);
    expect(archived).toMatchObject(filed);
    // Reads the stored file back through the archived path: the filed copy must equal the returned
    // bytes, byte for byte.
    expect(Buffer.from((await deviceFiles.read(archived!.path))!).equals(Buffer.from(bytes!))).toBe(true);
    // Building does not share, even for `buildAndSharePdf`; the caller has to call `sharePdf`
    // itself.
    expect(share.files).toEqual([]);
  });

  // The progress callback is the last positional argument, so the tabular row passes null for the
  // subtitle to reach it.
  it.each<[string, (pdf: PdfExportService, onProgress: (p: FileProgress) => void) => Promise<unknown>]>([
    ['tabular report', (pdf, on) => pdf.buildAndSharePdf('GNF', [], [], 'Boutique', 'RAPPORT', null, on)],
    ['stock report', (pdf, on) => pdf.buildStockReport([{ Produit: 'Riz' }], 'Boutique', 'GNF', [], on)],
    ['cash report', (pdf, on) => pdf.buildCashReport('GNF', '05/03/2026', [], 'Boutique', 0, 0, 0, on)],
    ['financial report', (pdf, on) => pdf.buildFinancialReportPdf(financial, on)],
  ])('tells the caller of the %s how far its drawing has gone', async (_, build) => {
    // Stands in for the real drawing: it reports progress once and returns bytes at once, so the
    // test sees just what the service forwards.
    const runner = {
      run: async (_job: unknown, onProgress?: (p: FileProgress) => void) => {
        onProgress?.({ written: 40, total: 100 });
        return new Uint8Array([37, 80, 68, 70]);
      },
    };
    const heard: FileProgress[] = [];
    await build(service({ now, reports: runner }).pdf, (p) => heard.push(p));
    expect(heard).toEqual([{ written: 40, total: 100 }]);
  });

  it('prints the fixed texts in the language it is told', async () => {
    // `translate` still answers in French here, so English text on the page shows that report
    // wording follows `reportLanguage` alone.
    const { pdf } = service({ now, reportLanguage: () => 'en' });
    const bytes = await pdf.buildCashReport('GNF', '05/03/2026', [], 'Boutique', 15000, 20000, 5000);
    const [page] = extractPdfPages(bytes!);
    expect(page).toContain('CASH REPORT');
    expect(page).toContain('Cash balance');
    expect(page).not.toContain('Solde caisse');
  });

  it('builds and files nothing for a stock report without rows, or when the build fails', async () => {
    // A runner answering null means that no document was built; the service passes the null on and
    // skips the archive.
    const { pdf, archive, exports } = service({ reports: { run: async () => null } });
    expect(await pdf.buildStockReport([], 'Boutique', 'GNF', [])).toBeNull();
    expect(await pdf.buildFinancialReportPdf(financial)).toBeNull();
    const throwing = service({ reports: { run: () => Promise.reject(new Error('worker gone')) } });
    expect(await throwing.pdf.buildAndSharePdf('GNF', [], [], 'Boutique', 'RAPPORT')).toBeNull();
    // Counting comes before the empty-rows check and before the build, so both fruitless attempts
    // are counted. The throwing service has its own list and adds nothing here.
    expect(exports).toEqual([true, true]);
    expect(await archive.listDocuments()).toEqual([]);
    expect(await throwing.archive.listDocuments()).toEqual([]);
    expect(logged.some((l) => l.includes('worker gone'))).toBe(true);
  });

  it('saves a PDF under its name with ".pdf" added once, and answers null when saving fails', async () => {
    const { pdf, files } = service();
    const bytes = new Uint8Array([37, 80, 68, 70]);
    expect(await pdf.savePdf(bytes, 'rapport_1772703000')).toBe('documents/rapport_1772703000.pdf');
    expect(await pdf.savePdf(bytes, 'x.pdf')).toBe('documents/x.pdf');
    // The extension check ignores case and keeps the name as given, so no second ".pdf" is
    // appended.
    expect(await pdf.savePdf(bytes, 'X.PDF')).toBe('documents/X.PDF');
    expect([...files.files.keys()]).toEqual(['documents/rapport_1772703000.pdf', 'documents/x.pdf', 'documents/X.PDF']);
    files.failSaves = true;
    expect(await pdf.savePdf(bytes, 'y')).toBeNull();
  });
});

describe('exportBusinessName', () => {
  // The fallback name applies when the session, the shop or its name is null or missing. An empty
  // name is a value and is kept, so a truthiness test such as `||` in the function would break the
  // last row.
  it.each([
    ['nobody is signed in', null, 'KAVORI'],
    ['there is no current shop', { tenant: null }, 'KAVORI'],
    ['the shop has no name value', { tenant: {} }, 'KAVORI'],
    ['the shop has a name', { tenant: { businessName: 'Boutique Awa' } }, 'Boutique Awa'],
    ['the name is empty', { tenant: { businessName: '' } }, ''],
  ])('answers the right name when %s', (_, session, name) => {
    expect(exportBusinessName(session)).toBe(name);
  });
});
