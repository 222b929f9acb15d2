import type { PdfReportWorkerLike } from './WorkerPdfReportRunner';

/** A new module worker running the report PDF builder, bundled apart from the page by Vite. */
export function browserPdfReportWorker(): PdfReportWorkerLike {
  return new Worker(new URL('./pdfReportWorker.ts', import.meta.url), { type: 'module' }) as PdfReportWorkerLike;
}
