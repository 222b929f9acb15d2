/**
 * The monthly sector benchmark: for one month, each consenting shop's revenue and sales count
 * ("tenants/<id>/analytics_monthly/<yyyy-MM>") from its day totals, and for each country and
 * sector with enough shops the revenue percentiles ("benchmark_snapshots/<key>") and the payment
 * figures of their invoices ("analytics_sector_city_monthly/<key>"). A group below the minimum
 * leaves no document (an earlier one for that key and month is deleted), so no shop's figure can
 * be read off a small group. Every write is a plain set of what this run computed: a rerun of the
 * same month rewrites the same documents.
 */
import { revenueOfDay, salesCountOfDay } from '../../../src/ledger/model/dayTotals';
import { TenantModel } from '../../../src/core/model/TenantModel';
import { tenantCollectionPath, type TenantLayout } from '../../../src/core/model/tenantScope';
import type { QuerySpec } from '../../../src/platform/docdb/model/query';
import { MAX_BATCH_WRITES, type Write } from '../../../src/platform/docdb/model/writes';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { benchmarkKey, tenantPrimarySector } from '../../../src/reports/model/benchmarkKeys';
import { debugLog } from '../../debugLog';
import type { DocStore } from '../../docdb/DocStore';
import type { StoredDoc } from '../../docdb/engines/DocEngine';
import {
  MIN_BENCHMARK_SHOPS,
  mostFrequent,
  paymentFigures,
  revenuePercentiles,
  type CountedInvoice,
} from './benchmarkAggregates';

export interface BenchmarkRunOptions {
  /** The fewest shops a group needs (MIN_BENCHMARK_SHOPS by default). */
  minShops?: number;
  /** The run's time in epoch milliseconds: stamped on the documents and the "now" of late invoices. */
  now?: number;
}

export interface BenchmarkRunResult {
  /** Groups with at least one selling shop. */
  groups: number;
  /** Groups whose revenue aggregate was written. */
  written: number;
  /** Groups left out for having too few shops. */
  suppressed: number;
}

const PERIOD = /^(\d{4})-(\d{2})$/;
const PAGE = 500;

/** A shop that takes part: consenting, not being deleted, with a country and a sector. */
interface Member {
  tenant: TenantModel;
  country: string;
  sector: string;
  revenue: number;
  salesCount: number;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The month's first day key, the next month's first day key, and both as UTC instants. */
function monthBounds(period: string): { fromDay: string; toDay: string; fromMs: number; toMs: number } {
  const m = PERIOD.exec(period);
  const month = m === null ? 0 : Number(m[2]);
  if (m === null || month < 1 || month > 12) throw new Error(`A benchmark period is "yyyy-MM", not "${period}".`);
  const fromMs = Date.UTC(Number(m[1]), month - 1, 1);
  const toMs = Date.UTC(Number(m[1]), month, 1);
  const next = new Date(toMs);
  const toDay = `${next.getUTCFullYear()}-${String(next.getUTCMonth() + 1).padStart(2, '0')}-01`;
  return { fromDay: `${period}-01`, toDay, fromMs, toMs };
}

/**
 * Every document a query answers, read a page at a time in the order of `field` (the field of
 * its range filters, if any) and then of the document.
 */
async function readAll(
  store: DocStore,
  base: Omit<QuerySpec, 'orderBy' | 'limit' | 'startAt'>,
  field: string | null = null,
): Promise<StoredDoc[]> {
  const out: StoredDoc[] = [];
  const orderBy: QuerySpec['orderBy'] = [
    ...(field === null ? [] : [{ field, dir: 'asc' as const }]),
    { field: '__name__', dir: 'asc' },
  ];
  for (;;) {
    const q: QuerySpec = { ...base, orderBy, limit: PAGE };
    const last = out[out.length - 1];
    if (last !== undefined) {
      const values = field === null ? [last.path] : [last.data[field] ?? null, last.path];
      q.startAt = { values, inclusive: false };
    }
    const page = await store.query(q);
    out.push(...page);
    if (page.length < PAGE) return out;
  }
}

/** The shop's folders of one collection: its own, and on the newer layout each activity's. */
async function collectionsOf(store: DocStore, tenant: TenantLayout, collection: string): Promise<string[]> {
  const paths = [tenantCollectionPath(tenant, collection)];
  if (tenant.isV2Enabled === true) {
    const activities = await readAll(store, { collection: `organizations/${tenant.id}/activities`, filters: [] });
    for (const a of activities) paths.push(tenantCollectionPath(tenant, collection, a.path.split('/').pop()!));
  }
  return paths;
}

/** The shop's month from its day totals: revenue net of refunds, and sales net of undone ones. */
async function monthOf(
  store: DocStore,
  folders: readonly string[],
  bounds: ReturnType<typeof monthBounds>,
): Promise<{ revenue: number; salesCount: number }> {
  let revenue = 0;
  let salesCount = 0;
  for (const collection of folders) {
    const days = await readAll(
      store,
      {
        collection,
        filters: [
          { field: 'date', op: '>=', value: bounds.fromDay },
          { field: 'date', op: '<', value: bounds.toDay },
        ],
      },
      'date',
    );
    for (const d of days) {
      revenue += revenueOfDay(d.data);
      salesCount += salesCountOfDay(d.data);
    }
  }
  return { revenue, salesCount };
}

/** The shop's invoices issued in the month that the payment figures count: real, numbered, not cancelled. */
async function invoicesOf(
  store: DocStore,
  folders: readonly string[],
  bounds: ReturnType<typeof monthBounds>,
): Promise<CountedInvoice[]> {
  const out: CountedInvoice[] = [];
  for (const collection of folders) {
    const docs = await readAll(
      store,
      {
        collection,
        filters: [
          { field: 'createdAt', op: '>=', value: bounds.fromMs },
          { field: 'createdAt', op: '<', value: bounds.toMs },
        ],
      },
      'createdAt',
    );
    for (const { data } of docs) {
      const type = data['type'] ?? 'standard';
      if (type !== 'standard' || data['status'] === 'cancelled' || data['isProvisional'] === true) continue;
      const ms = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
      out.push({
        createdAt: num(data['createdAt']),
        status: typeof data['status'] === 'string' ? data['status'] : 'draft',
        dueDate: ms(data['dueDate']),
        paidAt: ms(data['paidAt']),
      });
    }
  }
  return out;
}

/** The shop a stored document describes; null, with a log line, when it cannot be read. */
function tenantOf(doc: StoredDoc): TenantModel | null {
  try {
    return TenantModel.fromMap({ ...doc.data, id: doc.path.split('/').pop() });
  } catch (e) {
    // One damaged shop document must not hold back every other shop's benchmark.
    debugLog('runMonthlyBenchmark', `${doc.path} skipped: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The consenting shops that take part, with their month. */
async function membersOf(store: DocStore, bounds: ReturnType<typeof monthBounds>): Promise<Member[]> {
  const shops = await readAll(store, {
    collection: 'tenants',
    filters: [{ field: 'analyticsConsent', op: '==', value: true }],
  });
  const members: Member[] = [];
  for (const doc of shops) {
    const tenant = tenantOf(doc);
    if (tenant === null || tenant.pendingDeletion || !tenant.analyticsConsent) continue;
    const sector = tenantPrimarySector(tenant);
    const country = tenant.country.trim();
    if (sector === null || country === '') continue;
    const month = await monthOf(store, await collectionsOf(store, tenant, 'analytics_daily'), bounds);
    members.push({ tenant, country, sector, ...month });
  }
  return members;
}

/** Commits the writes in batches the store accepts. */
async function commitAll(store: DocStore, writes: readonly Write[]): Promise<void> {
  for (let i = 0; i < writes.length; i += MAX_BATCH_WRITES) {
    await store.commit({ writes: writes.slice(i, i + MAX_BATCH_WRITES) });
  }
}

/** Deletes the month's documents of `collection` that this run did not write (groups that fell below the minimum or emptied). */
async function staleDeletes(
  store: DocStore,
  collection: string,
  period: string,
  kept: ReadonlySet<string>,
): Promise<Write[]> {
  const docs = await readAll(store, { collection, filters: [{ field: 'period', op: '==', value: period }] });
  return docs.filter((d) => !kept.has(d.path)).map((d): Write => ({ op: 'delete', path: d.path }));
}

/** Computes and writes the month `period` ("yyyy-MM") of the sector benchmark. */
export async function runMonthlyBenchmark(
  store: DocStore,
  period: string,
  o: BenchmarkRunOptions = {},
): Promise<BenchmarkRunResult> {
  const bounds = monthBounds(period);
  const minShops = o.minShops ?? MIN_BENCHMARK_SHOPS;
  const now = o.now ?? Date.now();
  const members = await membersOf(store, bounds);
  const writes: Write[] = members.map((m): Write => ({
    op: 'set',
    path: `tenants/${m.tenant.id}/analytics_monthly/${period}`,
    data: {
      tenantId: m.tenant.id,
      period,
      total_revenue: m.revenue,
      sales_count: m.salesCount,
      computed_at: now,
    },
  }));

  const groups = new Map<string, Member[]>();
  for (const m of members) {
    if (m.salesCount < 1) continue;
    const key = benchmarkKey(m.country, m.sector, period);
    groups.set(key, [...(groups.get(key) ?? []), m]);
  }
  const kept = new Set<string>();
  let written = 0;
  for (const [key, shops] of groups) {
    if (shops.length < minShops) continue;
    written++;
    const { p25, p50, p75, p90 } = revenuePercentiles(shops.map((s) => s.revenue));
    const snapshot: DocData = {
      sector: mostFrequent(shops.map((s) => s.sector)),
      country: mostFrequent(shops.map((s) => s.country)),
      period,
      company_count: shops.length,
      percentile_25: p25,
      percentile_50: p50,
      percentile_75: p75,
      percentile_90: p90,
      // One value for the median wherever it is shown.
      median_revenue: p50,
      computed_at: now,
    };
    kept.add(`benchmark_snapshots/${key}`);
    writes.push({ op: 'set', path: `benchmark_snapshots/${key}`, data: snapshot });

    const invoices: CountedInvoice[] = [];
    let invoicing = 0;
    for (const s of shops) {
      const own = await invoicesOf(store, await collectionsOf(store, s.tenant, 'invoices'), bounds);
      if (own.length > 0) invoicing++;
      invoices.push(...own);
    }
    if (invoicing < minShops) continue;
    const pay = paymentFigures(invoices, now);
    kept.add(`analytics_sector_city_monthly/${key}`);
    writes.push({
      op: 'set',
      path: `analytics_sector_city_monthly/${key}`,
      data: {
        paid_invoice_rate: pay.paidInvoiceRate,
        late_payment_rate: pay.latePaymentRate,
        avg_payment_delay_days: pay.avgPaymentDelayDays,
        company_count: invoicing,
        period,
        computed_at: now,
      },
    });
  }
  writes.push(
    ...(await staleDeletes(store, 'benchmark_snapshots', period, kept)),
    ...(await staleDeletes(store, 'analytics_sector_city_monthly', period, kept)),
  );
  await commitAll(store, writes);
  return { groups: groups.size, written, suppressed: groups.size - written };
}
