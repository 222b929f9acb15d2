/**
 * Reads the shop's running totals instead of its sales: the day documents ("analytics_daily",
 * one per activity and day, "global" for sales made without an activity) and the day's product
 * totals ("analytics_products_daily"). The home and the commerce figures read a handful of these
 * documents where they would otherwise read every sale of the day or of the period.
 */
import type { AppDatabase, DocumentMap, PageCursor } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import { WhereFilter } from '../../core/WhereFilter';
import { productSoldThatDayOf, type ProductDayTotal } from '../model/dayTotals';

const DAYS = 'analytics_daily';
const PRODUCTS = 'analytics_products_daily';
/** Day documents read per page of a period: about a month of a shop with three activities. */
const DAY_PAGE = 100;
/** Day documents followed at most: one per activity of the shop. */
const DAY_WATCH_LIMIT = 50;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Most sold first; products at 0 or below (undone on a day booked before undos were marked) are no best sellers. */
function bestSellers(rows: Iterable<ProductDayTotal>, n: number): ProductDayTotal[] {
  return [...rows]
    .filter((r) => r.totalQty > 0)
    .sort((a, b) => b.totalQty - a.totalQty)
    .slice(0, n);
}

/** The shop's day totals, read through the tenant's document store (none read without one). */
export class DayTotalsReader {
  constructor(
    private readonly deps: {
      database: () => AppDatabase | null;
      /** Day documents per page of a period read. */
      dayPage?: number;
    },
  ) {}

  /**
   * Follows the day's documents, one per activity. The listener keeps the device's copy of each
   * in step with the server, so an operation made offline adds to the server's figure, not to none.
   */
  watchDay(dayKey: string, onDocuments: (documents: readonly DocumentMap[]) => void): () => void {
    const db = this.deps.database();
    if (db === null) return () => undefined;
    return db.watch(DAYS, DAY_WATCH_LIMIT, undefined, false, { date: dayKey }).subscribe(onDocuments, (e) => {
      debugLog(`[DayTotalsReader] watchDay failed: ${e.message}`);
    });
  }

  /** The day's documents, one per activity that booked something that day. */
  async dayDocuments(dayKey: string): Promise<DocumentMap[]> {
    const db = this.deps.database();
    if (db === null) return [];
    return db.query(DAYS, [new WhereFilter('date', 'eq', dayKey)]);
  }

  /**
   * The day documents from `fromKey` to `toKey` (both "yyyy-MM-dd", both included) of one activity,
   * or of every activity when it is empty. Read newest day first, page by page, until a page goes
   * back past the first day.
   */
  async daysBetween(fromKey: string, toKey: string, activityType: string): Promise<DocumentMap[]> {
    const db = this.deps.database();
    if (db === null) return [];
    const where: Record<string, string> = activityType === '' ? {} : { activityType };
    const out: DocumentMap[] = [];
    let after: PageCursor | null = null;
    for (;;) {
      const page = await db.page(DAYS, {
        where,
        orderBy: 'date',
        descending: true,
        limit: this.deps.dayPage ?? DAY_PAGE,
        after,
      });
      let pastStart = false;
      for (const doc of page.documents) {
        const date = text(doc['date']);
        if (date < fromKey) {
          pastStart = true;
          break;
        }
        if (date <= toKey) out.push(doc);
      }
      if (pastStart || page.next === null) return out;
      after = page.next;
    }
  }

  /**
   * The day's `n` most sold products of one activity, or of every activity added up per product
   * when the activity is empty: the units of the day's sales, whatever became of them (a return or
   * an undo does not unsell a unit, whichever day it comes on). One document per product sold that day.
   */
  async topProducts(dayKey: string, activityType: string, n: number): Promise<ProductDayTotal[]> {
    const db = this.deps.database();
    if (db === null || n <= 0) return [];
    const filters = [new WhereFilter('date', 'eq', dayKey)];
    if (activityType !== '') filters.push(new WhereFilter('activityType', 'eq', activityType));
    const merged = new Map<string, ProductDayTotal>();
    for (const doc of await db.query(PRODUCTS, filters)) {
      const row = productTotalOf(doc);
      if (row.productId === '') continue;
      const seen = merged.get(row.productId);
      merged.set(
        row.productId,
        seen === undefined
          ? row
          : {
              productId: row.productId,
              productName: seen.productName || row.productName,
              totalQty: seen.totalQty + row.totalQty,
              revenue: seen.revenue + row.revenue,
            },
      );
    }
    return bestSellers(merged.values(), n);
  }
}

/** A product's day as its sales sold it, whatever became of them: a return or an undo unsells nothing. */
function productTotalOf(doc: DocumentMap): ProductDayTotal {
  const sold = productSoldThatDayOf(doc);
  return {
    productId: text(doc['productId']),
    productName: text(doc['productName']),
    totalQty: sold.quantity,
    revenue: sold.revenue,
  };
}
