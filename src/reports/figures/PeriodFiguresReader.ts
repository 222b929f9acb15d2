/**
 * The report figures read from the shop's running totals instead of its records: the period's
 * day documents ("analytics_daily", at most one per activity and day) for the statement, the
 * monthly and daily product and client totals for the rankings (whole months from the monthly
 * ones, the edge days from the daily ones), and one page of sales or purchases for the lists.
 * A year costs a few hundred small documents however many sales the shop made.
 */
import type { AppDatabase, DocumentMap, PageCursor } from '../../core/AppDatabase';
import type { DocData } from '../../platform/docdb/model/values';
import { clientBoughtOf, productSoldOf } from '../../ledger/model/dayTotals';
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

/** Ranking documents per page of one month's list, read best first. */
const RANKING_PAGE = 40;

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

/** The first day of the month after the day's. */
function nextMonthStart(day: string): string {
  return `${addDays(`${day.slice(0, 7)}-01`, 32).slice(0, 7)}-01`;
}

/**
 * The whole months ("yyyy-MM") of a query that starts on the first of a month, the month of the
 * shop's day counting whole when the period reaches it (nothing is booked later); null when the
 * period cuts a month anywhere else or the shop's day is not known.
 */
function bookedMonths(q: FiguresQuery): string[] | null {
  if (q.today === undefined || startsInsideFirstDay(q) !== null) return null;
  const toDay = q.range.toDay > q.today ? nextMonthStart(q.today) : q.range.toDay;
  const { days, months } = splitDayRange({ fromDay: q.range.fromDay, toDay });
  return days.length === 0 && months.length > 0 ? months : null;
}

/** How one ranking is read from its monthly totals: the collection, its order and how a row adds up. */
interface MonthlyRanking<R> {
  collection: string;
  idField: string;
  /** The field the monthly lists are ordered by, best first. */
  orderBy: string;
  /** The row of one id from its documents of the months (at least one). */
  row: (id: string, docs: readonly DocumentMap[]) => R;
  /** What the row ranks by: never more than the sum of its documents' ordered field and `slack`. */
  score: (row: R) => number;
  /** What the rows of all ids together may score above their ordered fields. */
  slack: number;
  keep: (row: R) => boolean;
  compare: (a: R, b: R) => number;
}

export class PeriodFiguresReader extends ReportFiguresSource {
  constructor(
    private readonly deps: {
      /** The shop's document store; nothing is read without one. */
      database: () => AppDatabase | null;
      dayPage?: number;
      rankingPage?: number;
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

  /**
   * The best `limit` rows over whole months, reading each month's list best first and stopping once
   * no row still unread could enter (the threshold rule): an id first met in one month is read in
   * all the others by its document ids, and an unread id can score at most the sum of the last
   * values read in each month's list (nothing in a list read to its end). A year costs a few pages
   * per month instead of every product's twelve documents.
   */
  private async bestOverMonths<R>(
    ranking: MonthlyRanking<R>,
    q: FiguresQuery,
    months: readonly string[],
    limit: number,
  ): Promise<R[]> {
    const db = this.deps.database();
    if (db === null || limit <= 0) return [];
    const act = q.activityType;
    const lists = months.map((month) => ({ month, after: null as PageCursor | null, last: Infinity, done: false }));
    const rows = new Map<string, R>();
    for (;;) {
      // The ids first met this round, with their documents of the months read in the lists already.
      const met = new Map<string, Map<string, DocumentMap>>();
      await Promise.all(
        lists
          .filter((l) => !l.done)
          .map(async (l) => {
            const page = await db.page(ranking.collection, {
              where: { month: l.month, activityType: act },
              orderBy: ranking.orderBy,
              descending: true,
              limit: this.deps.rankingPage ?? RANKING_PAGE,
              after: l.after,
            });
            for (const doc of page.documents) {
              l.last = num(doc[ranking.orderBy]);
              const id = text(doc[ranking.idField]);
              if (id === '' || rows.has(id)) continue;
              (met.get(id) ?? met.set(id, new Map()).get(id)!).set(l.month, doc);
            }
            l.after = page.next;
            l.done = page.next === null || page.documents.length === 0;
          }),
      );
      // Only the months an id was not read in yet: no document is read twice.
      const missing = [...met].flatMap(([id, read]) =>
        months.filter((month) => !read.has(month)).map((month) => `${act}_${month}_${id}`),
      );
      for (const doc of missing.length === 0 ? [] : await db.getByIds(ranking.collection, missing)) {
        const read = met.get(text(doc[ranking.idField]));
        if (read !== undefined && typeof doc['month'] === 'string') read.set(doc['month'], doc);
      }
      for (const [id, read] of met) rows.set(id, ranking.row(id, [...read.values()]));
      const best = [...rows.values()].filter(ranking.keep).sort(ranking.compare);
      const threshold = lists.reduce((sum, l) => sum + (l.done ? 0 : Math.max(0, l.last)), ranking.slack);
      const kth = best[limit - 1];
      // Strictly above: an unread row of the same score might come first on the tie-break.
      if (lists.every((l) => l.done) || (kth !== undefined && ranking.score(kth) > threshold)) {
        return best.slice(0, limit);
      }
    }
  }

  override async topProducts(q: FiguresQuery, limit: number | null): Promise<RankedProduct[]> {
    const months = limit === null || q.activityType === '' ? null : bookedMonths(q);
    if (months !== null && limit !== null) {
      // The lists are ordered by the net revenue and a product's returns are added back to it: a
      // product still unread may score up to all the period's returns above the lists' values.
      const returned = (await this.dayDocuments(q)).reduce((sum, d) => sum + num(d['refunds']), 0);
      return this.bestOverMonths(
        {
          collection: 'analytics_products_monthly',
          idField: 'productId',
          orderBy: 'revenue',
          row: (productId, docs) => productRow(productId, docs),
          score: (r) => r.revenue,
          slack: returned,
          keep: (r) => r.quantity > 0,
          compare: byRevenue,
        },
        q,
        months,
        limit,
      );
    }
    const merged = new Map<string, RankedProduct>();
    for (const doc of await this.rankingDocuments('analytics_products', q)) {
      const productId = text(doc['productId']);
      if (productId === '') continue;
      merged.set(productId, addProduct(merged.get(productId) ?? emptyProduct(productId), doc));
    }
    // A product all brought back or undone sold nothing in the period.
    const rows = [...merged.values()].filter((r) => r.quantity > 0).sort(byRevenue);
    return limit === null ? rows : rows.slice(0, limit);
  }

  override async topClients(q: FiguresQuery, limit: number | null): Promise<RankedClient[]> {
    const months = limit === null || q.activityType === '' ? null : bookedMonths(q);
    if (months !== null && limit !== null) {
      // The lists are ordered by the net total and a client's returns are added back to it: a
      // client still unread may score up to all the period's returns above the lists' values.
      const returned = (await this.dayDocuments(q)).reduce((sum, d) => sum + num(d['refunds']), 0);
      return this.bestOverMonths(
        {
          collection: 'analytics_clients_monthly',
          idField: 'clientId',
          orderBy: 'total',
          row: (clientId, docs) => docs.reduce(addClient, emptyClient(clientId)),
          score: (r) => r.total,
          slack: returned,
          keep: (r) => r.count > 0,
          compare: byTotal,
        },
        q,
        months,
        limit,
      );
    }
    const merged = new Map<string, RankedClient>();
    for (const doc of await this.rankingDocuments('analytics_clients', q)) {
      const clientId = text(doc['clientId']);
      if (clientId === '') continue;
      merged.set(clientId, addClient(merged.get(clientId) ?? emptyClient(clientId), doc));
    }
    const rows = [...merged.values()].filter((r) => r.count > 0).sort(byTotal);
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

function emptyProduct(productId: string): RankedProduct {
  return { productId, name: '', quantity: 0, revenue: 0, cost: 0 };
}

/** The lines of the period's sales still completed, in full: what came back is added back. */
function addProduct(row: RankedProduct, doc: DocData): RankedProduct {
  row.name ||= text(doc['productName']);
  const sold = productSoldOf(doc);
  row.quantity += sold.quantity;
  row.revenue += sold.revenue;
  row.cost += sold.cost;
  return row;
}

function productRow(productId: string, docs: readonly DocumentMap[]): RankedProduct {
  return docs.reduce(addProduct, emptyProduct(productId));
}

function byRevenue(a: RankedProduct, b: RankedProduct): number {
  return b.revenue - a.revenue || b.quantity - a.quantity;
}

function emptyClient(clientId: string): RankedClient {
  return { clientId, clientName: '', total: 0, count: 0 };
}

function addClient(row: RankedClient, doc: DocData): RankedClient {
  row.clientName ||= text(doc['clientName']);
  // A client's sales still completed at their full totals: what came back is added back.
  const bought = clientBoughtOf(doc);
  row.total += bought.total;
  row.count += bought.count;
  return row;
}

function byTotal(a: RankedClient, b: RankedClient): number {
  return b.total - a.total;
}
