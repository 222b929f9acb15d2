/**
 * The running totals an operation moves, so that the home and the reports read a few documents
 * instead of the period's records: one merged document per activity and day ("analytics_daily"),
 * per activity, day (and month) and product ("analytics_products_daily", "analytics_products_monthly",
 * net, with what returns brought back beside: "returnedQuantity", "returnedRevenue", "returnedCost")
 * and per activity, day (and month) and client ("analytics_clients_daily", "analytics_clients_monthly").
 * Every field is an increment, so two devices' operations of the same day add up in any order. A
 * change lowers the day it is made on (an undo or a return of yesterday's sale lowers today), as
 * the register does; a return's worth is also booked against its sale's own day
 * ("saleDayReturns"), and marked on its own day as moved there ("returnsToSaleDay"), so that a
 * period's revenue is that of the sales made in it, less what came back of them. Likewise a sale
 * that ends cancelled or refunded (undone, or every unit brought back) is taken off its own day
 * ("saleDayUndone…"), and an undo marks on its own day what of it moved there ("undone…ToSaleDay").
 */
import { FieldValue, isPlainObject, type WriteData, type WriteValue } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import { drawerAmounts, type PaymentAmount } from './drawerAmounts';
import type { LedgerPaths } from './LedgerPaths';

/** A sold line as the totals read it; `amount` is the line's net worth, `unitCost` what a unit cost the shop. */
export interface TotalsLine {
  productId: string;
  productName: string;
  quantity: number;
  amount: number;
  unitCost: number;
}

/** Who a sale was made by and for ('' when it names no client). */
export interface SaleParty {
  employeeId: string;
  clientId: string;
  clientName: string;
}

/** The stock movements whose worth the day's totals keep. */
export type StockTotalsType = 'purchase' | 'supplierReturn' | 'loss' | 'damage' | 'theft' | 'expiry';

/**
 * A sale that stops standing: its full total and payments leave its day's sales, and `revenue` is
 * what that takes off the day's revenue beyond the returns already booked there (an undo the whole
 * total; the return of the last units what the earlier returns had left of the sale).
 */
export interface SaleEnd {
  total: number;
  payments: readonly PaymentAmount[];
  revenue: number;
  /** The sale's lines in full, which leave its day's products. */
  lines: readonly TotalsLine[];
  /** The sale's client ('' for none), whose purchases of that day it leaves. */
  clientId: string;
  clientName: string;
}

/** The day and activity a sale was booked in. */
export interface SaleDay {
  dayKey: string;
  activityType: string;
}

/** What an operation changes in the day's totals. */
export type TotalsChange =
  | ({
      kind: 'sale';
      status: string;
      total: number;
      payments: readonly PaymentAmount[];
      lines: readonly TotalsLine[];
    } & SaleParty)
  | ({
      kind: 'undo';
      status: string;
      total: number;
      payments: readonly PaymentAmount[];
      lines: readonly TotalsLine[];
      /** The sale's own day, which the undo comes off: its own day marks it moved there. */
      saleDay?: SaleDay;
    } & SaleParty)
  | ({
      kind: 'return';
      amount: number;
      /** What was given back by `refundMethod` (money, or store credit). */
      paidBack: number;
      /** What came off the client's tab. */
      debtLowered: number;
      refundMethod: string;
      lines: readonly TotalsLine[];
      /**
       * Where the return's worth comes off the revenue: the day and activity its sale was booked
       * in, and how much of the sale's revenue the return takes (never below 0 for the sale).
       */
      saleDay?: SaleDay & {
        amount: number;
        /** Set when the return brings the sale's last units back: the sale ends refunded. */
        end?: SaleEnd;
      };
    } & SaleParty)
  | { kind: 'cash'; type: string; amount: number }
  /** `value` is the movements' |quantity| times their unit cost; `count` how many movements they are. */
  | { kind: 'stock'; type: StockTotalsType; value: number; count: number };

/** The collections that hold running totals: never compared in a judged batch, always the server's own. */
export const RUNNING_TOTAL_COLLECTIONS = [
  'analytics_daily',
  'analytics_products_daily',
  'analytics_products_monthly',
  'analytics_clients_daily',
  'analytics_clients_monthly',
] as const;

/** Whether the write moves a running total of the shop. */
export function isRunningTotalWrite(paths: LedgerPaths, write: Write): boolean {
  return RUNNING_TOTAL_COLLECTIONS.some((c) => {
    const prefix = paths.path(c, '');
    return write.path.startsWith(prefix) && !write.path.slice(prefix.length).includes('/');
  });
}

/** The stock movement types whose worth is a loss of the day. */
export const STOCK_LOSS_TYPES: ReadonlySet<string> = new Set(['loss', 'damage', 'theft', 'expiry']);

function creditOf(payments: readonly PaymentAmount[]): number {
  return payments.filter((p) => p.method === 'credit').reduce((s, p) => s + p.amount, 0);
}

/** What each method brought of the total: the change given back comes off, so the parts add up to the total. */
export function paymentSplitOf(payments: readonly PaymentAmount[], total: number): Map<string, number> {
  const out = new Map<string, number>();
  const add = (method: string, n: number) => out.set(method, (out.get(method) ?? 0) + n);
  for (const p of payments)
    if (p.method === 'credit' || p.method === 'storeCredit') add(p.method, Math.max(0, p.amount));
  for (const p of drawerAmounts(payments, total)) add(p.method, p.amount);
  return out;
}

function costOf(lines: readonly TotalsLine[]): number {
  return lines.reduce((s, l) => s + l.quantity * l.unitCost, 0);
}

const inc = (n: number) => FieldValue.increment(n);

function byMethod(split: ReadonlyMap<string, number>, sign: 1 | -1): WriteData {
  const out: WriteData = {};
  for (const [method, n] of split) if (n !== 0) out[method] = inc(sign * n);
  return out;
}

function employeeFields(
  employeeId: string,
  count: number,
  revenue: number,
  returned = 0,
  extra: WriteData = {},
): WriteData {
  if (employeeId === '') return {};
  const moved: WriteData = { count: inc(count), revenue: inc(revenue), ...extra };
  if (returned !== 0) moved['returned'] = inc(returned);
  return { employees: { [employeeId]: moved } };
}

/** The payments per method as increments, or nothing when none moves (a merged empty map would clear the field). */
function paymentsField(field: string, payments: readonly PaymentAmount[], total: number): WriteData {
  const moved = byMethod(paymentSplitOf(payments, total), 1);
  return Object.keys(moved).length === 0 ? {} : { [field]: moved };
}

/** What a sale's end takes off its own day: the sale in full, and the revenue the returns had left of it. */
function saleEndFields(end: SaleEnd, employeeId: string): WriteData {
  const credit = creditOf(end.payments);
  const fields: WriteData = {
    saleDayUndoneCount: inc(1),
    saleDayUndonePaid: inc(end.total - credit),
    saleDayUndoneCredit: inc(credit),
    saleDayUndoneRevenue: inc(end.revenue),
    ...paymentsField('saleDayUndonePayments', end.payments, end.total),
  };
  if (employeeId !== '') {
    fields['employees'] = { [employeeId]: { undoneCount: inc(1), undoneRevenue: inc(end.total) } };
  }
  return fields;
}

/** Whether the change books anything: a sale or undo of a sale that never counted books nothing. */
function counts(change: TotalsChange): boolean {
  return change.kind === 'sale' || change.kind === 'undo' ? change.status === 'completed' : true;
}

function dayFields(change: TotalsChange): WriteData {
  if (!counts(change)) return {};
  switch (change.kind) {
    case 'sale': {
      const credit = creditOf(change.payments);
      return {
        revenue: inc(change.total),
        salesCount: inc(1),
        paid: inc(change.total - credit),
        credit: inc(credit),
        cogs: inc(costOf(change.lines)),
        payments: byMethod(paymentSplitOf(change.payments, change.total), 1),
        ...employeeFields(change.employeeId, 1, change.total),
        // Who sold first comes first: a union keeps each id where it was first added.
        ...(change.employeeId === '' ? {} : { employeeOrder: FieldValue.arrayUnion(change.employeeId) }),
      };
    }
    case 'undo': {
      const credit = creditOf(change.payments);
      // The undo stays booked here as before; what of it the sale's own day takes is marked beside.
      const moved: WriteData =
        change.saleDay === undefined
          ? {}
          : {
              undoneCountToSaleDay: inc(1),
              undonePaidToSaleDay: inc(change.total - credit),
              undoneCreditToSaleDay: inc(credit),
              ...paymentsField('undonePaymentsToSaleDay', change.payments, change.total),
            };
      const movedEmployee: WriteData =
        change.saleDay === undefined ? {} : { countToSaleDay: inc(1), revenueToSaleDay: inc(change.total) };
      return {
        refunds: inc(change.total),
        undoneCount: inc(1),
        undonePaid: inc(change.total - credit),
        undoneCredit: inc(credit),
        undoneCogs: inc(costOf(change.lines)),
        payments: byMethod(paymentSplitOf(change.payments, change.total), -1),
        ...moved,
        ...employeeFields(change.employeeId, -1, -change.total, 0, movedEmployee),
      };
    }
    case 'return': {
      const split = new Map<string, number>();
      split.set(change.refundMethod, change.paidBack);
      split.set('credit', (split.get('credit') ?? 0) + change.debtLowered);
      const moved = byMethod(split, 1);
      // A merge of an empty map would clear the day's payments: nothing paid back writes none.
      const payments: WriteData =
        Object.keys(moved).length === 0 ? {} : { payments: byMethod(split, -1), returnedPayments: moved };
      return {
        refunds: inc(change.amount),
        returnedPaid: inc(change.paidBack),
        returnedCredit: inc(change.debtLowered),
        returnedCogs: inc(costOf(change.lines)),
        ...(change.saleDay === undefined ? {} : { returnsToSaleDay: inc(change.amount) }),
        // What was taken at the sale stays readable in full: returns do not lower a payment.
        ...payments,
        ...employeeFields(change.employeeId, 0, -change.amount, change.amount),
      };
    }
    case 'cash':
      if (change.type === 'expenseOut') return { expenses: inc(Math.abs(change.amount)), expenseCount: inc(1) };
      if (change.type === 'salaryOut') return { salaries: inc(Math.abs(change.amount)), salaryCount: inc(1) };
      return {};
    case 'stock': {
      const value = Math.abs(change.value);
      if (change.type === 'purchase') return { purchases: inc(value), purchaseCount: inc(change.count) };
      if (change.type === 'supplierReturn') {
        return { supplierReturns: inc(value), supplierReturnCount: inc(change.count) };
      }
      return { stockLosses: inc(value), stockLossCount: inc(change.count) };
    }
  }
}

/** The lines the change moves per product, signed: a sale adds, an undo or a return takes off. */
function productMoves(change: TotalsChange): { line: TotalsLine; sign: 1 | -1 }[] {
  if (!counts(change)) return [];
  switch (change.kind) {
    case 'sale':
      return change.lines.map((line) => ({ line, sign: 1 }));
    case 'undo':
    case 'return':
      return change.lines.map((line) => ({ line, sign: -1 }));
    case 'cash':
    case 'stock':
      return [];
  }
}

/** What the change moves on its client's totals, or null when it names none or books nothing. */
function clientMove(
  change: TotalsChange,
): { clientId: string; clientName: string; total: number; count: number; returned: number } | null {
  if (change.kind === 'cash' || change.kind === 'stock' || change.clientId === '' || !counts(change)) return null;
  const { clientId, clientName } = change;
  switch (change.kind) {
    case 'sale':
      return { clientId, clientName, total: change.total, count: 1, returned: 0 };
    case 'undo':
      return { clientId, clientName, total: -change.total, count: -1, returned: 0 };
    case 'return':
      return { clientId, clientName, total: -change.amount, count: 0, returned: change.amount };
  }
}

/** What the change books on its sale's own day, or null when it books nothing there. */
function saleDayFields(change: TotalsChange): { saleDay: SaleDay; fields: WriteData } | null {
  const end = saleEndOf(change);
  if (change.kind === 'undo') {
    if (end === null) return null;
    return { saleDay: end.saleDay, fields: saleEndFields(end.end, change.employeeId) };
  }
  if (change.kind !== 'return' || change.saleDay === undefined) return null;
  const { saleDay } = change;
  const ended = end === null ? {} : saleEndFields(end.end, change.employeeId);
  return { saleDay, fields: { saleDayReturns: inc(saleDay.amount), ...ended } };
}

/** The sale the change ends, with its own day, or null when it ends none there. */
function saleEndOf(change: TotalsChange): { saleDay: SaleDay; end: SaleEnd } | null {
  if (change.kind === 'undo') {
    if (change.saleDay === undefined || !counts(change)) return null;
    const { total, payments, lines, clientId, clientName } = change;
    return { saleDay: change.saleDay, end: { total, payments, revenue: total, lines, clientId, clientName } };
  }
  if (change.kind !== 'return' || change.saleDay?.end === undefined) return null;
  return { saleDay: change.saleDay, end: change.saleDay.end };
}

/** Adds the write, or joins it to the one already writing the same document. */
function pushMerged(writes: Write[], write: Write & { op: 'set' }): void {
  const seen = writes.find((w) => w.op === 'set' && w.path === write.path);
  if (seen !== undefined && seen.op === 'set') seen.data = mergeFields(seen.data, write.data);
  else writes.push(write);
}

/** The sums of the lines per product, signed. */
function perProduct(
  moves: readonly { line: TotalsLine; sign: 1 | -1 }[],
): Map<string, { productName: string; quantity: number; revenue: number; cost: number }> {
  const byProduct = new Map<string, { productName: string; quantity: number; revenue: number; cost: number }>();
  for (const { line, sign } of moves) {
    const seen = byProduct.get(line.productId) ?? { productName: line.productName, quantity: 0, revenue: 0, cost: 0 };
    seen.quantity += sign * line.quantity;
    seen.revenue += sign * line.amount;
    seen.cost += sign * line.quantity * line.unitCost;
    byProduct.set(line.productId, seen);
  }
  return byProduct;
}

/** The fields `moved` added to a product's totals of the day and of its month, in one activity. */
function productTotalsWrites(
  paths: LedgerPaths,
  dayKey: string,
  activityType: string,
  productId: string,
  moved: WriteData,
): (Write & { op: 'set' })[] {
  const { tenantId } = paths;
  const act = activityType || 'global';
  const month = monthKeyOf(dayKey);
  return [
    {
      op: 'set',
      path: paths.path('analytics_products_daily', `${act}_${dayKey}_${productId}`),
      data: { tenantId, date: dayKey, activityType, ...moved },
      merge: true,
    },
    {
      op: 'set',
      path: paths.path('analytics_products_monthly', `${act}_${month}_${productId}`),
      data: { tenantId, month, activityType, ...moved },
      merge: true,
    },
  ];
}

/**
 * What a sale's end takes off its own day's products and client: kept beside their net figures,
 * which stay as the day booked them, so the rankings read the sales still standing.
 */
function saleDayRankingWrites(paths: LedgerPaths, saleDay: SaleDay, end: SaleEnd): (Write & { op: 'set' })[] {
  const { tenantId } = paths;
  const { dayKey, activityType } = saleDay;
  const act = activityType || 'global';
  const month = monthKeyOf(dayKey);
  const out: (Write & { op: 'set' })[] = [];
  for (const [productId, p] of perProduct(end.lines.map((line) => ({ line, sign: 1 as const })))) {
    const moved: WriteData = {
      productId,
      productName: p.productName,
      saleDayUndoneQuantity: inc(p.quantity),
      saleDayUndoneRevenue: inc(p.revenue),
      saleDayUndoneCost: inc(p.cost),
    };
    out.push(...productTotalsWrites(paths, dayKey, activityType, productId, moved));
  }
  if (end.clientId !== '') {
    const moved: WriteData = {
      clientId: end.clientId,
      clientName: end.clientName,
      saleDayUndoneTotal: inc(end.total),
      saleDayUndoneCount: inc(1),
    };
    out.push(
      {
        op: 'set',
        path: paths.path('analytics_clients_daily', `${act}_${dayKey}_${end.clientId}`),
        data: { tenantId, date: dayKey, activityType, ...moved },
        merge: true,
      },
      {
        op: 'set',
        path: paths.path('analytics_clients_monthly', `${act}_${month}_${end.clientId}`),
        data: { tenantId, month, activityType, ...moved },
        merge: true,
      },
    );
  }
  return out;
}

function incrementBy(v: WriteValue | undefined): number | null {
  return v instanceof FieldValue && v.kind === 'increment' && typeof v.operand === 'number' ? v.operand : null;
}

/** Two merged writes' fields as one: nested maps (an employee's figures) join; increments add up. */
function mergeFields(a: WriteData, b: WriteData): WriteData {
  const out: WriteData = { ...a };
  for (const [k, v] of Object.entries(b)) {
    const seen = out[k];
    const [x, y] = [incrementBy(seen), incrementBy(v)];
    if (isPlainObject(seen) && isPlainObject(v)) out[k] = mergeFields(seen as WriteData, v as WriteData);
    else if (x !== null && y !== null) out[k] = inc(x + y);
    else out[k] = v;
  }
  return out;
}

/** The month ("yyyy-MM") of a day key. */
export function monthKeyOf(dayKey: string): string {
  return dayKey.slice(0, 7);
}

/**
 * The running-total writes of one change. The day document is written even when nothing moves
 * for a sale, as its id names the day the sale books into; a cash or stock change that books
 * nothing writes nothing. A movement of no worth (a product without cost) still counts, so the
 * counts match the lists of movements the breakdowns show.
 */
export function analyticsWrites(
  paths: LedgerPaths,
  activityType: string,
  dayKey: string,
  change: TotalsChange,
): Write[] {
  const { tenantId } = paths;
  const fields = dayFields(change);
  if ((change.kind === 'cash' || change.kind === 'stock') && Object.keys(fields).length === 0) return [];
  if (change.kind === 'stock' && change.value === 0 && change.count === 0) return [];
  const act = activityType || 'global';
  const key = `${act}_${dayKey}`;
  const month = monthKeyOf(dayKey);
  const writes: Write[] = [
    {
      op: 'set',
      path: paths.path('analytics_daily', key),
      data: { tenantId, date: dayKey, activityType, ...fields },
      merge: true,
    },
  ];
  // One write per product even when a sale holds it on several lines (several batches).
  const byProduct = perProduct(productMoves(change));
  const undoMoved = change.kind === 'undo' && change.saleDay !== undefined;
  for (const [productId, p] of byProduct) {
    const moved: WriteData = {
      productId,
      productName: p.productName,
      quantity: inc(p.quantity),
      revenue: inc(p.revenue),
      cost: inc(p.cost),
    };
    // The totals stay net; what came back is kept beside them, so the units sold can be read in full.
    if (change.kind === 'return') {
      moved['returnedQuantity'] = inc(-p.quantity);
      moved['returnedRevenue'] = inc(-p.revenue);
      moved['returnedCost'] = inc(-p.cost);
    }
    // The undo stays booked here as before; what of it the sale's own day takes is marked beside.
    if (undoMoved) {
      moved['undoneQuantityToSaleDay'] = inc(-p.quantity);
      moved['undoneRevenueToSaleDay'] = inc(-p.revenue);
      moved['undoneCostToSaleDay'] = inc(-p.cost);
    }
    writes.push(...productTotalsWrites(paths, dayKey, activityType, productId, moved));
  }
  const onSaleDay = saleDayFields(change);
  if (onSaleDay !== null) {
    const { saleDay, fields: moved } = onSaleDay;
    const path = paths.path('analytics_daily', `${saleDay.activityType || 'global'}_${saleDay.dayKey}`);
    // A change on its sale's own day moves one document: the fields join the day's write.
    const day = writes[0]!;
    if (day.op === 'set' && day.path === path) day.data = mergeFields(day.data, moved);
    else {
      writes.push({
        op: 'set',
        path,
        data: { tenantId, date: saleDay.dayKey, activityType: saleDay.activityType, ...moved },
        merge: true,
      });
    }
  }
  const client = clientMove(change);
  if (client !== null) {
    const moved: WriteData = {
      clientId: client.clientId,
      clientName: client.clientName,
      total: inc(client.total),
      count: inc(client.count),
    };
    // The total stays net; what came back is kept beside it, so the full purchases can be read.
    if (client.returned !== 0) moved['returned'] = inc(client.returned);
    if (undoMoved) {
      moved['undoneTotalToSaleDay'] = inc(-client.total);
      moved['undoneCountToSaleDay'] = inc(-client.count);
    }
    writes.push(
      {
        op: 'set',
        path: paths.path('analytics_clients_daily', `${key}_${client.clientId}`),
        data: { tenantId, date: dayKey, activityType, ...moved },
        merge: true,
      },
      {
        op: 'set',
        path: paths.path('analytics_clients_monthly', `${act}_${month}_${client.clientId}`),
        data: { tenantId, month, activityType, ...moved },
        merge: true,
      },
    );
  }
  const ended = saleEndOf(change);
  if (ended !== null) for (const w of saleDayRankingWrites(paths, ended.saleDay, ended.end)) pushMerged(writes, w);
  return writes;
}

/**
 * The field of a stored sale that names the day whose totals its end (undone, or every unit back)
 * came off; a sale ended before the sale's day took it has none.
 */
export const END_BOOKED_DAY = 'endBookedDay';

/** A stored sale's party as the totals read it. */
export function salePartyOf(sale: Readonly<Record<string, unknown>>): SaleParty {
  const text = (k: string) => (typeof sale[k] === 'string' ? (sale[k] as string) : '');
  return { employeeId: text('employeeId'), clientId: text('clientId'), clientName: text('clientName') };
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * A sale's lines (as written or as stored) as the totals read them: unit price times quantity, less
 * the line's discount, at the unit cost `unitCostOf` gives for the line's index in the sale.
 */
export function totalsLinesOf(
  items: unknown,
  {
    lessReturned = false,
    unitCostOf = () => 0,
  }: { lessReturned?: boolean; unitCostOf?: (index: number) => number } = {},
): TotalsLine[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((raw, index) => {
    const l = (raw ?? {}) as Record<string, unknown>;
    const productId = typeof l['productId'] === 'string' ? l['productId'] : '';
    const sold = num(l['quantity']);
    if (productId === '' || sold <= 0) return [];
    // Units already returned came off the day of their return; an undo takes off only the rest.
    const quantity = lessReturned ? Math.max(0, sold - num(l['returnedQuantity'])) : sold;
    if (quantity === 0) return [];
    const productName = typeof l['productName'] === 'string' ? l['productName'] : '';
    const net = Math.max(0, num(l['unitPrice']) * sold - num(l['discount']));
    return [{ productId, productName, quantity, amount: (net / sold) * quantity, unitCost: unitCostOf(index) }];
  });
}

/** A sale's status as stored; none reads as completed, as the sale model does. */
export function saleStatusOf(sale: Record<string, unknown>): string {
  return typeof sale['status'] === 'string' ? sale['status'] : 'completed';
}

/**
 * What returns take off a sale's revenue as the reports count it: the sale's total less the worth
 * of its returned units (unit price times returned quantity), never below 0; `before` and `after`
 * are that worth before and after the returns in question.
 */
export function saleRevenueReturned(total: number, before: number, after: number): number {
  return Math.max(0, total - before) - Math.max(0, total - after);
}

/** The worth of a stored sale's returned units: unit price times returned quantity, line by line. */
export function returnedWorthOf(items: unknown): number {
  if (!Array.isArray(items)) return 0;
  return items.reduce<number>((sum, raw) => {
    const l = (raw ?? {}) as Record<string, unknown>;
    return sum + num(l['unitPrice']) * num(l['returnedQuantity']);
  }, 0);
}
