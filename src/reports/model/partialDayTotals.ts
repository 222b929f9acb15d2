/**
 * The running totals of part of a day, rebuilt from that part's stored records: a period that
 * starts at an instant inside a day (the week, 7 × 24 hours back from now) reads the whole days
 * after it from their day documents and its first day's tail from its records, booked through the
 * same totals plan the ledger commits with, so both halves add up alike: a sale's returns are
 * read from its own returned units, as its day document holds them. The tail of one day is a few
 * hundred records at most.
 */
import {
  analyticsWrites,
  END_BOOKED_DAY,
  returnedWorthOf,
  saleRevenueReturned,
  saleStatusOf,
  salePartyOf,
  totalsLinesOf,
  STOCK_LOSS_TYPES,
  type StockTotalsType,
  type TotalsChange,
} from '../../ledger/model/ledgerDocuments/analyticsWrites';
import type { PaymentAmount } from '../../ledger/model/ledgerDocuments/drawerAmounts';
import type { DocData } from '../../platform/docdb/model/values';
import { applyWrite } from '../../platform/docdb/model/writes';

type Doc = Readonly<Record<string, unknown>>;

/** The stored records of the part of the day, as read. */
export interface PartialDayRecords {
  /** The sales made in it, whatever became of them. */
  readonly sales: readonly Doc[];
  /** The undos made in it, each with the sale it undid (null when that sale cannot be read). */
  readonly undos: readonly { readonly undo: Doc; readonly sale: Doc | null }[];
  readonly movements: readonly Doc[];
  readonly cashEntries: readonly Doc[];
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function paymentsOf(sale: Doc): PaymentAmount[] {
  const raw = sale['payments'];
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((p: unknown) => {
    const m = (p ?? {}) as Doc;
    return typeof m['method'] === 'string' ? [{ method: m['method'], amount: num(m['amount']) }] : [];
  });
}

/** A stored sale's status when it was made: an undone sale was completed then. */
function statusWhenMade(sale: Doc): string {
  const now = saleStatusOf(sale as Record<string, unknown>);
  return now === 'cancelled' || now === 'refunded' ? 'completed' : now;
}

function saleChange(sale: Doc, kind: 'sale' | 'undo'): TotalsChange {
  return {
    kind,
    status: kind === 'sale' ? statusWhenMade(sale) : 'completed',
    total: num(sale['total']),
    payments: paymentsOf(sale),
    // The unit costs are not read back: the rankings' cost of the part counts 0.
    lines: totalsLinesOf(sale['items'], { lessReturned: kind === 'undo' }),
    ...salePartyOf(sale),
  };
}

/** The day key of a sale's day outside the part: its documents are not the part's. */
const ELSEWHERE = 'outside';

/** Whether the sale's end came off its own day's totals (it did not before they took it). */
function endBooked(sale: Doc): boolean {
  return typeof sale[END_BOOKED_DAY] === 'string';
}

/** What each record moves, under its activity. */
function changesOf(r: PartialDayRecords): { activityType: string; change: TotalsChange }[] {
  const out: { activityType: string; change: TotalsChange }[] = [];
  // In the order they were made, so that the sellers come in the order of their first sale.
  const sales = [...r.sales].sort((a, b) => num(a['createdAt']) - num(b['createdAt']));
  for (const sale of sales) out.push({ activityType: text(sale['activityType']), change: saleChange(sale, 'sale') });
  // An undo made in the part is marked moved to its sale's day; that day's side is booked below
  // when the sale is one of the part's, and lies outside the part otherwise. An undo made before
  // the sale's day took undos stays on its own day alone, as it was booked.
  for (const { sale } of r.undos) {
    if (sale === null) continue;
    const activityType = text(sale['activityType']);
    const undo = saleChange(sale, 'undo');
    if (undo.kind !== 'undo') continue;
    const moved = endBooked(sale) ? { ...undo, saleDay: { dayKey: ELSEWHERE, activityType } } : undo;
    out.push({ activityType, change: moved });
  }
  // What came back of the part's sales comes off their day, whenever it came back (a return of an
  // older sale lowers that sale's day, outside the part), and so does a sale of the part undone or
  // brought back whole since: booked as a return of no money of its own.
  for (const sale of sales) {
    if (statusWhenMade(sale) !== 'completed') continue;
    const activityType = text(sale['activityType']);
    const total = num(sale['total']);
    const worth = returnedWorthOf(sale['items']);
    const amount = saleRevenueReturned(total, 0, worth);
    const status = saleStatusOf(sale as Record<string, unknown>);
    // An undo takes a sale with no unit returned; the last units back leave what the returns had not.
    const end =
      (status === 'cancelled' || status === 'refunded') && endBooked(sale)
        ? {
            total,
            payments: paymentsOf(sale),
            revenue: worth > 0 ? Math.max(0, total - worth) : total,
            lines: totalsLinesOf(sale['items']),
            ...salePartyOf(sale),
          }
        : undefined;
    if (amount <= 0 && end === undefined) continue;
    out.push({
      activityType,
      change: {
        kind: 'return',
        amount: 0,
        paidBack: 0,
        debtLowered: 0,
        refundMethod: 'cash',
        lines: [],
        saleDay: { dayKey: '', activityType, amount, ...(end === undefined ? {} : { end }) },
        // The client's figures are read in full: a return leaves them; the seller's lose an ended sale.
        employeeId: end === undefined ? '' : text(sale['employeeId']),
        clientId: '',
        clientName: '',
      },
    });
  }
  for (const m of r.movements) {
    const type = text(m['type']);
    if (type !== 'purchase' && type !== 'supplierReturn' && !STOCK_LOSS_TYPES.has(type)) continue;
    out.push({
      activityType: text(m['activityType']),
      change: {
        kind: 'stock',
        type: type as StockTotalsType,
        value: Math.abs(num(m['quantity'])) * num(m['unitCost']),
        count: 1,
      },
    });
  }
  for (const e of r.cashEntries) {
    out.push({
      activityType: text(e['activityType']),
      change: { kind: 'cash', type: text(e['type']), amount: num(e['amount']) },
    });
  }
  return out;
}

/** The documents of `collection` the records of the part of day `dayKey` add up to. */
function partialDocuments(collection: string, dayKey: string, r: PartialDayRecords): DocData[] {
  const paths = { tenantId: '', path: (c: string, id: string) => `${c}/${id}` };
  const docs = new Map<string, DocData>();
  for (const { activityType, change } of changesOf(r)) {
    const booked =
      change.kind === 'return' && change.saleDay ? { ...change, saleDay: { ...change.saleDay, dayKey } } : change;
    for (const w of analyticsWrites(paths, activityType, dayKey, booked)) {
      if (!w.path.startsWith(`${collection}/`) || (w.op === 'set' && w.data['date'] === ELSEWHERE)) continue;
      const next = applyWrite(docs.get(w.path) ?? null, w, null);
      if (next !== null) docs.set(w.path, next);
    }
  }
  return [...docs.values()];
}

/** The day documents (one per activity) the records of the part of day `dayKey` add up to. */
export function partialDayDocuments(dayKey: string, r: PartialDayRecords): DocData[] {
  return partialDocuments('analytics_daily', dayKey, r);
}

/**
 * The daily product and client totals the records of the part of day `dayKey` add up to, for the
 * rankings of a period that starts inside that day.
 */
export function partialDayRankings(dayKey: string, r: PartialDayRecords): { products: DocData[]; clients: DocData[] } {
  return {
    products: partialDocuments('analytics_products_daily', dayKey, r),
    clients: partialDocuments('analytics_clients_daily', dayKey, r),
  };
}
