/**
 * The two builders of a report made of summary lines and tables: a PDF with the summary above the
 * tables, and a workbook with the summary on its own sheet and one sheet per table. Each builds
 * only when the user picks its format.
 */
import type { ExcelSheetSpec } from '../exports/model/workbookSheet';
import type { ReportExportService } from '../exports/ReportExportService';
import type { PdfExportService } from '../PdfExportService';
import type { ExportBuilder } from './exportChoiceHandler';

/** One table of the report: its title in the PDF, its sheet's name in the workbook. */
export interface ReportTable {
  title: string;
  sheet: string;
  headers: readonly string[];
  rows: readonly (readonly string[])[];
}

/** What both formats show. */
export interface TabledReport {
  currency: string;
  businessName: string;
  title: string;
  summary: readonly (readonly [label: string, value: string])[];
  summarySheet: string;
  tables: readonly ReportTable[];
}

/** The PDF and workbook builders of the report. */
export function tabledReportBuilders(
  report: TabledReport,
  deps: {
    pdfs: Pick<PdfExportService, 'buildAndSharePdf'>;
    workbooks: Pick<ReportExportService, 'buildSheetsWorkbook'>;
  },
): { pdf: ExportBuilder; workbook: ExportBuilder } {
  return {
    pdf: (onProgress) =>
      deps.pdfs.buildAndSharePdf(
        report.currency,
        report.tables.map((t) => ({ title: t.title, headers: t.headers, rows: t.rows })),
        report.summary,
        report.businessName,
        report.title,
        null,
        onProgress,
      ),
    workbook: (onProgress) => {
      const sheets: ExcelSheetSpec[] = [
        { name: report.summarySheet, summary: report.summary, headers: [], rows: [] },
        ...report.tables.map((t) => ({ name: t.sheet, summary: [], headers: t.headers, rows: t.rows })),
      ];
      return deps.workbooks.buildSheetsWorkbook(sheets, report.businessName, report.title, onProgress);
    },
  };
}
