import type { WorkbookJob, WorkbookProgress } from './WorkbookJob';

/** Where workbooks are built: in the calling thread, or on a worker. */
export interface WorkbookRunner {
  /** The workbook's bytes; null when the job has nothing to write or the build fails. */
  run(job: WorkbookJob, onProgress?: (progress: WorkbookProgress) => void): Promise<Uint8Array | null>;
}
