/** What other subsystems use of documents: outside it, only this file and its model/ folders are imported. */
export { DocumentArchiveService } from './DocumentArchiveService';
export { IndexedDbDocumentArchiveStore } from './DocumentArchiveStore';
export { type InvoiceNumberAllocation, InvoiceService } from './InvoiceService';
export { defaultPdfRenderer } from './pdf/defaultPdfRenderer';
export type { PdfRenderer } from './pdf/PdfRenderer';
export { PdfExportService, type PrintOutcome } from './PdfExportService';
export { printPdf } from './print/printPdf';
