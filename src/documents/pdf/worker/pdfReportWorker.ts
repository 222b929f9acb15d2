/**
 * The report PDF worker's entry: answers each job posted to it (see pdfReportWorkerProtocol) with
 * the browser build of the PDF writer, which needs no page: its fonts are fetched and decoded here,
 * on the worker, on the first job.
 */
import { BrowserPdfRenderer } from '../BrowserPdfRenderer';
import type { PdfReportJob } from './PdfReportJob';
import { answerPdfReportJob, type PdfReportWorkerMessage } from './pdfReportWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PdfReportJob>) => void) | null;
  postMessage(message: PdfReportWorkerMessage, transfer: Transferable[]): void;
}

const renderer = new BrowserPdfRenderer();
const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  void answerPdfReportJob(event.data, renderer, (message, transfer) => scope.postMessage(message, transfer));
};
