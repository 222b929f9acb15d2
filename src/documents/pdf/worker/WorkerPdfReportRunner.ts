import { debugLog } from '../../../core/debugLog';
import type { PdfReportJob } from './PdfReportJob';
import type { PdfReportRunner } from './PdfReportRunner';
import type { PdfReportWorkerMessage } from './pdfReportWorkerProtocol';

/** The part of a Web Worker the runner uses. */
export interface PdfReportWorkerLike {
  onmessage: ((event: MessageEvent<PdfReportWorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(job: PdfReportJob): void;
  terminate(): void;
}

/**
 * Builds on a worker, one worker per job so that a failed build leaves nothing behind; the page
 * only posts the job and receives the bytes.
 */
export class WorkerPdfReportRunner implements PdfReportRunner {
  /** Starts workers with the factory given (the browser's: `browserPdfReportWorker`). */
  constructor(private readonly startWorker: () => PdfReportWorkerLike) {}

  /** The bytes, or null when the worker fails or answers nothing. */
  run(job: PdfReportJob): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      let worker: PdfReportWorkerLike;
      try {
        worker = this.startWorker();
      } catch (e) {
        debugLog(`[WorkerPdfReportRunner] start error: ${String(e)}`);
        resolve(null);
        return;
      }
      const end = (bytes: Uint8Array | null) => {
        worker.onmessage = null;
        worker.onerror = null;
        worker.terminate();
        resolve(bytes);
      };
      worker.onmessage = (event) => {
        const message = event.data;
        if (message.type === 'done') end(message.bytes);
        else {
          debugLog(`[WorkerPdfReportRunner] run ${job.body.kind}: the worker failed`);
          end(null);
        }
      };
      worker.onerror = (event) => {
        debugLog(`[WorkerPdfReportRunner] worker error: ${event.message}`);
        end(null);
      };
      try {
        worker.postMessage(job);
      } catch (e) {
        debugLog(`[WorkerPdfReportRunner] post error: ${String(e)}`);
        end(null);
      }
    });
  }
}
