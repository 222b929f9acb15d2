import { debugLog } from '../core/debugLog';
import { PUBLIC_SITE_NAME } from '../core/publicSiteName';
import type { BenchmarkSnapshot } from '../reports/model/BenchmarkSnapshot';
import type { UsageTracking } from '../core/UsageTracking';
import type { FileSaver } from '../platform/files/FileSaver';
import type { ShareSheet } from '../platform/share/ShareSheet';
import type { PaymentReceiptData, ReceiptData, ReceiptTranslate } from '../pos';
import type { NumberLocale } from '../ui/model/NumberLocale';
import type { DocumentType } from '../core/model/enums';
import type { TenantModel } from '../core/model/TenantModel';
import { tenantCurrency } from '../ui/model/tenantCurrency';
import type { DocumentArchiveService } from './DocumentArchiveService';
import type { Invoice } from './model/Invoice';
import type { BusinessDocumentPdfData } from './pdf/layouts/BusinessDocumentPdfData';
import type { BusinessDocumentKind } from './pdf/layouts/businessDocumentDefinition';
import { invoiceFileName } from './pdf/layouts/businessDocumentFileName';
import type { SupplierStatementData, SupplierStatementJob } from './pdf/layouts/supplierStatementDefinition';
import type { PdfImage } from './pdf/model/pdfPageFurniture';
import type { PdfRenderer } from './pdf/PdfRenderer';
import { printPdf } from './print/printPdf';
import type { FinancialReportData } from './exports/model/FinancialReportData';
import type { PdfTableSection } from './pdf/reports/PdfTableSection';
import type { CashMovement, PdfReportBody, PdfSummaryPair, StockCellValue } from './pdf/worker/PdfReportJob';
import type { PdfReportRunner } from './pdf/worker/PdfReportRunner';
import type { FileProgress } from './worker/runFileJobOnWorker';

/** What `printDocument` did: 0 printed, 1 saved as a file instead (with its path), 2 neither. */
export interface PrintOutcome {
  readonly code: 0 | 1 | 2;
  readonly path: string | null;
}

/** What the service builds, prints and shares with. */
export interface PdfExportDeps {
  renderer: PdfRenderer;
  /** Hands a PDF to the system print dialog; a failure is a throw. The page's print dialog unless told. */
  print?: (bytes: Uint8Array) => Promise<void>;
  files: FileSaver;
  share: ShareSheet;
  archive: DocumentArchiveService;
  /** The number locale of amounts: the session shop's. */
  locale: () => NumberLocale;
  /** The receipts' labels, in the session's language at the time of printing. */
  translate: () => Promise<ReceiptTranslate>;
  /** The usage counters an export is counted in; none counts nothing. */
  usage: () => Pick<UsageTracking, 'countExport'> | null;
  /** The session's shop: the issuer and currency of invoices; none prints an empty name. */
  tenant?: () => TenantModel | null;
  /** The logo of a document header as the writer takes it (`fetchPdfLogoImage`); none prints no logo. */
  logo?: (url: string) => Promise<PdfImage>;
  /** Where the report PDFs are built: a worker in the browser; in the calling thread on `renderer` unless told. */
  reports?: PdfReportRunner;
  /** The language the reports' fixed texts are printed in; French unless told. */
  reportLanguage?: () => string;
  /** The current time; the device's clock unless told. */
  now?: () => Date;
}

const PDF = 'application/pdf';

/** Builds the receipt PDFs, sends PDFs to the print dialog and to the share sheet. */
export class PdfExportService {
  /** Takes its collaborators. */
  constructor(private readonly deps: PdfExportDeps) {}

  private async countExport(): Promise<void> {
    await this.deps
      .usage()
      ?.countExport(false)
      .catch(() => undefined);
  }

  private get renderer(): PdfRenderer {
    return this.deps.renderer;
  }

  private get files(): FileSaver {
    return this.deps.files;
  }

  private get share(): ShareSheet {
    return this.deps.share;
  }

  private get archive(): DocumentArchiveService {
    return this.deps.archive;
  }

  private locale(): NumberLocale {
    return this.deps.locale();
  }

  /**
   * The 80 mm receipt PDF of a sale, its closing line chosen by the activity; counted as a PDF
   * export and archived as a receipt under its number. Null on any failure.
   */
  async buildReceiptPdf(receipt: ReceiptData, activityType?: string | null): Promise<Uint8Array | null> {
    await this.countExport();
    try {
      const { receiptPdfDefinition } = await import('./receiptPdfDefinition');
      const translate = await this.deps.translate();
      const bytes = await this.renderer.render(receiptPdfDefinition(receipt, this.locale(), translate, activityType));
      void this.archive.archiveWithMeta(bytes, 'receipt', 'pdf', {
        date: receipt.date,
        currency: receipt.currency,
        amount: receipt.total,
        reference: receipt.receiptNumber,
      });
      return bytes;
    } catch (e) {
      debugLog(`[PdfExportService] buildReceiptPdf error: ${String(e)}`);
      return null;
    }
  }

  /** The 80 mm payment receipt PDF (Courier, Code 128 of the reference), counted as a PDF export and archived. Null on any failure. */
  async buildPaymentReceiptPdf(receipt: PaymentReceiptData): Promise<Uint8Array | null> {
    await this.countExport();
    try {
      // The barcode encoder is large: it loads with the first payment receipt, not with the app.
      const { paymentReceiptPdfDefinition } = await import('./paymentReceiptPdfDefinition');
      const translate = await this.deps.translate();
      const bytes = await this.renderer.render(paymentReceiptPdfDefinition(receipt, this.locale(), translate));
      void this.archive.archiveWithMeta(bytes, 'receipt', 'pdf', {
        date: receipt.date,
        currency: receipt.currency,
        amount: receipt.amount,
        reference: receipt.reference,
      });
      return bytes;
    } catch (e) {
      debugLog(`[PdfExportService] buildPaymentReceiptPdf error: ${String(e)}`);
      return null;
    }
  }

  /**
   * The A4 PDF of an invoice, quote or delivery note, filled from the session's shop (its name,
   * logo, contacts and currency), and its file name `<business>_<FAC|PRO|BL>_<number>.pdf`. The
   * bytes are null when the layout failed; never throws.
   */
  async buildInvoicePdf(invoice: Invoice): Promise<{ bytes: Uint8Array | null; fileName: string }> {
    const tenant = this.deps.tenant?.() ?? null;
    const fileName = invoiceFileName(tenant?.businessName ?? '', invoice.type, invoice.invoiceNumber);
    try {
      const { invoicePdfData } = await import('./pdf/layouts/invoicePdfData');
      const data = invoicePdfData(invoice, tenant, tenantCurrency({ tenant }), await this.deps.translate());
      const bytes =
        invoice.type === 'deliveryNote'
          ? await this.buildDeliveryNoteDocument(data)
          : await this.buildInvoiceDocument(data);
      return { bytes, fileName };
    } catch (e) {
      debugLog(`[PdfExportService] buildInvoicePdf error: ${String(e)}`);
      return { bytes: null, fileName };
    }
  }

  /** The A4 invoice or pro-forma (by its title), archived as such with its total. Null on any failure. */
  buildInvoiceDocument(data: BusinessDocumentPdfData): Promise<Uint8Array | null> {
    return this.buildBusinessDocument('invoice', data);
  }

  /** The A4 delivery note: quantities without amounts, and the signatures. Null on any failure. */
  buildDeliveryNoteDocument(data: BusinessDocumentPdfData): Promise<Uint8Array | null> {
    return this.buildBusinessDocument('deliveryNote', data);
  }

  /** The A4 purchase order to a supplier, archived with its total. Null on any failure. */
  buildPurchaseOrderDocument(data: BusinessDocumentPdfData): Promise<Uint8Array | null> {
    return this.buildBusinessDocument('purchaseOrder', data);
  }

  /** The A4 goods receipt of an order: quantities only, and the signatures. Null on any failure. */
  buildGoodsReceiptDocument(data: BusinessDocumentPdfData): Promise<Uint8Array | null> {
    return this.buildBusinessDocument('goodsReceipt', data);
  }

  // A logo that cannot be had leaves the header with the name alone.
  private async logoImage(url: string | null): Promise<PdfImage | null> {
    if (url === null || url.trim() === '' || !this.deps.logo) return null;
    try {
      return await this.deps.logo(url);
    } catch (e) {
      debugLog(`[PdfExportService] logo left out: ${String(e)}`);
      return null;
    }
  }

  private async buildBusinessDocument(
    kind: BusinessDocumentKind,
    data: BusinessDocumentPdfData,
  ): Promise<Uint8Array | null> {
    await this.countExport();
    const logo = await this.logoImage(data.logoUrl);
    try {
      const { businessDocumentDefinition } = await import('./pdf/layouts/businessDocumentDefinition');
      const translate = await this.deps.translate();
      const bytes = await this.renderer.render(
        businessDocumentDefinition(kind, data, { translate, locale: this.locale(), logo }),
      );
      const amount = data.subtotal + data.taxAmount;
      const filed = { date: data.date, reference: data.number, currency: data.currency };
      const title = data.title.trim().toUpperCase();
      const proforma = title === 'PRO FORMA' || title === translate('pdfdoc_title_proforma').toUpperCase();
      const archive: Record<BusinessDocumentKind, [DocumentType, number | null]> = {
        invoice: [proforma ? 'proforma' : 'invoice', amount],
        deliveryNote: ['deliveryNote', null],
        purchaseOrder: ['purchaseOrder', amount],
        goodsReceipt: ['receptionNote', null],
      };
      const [type, filedAmount] = archive[kind];
      void this.archive.archiveWithMeta(bytes, type, 'pdf', { ...filed, amount: filedAmount });
      return bytes;
    } catch (e) {
      debugLog(`[PdfExportService] build ${kind} error: ${String(e)}`);
      return null;
    }
  }

  /**
   * The A5 statement of one supplier (unpaid orders and payments, amounts in "F"), counted as a
   * report export and not filed. Null on any failure.
   */
  async buildSupplierStatementPdf(
    data: SupplierStatementData,
    onProgress?: (progress: FileProgress) => void,
  ): Promise<Uint8Array | null> {
    await this.deps
      .usage()
      ?.countExport(true)
      .catch(() => undefined);
    let statement: SupplierStatementJob;
    try {
      statement = await this.supplierStatementJob(data);
    } catch (e) {
      debugLog(`[PdfExportService] buildSupplierStatementPdf error: ${String(e)}`);
      return null;
    }
    return this.buildReport({ kind: 'supplierStatement', statement }, data.shopName, '', onProgress);
  }

  private async supplierStatementJob(data: SupplierStatementData): Promise<SupplierStatementJob> {
    const t = await this.deps.translate();
    return {
      data,
      locale: this.locale(),
      texts: {
        title: t('pdfdoc_title_supplier_statement'),
        generatedOn: t('pdfdoc_generated_on'),
        debtLine: t('pdfdoc_debt_line'),
        amount: t('pdfdoc_statement_amount'),
        unpaidOrders: t('pdfdoc_unpaid_orders'),
        reference: t('pdfdoc_col_reference'),
        date: t('pdfdoc_col_date'),
        total: t('pdfdoc_col_total'),
        paid: t('pdfdoc_col_paid'),
        remaining: t('pdfdoc_col_remaining'),
        orderRef: t('pdfdoc_order_ref'),
        paymentHistory: t('pdfdoc_payment_history'),
        method: t('pdfdoc_col_method'),
        amountColumn: t('pdfdoc_col_amount'),
        pageOf: t('pdfdoc_page_of'),
      },
    };
  }

  /**
   * Sends the PDF to the print dialog: code 0 when handed over; when that fails the file is saved
   * under `name` (".pdf" added when missing): code 1 with its path; code 2 when saving fails too.
   */
  async printDocument(bytes: Uint8Array, name: string): Promise<PrintOutcome> {
    try {
      await (this.deps.print ?? printPdf)(bytes);
      return { code: 0, path: null };
    } catch (e) {
      debugLog(`[PdfExportService] printDocument — impression impossible : ${String(e)}`);
    }
    try {
      const path = await this.files.save(bytes, name.toLowerCase().endsWith('.pdf') ? name : `${name}.pdf`, PDF);
      return { code: 1, path };
    } catch (e) {
      debugLog(`[PdfExportService] printDocument — fallback sauvegarde échoué : ${String(e)}`);
      return { code: 2, path: null };
    }
  }

  /** Hands the PDF to the share sheet under the file name; every failure is swallowed. */
  async sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
    try {
      await this.share.shareFile(bytes, fileName, PDF);
    } catch (e) {
      debugLog(`[PdfExportService] sharePdf error: ${String(e)}`);
    }
  }

  private reportRunner: PdfReportRunner | null = null;

  private async reportRunnerOf(): Promise<PdfReportRunner> {
    if (this.reportRunner === null) {
      if (this.deps.reports) this.reportRunner = this.deps.reports;
      else {
        const { InProcessPdfReportRunner } = await import('./pdf/worker/InProcessPdfReportRunner');
        this.reportRunner ??= new InProcessPdfReportRunner(this.renderer);
      }
    }
    return this.reportRunner;
  }

  private async countReportExport(): Promise<void> {
    await this.deps
      .usage()
      ?.countExport(true)
      .catch(() => undefined);
  }

  // The job carries every printed text and the number locale: the builder never reads the session.
  private async runReport(
    body: PdfReportBody,
    businessName: string,
    currency: string,
    onProgress: ((progress: FileProgress) => void) | undefined,
  ): Promise<Uint8Array | null> {
    // The report layouts and their texts in every language load with the first report, not with the till.
    const [{ pdfReportTexts }, runner] = await Promise.all([
      import('./pdf/reports/pdfReportTexts'),
      this.reportRunnerOf(),
    ]);
    return await runner.run(
      {
        body,
        businessName,
        currency,
        numberLocale: this.locale(),
        texts: pdfReportTexts(this.deps.reportLanguage?.() ?? 'fr'),
        createdAt: (this.deps.now ?? (() => new Date()))(),
      },
      onProgress,
    );
  }

  private async buildReport(
    body: PdfReportBody,
    businessName: string,
    currency: string,
    onProgress: ((progress: FileProgress) => void) | undefined,
  ): Promise<Uint8Array | null> {
    try {
      return await this.runReport(body, businessName, currency, onProgress);
    } catch (e) {
      debugLog(`[PdfExportService] build ${body.kind} report error: ${String(e)}`);
      return null;
    }
  }

  /**
   * The A4 tabular report (summary tiles, then one titled table per section, "no data" for a
   * section without rows), counted as a report export and filed as a report. It does not share:
   * the caller then calls `sharePdf`. Null on any failure. The report builders tell `onProgress`
   * how far the drawing has gone, in hundredths.
   */
  async buildAndSharePdf(
    currency: string,
    sections: readonly PdfTableSection[],
    summary: readonly PdfSummaryPair[],
    businessName: string,
    title: string,
    subtitle: string | null = null,
    onProgress?: (progress: FileProgress) => void,
  ): Promise<Uint8Array | null> {
    await this.countReportExport();
    const bytes = await this.buildReport(
      { kind: 'sections', title, subtitle, summary, sections },
      businessName,
      currency,
      onProgress,
    );
    // Filing never holds up the document; the archive logs its own failures.
    if (bytes !== null) void this.archive.archiveWithMeta(bytes, 'report', 'pdf', { currency });
    return bytes;
  }

  /** Saves the PDF under `fileName` (".pdf" added when missing): the saved file's path, or null when saving fails. */
  async savePdf(bytes: Uint8Array, fileName: string): Promise<string | null> {
    try {
      return await this.files.save(bytes, fileName.toLowerCase().endsWith('.pdf') ? fileName : `${fileName}.pdf`, PDF);
    } catch (e) {
      debugLog(`[PdfExportService] savePdf error: ${String(e)}`);
      return null;
    }
  }

  /**
   * The A4 stock report: one column per key of the first row, the summary tiles above; counted as
   * a report export and filed as stock. Null without rows or on any failure.
   */
  async buildStockReport(
    rows: readonly Readonly<Record<string, StockCellValue>>[],
    businessName: string,
    currency: string,
    summary: readonly PdfSummaryPair[],
    onProgress?: (progress: FileProgress) => void,
  ): Promise<Uint8Array | null> {
    await this.countReportExport();
    if (rows.length === 0) return null;
    const bytes = await this.buildReport({ kind: 'stock', rows, summary }, businessName, currency, onProgress);
    if (bytes !== null) void this.archive.archiveWithMeta(bytes, 'stock', 'pdf', { currency });
    return bytes;
  }

  /**
   * The A5 cash register report of a day: totals, balance and each movement; counted as a report
   * export and filed as a report under the balance and the date text. Null on any failure.
   */
  async buildCashReport(
    currency: string,
    dateText: string,
    movements: readonly CashMovement[],
    businessName: string,
    balance: number,
    totalIn: number,
    totalOut: number,
    onProgress?: (progress: FileProgress) => void,
  ): Promise<Uint8Array | null> {
    await this.countReportExport();
    const bytes = await this.buildReport(
      { kind: 'cash', dateText, totalIn, totalOut, balance, movements },
      businessName,
      currency,
      onProgress,
    );
    if (bytes !== null) {
      void this.archive.archiveWithMeta(bytes, 'report', 'pdf', { currency, amount: balance, reference: dateText });
    }
    return bytes;
  }

  /**
   * The A4 financial report of a period, in the record's currency; counted as a report export and
   * filed as a report dated at the period's start with the revenue. Null on any failure.
   */
  async buildFinancialReportPdf(
    report: FinancialReportData,
    onProgress?: (progress: FileProgress) => void,
  ): Promise<Uint8Array | null> {
    await this.countReportExport();
    const bytes = await this.buildReport(
      { kind: 'financial', report },
      report.businessName,
      report.currency,
      onProgress,
    );
    if (bytes !== null) {
      void this.archive.archiveWithMeta(bytes, 'report', 'pdf', {
        date: report.periodStart,
        currency: report.currency,
        amount: report.revenue,
      });
    }
    return bytes;
  }

  /**
   * The A4 sector benchmark report of the snapshot, its amounts in `currency`, with the public site
   * name in its header and footer; counted as a report export. The caller shares it (`sharePdf`).
   * Null, with one log line, on any failure.
   */
  async exportBenchmarkReport(
    businessName: string,
    currency: string,
    snapshot: BenchmarkSnapshot,
  ): Promise<Uint8Array | null> {
    await this.countReportExport();
    try {
      const bytes = await this.runReport(
        { kind: 'benchmark', snapshot, siteName: PUBLIC_SITE_NAME },
        businessName,
        currency,
        undefined,
      );
      if (bytes === null) throw new Error('the report was not built');
      return bytes;
    } catch (e) {
      debugLog(`[PdfExportService.exportBenchmarkReport] error: ${String(e)}`);
      return null;
    }
  }
}
