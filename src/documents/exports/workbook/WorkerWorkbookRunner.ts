import { debugLog } from '../../../core/debugLog';
import type { WorkbookJob, WorkbookProgress } from './WorkbookJob';
import type { WorkbookRunner } from './WorkbookRunner';
import type { WorkbookWorkerMessage } from './workbookWorkerProtocol';

/** The part of a Web Worker the runner uses. */
export interface WorkbookWorkerLike {
  onmessage: ((event: MessageEvent<WorkbookWorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(job: WorkbookJob): void;
  terminate(): void;
}

/**
 * Builds on a worker, one worker per job so that a failed build leaves nothing behind; the page
 * only posts the job and receives the bytes.
 */
export class WorkerWorkbookRunner implements WorkbookRunner {
  /** Starts workers with the factory given (the browser's: `browserWorkbookWorker`). */
  constructor(private readonly startWorker: () => WorkbookWorkerLike) {}

  /** The bytes, or null when the worker fails or answers nothing. */
  run(job: WorkbookJob, onProgress?: (progress: WorkbookProgress) => void): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      let worker: WorkbookWorkerLike;
      try {
        worker = this.startWorker();
      } catch (e) {
        debugLog(`[WorkerWorkbookRunner] start error: ${String(e)}`);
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
        if (message.type === 'progress') onProgress?.({ written: message.written, total: message.total });
        else if (message.type === 'done') end(message.bytes);
        else {
          debugLog('[WorkerWorkbookRunner] run: the worker failed');
          end(null);
        }
      };
      worker.onerror = (event) => {
        debugLog(`[WorkerWorkbookRunner] worker error: ${event.message}`);
        end(null);
      };
      try {
        worker.postMessage(job);
      } catch (e) {
        debugLog(`[WorkerWorkbookRunner] post error: ${String(e)}`);
        end(null);
      }
    });
  }
}
