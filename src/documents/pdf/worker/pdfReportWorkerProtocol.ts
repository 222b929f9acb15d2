/** The messages between the page and the report PDF worker: one job in, one answer out. */
import type { PdfRenderer } from '../PdfRenderer';
import type { PdfReportJob } from './PdfReportJob';
import { buildReportPdf } from './reportPdfDefinition';

/** What the worker answers. */
export type PdfReportWorkerMessage =
  { readonly type: 'done'; readonly bytes: Uint8Array | null } | { readonly type: 'failed' };

/** Posts a message, handing over the buffers listed. */
export type PostPdfReportMessage = (message: PdfReportWorkerMessage, transfer: Transferable[]) => void;

/** The worker's side of one job: builds it with the worker's renderer and posts its bytes, or "failed". */
export async function answerPdfReportJob(
  job: PdfReportJob,
  renderer: PdfRenderer,
  post: PostPdfReportMessage,
): Promise<void> {
  try {
    const bytes = await buildReportPdf(job, renderer);
    post({ type: 'done', bytes }, bytes === null ? [] : [bytes.buffer as ArrayBuffer]);
  } catch {
    post({ type: 'failed' }, []);
  }
}
