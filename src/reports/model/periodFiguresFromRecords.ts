/**
 * The period's figures recounted from the records themselves, in one pass over them in memory:
 * the yardstick the running totals are checked against (tests, the recount) and timed beside
 * (benchmark). Each sale books on the tenant day it is made, as the running totals do: a return
 * lowers its sale's day, and a sale undone, or brought back whole, leaves that day, whenever.
 */
import { dayKeyOf } from '../../core/model/dayKeys';
import { saleRevenueReturned } from '../../ledger/model/ledgerDocuments/analyticsWrites';
import { dayInRange } from './dayRange';
import { byRevenue, noStatementSums, statementOf, type FiguresQuery, type PeriodFigures } from './periodFigures';

/** A sale as committed, each line with the unit cost stamped on it then. */
export interface FigureSale {
  id: string;
  activityType: string;
  createdAt: number;
  /** Its status when committed; only a completed sale counts. */
  status: string;
  total: number;
  payments: readonly { method: string; amount: number }[];
  employeeId: string;
  lines: readonly { quantity: number; unitCost: number }[];
}

/** A whole sale undone: its total, payments and the cost of its units not yet returned come off. */
export interface FigureUndo {
  saleId: string;
  createdAt: number;
}

/** Some units of a sale brought back. */
export interface FigureReturn {
  saleId: string;
  createdAt: number;
  amount: number;
  /** Paid back on `refundMethod`; the rest of the amount lowered the client's debt. */
  paidBack: number;
  debtLowered: number;
  refundMethod: string;
  lines: readonly { lineIndex: number; quantity: number }[];
}

export interface FigureMovement {
  activityType: string;
  createdAt: number;
  type: string;
  quantity: number;
  unitCost: number | null;
}

export interface FigureCashEntry {
  activityType: string;
  createdAt: number;
  type: string;
  amount: number;
}

export interface FigureRecords {
  sales: readonly FigureSale[];
  undos: readonly FigureUndo[];
  returns: readonly FigureReturn[];
  movements: readonly FigureMovement[];
  cashEntries: readonly FigureCashEntry[];
}

const LOSSES = new Set(['loss', 'damage', 'theft', 'expiry']);

/**
 * The figures of the query's period from the records; days are taken in the zone given (the
 * device's by default), as the devices that booked them did.
 */
export function periodFiguresFromRecords(r: FigureRecords, q: FiguresQuery, zoneOffsetMinutes?: number): PeriodFigures {
  const dayOf = (ms: number) => {
    const d = new Date(ms);
    return dayKeyOf(d, zoneOffsetMinutes ?? -d.getTimezoneOffset());
  };
  const wanted = (activityType: string, createdAt: number): string | null => {
    if (q.activityType !== '' && activityType !== q.activityType) return null;
    const day = dayOf(createdAt);
    return dayInRange(day, q.range) ? day : null;
  };
  const sums = noStatementSums();
  const split = new Map<string, number>();
  const activities = new Map<string, { activityType: string; revenue: number; count: number }>();
  const days = new Map<string, number>();
  const employees = new Map<string, { employeeId: string; salesCount: number; revenue: number }>();
  /** `salesTotal` is the change to the full totals of the completed sales: a return leaves them. */
  const book = (
    activityType: string,
    day: string,
    revenue: number,
    salesTotal: number,
    count: number,
    employeeId: string,
    payments: readonly [string, number][],
  ) => {
    sums.revenue += revenue;
    sums.salesTotal += salesTotal;
    sums.salesCount += count;
    for (const [method, amount] of payments) split.set(method, (split.get(method) ?? 0) + amount);
    const a = activities.get(activityType) ?? { activityType, revenue: 0, count: 0 };
    a.revenue += revenue;
    a.count += count;
    activities.set(activityType, a);
    if (employeeId !== '') {
      const e = employees.get(employeeId) ?? { employeeId, salesCount: 0, revenue: 0 };
      e.salesCount += count;
      e.revenue += salesTotal;
      employees.set(employeeId, e);
    }
  };

  const sales = new Map(r.sales.map((s) => [s.id, s]));
  const saleDays = new Set<string>();
  const byTime = [...r.sales].sort((a, b) => a.createdAt - b.createdAt);
  for (const s of byTime) {
    if (s.status !== 'completed') continue;
    const day = wanted(s.activityType, s.createdAt);
    if (day === null) continue;
    saleDays.add(day);
    days.set(day, (days.get(day) ?? 0) + s.total);
    book(
      s.activityType,
      day,
      s.total,
      s.total,
      1,
      s.employeeId,
      s.payments.map((p) => [p.method, p.amount]),
    );
  }
  const counted = new Map<string, number>([...saleDays].map((d) => [d, 0]));
  for (const s of byTime) {
    const day = s.status === 'completed' ? wanted(s.activityType, s.createdAt) : null;
    if (day !== null) counted.set(day, (counted.get(day) ?? 0) + 1);
  }
  /** A sale that no longer stands leaves its day whole; `revenue` is what the returns had left of it. */
  const end = (s: FigureSale, revenue: number) => {
    const day = wanted(s.activityType, s.createdAt);
    if (day === null) return;
    days.set(day, (days.get(day) ?? 0) - s.total);
    counted.set(day, (counted.get(day) ?? 0) - 1);
    book(
      s.activityType,
      day,
      -revenue,
      -s.total,
      -1,
      s.employeeId,
      s.payments.map((p) => [p.method, -p.amount]),
    );
  };
  for (const u of r.undos) {
    const s = sales.get(u.saleId);
    if (s === undefined || s.status !== 'completed') continue;
    end(s, s.total);
  }
  // A return lowers the revenue of its sale's day (never below 0 for the sale), whenever it is
  // given, and neither the sale's total nor its payments; the last units back end the sale.
  const returnedBefore = new Map<string, number>();
  const unitsBack = new Map<string, number[]>();
  for (const ret of [...r.returns].sort((a, b) => a.createdAt - b.createdAt)) {
    const s = sales.get(ret.saleId);
    if (s === undefined || s.status !== 'completed') continue;
    const before = returnedBefore.get(s.id) ?? 0;
    returnedBefore.set(s.id, before + ret.amount);
    const back = unitsBack.get(s.id) ?? s.lines.map(() => 0);
    for (const l of ret.lines) back[l.lineIndex] = (back[l.lineIndex] ?? 0) + l.quantity;
    unitsBack.set(s.id, back);
    const day = wanted(s.activityType, s.createdAt);
    if (day === null) continue;
    book(s.activityType, day, -saleRevenueReturned(s.total, before, before + ret.amount), 0, 0, s.employeeId, []);
    if (s.lines.every((l, i) => (back[i] ?? 0) >= l.quantity)) end(s, Math.max(0, s.total - (before + ret.amount)));
  }
  for (const day of [...days.keys()]) if ((counted.get(day) ?? 0) <= 0) days.delete(day);
  const touch = (activityType: string) => {
    if (!activities.has(activityType)) activities.set(activityType, { activityType, revenue: 0, count: 0 });
  };
  for (const m of r.movements) {
    const day = wanted(m.activityType, m.createdAt);
    if (day === null) continue;
    const value = Math.abs(m.quantity) * (m.unitCost ?? 0);
    if (m.type === 'purchase') {
      sums.purchases += value;
      sums.purchaseCount += 1;
    } else if (m.type === 'supplierReturn') {
      sums.supplierReturns += value;
      sums.supplierReturnCount += 1;
    } else if (LOSSES.has(m.type)) {
      sums.stockLosses += value;
      sums.stockLossCount += 1;
    } else continue;
    touch(m.activityType);
  }
  for (const c of r.cashEntries) {
    const day = wanted(c.activityType, c.createdAt);
    if (day === null) continue;
    if (c.type === 'expenseOut') {
      sums.expenses += Math.abs(c.amount);
      sums.expenseCount += 1;
    } else if (c.type === 'salaryOut') {
      sums.salaries += Math.abs(c.amount);
      sums.salaryCount += 1;
    } else continue;
    touch(c.activityType);
  }
  return {
    ...statementOf(sums),
    paymentSplit: Object.fromEntries([...split].filter(([, v]) => v !== 0)),
    byActivity: [...activities.values()].sort(byRevenue((a) => a.activityType)),
    revenueByDay: [...days]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([day, revenue]) => ({ day, revenue })),
    employees: [...employees.values()].filter((e) => e.salesCount > 0),
  };
}
