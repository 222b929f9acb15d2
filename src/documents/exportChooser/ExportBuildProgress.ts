import { makeAutoObservable } from 'mobx';
import type { FileProgress } from '../worker/runFileJobOnWorker';

/** How far the file being made has gone, as its notice shows it. */
export class ExportBuildProgress {
  /** The share done, from 0 to 1; null until the builder tells any. */
  fraction: number | null = null;
  /** Set once the build has given its bytes or nothing: the notice leaves. */
  done = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Takes the builder's latest count; a count without a total changes nothing. */
  tell(progress: FileProgress): void {
    if (!(progress.total > 0)) return;
    this.fraction = Math.min(1, Math.max(0, progress.written / progress.total));
  }

  /** Ends the notice. */
  finish(): void {
    this.done = true;
  }
}
