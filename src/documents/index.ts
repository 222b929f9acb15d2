/** What other subsystems use of documents: outside it, only this file and its model/ folders are imported. */
export { DocumentArchiveService } from './DocumentArchiveService';
export { IndexedDbDocumentArchiveStore } from './DocumentArchiveStore';
export { findInvoiceService } from './findInvoiceService';
export { type InvoiceNumberAllocation, InvoiceService } from './InvoiceService';
export { defaultPdfRenderer } from './pdf/defaultPdfRenderer';
export type { PdfRenderer } from './pdf/PdfRenderer';
export { pdfExportService, PdfExportService, type PrintOutcome } from './PdfExportService';
export { printPdf } from './print/printPdf';
