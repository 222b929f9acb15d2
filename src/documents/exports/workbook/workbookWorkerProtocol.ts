/** The messages between the page and the workbook worker: one job in, progress then one answer out. */
import { buildWorkbook } from './buildWorkbook';
import type { WorkbookJob } from './WorkbookJob';

/** What the worker answers. */
export type WorkbookWorkerMessage =
  | { readonly type: 'progress'; readonly written: number; readonly total: number }
  | { readonly type: 'done'; readonly bytes: Uint8Array | null }
  | { readonly type: 'failed' };

/** Posts a message, handing over the buffers listed. */
export type PostWorkbookMessage = (message: WorkbookWorkerMessage, transfer: Transferable[]) => void;

/** The worker's side of one job: builds it and posts its progress and its bytes, or "failed". */
export async function answerWorkbookJob(job: WorkbookJob, post: PostWorkbookMessage): Promise<void> {
  try {
    const bytes = await buildWorkbook(job, (p) => post({ type: 'progress', ...p }, []));
    post({ type: 'done', bytes }, bytes === null ? [] : [bytes.buffer]);
  } catch {
    post({ type: 'failed' }, []);
  }
}
