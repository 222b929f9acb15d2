/** The workbook worker on Node's worker threads, for the exports benchmark: the browser worker's protocol over a port. */
import { parentPort } from 'node:worker_threads';
import type { WorkbookJob } from '../src/documents/exports/workbook/WorkbookJob';
import { answerWorkbookJob } from '../src/documents/exports/workbook/workbookWorkerProtocol';

parentPort?.on('message', (job: WorkbookJob) => {
  void answerWorkbookJob(job, (message, transfer) => parentPort?.postMessage(message, transfer as never));
});
