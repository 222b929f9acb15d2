/**
 * The net figures of one day as its running-totals document ("analytics_daily") holds them:
 * completed sales less the undos booked that day and less what came back of the day's own sales;
 * the paid and credit parts are the day's money, lowered the day it is given back. A missing field
 * counts 0 (a day with no undo has none of the undo fields).
 */

/** One day's net totals of one activity (or of several, added up). */
export interface DayTotals {
  /** Completed sales less the undos given, less what came back of the day's sales. */
  readonly revenue: number;
  /** The part received by any method but credit, less what was paid back. */
  readonly paid: number;
  /** The part put on credit, less the debt that undos and returns took off. */
  readonly credit: number;
  /** Completed sales less the undone ones (a return keeps its sale). */
  readonly count: number;
  readonly expenses: number;
  readonly salaries: number;
}

export const NO_DAY_TOTALS: DayTotals = { revenue: 0, paid: 0, credit: 0, count: 0, expenses: 0, salaries: 0 };

function num(doc: Readonly<Record<string, unknown>>, field: string): number {
  const v = doc[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * A day document's revenue as the reports count it: its completed sales less its undos, and less
 * what came back of the sales made that day, whenever it came back. A return's worth is booked on
 * its sale's day ("saleDayReturns") and taken out of its own day's refunds ("returnsToSaleDay");
 * days stored before that kept their returns in their refunds alone, and still read so.
 */
export function revenueOfDay(doc: Readonly<Record<string, unknown>>): number {
  const n = (field: string) => num(doc, field);
  return n('revenue') - n('refunds') + n('returnsToSaleDay') - n('saleDayReturns');
}

/** The net totals of one stored day document. */
export function dayTotalsOf(doc: Readonly<Record<string, unknown>>): DayTotals {
  const n = (field: string) => num(doc, field);
  return {
    revenue: revenueOfDay(doc),
    paid: n('paid') - n('undonePaid') - n('returnedPaid'),
    credit: n('credit') - n('undoneCredit') - n('returnedCredit'),
    count: n('salesCount') - n('undoneCount'),
    expenses: n('expenses'),
    salaries: n('salaries'),
  };
}

/** The two days' (or activities') totals added up. */
export function addDayTotals(a: DayTotals, b: DayTotals): DayTotals {
  return {
    revenue: a.revenue + b.revenue,
    paid: a.paid + b.paid,
    credit: a.credit + b.credit,
    count: a.count + b.count,
    expenses: a.expenses + b.expenses,
    salaries: a.salaries + b.salaries,
  };
}

/** The totals of several day documents added up. */
export function sumDayTotals(docs: readonly Readonly<Record<string, unknown>>[]): DayTotals {
  return docs.reduce<DayTotals>((sum, doc) => addDayTotals(sum, dayTotalsOf(doc)), NO_DAY_TOTALS);
}

/** One product's sales of a day: units sold (less undone ones, returns left aside) and their worth. */
export interface ProductDayTotal {
  readonly productId: string;
  readonly productName: string;
  readonly totalQty: number;
  readonly revenue: number;
}

/**
 * The sales made on a day as the homes count them: every one of them, whatever became of it, and
 * the totals of those still standing, in full (a return does not lower a sale's total; an undo
 * takes the whole sale off, paid and on credit).
 */
export interface DaySales {
  /** Every sale made that day, the undone ones included. */
  readonly count: number;
  readonly total: number;
  readonly paid: number;
  readonly credit: number;
}

/** The sales of the day documents (of one day, one activity or several) added up. */
export function daySalesOf(docs: readonly Readonly<Record<string, unknown>>[]): DaySales {
  let count = 0;
  let total = 0;
  let paid = 0;
  let credit = 0;
  for (const doc of docs) {
    const n = (field: string) => num(doc, field);
    count += n('salesCount');
    total += n('revenue') - n('undonePaid') - n('undoneCredit');
    paid += n('paid') - n('undonePaid');
    credit += n('credit') - n('undoneCredit');
  }
  return { count, total, paid, credit };
}
