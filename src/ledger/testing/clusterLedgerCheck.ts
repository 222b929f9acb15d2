/**
 * Reads back a shop's ledger straight from the database that several backends share, and the
 * pool that streams sales through a till with a bounded number in flight.
 */
import type { DocStore } from '../../../server/docdb/DocStore';
import type { Sale } from '../model/Sale';
import type { SaleCommitPath } from '../LedgerService';
import type { ClusterTill } from './clusterTill';

/** What the database holds for one shop, and what its counters should be after the sales it holds. */
export interface LedgerTally {
  saleIds: string[];
  /** Each product's stored stock. */
  stock: Map<string, number>;
  /** Each product's quantity sold, by the lines of the stored sales. */
  sold: Map<string, number>;
  /** Stock movements stored per sale. */
  movementsPerSale: Map<string, number>;
  cashEntriesPerSale: Map<string, number>;
  /** The sum of the stored sales' totals. */
  salesTotal: number;
  /** The day registers' totalIn, summed. */
  registersIn: number;
  cashEntriesTotal: number;
  analyticsRevenue: number;
  analyticsCount: number;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

function countBy(map: Map<string, number>, key: string, n = 1): void {
  map.set(key, (map.get(key) ?? 0) + n);
}

/** Tallies the shop's sales, stock, movements, cash entries, registers and daily analytics. */
export async function tallyLedger(store: DocStore, tenantId: string): Promise<LedgerTally> {
  const all = (name: string) => store.query({ collection: `tenants/${tenantId}/${name}`, filters: [], orderBy: [] });
  const tally: LedgerTally = {
    saleIds: [],
    stock: new Map(),
    sold: new Map(),
    movementsPerSale: new Map(),
    cashEntriesPerSale: new Map(),
    salesTotal: 0,
    registersIn: 0,
    cashEntriesTotal: 0,
    analyticsRevenue: 0,
    analyticsCount: 0,
  };
  for (const s of await all('sales')) {
    tally.saleIds.push(String(s.data['id']));
    tally.salesTotal += num(s.data['total']);
    for (const line of s.data['items'] as { productId: string; quantity: number }[]) {
      countBy(tally.sold, line.productId, line.quantity);
    }
  }
  for (const p of await all('products')) tally.stock.set(String(p.data['id']), num(p.data['currentStock']));
  for (const m of await all('stock_movements')) countBy(tally.movementsPerSale, String(m.data['reference']));
  for (const e of await all('cash_entries')) {
    countBy(tally.cashEntriesPerSale, String(e.data['reference']));
    tally.cashEntriesTotal += num(e.data['amount']);
  }
  for (const r of await all('cash_registers')) tally.registersIn += num(r.data['totalIn']);
  for (const a of await all('analytics_daily')) {
    tally.analyticsRevenue += num(a.data['revenue']);
    tally.analyticsCount += num(a.data['salesCount']);
  }
  return tally;
}

/** How one sale ended on its till: the path that took it, or the error that refused it. */
export type SaleOutcome = { sale: Sale; path: SaleCommitPath } | { sale: Sale; error: unknown };

/**
 * Sells `sales` through the till with at most `width` in flight, in order; `after(n)` runs once
 * the n-th sale has ended (before the next one starts) and `stop()` ends the stream early.
 */
export async function streamSales(
  till: ClusterTill,
  sales: readonly Sale[],
  width: number,
  hooks: { after?: (done: number) => Promise<void> | void; stop?: () => boolean } = {},
): Promise<SaleOutcome[]> {
  const outcomes: SaleOutcome[] = [];
  let next = 0;
  let done = 0;
  const worker = async (): Promise<void> => {
    while (next < sales.length && !(hooks.stop?.() ?? false)) {
      const sale = sales[next++]!;
      try {
        const { path } = await till.ledger.commitSaleWithPath(sale);
        outcomes.push({ sale, path });
      } catch (error) {
        outcomes.push({ sale, error });
      }
      await hooks.after?.(++done);
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return outcomes;
}
