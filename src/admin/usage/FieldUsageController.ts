/**
 * The state of the back-office field usage screen: every shop document and the daily usage counters
 * of the last 30 days, read at each load and turned into figures; nothing is listened to.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import {
  fieldUsageFigures,
  shiftDayKey,
  USAGE_WINDOW_DAYS,
  type FieldUsageFigures,
  type TenantDocument,
} from '../model/fieldUsageFigures';

/** Where the screen's documents come from. */
export interface UsageSource {
  /** Every shop document. */
  tenantDocuments(): Promise<readonly TenantDocument[]>;
  /** Every shop's "usage_daily" documents whose "date" is at or after the day key. */
  usageSince(fromKey: string): Promise<readonly Readonly<Record<string, unknown>>[]>;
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

  /** Reads both collections and replaces every figure; any failure shows the error view. */
  async load(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorText = null;
    });
    try {
      const todayKey = this.todayKey();
      const [tenants, usage] = await Promise.all([
        this.source.tenantDocuments(),
        this.source.usageSince(shiftDayKey(todayKey, -(USAGE_WINDOW_DAYS - 1))),
      ]);
      const figures = fieldUsageFigures({ tenants, usage, todayKey });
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
