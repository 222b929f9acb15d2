/**
 * The back-office field usage figures over 10 000 shops and their 30 days of usage counters
 * (300 000 documents, the read the backend's function makes at that size): the time from the read documents to
 * every figure and derived list, beside an anchor that only sums the nine action counters of each
 * document per shop, interleaved round by round.
 */
import {
  dayRows,
  dormantTenants,
  fieldUsageFigures,
  lastConnectionList,
  moduleRows,
  shiftDayKey,
  USAGE_ACTION_COUNTERS,
  veryActiveTenants,
  type TenantDocument,
} from '../src/admin/model/fieldUsageFigures';
import { fmt, median } from './stats';

const SHOPS = 10_000;
const DAYS = 30;
const ROUNDS = 7;
const TODAY = '2026-03-15';

function seed(): { tenants: TenantDocument[]; usage: Record<string, unknown>[] } {
  const tenants: TenantDocument[] = [];
  const usage: Record<string, unknown>[] = [];
  const days = Array.from({ length: DAYS }, (_, i) => shiftDayKey(TODAY, -i));
  for (let s = 0; s < SHOPS; s++) {
    const id = `shop${s}`;
    tenants.push({ id, data: { id, businessName: `Boutique ${s}` } });
    for (const date of days) {
      usage.push({
        tenantId: id,
        date,
        sessions: 1 + (s % 3),
        salesCount: s % 17,
        productsCreated: s % 5,
        stockMovements: s % 7,
        module_boutique: s % 17,
        updatedAt: 1_700_000_000_000,
      });
    }
  }
  return { tenants, usage };
}

function anchor(usage: readonly Record<string, unknown>[]): number {
  const sums = new Map<string, number>();
  for (const d of usage) {
    let actions = 0;
    for (const c of USAGE_ACTION_COUNTERS) {
      const v = d[c];
      if (typeof v === 'number') actions += v;
    }
    const id = d['tenantId'] as string;
    sums.set(id, (sums.get(id) ?? 0) + actions);
  }
  return sums.size;
}

function figures(input: ReturnType<typeof seed>): number {
  const f = fieldUsageFigures({ ...input, todayKey: TODAY });
  return (
    dormantTenants(f, TODAY).length +
    veryActiveTenants(f, TODAY).length +
    lastConnectionList(f, TODAY).length +
    dayRows(f).length +
    moduleRows(f).length
  );
}

function timed(fn: () => number): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export async function runFieldUsageBench(): Promise<string[]> {
  const input = seed();
  const ours: number[] = [];
  const bare: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    ours.push(timed(() => figures(input)));
    bare.push(timed(() => anchor(input.usage)));
  }
  const a = median(ours);
  const b = median(bare);
  return [
    `${fmt(SHOPS)} shops × ${DAYS} days (${fmt(input.usage.length)} documents): figures and lists ${fmt(a)} ms (median of ${ROUNDS})`,
    `anchor, bare per-shop sum of the action counters: ${fmt(b)} ms; ratio ${fmt(a / b, 1)}×`,
  ];
}
