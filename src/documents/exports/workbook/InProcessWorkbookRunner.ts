import { debugLog } from '../../../core/debugLog';
import type { WorkbookJob, WorkbookProgress } from './WorkbookJob';
import type { WorkbookRunner } from './WorkbookRunner';

/** Builds in the calling thread (tests, benchmarks, Node); the builder loads with the first job. */
export class InProcessWorkbookRunner implements WorkbookRunner {
  /** The bytes, or null on any failure. */
  async run(job: WorkbookJob, onProgress?: (progress: WorkbookProgress) => void): Promise<Uint8Array | null> {
    try {
      const { buildWorkbook } = await import('./buildWorkbook');
      return await buildWorkbook(job, onProgress);
    } catch (e) {
      debugLog(`[InProcessWorkbookRunner] run error: ${String(e)}`);
      return null;
    }
  }
}
