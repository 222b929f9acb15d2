/**
 * The sector benchmark as the app reads it: the aggregates of the shop's country and sector for
 * the previous month and the shop's own monthly revenue, all written by the backend's monthly job,
 * read by key and kept as one observable snapshot for the benchmark screen and its PDF.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { TenantModel } from '../../core/model/TenantModel';
import { doc, getDoc, type Database } from '../../platform/docdb/docdb';
import type { DocData } from '../../platform/docdb/model/values';
import { benchmarkKey, previousBenchmarkPeriod, tenantPrimarySector } from '../model/benchmarkKeys';
import { benchmarkPositionScore } from '../model/benchmarkPosition';
import { EMPTY_BENCHMARK_SNAPSHOT, type BenchmarkSnapshot } from '../model/BenchmarkSnapshot';

export { type BenchmarkSnapshot, EMPTY_BENCHMARK_SNAPSHOT };

/** The facts of the session's shop the benchmark reads. */
export type BenchmarkTenant = Pick<TenantModel, 'id' | 'country' | 'primarySector' | 'businessDomains'>;

export interface BenchmarkServiceDeps {
  /** One document's fields, or null when it does not exist. */
  readDoc: (path: string) => Promise<DocData | null>;
  /** The session's shop, read at each load; null without a session. */
  tenant: () => BenchmarkTenant | null;
  /** The device clock. */
  now: () => Date;
}

/** `readDoc` over the app's document database (server first, the cache when offline). */
export function databaseDocReader(db: Database): BenchmarkServiceDeps['readDoc'] {
  return async (path) => (await getDoc(doc(db, path))).data() ?? null;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v.length > 0 ? v : fallback;
}

/** Loads and keeps the benchmark snapshot; one load at a time. */
export class BenchmarkService {
  /** The last snapshot loaded; null until the first load. */
  snapshot: BenchmarkSnapshot | null = null;
  isLoading = false;
  /** The text of the last failure; empty when none. */
  errorText = '';

  constructor(private readonly deps: BenchmarkServiceDeps) {
    makeObservable<BenchmarkService, 'finish'>(this, {
      snapshot: observableRef,
      isLoading: observable,
      errorText: observable,
      finish: action,
    });
  }

  /**
   * Loads the snapshot of the session's shop. A shop without a sector has no benchmark: it gets
   * the empty snapshot without a read (its business name would only name a group of one).
   */
  async loadForTenant(): Promise<void> {
    const tenant = this.deps.tenant();
    if (tenant === null) return;
    const sector = tenantPrimarySector(tenant);
    if (sector === null) {
      if (!this.isLoading) this.finish(EMPTY_BENCHMARK_SNAPSHOT, '');
      return;
    }
    await this.loadSnapshot(tenant.country, sector, tenant.id);
  }

  /**
   * Reads the previous month's aggregates of the country and sector and the shop's month, and
   * keeps the snapshot; a second call while one runs answers the current snapshot at once. Never
   * fails: a failed read keeps its text in `errorText` and the empty snapshot.
   */
  async loadSnapshot(country: string, sector: string, tenantId: string): Promise<BenchmarkSnapshot> {
    if (this.isLoading) return this.snapshot ?? EMPTY_BENCHMARK_SNAPSHOT;
    runInAction(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      const period = previousBenchmarkPeriod(this.deps.now());
      const key = benchmarkKey(country, sector, period);
      const [group, own, payments] = await Promise.all([
        this.deps.readDoc(`benchmark_snapshots/${key}`),
        this.deps.readDoc(`tenants/${tenantId}/analytics_monthly/${period}`),
        this.deps.readDoc(`analytics_sector_city_monthly/${key}`),
      ]);
      if (group === null) return this.finish(EMPTY_BENCHMARK_SNAPSHOT, '');
      const revenue = num(own?.['total_revenue']);
      const p25 = num(group['percentile_25']);
      const p50 = num(group['percentile_50']);
      const p75 = num(group['percentile_75']);
      const p90 = num(group['percentile_90']);
      return this.finish(
        Object.freeze({
          available: true,
          sector: text(group['sector'], sector),
          country: text(group['country'], country),
          period,
          companyCount: Math.trunc(num(group['company_count'])),
          revenue,
          p25,
          p50,
          p75,
          p90,
          medianRevenue: num(group['median_revenue']),
          position: benchmarkPositionScore(revenue, p25, p50, p75, p90),
          paidInvoiceRate: num(payments?.['paid_invoice_rate']),
          latePaymentRate: num(payments?.['late_payment_rate']),
          avgPaymentDelayDays: Math.trunc(num(payments?.['avg_payment_delay_days'])),
        }),
        '',
      );
    } catch (e) {
      return this.finish(EMPTY_BENCHMARK_SNAPSHOT, e instanceof Error ? e.message : String(e));
    }
  }

  private finish(snapshot: BenchmarkSnapshot, errorText: string): BenchmarkSnapshot {
    this.snapshot = snapshot;
    this.errorText = errorText;
    this.isLoading = false;
    return snapshot;
  }
}
