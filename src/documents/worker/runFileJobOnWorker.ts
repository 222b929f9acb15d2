/**
 * A file built on a Web Worker: one worker per job, so that a failed build leaves nothing behind;
 * the page only posts the plain job and receives progress and then the file's bytes.
 */
import { debugLog } from '../../core/debugLog';

/** How far a build has gone: `written` units out of `total` (rows of a workbook, hundredths of a PDF). */
export interface FileProgress {
  readonly written: number;
  readonly total: number;
}

/** What a file worker answers: progress now and then, then the bytes (none when there is nothing to make) or a failure. */
export type FileWorkerMessage =
  | { readonly type: 'progress'; readonly written: number; readonly total: number }
  | { readonly type: 'done'; readonly bytes: Uint8Array | null }
  | { readonly type: 'failed' };

/** The part of a Web Worker the runners use. */
export interface FileWorkerLike<Job, Message extends FileWorkerMessage = FileWorkerMessage> {
  onmessage: ((event: MessageEvent<Message>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(job: Job): void;
  terminate(): void;
}

/** The bytes the worker answers, or null when it cannot start, fails or errs; `name` heads the log lines. */
export function runFileJobOnWorker<Job, Message extends FileWorkerMessage>(
  name: string,
  startWorker: () => FileWorkerLike<Job, Message>,
  job: Job,
  onProgress?: (progress: FileProgress) => void,
): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    let worker: FileWorkerLike<Job, Message>;
    try {
      worker = startWorker();
    } catch (e) {
      debugLog(`[${name}] start error: ${String(e)}`);
      resolve(null);
      return;
    }
    const end = (bytes: Uint8Array | null) => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      resolve(bytes);
    };
    worker.onmessage = (event) => {
      const message: FileWorkerMessage = event.data;
      if (message.type === 'progress') onProgress?.({ written: message.written, total: message.total });
      else if (message.type === 'done') end(message.bytes);
      else {
        debugLog(`[${name}] run: the worker failed`);
        end(null);
      }
    };
    worker.onerror = (event) => {
      debugLog(`[${name}] worker error: ${event.message}`);
      end(null);
    };
    try {
      worker.postMessage(job);
    } catch (e) {
      debugLog(`[${name}] post error: ${String(e)}`);
      end(null);
    }
  });
}
