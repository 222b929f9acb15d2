/**
 * The state of the back-office field usage screen: the figures of the last 30 days, worked out from
 * every shop and its daily usage counters, asked again at each load; nothing is listened to.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { FieldUsageFigures } from '../model/fieldUsageFigures';

/** Where the screen's figures come from. */
export interface UsageSource {
  /** The figures of the 30 days up to and including the day key. */
  figures(todayKey: string): Promise<FieldUsageFigures>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The figures of one visit of the field usage screen. */
export class FieldUsageController {
  isLoading = true;
  errorText: string | null = null;
  figures: FieldUsageFigures | null = null;
  private closed = false;

  constructor(
    private readonly source: UsageSource,
    /** Today's day key, on the same clock the counters are named by. */
    private readonly todayKey: () => string,
  ) {
    makeObservable(this, { isLoading: observable, errorText: observable, figures: observableRef });
  }

  /** Today's key, asked again at each drawing. */
  today(): string {
    return this.todayKey();
  }

  /** Asks for the figures and replaces every one; any failure shows the error view. */
  async load(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorText = null;
    });
    try {
      const figures = await this.source.figures(this.todayKey());
      if (this.closed) return;
      runInAction(() => {
        this.figures = figures;
        this.isLoading = false;
      });
    } catch (e) {
      debugLog(`[FieldUsageController] load error: ${String(e)}`);
      if (this.closed) return;
      runInAction(() => {
        this.errorText = messageOf(e);
        this.isLoading = false;
      });
    }
  }

  /** The screen left: a load still running changes nothing. */
  close(): void {
    this.closed = true;
  }
}
