import type { WorkbookWorkerLike } from './WorkerWorkbookRunner';

/** A new module worker running the workbook builder, bundled apart from the page by Vite. */
export function browserWorkbookWorker(): WorkbookWorkerLike {
  return new Worker(new URL('./workbookWorker.ts', import.meta.url), { type: 'module' }) as WorkbookWorkerLike;
}
