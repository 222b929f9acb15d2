import { debugLog } from '../../../core/debugLog';
import type { FileProgress } from '../../worker/runFileJobOnWorker';
import type { PdfRenderer } from '../PdfRenderer';
import type { PdfReportJob } from './PdfReportJob';
import type { PdfReportRunner } from './PdfReportRunner';
import { percentProgress } from './percentProgress';
import { buildReportPdf } from './reportPdfDefinition';

/** Builds in the calling thread with the renderer given (tests, benchmarks, Node). */
export class InProcessPdfReportRunner implements PdfReportRunner {
  /** Renders with `renderer`. */
  constructor(private readonly renderer: PdfRenderer) {}

  /** The bytes, or null on any failure. */
  async run(job: PdfReportJob, onProgress?: (progress: FileProgress) => void): Promise<Uint8Array | null> {
    try {
      return await buildReportPdf(job, this.renderer, onProgress && percentProgress(onProgress));
    } catch (e) {
      debugLog(`[InProcessPdfReportRunner] run ${job.body.kind} error: ${String(e)}`);
      return null;
    }
  }
}
