/** The workbook worker's entry: answers each job posted to it (see workbookWorkerProtocol). */
import type { WorkbookJob } from './WorkbookJob';
import { answerWorkbookJob, type WorkbookWorkerMessage } from './workbookWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkbookJob>) => void) | null;
  postMessage(message: WorkbookWorkerMessage, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  void answerWorkbookJob(event.data, (message, transfer) => scope.postMessage(message, transfer));
};
