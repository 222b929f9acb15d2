/**
 * The day's running totals an operation moves: one merged document per activity and day
 * ("analytics_daily") and one per activity, day and product ("analytics_products_daily"), so the
 * home reads a few documents instead of the day's sales. Every field is an increment, so two
 * devices' operations of the same day add up in any order. A change lowers the day it is made on
 * (an undo or a return of yesterday's sale lowers today), as the register does.
 */
import { FieldValue, type WriteData } from '../../../platform/docdb/model/values';
import type { Write } from '../../../platform/docdb/model/writes';
import type { PaymentAmount } from './drawerAmounts';
import type { LedgerPaths } from './LedgerPaths';

/** A sold line as the totals read it; `amount` is the line's net worth. */
export interface TotalsLine {
  productId: string;
  productName: string;
  quantity: number;
  amount: number;
}

/** What an operation changes in the day's totals. */
export type TotalsChange =
  | { kind: 'sale'; status: string; total: number; payments: readonly PaymentAmount[]; lines: readonly TotalsLine[] }
  | { kind: 'undo'; status: string; total: number; payments: readonly PaymentAmount[]; lines: readonly TotalsLine[] }
  | { kind: 'return'; amount: number; paidBack: number; debtLowered: number; lines: readonly TotalsLine[] }
  | { kind: 'cash'; type: string; amount: number };

/** The collections that hold running totals: never compared in a judged batch, always the server's own. */
export const RUNNING_TOTAL_COLLECTIONS = ['analytics_daily', 'analytics_products_daily'] as const;

/** Whether the write moves a running total of the shop. */
export function isRunningTotalWrite(paths: LedgerPaths, write: Write): boolean {
  return RUNNING_TOTAL_COLLECTIONS.some((c) => {
    const prefix = paths.path(c, '');
    return write.path.startsWith(prefix) && !write.path.slice(prefix.length).includes('/');
  });
}

function creditOf(payments: readonly PaymentAmount[]): number {
  return payments.filter((p) => p.method === 'credit').reduce((s, p) => s + p.amount, 0);
}

function dayFields(change: TotalsChange): WriteData {
  const inc = (n: number) => FieldValue.increment(n);
  switch (change.kind) {
    case 'sale': {
      if (change.status !== 'completed') return {};
      const credit = creditOf(change.payments);
      return {
        revenue: inc(change.total),
        salesCount: inc(1),
        paid: inc(change.total - credit),
        credit: inc(credit),
      };
    }
    case 'undo': {
      // A sale that never counted takes nothing off when undone.
      if (change.status !== 'completed') return {};
      const credit = creditOf(change.payments);
      return {
        refunds: inc(change.total),
        undoneCount: inc(1),
        undonePaid: inc(change.total - credit),
        undoneCredit: inc(credit),
      };
    }
    case 'return':
      return {
        refunds: inc(change.amount),
        returnedPaid: inc(change.paidBack),
        returnedCredit: inc(change.debtLowered),
      };
    case 'cash':
      if (change.type === 'expenseOut') return { expenses: inc(Math.abs(change.amount)) };
      if (change.type === 'salaryOut') return { salaries: inc(Math.abs(change.amount)) };
      return {};
  }
}

/** The lines the change moves per product, signed: a sale adds, an undo or a return takes off. */
function productMoves(change: TotalsChange): { line: TotalsLine; sign: 1 | -1 }[] {
  switch (change.kind) {
    case 'sale':
      return change.status === 'completed' ? change.lines.map((line) => ({ line, sign: 1 })) : [];
    case 'undo':
      return change.status === 'completed' ? change.lines.map((line) => ({ line, sign: -1 })) : [];
    case 'return':
      return change.lines.map((line) => ({ line, sign: -1 }));
    case 'cash':
      return [];
  }
}

/**
 * The running-total writes of one change. The day document is written even when nothing moves
 * for a sale, as its id names the day the sale books into; a cash movement that is neither an
 * expense nor a salary writes nothing.
 */
export function analyticsWrites(
  paths: LedgerPaths,
  activityType: string,
  dayKey: string,
  change: TotalsChange,
): Write[] {
  const { tenantId } = paths;
  const fields = dayFields(change);
  if (change.kind === 'cash' && Object.keys(fields).length === 0) return [];
  const key = `${activityType || 'global'}_${dayKey}`;
  const writes: Write[] = [
    {
      op: 'set',
      path: paths.path('analytics_daily', key),
      data: { tenantId, date: dayKey, activityType, ...fields },
      merge: true,
    },
  ];
  // One write per product even when a sale holds it on several lines (several batches).
  const byProduct = new Map<string, { productName: string; quantity: number; revenue: number }>();
  for (const { line, sign } of productMoves(change)) {
    const seen = byProduct.get(line.productId) ?? { productName: line.productName, quantity: 0, revenue: 0 };
    seen.quantity += sign * line.quantity;
    seen.revenue += sign * line.amount;
    byProduct.set(line.productId, seen);
  }
  for (const [productId, p] of byProduct) {
    writes.push({
      op: 'set',
      path: paths.path('analytics_products_daily', `${key}_${productId}`),
      data: {
        tenantId,
        date: dayKey,
        activityType,
        productId,
        productName: p.productName,
        quantity: FieldValue.increment(p.quantity),
        revenue: FieldValue.increment(p.revenue),
      },
      merge: true,
    });
  }
  return writes;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A sale's lines (as written or as stored) as the totals read them: unit price times quantity, less the line's discount. */
export function totalsLinesOf(items: unknown, { lessReturned = false } = {}): TotalsLine[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((raw) => {
    const l = (raw ?? {}) as Record<string, unknown>;
    const productId = typeof l['productId'] === 'string' ? l['productId'] : '';
    const sold = num(l['quantity']);
    if (productId === '' || sold <= 0) return [];
    // Units already returned came off the day of their return; an undo takes off only the rest.
    const quantity = lessReturned ? Math.max(0, sold - num(l['returnedQuantity'])) : sold;
    if (quantity === 0) return [];
    const productName = typeof l['productName'] === 'string' ? l['productName'] : '';
    const net = Math.max(0, num(l['unitPrice']) * sold - num(l['discount']));
    return [{ productId, productName, quantity, amount: (net / sold) * quantity }];
  });
}

/** A sale's status as stored; none reads as completed, as the sale model does. */
export function saleStatusOf(sale: Record<string, unknown>): string {
  return typeof sale['status'] === 'string' ? sale['status'] : 'completed';
}
