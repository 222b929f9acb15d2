/**
 * The receipt services as the point of sale's pages hand them to the dialogs they open: those the
 * receipt platform registered, else the browser's own, made once for the page.
 */
import { debugLog } from '../../core/debugLog';
import { SessionService } from '../../auth/SessionService';
import { DocumentArchiveService } from '../../documents/DocumentArchiveService';
import { FileDownloadService } from '../../documents/FileDownloadService';
import { defaultPdfRenderer } from '../../documents/pdf/defaultPdfRenderer';
import { UsageTracking } from '../../core/UsageTracking';
import { ensureTranslationAreas } from '../../i18n/AppTranslations';
import { tr } from '../../i18n/tr';
import { PdfExportService } from '../../documents/PdfExportService';
import { fetchPdfLogoImage } from '../../documents/pdf/layouts/fetchPdfLogoImage';
import { CacheStoragePdfImageCache } from '../../documents/pdf/layouts/PdfImageCache';
import { browserPdfReportWorker } from '../../documents/pdf/worker/browserPdfReportWorker';
import { WorkerPdfReportRunner } from '../../documents/pdf/worker/WorkerPdfReportRunner';
import { currentLocale } from '../../i18n/currentLocale';
import { BrowserFileSaver } from '../../platform/files/BrowserFileSaver';
import { DeviceFiles } from '../../platform/files/DeviceFiles';
import { IndexedDbDeviceFiles } from '../../platform/files/IndexedDbDeviceFiles';
import { MemoryDeviceFiles } from '../../platform/files/MemoryDeviceFiles';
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
import { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';

let pageLink: PrinterLink | null = null;
let pageFiles: DeviceFiles | null = null;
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

/** The registered documents directory, else the page's over IndexedDB (memory where the page has none). */
export function deviceFilesOf(from: Registry): DeviceFiles {
  return (
    from.findOrNull(DeviceFiles) ??
    (pageFiles ??= typeof indexedDB === 'undefined' ? new MemoryDeviceFiles() : new IndexedDbDeviceFiles())
  );
}

/** The registered document archive, else one for the page over its documents directory. */
export function documentArchiveOf(from: Registry): DocumentArchiveService {
  return from.findOrNull(DocumentArchiveService) ?? (pageArchive ??= new DocumentArchiveService(deviceFilesOf(from)));
}

/** The registered file service, else one on the registered file saver and share sheet (else the browser's). */
export function fileDownloadServiceOf(from: Registry): FileDownloadService {
  const registered = from.findOrNull(FileDownloadService);
  if (registered !== null) return registered;
  const opener = from.findOrNull(FileSaver) ?? new BrowserFileSaver(deviceFilesOf(from));
  return new FileDownloadService({
    files: deviceFilesOf(from),
    opener,
    share: from.findOrNull(ShareSheet) ?? new BrowserShareSheet(opener),
  });
}

/** The PDFs' texts (receipts and business documents) in the session's language, their tables loaded first. */
export async function pdfTranslate(): Promise<ReceiptTranslate> {
  await ensureTranslationAreas(['pos', 'documents']);
  return (key) => tr(key);
}

/** Where document logos may be fetched from: our file storage's origin, the page's own when it has none. */
export function logoOriginsOf(from: Registry): string[] {
  const url = from.findOrNull(PlatformClients)?.storage.url || globalThis.location?.origin || '';
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

let pageImageCache: CacheStoragePdfImageCache | null = null;

/**
 * A PDF service on the registered file saver and share sheet (else the browser's), the archive, the
 * session's locale and shop, and the shop's logo from our storage through the page's image cache; its
 * reports are built on a worker, printed in the interface's language.
 */
export function newPdfExportService(from: Registry): PdfExportService {
  const files = from.findOrNull(FileSaver) ?? new BrowserFileSaver(deviceFilesOf(from));
  const cache = (pageImageCache ??= new CacheStoragePdfImageCache());
  return new PdfExportService({
    renderer: defaultPdfRenderer(),
    files,
    share: from.findOrNull(ShareSheet) ?? new BrowserShareSheet(files),
    archive: documentArchiveOf(from),
    locale: sessionLocaleOf(from),
    translate: pdfTranslate,
    usage: () => from.findOrNull(UsageTracking),
    tenant: () => from.findOrNull(SessionService)?.tenant ?? null,
    logo: (url) =>
      fetchPdfLogoImage(url, { allowedOrigins: logoOriginsOf(from), cache, fetch: globalThis.fetch.bind(globalThis) }),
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
