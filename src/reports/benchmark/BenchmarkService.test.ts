/** Loading the benchmark snapshot from the three documents the monthly job writes. */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../platform/docdb/model/values';
import { BenchmarkService, EMPTY_BENCHMARK_SNAPSHOT, type BenchmarkTenant } from './BenchmarkService';

// In January the month compared is December of the year before.
const TODAY = new Date(2026, 0, 15, 10);
/**
 * Country and sector lose their accents and capitals in the key, and the period goes back across
 * the year, from January 2026 to December 2025.
 */
const KEY = 'guinee_pharmacie_2025-12';

const GROUP: DocData = {
  sector: 'Pharmacie',
  country: 'Guinée',
  period: '2025-12',
  company_count: 7,
  percentile_25: 100_000,
  percentile_50: 200_000,
  percentile_75: 300_000,
  percentile_90: 400_000,
  median_revenue: 200_000,
};
/**
 * The delay of 10.7 tells cutting from rounding: the service drops the fraction and keeps 10,
 * where rounding would give 11.
 */
const PAYMENTS: DocData = { paid_invoice_rate: 0.8, late_payment_rate: 0.2, avg_payment_delay_days: 10.7 };

const SHOP: BenchmarkTenant = { id: 't1', country: 'Guinée', primarySector: 'Pharmacie', businessDomains: [] };

/** A service over stored documents, recording the paths it read; a path in `failing` fails. */
function serviceOver(docs: Record<string, DocData>, o: { failing?: string; tenant?: BenchmarkTenant | null } = {}) {
  // Paths are recorded before the gate and before the failure, so a read counts as started even
  // when it is held or fails.
  const reads: string[] = [];
  // The promise below runs its callback at once and replaces this placeholder. The returned
  // `release` looks the variable up when it is called, so it reaches the real one.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Off by default. A test that wants a load caught halfway sets `hold` before starting it,
  // because each read checks the flag as it begins.
  const gate = { hold: false };
  const service = new BenchmarkService({
    readDoc: async (p) => {
      reads.push(p);
      if (gate.hold) await held;
      if (p === o.failing) throw new Error('Réseau indisponible');
      return docs[p] ?? null;
    },
    // Undefined and null differ here: leaving the option out gives the usual shop, while an
    // explicit null means no session.
    tenant: () => (o.tenant === undefined ? SHOP : o.tenant),
    now: () => TODAY,
  });
  return { service, reads, gate, release: () => release() };
}

describe('BenchmarkService.loadSnapshot', () => {
  it("reads last month's three documents by key and places the shop", async () => {
    const { service, reads } = serviceOver({
      [`benchmark_snapshots/${KEY}`]: GROUP,
      'tenants/t1/analytics_monthly/2025-12': { total_revenue: 150_000 },
      [`analytics_sector_city_monthly/${KEY}`]: PAYMENTS,
    });
    const snap = await service.loadSnapshot('Guinée', 'Pharmacie', 't1');
    // Both lists are sorted, so the test fixes which documents are read but not the order in which
    // the reads start.
    expect(reads.sort()).toEqual(
      [
        `benchmark_snapshots/${KEY}`,
        'tenants/t1/analytics_monthly/2025-12',
        `analytics_sector_city_monthly/${KEY}`,
      ].sort(),
    );
    // 150 000 is halfway between P25 and P50, so the score is 25 + 50/100 × 25 = 37.5, rounded to
    // 38.
    expect(snap).toEqual({
      available: true,
      sector: 'Pharmacie',
      country: 'Guinée',
      period: '2025-12',
      companyCount: 7,
      revenue: 150_000,
      p25: 100_000,
      p50: 200_000,
      p75: 300_000,
      p90: 400_000,
      medianRevenue: 200_000,
      position: 38,
      paidInvoiceRate: 0.8,
      latePaymentRate: 0.2,
      avgPaymentDelayDays: 10,
    });
    // The same object and not just an equal one: the snapshot is observed by reference, so MobX
    // stores it without making a copy.
    expect(service.snapshot).toBe(snap);
    expect(service.isLoading).toBe(false);
  });

  it('reads missing documents and numbers as 0, and names as the keys asked for', async () => {
    // The group document exists, so the snapshot is available although it holds no usable field.
    // Null and absent numbers both become 0, and the names fall back to the arguments.
    const { service } = serviceOver({ [`benchmark_snapshots/${KEY}`]: { percentile_90: null } });
    expect(await service.loadSnapshot('Guinée', 'Pharmacie', 't1')).toMatchObject({
      available: true,
      sector: 'Pharmacie',
      country: 'Guinée',
      revenue: 0,
      p90: 0,
      position: 0,
      paidInvoiceRate: 0,
      avgPaymentDelayDays: 0,
    });
  });

  it('gives the empty snapshot without an aggregate for the key', async () => {
    // The shop's revenue alone is not enough: without the group document there is nothing to
    // compare it with, and that is an empty result, not an error.
    const { service } = serviceOver({ 'tenants/t1/analytics_monthly/2025-12': { total_revenue: 150_000 } });
    expect(await service.loadSnapshot('Guinée', 'Pharmacie', 't1')).toEqual(EMPTY_BENCHMARK_SNAPSHOT);
    expect(service.errorText).toBe('');
  });

  it('keeps the failure text and the empty snapshot, even after a good load', async () => {
    const docs = { [`benchmark_snapshots/${KEY}`]: GROUP };
    const good = serviceOver(docs);
    await good.service.loadSnapshot('Guinée', 'Pharmacie', 't1');
    const { service } = serviceOver(docs, { failing: `analytics_sector_city_monthly/${KEY}` });
    // Puts an earlier good result in the failing service, so the test can show that the failure
    // replaces it and no old figures stay beside the error text.
    service.snapshot = good.service.snapshot;
    expect(await service.loadSnapshot('Guinée', 'Pharmacie', 't1')).toEqual(EMPTY_BENCHMARK_SNAPSHOT);
    expect(service.errorText).toBe('Réseau indisponible');
    expect(service.snapshot).toEqual(EMPTY_BENCHMARK_SNAPSHOT);
    expect(service.isLoading).toBe(false);
  });

  it('answers a second load while one runs with the current snapshot, reading nothing', async () => {
    const { service, reads, gate, release } = serviceOver({ [`benchmark_snapshots/${KEY}`]: GROUP });
    gate.hold = true;
    const first = service.loadSnapshot('Guinée', 'Pharmacie', 't1');
    expect(service.isLoading).toBe(true);
    // The first load has not finished and the snapshot is still null, so the second call answers
    // with the empty one.
    expect(await service.loadSnapshot('Guinée', 'Pharmacie', 't1')).toEqual(EMPTY_BENCHMARK_SNAPSHOT);
    // Still the three reads of the first load. Once released, that load finishes normally, so the
    // second call did not disturb it.
    expect(reads).toHaveLength(3);
    release();
    await expect(first).resolves.toMatchObject({ available: true });
  });
});

describe('BenchmarkService.loadForTenant', () => {
  it("loads the session shop's country and sector", async () => {
    const { service, reads } = serviceOver(
      {},
      { tenant: { ...SHOP, primarySector: null, businessDomains: ['textile'] } },
    );
    await service.loadForTenant();
    expect(reads).toContain('benchmark_snapshots/guinee_textile_2025-12');
  });

  it('gives a shop without a sector the empty snapshot without reading', async () => {
    // Both sources of a sector are empty here, so no key can be built.
    const { service, reads } = serviceOver({}, { tenant: { ...SHOP, primarySector: null } });
    await service.loadForTenant();
    expect(reads).toEqual([]);
    expect(service.snapshot).toEqual(EMPTY_BENCHMARK_SNAPSHOT);
  });

  it('does nothing without a session shop', async () => {
    const { service, reads } = serviceOver({}, { tenant: null });
    await service.loadForTenant();
    expect(reads).toEqual([]);
    // Null, not the empty snapshot: without a session nothing was loaded, which stays distinct
    // from a load that found nothing.
    expect(service.snapshot).toBeNull();
  });
});
