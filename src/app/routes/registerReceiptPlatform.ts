import { SessionService } from '../../auth/SessionService';
import { DocumentArchiveService } from '../../documents/DocumentArchiveService';
import { FileDownloadService } from '../../documents/FileDownloadService';
import { PdfExportService } from '../../documents/PdfExportService';
import type { Environment } from '../../platform/env/Environment';
import { BrowserFileSaver } from '../../platform/files/BrowserFileSaver';
import { DeviceFiles } from '../../platform/files/DeviceFiles';
import { FileSaver } from '../../platform/files/FileSaver';
import { IndexedDbDeviceFiles } from '../../platform/files/IndexedDbDeviceFiles';
import { PrinterLink } from '../../platform/printer/PrinterLink';
import { BrowserShareSheet } from '../../platform/share/BrowserShareSheet';
import { ShareSheet } from '../../platform/share/ShareSheet';
import { BrowserUrlLauncher } from '../../platform/urlLauncher/BrowserUrlLauncher';
import { UrlLauncher } from '../../platform/urlLauncher/UrlLauncher';
import { DEFAULT_WHATSAPP_BASE } from '../../pos/receipts/whatsAppShareLink';
import { WhatsAppShareService } from '../../pos/receipts/WhatsAppShareService';
import type { Registry } from '../Registry';
import { browserPrinterLink, newPdfExportService } from './receiptServices';

/** The environment key of WhatsApp's click-to-chat base address. */
export const WHATSAPP_BASE_URL_KEY = 'WHATSAPP_BASE_URL';

/**
 * Registers the browser's documents directory, printer link, file saver, share sheet and URL
 * launcher, and the receipt services built on them (PDF export, document archive, file service, WhatsApp with its base address from the
 * environment). Tests register their fakes under the same types instead.
 */
export function registerReceiptPlatform(target: Registry, env: Environment | null): void {
  const deviceFiles = target.put(DeviceFiles, new IndexedDbDeviceFiles());
  const files = target.put(FileSaver, new BrowserFileSaver(deviceFiles));
  target.put(PrinterLink, browserPrinterLink());
  const share = target.put(ShareSheet, new BrowserShareSheet(files));
  const launcher = target.put(UrlLauncher, new BrowserUrlLauncher());
  target.put(DocumentArchiveService, new DocumentArchiveService(deviceFiles));
  target.put(FileDownloadService, new FileDownloadService({ files: deviceFiles, opener: files, share }));
  target.put(PdfExportService, newPdfExportService(target));
  const base = env?.get(WHATSAPP_BASE_URL_KEY)?.trim();
  target.put(
    WhatsAppShareService,
    new WhatsAppShareService({
      launcher,
      share,
      base: base || DEFAULT_WHATSAPP_BASE,
      countryKey: () => target.findOrNull(SessionService)?.tenant?.country ?? null,
    }),
  );
}
