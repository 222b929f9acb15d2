import type { FileProgress } from '../../worker/runFileJobOnWorker';
import type { PdfReportJob } from './PdfReportJob';

/** Where report PDFs are built: in the calling thread, or on a worker. */
export interface PdfReportRunner {
  /**
   * The PDF's bytes; null when the job has nothing to print or the build fails. `onProgress` hears
   * how far the drawing has gone, in hundredths, when the renderer tells it.
   */
  run(job: PdfReportJob, onProgress?: (progress: FileProgress) => void): Promise<Uint8Array | null>;
}
