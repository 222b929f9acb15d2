import { type FileWorkerLike, runFileJobOnWorker } from '../../worker/runFileJobOnWorker';
import type { WorkbookJob, WorkbookProgress } from './WorkbookJob';
import type { WorkbookRunner } from './WorkbookRunner';
import type { WorkbookWorkerMessage } from './workbookWorkerProtocol';

/** The part of a Web Worker the runner uses. */
export type WorkbookWorkerLike = FileWorkerLike<WorkbookJob, WorkbookWorkerMessage>;

/** Builds workbooks on a worker, one per job, passing its progress on. */
export class WorkerWorkbookRunner implements WorkbookRunner {
  /** Starts workers with the factory given (the browser's: `browserWorkbookWorker`). */
  constructor(private readonly startWorker: () => WorkbookWorkerLike) {}

  /** The bytes, or null when the worker fails or answers nothing. */
  run(job: WorkbookJob, onProgress?: (progress: WorkbookProgress) => void): Promise<Uint8Array | null> {
    return runFileJobOnWorker('WorkerWorkbookRunner', this.startWorker, job, onProgress);
  }
}
