import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { FiguresQuery } from '../model/periodFigures';

/**
 * A report screen's state over one period fixed when it opens: its loads set `isLoading`, and a
 * load overtaken by a later one, or ending after the screen has closed, writes nothing. A failed
 * load leaves `failed` set (never an empty success) until the next load.
 */
export abstract class PeriodReadController<T> {
  isLoading = true;
  failed = false;
  private closed = false;
  private run = 0;

  constructor(
    readonly query: FiguresQuery,
    private readonly logName: string,
  ) {
    makeObservable<PeriodReadController<T>, 'settle'>(this, {
      isLoading: observable,
      failed: observable,
      settle: action,
    });
  }

  /** What one load reads. */
  protected abstract read(): Promise<T>;

  /** Stores what a load read. */
  protected abstract show(result: T): void;

  /** Whether a later load has started since `run`, or the screen has closed. */
  private overtaken(run: number): boolean {
    return this.closed || run !== this.run;
  }

  /** Whether the screen has closed. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Reads the period again; never rejects. */
  async load(): Promise<void> {
    if (this.closed) return;
    const run = ++this.run;
    this.settle(run, { isLoading: true, failed: false });
    let failed = false;
    try {
      const result = await this.read();
      if (!this.overtaken(run)) this.settle(run, {}, () => this.show(result));
    } catch (e) {
      failed = true;
      debugLog(`[${this.logName}] load: ${String(e)}`);
    } finally {
      this.settle(run, { isLoading: false, failed });
    }
  }

  /** The screen has gone: nothing is written until it is shown again. */
  close(): void {
    this.closed = true;
  }

  /** The screen is shown (again): loads write their results. */
  open(): void {
    this.closed = false;
  }

  private settle(run: number, flags: { isLoading?: boolean; failed?: boolean }, then?: () => void): void {
    if (this.overtaken(run)) return;
    if (flags.isLoading !== undefined) this.isLoading = flags.isLoading;
    if (flags.failed !== undefined) this.failed = flags.failed;
    then?.();
  }
}
