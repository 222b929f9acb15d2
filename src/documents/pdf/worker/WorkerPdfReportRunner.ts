import { type FileProgress, type FileWorkerLike, runFileJobOnWorker } from '../../worker/runFileJobOnWorker';
import type { PdfReportJob } from './PdfReportJob';
import type { PdfReportRunner } from './PdfReportRunner';
import type { PdfReportWorkerMessage } from './pdfReportWorkerProtocol';

/** The part of a Web Worker the runner uses. */
export type PdfReportWorkerLike = FileWorkerLike<PdfReportJob, PdfReportWorkerMessage>;

/** Builds report PDFs on a worker, one per job, passing its progress on. */
export class WorkerPdfReportRunner implements PdfReportRunner {
  /** Starts workers with the factory given (the browser's: `browserPdfReportWorker`). */
  constructor(private readonly startWorker: () => PdfReportWorkerLike) {}

  /** The bytes, or null when the worker fails or answers nothing. */
  run(job: PdfReportJob, onProgress?: (progress: FileProgress) => void): Promise<Uint8Array | null> {
    return runFileJobOnWorker('WorkerPdfReportRunner', this.startWorker, job, onProgress);
  }
}
