/** The messages between the page and the report PDF worker: one job in, progress then one answer out. */
import type { PdfRenderer } from '../PdfRenderer';
import type { PdfReportJob } from './PdfReportJob';
import { percentProgress } from './percentProgress';
import { buildReportPdf } from './reportPdfDefinition';

/** What the worker answers: the drawing progress in hundredths, then the bytes or "failed". */
export type PdfReportWorkerMessage =
  | { readonly type: 'progress'; readonly written: number; readonly total: number }
  | { readonly type: 'done'; readonly bytes: Uint8Array | null }
  | { readonly type: 'failed' };

/** Posts a message, handing over the buffers listed. */
export type PostPdfReportMessage = (message: PdfReportWorkerMessage, transfer: Transferable[]) => void;

/** The worker's side of one job: builds it with the worker's renderer and posts its progress and its bytes, or "failed". */
export async function answerPdfReportJob(
  job: PdfReportJob,
  renderer: PdfRenderer,
  post: PostPdfReportMessage,
): Promise<void> {
  try {
    const onProgress = percentProgress((p) => post({ type: 'progress', ...p }, []));
    const bytes = await buildReportPdf(job, renderer, onProgress);
    post({ type: 'done', bytes }, bytes === null ? [] : [bytes.buffer as ArrayBuffer]);
  } catch {
    post({ type: 'failed' }, []);
  }
}
