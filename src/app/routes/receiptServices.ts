/**
 * The receipt services as the point of sale's pages hand them to the dialogs they open: those the
 * receipt platform registered, else the browser's own, made once for the page.
 */
import { debugLog } from '../../core/debugLog';
import { SessionService } from '../../auth/SessionService';
import { DocumentArchiveService } from '../../documents/DocumentArchiveService';
import { IndexedDbDocumentArchiveStore, MemoryDocumentArchiveStore } from '../../documents/DocumentArchiveStore';
import { defaultPdfRenderer } from '../../documents/pdf/defaultPdfRenderer';
import { UsageTracking } from '../../core/UsageTracking';
import { ensureTranslationAreas } from '../../i18n/AppTranslations';
import { tr } from '../../i18n/tr';
import { PdfExportService } from '../../documents/PdfExportService';
import { browserPdfReportWorker } from '../../documents/pdf/worker/browserPdfReportWorker';
import { WorkerPdfReportRunner } from '../../documents/pdf/worker/WorkerPdfReportRunner';
import { currentLocale } from '../../i18n/currentLocale';
import { BrowserFileSaver } from '../../platform/files/BrowserFileSaver';
import { FileSaver } from '../../platform/files/FileSaver';
import { CanvasLineRasteriser } from '../../platform/printer/CanvasLineRasteriser';
import { PrinterLink } from '../../platform/printer/PrinterLink';
import { CombinedPrinterLink } from '../../platform/printer/CombinedPrinterLink';
import { WebBluetoothPrinterLink } from '../../platform/printer/WebBluetoothPrinterLink';
import { WebSerialPrinterLink } from '../../platform/printer/WebSerialPrinterLink';
import { BrowserShareSheet } from '../../platform/share/BrowserShareSheet';
import { ShareSheet } from '../../platform/share/ShareSheet';
import type { ReceiptTranslate } from '../../pos/receipts/ReceiptTranslate';
import type { SaleValidatedDeps } from '../../pos/receipts/SaleValidatedActions';
import { ReceiptPrintService } from '../../pos/receipts/ReceiptPrintService';
import type { NumberLocale } from '../../ui/model/NumberLocale';
import { resolveNumberLocale } from '../../ui/model/resolveNumberLocale';
import type { Registry } from '../Registry';

let pageLink: PrinterLink | null = null;
let pageArchive: DocumentArchiveService | null = null;

/** The registered session shop's number locale, read at each call. */
export function sessionLocaleOf(from: Registry): () => NumberLocale {
  return () => resolveNumberLocale(from.findOrNull(SessionService));
}

/** The receipts' labels in the session's language as it is when a receipt is printed, their table loaded first. */
export async function receiptTranslate(): Promise<ReceiptTranslate> {
  await ensureTranslationAreas(['pos']);
  return (key) => tr(key);
}

/** The page's printer link: classic-Bluetooth printers through their serial port, then BLE printers. */
export function browserPrinterLink(): PrinterLink {
  return new CombinedPrinterLink([
    new WebSerialPrinterLink(undefined, debugLog),
    new WebBluetoothPrinterLink(undefined, debugLog),
  ]);
}

/** The registered printer link, else the page's own: its open connection outlives each dialog. */
export function printerLinkOf(from: Registry): PrinterLink {
  return from.findOrNull(PrinterLink) ?? (pageLink ??= browserPrinterLink());
}

/** The registered document archive, else one for the page over IndexedDB (memory where the page has none). */
export function documentArchiveOf(from: Registry): DocumentArchiveService {
  return (
    from.findOrNull(DocumentArchiveService) ??
    (pageArchive ??= new DocumentArchiveService(
      typeof indexedDB === 'undefined' ? new MemoryDocumentArchiveStore() : new IndexedDbDocumentArchiveStore(),
    ))
  );
}

/**
 * A PDF service on the registered file saver and share sheet (else the browser's), the archive and
 * the session's locale; its reports are built on a worker, printed in the interface's language.
 */
export function newPdfExportService(from: Registry): PdfExportService {
  const files = from.findOrNull(FileSaver) ?? new BrowserFileSaver();
  return new PdfExportService({
    renderer: defaultPdfRenderer(),
    files,
    share: from.findOrNull(ShareSheet) ?? new BrowserShareSheet(files),
    archive: documentArchiveOf(from),
    locale: sessionLocaleOf(from),
    translate: receiptTranslate,
    usage: () => from.findOrNull(UsageTracking),
    reports: new WorkerPdfReportRunner(browserPdfReportWorker),
    reportLanguage: () => currentLocale.language ?? 'fr',
  });
}

/** The registered PDF service, else a new one. */
export function pdfExportServiceOf(from: Registry): PdfExportService {
  return from.findOrNull(PdfExportService) ?? newPdfExportService(from);
}

/** What one sale receipt dialog prints and shares with: its own print service, the PDF service and the session's shop. */
export function saleReceiptDepsOf(from: Registry): SaleValidatedDeps {
  const pdf = pdfExportServiceOf(from);
  return {
    printService: new ReceiptPrintService({
      link: printerLinkOf(from),
      pdf,
      locale: sessionLocaleOf(from),
      translate: receiptTranslate,
      rasteriser: new CanvasLineRasteriser(),
    }),
    pdf,
    shop: () => from.findOrNull(SessionService)?.tenant ?? null,
  };
}
