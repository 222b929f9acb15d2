/**
 * The report figures read from the shop's running totals instead of its records: the period's
 * day documents ("analytics_daily", at most one per activity and day) for the statement, the
 * monthly and daily product and client totals for the rankings (whole months from the monthly
 * ones, the edge days from the daily ones), and one page of sales or purchases for the lists.
 * A year costs a few hundred small documents however many sales the shop made.
 */
import type { AppDatabase, DocumentMap, PageCursor } from '../../core/AppDatabase';
import type { DocData } from '../../platform/docdb/model/values';
import { Sale } from '../../ledger/model/Sale';
import { StockMovement } from '../../stock/model/StockMovement';
import { addDays, dayStartMs, splitDayRange } from '../model/dayRange';
import { partialDayDocuments, partialDayRankings, type PartialDayRecords } from '../model/partialDayTotals';
import {
  NO_PERIOD_FIGURES,
  periodFiguresOf,
  type FiguresQuery,
  type PeriodFigures,
  type RankedClient,
  type RankedProduct,
  ReportFiguresSource,
} from '../model/periodFigures';

/** Day documents per page: about a month of a shop with three activities. */
const DAY_PAGE = 100;
/** Purchase movements per page of a period's list. */
const MOVEMENT_PAGE = 200;
/** Records per page of the tail of a period's first day. */
const TAIL_PAGE = 200;

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function isEmpty(q: FiguresQuery): boolean {
  return q.range.fromDay >= q.range.toDay;
}

/** The first instant a query's period holds. */
function startMs(q: FiguresQuery): number {
  return startsInsideFirstDay(q)?.from ?? dayStartMs(q.range.fromDay);
}

/** Where a query's first day is cut: from its start instant to the next midnight; null for a whole day. */
function startsInsideFirstDay(q: FiguresQuery): { from: number; before: number } | null {
  if (q.from === undefined) return null;
  const before = dayStartMs(addDays(q.range.fromDay, 1));
  return q.from > dayStartMs(q.range.fromDay) && q.from < before ? { from: q.from, before } : null;
}

export class PeriodFiguresReader extends ReportFiguresSource {
  constructor(
    private readonly deps: {
      /** The shop's document store; nothing is read without one. */
      database: () => AppDatabase | null;
      dayPage?: number;
    },
  ) {
    super();
  }

  private activityWhere(q: FiguresQuery): Record<string, string> {
    return q.activityType === '' ? {} : { activityType: q.activityType };
  }

  /**
   * Pages `collection` by `orderBy` newest first, from just before `before` down to `from`
   * (included), keeping what `keep` accepts; stops at the first document older than `from`.
   */
  private async newestFirst(
    collection: string,
    where: Record<string, string>,
    orderBy: string,
    span: { before: string | number; from: string | number },
    pageSize: number,
    enough: (kept: number) => boolean = () => false,
  ): Promise<DocumentMap[]> {
    const db = this.deps.database();
    if (db === null) return [];
    const out: DocumentMap[] = [];
    // Descending order after (before, "") starts at the first value strictly below `before`.
    let after: PageCursor | null = { value: span.before, id: '' };
    for (;;) {
      const page = await db.page(collection, { where, orderBy, descending: true, limit: pageSize, after });
      for (const doc of page.documents) {
        const v = doc[orderBy];
        if (typeof v !== typeof span.from || (v as string | number) < span.from) return out;
        out.push(doc);
        if (enough(out.length)) return out;
      }
      if (page.next === null) return out;
      after = page.next;
    }
  }

  /** The period's day documents: of the activity, or of every activity ("global" included) for ''. */
  async dayDocuments(q: FiguresQuery): Promise<DocumentMap[]> {
    if (isEmpty(q)) return [];
    return this.newestFirst(
      'analytics_daily',
      this.activityWhere(q),
      'date',
      { before: q.range.toDay, from: q.range.fromDay },
      this.deps.dayPage ?? DAY_PAGE,
    );
  }

  override async figures(q: FiguresQuery): Promise<PeriodFigures> {
    if (isEmpty(q)) return NO_PERIOD_FIGURES;
    const cut = startsInsideFirstDay(q);
    if (cut === null) return periodFiguresOf(await this.dayDocuments(q));
    const wholeDays = { ...q, range: { fromDay: addDays(q.range.fromDay, 1), toDay: q.range.toDay } };
    const [days, tail] = await Promise.all([this.dayDocuments(wholeDays), this.firstDayTail(q, cut)]);
    return periodFiguresOf([...tail, ...days]);
  }

  /** The day documents the records of the first day from `cut.from` on add up to. */
  private async firstDayTail(q: FiguresQuery, cut: { from: number; before: number }): Promise<DocData[]> {
    const records = await this.firstDayRecords(q, cut);
    return records === null ? [] : partialDayDocuments(q.range.fromDay, records);
  }

  /** The records of the first day from `cut.from` on; null without a store. */
  private async firstDayRecords(
    q: FiguresQuery,
    cut: { from: number; before: number },
  ): Promise<PartialDayRecords | null> {
    const db = this.deps.database();
    if (db === null) return null;
    const where = this.activityWhere(q);
    const span = { before: cut.before, from: cut.from };
    const inActivity = (d: DocumentMap) => q.activityType === '' || d['activityType'] === q.activityType;
    const [sales, undos, movements, expenses, salaries] = await Promise.all([
      this.newestFirst('sales', where, 'createdAt', span, TAIL_PAGE),
      this.newestFirst('sale_undos', {}, 'createdAt', span, TAIL_PAGE),
      this.newestFirst('stock_movements', where, 'createdAt', span, TAIL_PAGE),
      this.newestFirst('cash_entries', { type: 'expenseOut' }, 'createdAt', span, TAIL_PAGE),
      this.newestFirst('cash_entries', { type: 'salaryOut' }, 'createdAt', span, TAIL_PAGE),
    ]);
    const undone = await Promise.all(
      undos.map(async (undo) => {
        const sale = await db.getById('sales', text(undo['saleId']));
        return { undo, sale: sale !== null && inActivity(sale) ? sale : null };
      }),
    );
    return { sales, undos: undone, movements, cashEntries: [...expenses, ...salaries].filter(inActivity) };
  }

  /**
   * The monthly documents of the whole months and the daily ones of the edge days of `prefix`
   * ("analytics_products", …); a first day cut at an instant is added up from its records from
   * that instant on, as the figures are.
   */
  private async rankingDocuments(
    prefix: 'analytics_products' | 'analytics_clients',
    q: FiguresQuery,
  ): Promise<DocData[]> {
    const db = this.deps.database();
    if (db === null || isEmpty(q)) return [];
    const cut = startsInsideFirstDay(q);
    const range = cut === null ? q.range : { fromDay: addDays(q.range.fromDay, 1), toDay: q.range.toDay };
    const { days, months } = splitDayRange(range);
    const where = this.activityWhere(q);
    const reads: Promise<DocData[]>[] = [
      ...months.map((month) => db.getAll(`${prefix}_monthly`, { ...where, month })),
      ...days.map((date) => db.getAll(`${prefix}_daily`, { ...where, date })),
    ];
    if (cut !== null) {
      reads.push(
        this.firstDayRecords(q, cut).then((records) => {
          if (records === null) return [];
          const tail = partialDayRankings(q.range.fromDay, records);
          return prefix === 'analytics_products' ? tail.products : tail.clients;
        }),
      );
    }
    return (await Promise.all(reads)).flat();
  }

  override async topProducts(q: FiguresQuery, limit: number | null): Promise<RankedProduct[]> {
    const merged = new Map<string, RankedProduct>();
    for (const doc of await this.rankingDocuments('analytics_products', q)) {
      const productId = text(doc['productId']);
      if (productId === '') continue;
      const row = merged.get(productId) ?? { productId, name: '', quantity: 0, revenue: 0, cost: 0 };
      row.name ||= text(doc['productName']);
      // The lines of the period's completed sales in full: what came back is added back, undos stay off.
      row.quantity += num(doc['quantity']) + num(doc['returnedQuantity']);
      row.revenue += num(doc['revenue']) + num(doc['returnedRevenue']);
      row.cost += num(doc['cost']) + num(doc['returnedCost']);
      merged.set(productId, row);
    }
    // A product all undone sold nothing in the period.
    const rows = [...merged.values()]
      .filter((r) => r.quantity > 0)
      .sort((a, b) => b.revenue - a.revenue || b.quantity - a.quantity);
    return limit === null ? rows : rows.slice(0, limit);
  }

  override async topClients(q: FiguresQuery, limit: number | null): Promise<RankedClient[]> {
    const merged = new Map<string, RankedClient>();
    for (const doc of await this.rankingDocuments('analytics_clients', q)) {
      const clientId = text(doc['clientId']);
      if (clientId === '') continue;
      const row = merged.get(clientId) ?? { clientId, clientName: '', total: 0, count: 0 };
      row.clientName ||= text(doc['clientName']);
      // A client's completed sales at their full totals: what came back is added back, undos stay off.
      row.total += num(doc['total']) + num(doc['returned']);
      row.count += num(doc['count']);
      merged.set(clientId, row);
    }
    const rows = [...merged.values()].filter((r) => r.count > 0).sort((a, b) => b.total - a.total);
    return limit === null ? rows : rows.slice(0, limit);
  }

  override async recentSales(q: FiguresQuery, limit: number): Promise<Sale[]> {
    if (isEmpty(q) || limit <= 0) return [];
    const docs = await this.newestFirst(
      'sales',
      { status: 'completed', ...this.activityWhere(q) },
      'createdAt',
      { before: dayStartMs(q.range.toDay), from: startMs(q) },
      limit,
      (kept) => kept >= limit,
    );
    return docs.map((d) => Sale.fromMap(d));
  }

  override async purchases(q: FiguresQuery): Promise<StockMovement[]> {
    if (isEmpty(q)) return [];
    const docs = await this.newestFirst(
      'stock_movements',
      { type: 'purchase', ...this.activityWhere(q) },
      'createdAt',
      { before: dayStartMs(q.range.toDay), from: startMs(q) },
      MOVEMENT_PAGE,
    );
    return docs.map((d) => StockMovement.fromMap(d));
  }
}
