import type { PdfReportJob } from './PdfReportJob';

/** Where report PDFs are built: in the calling thread, or on a worker. */
export interface PdfReportRunner {
  /** The PDF's bytes; null when the job has nothing to print or the build fails. */
  run(job: PdfReportJob): Promise<Uint8Array | null>;
}
