/**
 * The reports screen's exports: the financial report of the figures shown, as a PDF (opened,
 * printed or shared) or a workbook (opened or shared), each filed once in the documents archive.
 */
import type { ExportAction, ExportFormat } from '../../core/model/enums';
import {
  exportChoiceHandler,
  type DocumentArchiveService,
  type ExportBuildIndicator,
  type FileDownloadService,
  type PdfExportService,
  type ReportExportService,
} from '../../documents';
import { tr } from '../../i18n/tr';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { buildFinancialReportData, type FinancialReportShop } from './buildFinancialReportData';
import type { ReportsController } from './ReportsController';
import { refusalText } from '../../i18n/refusalText';

/** What the exports build, file and hand the files to. */
export interface FinancialReportExportDeps {
  pdfs: Pick<PdfExportService, 'buildFinancialReportPdf' | 'sharePdf' | 'printDocument' | 'savePdf'>;
  workbooks: Pick<ReportExportService, 'buildFinancialWorkbook'>;
  files: Pick<FileDownloadService, 'saveExcel' | 'openFile' | 'shareFile'>;
  /** Where the workbook is filed (the PDF service files its own documents). */
  archive: Pick<DocumentArchiveService, 'archiveBytes'>;
  shop: () => FinancialReportShop;
  notify: (notice: AppNotice) => void;
  /** Shows the build's progress; none shows nothing. */
  showProgress?: () => ExportBuildIndicator;
}

/** The refusal of an export as the notice shows it; null when the export may start. */
function refusalNotice(c: ReportsController): AppNotice | null {
  const refusal = c.exportRefusal();
  if (refusal === null) return null;
  const notice = { placement: 'bottom', durationMs: 3000, tone: 'warning' } as const;
  switch (refusal.kind) {
    case 'range':
      return { ...notice, title: tr('report_invalid_range'), message: tr(refusal.message) };
    case 'empty':
      return { ...notice, title: tr('no_data'), message: tr('report_no_data') };
    case 'failed':
      return { ...notice, durationMs: 4000, tone: 'error', title: tr('error'), message: refusal.text };
  }
}

/**
 * Exports the figures shown in the format and with the action chosen, under "rapport_" and the
 * time in epoch milliseconds. An invalid period, a period without sales or figures of a failed
 * load refuse with a notice; a failure while building or handing on shows the "error" notice.
 */
export async function exportFinancialReport(
  c: ReportsController,
  format: ExportFormat,
  action: ExportAction,
  deps: FinancialReportExportDeps,
): Promise<void> {
  if (c.isClosed) return;
  const refusal = refusalNotice(c);
  if (refusal !== null) {
    deps.notify(refusal);
    return;
  }
  const now = c.now();
  const data = buildFinancialReportData(c, deps.shop(), now);
  const run = exportChoiceHandler(
    {
      baseName: `rapport_${now.getTime()}`,
      pdfBuilder: async (onProgress) => {
        const bytes = await deps.pdfs.buildFinancialReportPdf(data, onProgress);
        return c.isClosed ? null : bytes;
      },
      workbookBuilder: async (onProgress) => {
        const bytes = await deps.workbooks.buildFinancialWorkbook(data, onProgress);
        // Filing never holds up the file; the archive logs its own failures.
        if (bytes !== null) void deps.archive.archiveBytes(bytes, 'report', 'excel', data.periodStart);
        return c.isClosed ? null : bytes;
      },
    },
    { pdf: deps.pdfs, files: deps.files },
    deps.showProgress,
  );
  await c.whileExporting(async () => {
    try {
      await run(format, action);
    } catch (e) {
      if (!c.isClosed) {
        deps.notify({
          title: tr('error'),
          message: refusalText(e),
          placement: 'bottom',
          durationMs: 4000,
          tone: 'error',
        });
      }
    }
  });
}
