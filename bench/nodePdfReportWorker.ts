/** The report PDF worker on Node's worker threads, for the report benchmark: the browser worker's protocol over a port. */
import { parentPort } from 'node:worker_threads';
import { NodePdfRenderer } from '../src/documents/pdf/testing/NodePdfRenderer';
import type { PdfReportJob } from '../src/documents/pdf/worker/PdfReportJob';
import { answerPdfReportJob } from '../src/documents/pdf/worker/pdfReportWorkerProtocol';

const renderer = new NodePdfRenderer();
parentPort?.on('message', (job: PdfReportJob) => {
  void answerPdfReportJob(job, renderer, (message, transfer) => parentPort?.postMessage(message, transfer as never));
});
