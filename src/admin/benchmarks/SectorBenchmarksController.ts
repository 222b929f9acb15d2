/**
 * The state of the back-office sector benchmarks screen: the latest 200 published monthly cells,
 * grouped by month at each load; nothing is listened to.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { groupBenchmarkCells, type BenchmarkMonth } from '../model/sectorBenchmarkCells';

/** The cells of "analytics_sector_city_monthly", latest "month" first, at most 200. */
export interface BenchmarkCellsSource {
  latestCells(): Promise<readonly Readonly<Record<string, unknown>>[]>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The months of one visit of the benchmarks screen. */
export class SectorBenchmarksController {
  isLoading = true;
  errorText: string | null = null;
  months: readonly BenchmarkMonth[] = [];
  private closed = false;

  constructor(private readonly source: BenchmarkCellsSource) {
    makeObservable(this, { isLoading: observable, errorText: observable, months: observableRef });
  }

  /** Reads the cells again; a wrongly typed field fails the whole load. */
  async load(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorText = null;
    });
    try {
      const months = groupBenchmarkCells(await this.source.latestCells());
      if (this.closed) return;
      runInAction(() => {
        this.months = months;
        this.isLoading = false;
      });
    } catch (e) {
      debugLog(`[SectorBenchmarksController] load error: ${String(e)}`);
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
