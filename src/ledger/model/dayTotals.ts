/**
 * The net figures of one day as its running-totals document ("analytics_daily") holds them:
 * the day's completed sales less those undone since and less what came back of them, whenever;
 * the paid and credit parts are the day's money, lowered the day it is given back. A missing field
 * counts 0 (a day with no undo has none of the undo fields).
 */

/** One day's net totals of one activity (or of several, added up). */
export interface DayTotals {
  /** The day's completed sales less those undone since, less what came back of them. */
  readonly revenue: number;
  /** The part received by any method but credit, less what was paid back. */
  readonly paid: number;
  /** The part put on credit, less the debt that undos and returns took off. */
  readonly credit: number;
  /** The day's sales still standing as completed (a partial return keeps its sale). */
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
 * an undo comes off its sale's day too ("saleDayUndoneRevenue"), its own day marking what moved
 * ("undonePaidToSaleDay", "undoneCreditToSaleDay": together the undone total). Days stored before
 * that kept their returns and undos in their own refunds alone, and still read so.
 */
export function revenueOfDay(doc: Readonly<Record<string, unknown>>): number {
  const n = (field: string) => num(doc, field);
  return (
    n('revenue') -
    n('refunds') +
    n('returnsToSaleDay') -
    n('saleDayReturns') +
    n('undonePaidToSaleDay') +
    n('undoneCreditToSaleDay') -
    n('saleDayUndoneRevenue')
  );
}

/**
 * How many of a day document's sales still stand as completed: a sale cancelled or refunded (by an
 * undo, or by every unit coming back) leaves the count of the day it was made on.
 */
export function salesCountOfDay(doc: Readonly<Record<string, unknown>>): number {
  const n = (field: string) => num(doc, field);
  return n('salesCount') - n('undoneCount') + n('undoneCountToSaleDay') - n('saleDayUndoneCount');
}

/** The paid and credit parts of a day document's sales still standing, in full (a return does not lower them). */
function standingParts(doc: Readonly<Record<string, unknown>>): { paid: number; credit: number } {
  const n = (field: string) => num(doc, field);
  return {
    paid: n('paid') - n('undonePaid') + n('undonePaidToSaleDay') - n('saleDayUndonePaid'),
    credit: n('credit') - n('undoneCredit') + n('undoneCreditToSaleDay') - n('saleDayUndoneCredit'),
  };
}

/** The full total of a day document's sales still standing: a return does not lower a sale's total. */
export function standingSalesTotalOfDay(doc: Readonly<Record<string, unknown>>): number {
  const n = (field: string) => num(doc, field);
  // An undo's, and a sale's end's, paid and credit parts add up to the sale's total.
  return (
    n('revenue') -
    n('undonePaid') -
    n('undoneCredit') +
    n('undonePaidToSaleDay') +
    n('undoneCreditToSaleDay') -
    n('saleDayUndonePaid') -
    n('saleDayUndoneCredit')
  );
}

function mapField(doc: Readonly<Record<string, unknown>>, field: string): Readonly<Record<string, unknown>> {
  const v = doc[field];
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * What the sales still standing of a day document took per payment method, in full: returns give
 * back their part, and a sale undone or brought back whole leaves the day it was made on.
 */
export function paymentSplitOfDay(doc: Readonly<Record<string, unknown>>): Map<string, number> {
  const parts = [
    [mapField(doc, 'payments'), 1],
    [mapField(doc, 'returnedPayments'), 1],
    [mapField(doc, 'undonePaymentsToSaleDay'), 1],
    [mapField(doc, 'saleDayUndonePayments'), -1],
  ] as const;
  const out = new Map<string, number>();
  for (const [map, sign] of parts) {
    for (const method of Object.keys(map)) out.set(method, (out.get(method) ?? 0) + sign * num(map, method));
  }
  return out;
}

/** The net totals of one stored day document. */
export function dayTotalsOf(doc: Readonly<Record<string, unknown>>): DayTotals {
  const n = (field: string) => num(doc, field);
  return {
    revenue: revenueOfDay(doc),
    paid: n('paid') - n('undonePaid') - n('returnedPaid'),
    credit: n('credit') - n('undoneCredit') - n('returnedCredit'),
    count: salesCountOfDay(doc),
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
 * the totals of those still standing, in full (a return does not lower a sale's total; a sale
 * cancelled or refunded, whenever, leaves its day's totals, paid and on credit).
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
    const parts = standingParts(doc);
    count += num(doc, 'salesCount');
    total += standingSalesTotalOfDay(doc);
    paid += parts.paid;
    credit += parts.credit;
  }
  return { count, total, paid, credit };
}

/**
 * A product's day (or month) document as the sales still standing sold it, in full: what came
 * back is added back, a sale undone or brought back whole leaves the day it was made on (its own
 * day marking what of an undo moved there).
 */
export function productSoldOf(doc: Readonly<Record<string, unknown>>): {
  quantity: number;
  revenue: number;
  cost: number;
} {
  const n = (field: string) => num(doc, field);
  const sold = (f: 'Quantity' | 'Revenue' | 'Cost') =>
    n(f.toLowerCase()) + n(`returned${f}`) + n(`undone${f}ToSaleDay`) - n(`saleDayUndone${f}`);
  return { quantity: sold('Quantity'), revenue: sold('Revenue'), cost: sold('Cost') };
}

/** A client's day (or month) document as the sales still standing count it, at their full totals. */
export function clientBoughtOf(doc: Readonly<Record<string, unknown>>): { total: number; count: number } {
  const n = (field: string) => num(doc, field);
  return {
    total: n('total') + n('returned') + n('undoneTotalToSaleDay') - n('saleDayUndoneTotal'),
    count: n('count') + n('undoneCountToSaleDay') - n('saleDayUndoneCount'),
  };
}

/**
 * A product's day document as the home's best sellers read it: every unit the day's sales sold,
 * whatever became of them since (an undo booked on its sale's day is added back on its own day).
 */
export function productSoldThatDayOf(doc: Readonly<Record<string, unknown>>): { quantity: number; revenue: number } {
  const n = (field: string) => num(doc, field);
  return {
    quantity: n('quantity') + n('returnedQuantity') + n('undoneQuantityToSaleDay'),
    revenue: n('revenue') + n('returnedRevenue') + n('undoneRevenueToSaleDay'),
  };
}
