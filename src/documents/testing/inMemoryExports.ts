/**
 * The export services over in-memory device files, a fake share sheet and in-process builders, as
 * the screens' export tests use them: what was shared, opened and filed stays readable.
 */
import { MemoryDeviceFiles } from '../../platform/files/MemoryDeviceFiles';
import { FakeFileSaver } from '../../platform/files/FakeFileSaver';
import { FakeShareSheet } from '../../platform/share/FakeShareSheet';
import { receiptTranslateIn } from '../../pos/receipts/testing/receiptTranslateIn';
import { DocumentArchiveService } from '../DocumentArchiveService';
import { InProcessWorkbookRunner } from '../exports/workbook/InProcessWorkbookRunner';
import { ReportExportService } from '../exports/ReportExportService';
import { FileDownloadService } from '../FileDownloadService';
import { PdfExportService } from '../PdfExportService';
import { NodePdfRenderer } from '../pdf/testing/NodePdfRenderer';

/** French texts and number locale, in `currency`, at `now` (the device's clock unless told). */
export function inMemoryExports(currency: string, now?: () => Date) {
  const deviceFiles = new MemoryDeviceFiles();
  const archive = new DocumentArchiveService(deviceFiles);
  const share = new FakeShareSheet();
  const opened: string[] = [];
  return {
    deviceFiles,
    archive,
    share,
    /** The paths the opener was asked to open. */
    opened,
    pdfs: new PdfExportService({
      renderer: new NodePdfRenderer(),
      files: new FakeFileSaver(),
      share,
      archive,
      locale: () => 'fr_FR',
      translate: async () => receiptTranslateIn('fr'),
      usage: () => null,
    }),
    workbooks: new ReportExportService({
      runner: new InProcessWorkbookRunner(),
      archive,
      currency: () => currency,
      locale: () => 'fr_FR',
      ...(now ? { now } : {}),
    }),
    files: new FileDownloadService({ files: deviceFiles, opener: { open: async (p) => opened.push(p) > 0 }, share }),
  };
}
