/** What other subsystems use of documents: outside it, only this file and its model/ folders are imported. */
export { type ArchiveMeta, DocumentArchiveService } from './DocumentArchiveService';
export type { ExportedDocument } from './ExportedDocument';
export {
  type ExportBuildIndicator,
  type ExportBuilder,
  type ExportChoice,
  exportChoiceHandler,
  type ExportPdfActions,
  type ExportServices,
} from './exportChooser/exportChoiceHandler';
export { showExportFormatPicker } from './exportChooser/showExportFormatPicker';
export { showExportFormatSheet } from './exportChooser/showExportFormatSheet';
export { showExportProgress } from './exportChooser/showExportProgress';
export { type ReportTable, type TabledReport, tabledReportBuilders } from './exportChooser/tabledReportBuilders';
export { FileDownloadService } from './FileDownloadService';
export { InvoiceService } from './InvoiceService';
export { buildCsvWithBom } from './exports/model/buildCsvWithBom';
export { type CashTotals, cashTotals } from './exports/model/cashTotals';
export { buildSalesCsv } from './exports/buildSalesCsv';
export { csvDelimiter } from './exports/model/csvDelimiter';
export type { ExcelSheetSpec, SheetCellValue } from './exports/model/workbookSheet';
export { type ExportTransactionRow, salesToExportRows } from './exports/model/ExportTransactionRow';
export type { FinancialReportData } from './exports/model/FinancialReportData';
export {
  type ClientExportSource,
  type ExportProgressListener,
  ReportExportService,
  type ReportExportDeps,
} from './exports/ReportExportService';
export { salesExportHeaders } from './exports/salesExportHeaders';
export { browserWorkbookWorker } from './exports/workbook/browserWorkbookWorker';
export { InProcessWorkbookRunner } from './exports/workbook/InProcessWorkbookRunner';
export type { CashEntry, WorkbookProgress } from './exports/workbook/WorkbookJob';
export type { WorkbookRunner } from './exports/workbook/WorkbookRunner';
export { WorkerWorkbookRunner } from './exports/workbook/WorkerWorkbookRunner';
export type { BusinessDocumentPdfData, BusinessDocumentPdfLine } from './pdf/layouts/BusinessDocumentPdfData';
export {
  cleanFileNamePart,
  goodsReceiptFileName,
  purchaseOrderFileName,
  supplierStatementFileName,
} from './pdf/layouts/businessDocumentFileName';
export type {
  SupplierStatementData,
  SupplierStatementOrderLine,
  SupplierStatementPaymentLine,
} from './pdf/layouts/supplierStatementDefinition';
export { exportBusinessName, type ExportNameSession } from './pdf/reports/exportBusinessName';
export type { PdfTableSection } from './pdf/reports/PdfTableSection';
export type { CashMovement, PdfSummaryPair, StockCellValue } from './pdf/worker/PdfReportJob';
export { defaultPdfRenderer } from './pdf/defaultPdfRenderer';
export type { PdfRenderer } from './pdf/PdfRenderer';
export { PdfExportService, type PrintOutcome } from './PdfExportService';
export { printPdf } from './print/printPdf';
