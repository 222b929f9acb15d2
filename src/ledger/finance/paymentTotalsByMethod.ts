/**
 * How the completed sales of a period were paid, per method: what entered the drawer (the change
 * taken off cash, as the register books it) plus the store-credit payments; credit is no payment.
 * Sales are read newest first through the ordered index of "sales", one page at a time, and the
 * reading stops at the first sale older than the period, so a day reads about a day of sales.
 */
import type { AppDatabase, PageCursor } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import type { SessionScope } from '../../core/SessionScope';
import { Sale } from '../model/Sale';
import { drawerAmounts } from '../model/ledgerDocuments/drawerAmounts';

/** One method's bucket: the sum of its payments and how many there were. */
export interface PaymentMethodTotal {
  amount: number;
  count: number;
}

/** The buckets by method's value name, in the order each method is first met. */
export type PaymentTotals = Map<string, PaymentMethodTotal>;

const PAGE_SIZE = 200;

function add(totals: PaymentTotals, method: string, amount: number): void {
  const bucket = totals.get(method);
  if (bucket === undefined) totals.set(method, { amount, count: 1 });
  else {
    bucket.amount += amount;
    bucket.count += 1;
  }
}

/** Adds one sale's payments to the buckets; a sale not completed adds nothing. */
export function addSalePayments(totals: PaymentTotals, sale: Sale): void {
  if (sale.status !== 'completed') return;
  const payments = sale.payments.map((p) => ({ method: p.method, amount: p.amount }));
  for (const entry of drawerAmounts(payments, sale.total)) add(totals, entry.method, entry.amount);
  for (const p of payments) if (p.method === 'storeCredit' && p.amount > 0) add(totals, p.method, p.amount);
}

/** The sum of every bucket's amount. */
export function paymentsGrandTotal(totals: PaymentTotals): number {
  let sum = 0;
  for (const bucket of totals.values()) sum += bucket.amount;
  return sum;
}

/**
 * The buckets of the scope's completed sales (of its activity when one is set) created at or after
 * `start`; empty without a store or a shop. Read failures reach the caller.
 */
export async function paymentTotalsByMethod(
  db: AppDatabase | null,
  scope: Pick<SessionScope, 'tenantId' | 'activityType'>,
  start: Date,
): Promise<PaymentTotals> {
  const totals: PaymentTotals = new Map();
  if (db === null || scope.tenantId === '') return totals;
  const where: Record<string, string> = { status: 'completed' };
  if (scope.activityType !== '') where.activityType = scope.activityType;
  const from = start.getTime();
  let after: PageCursor | null = null;
  for (;;) {
    const page = await db.page('sales', { where, orderBy: 'createdAt', descending: true, limit: PAGE_SIZE, after });
    for (const map of page.documents) {
      let sale: Sale;
      try {
        sale = Sale.fromMap(map);
      } catch (e) {
        debugLog(`[paymentTotalsByMethod] sale ${map.id} skipped: ${String(e)}`);
        continue;
      }
      if (sale.createdAt.getTime() < from) return totals;
      addSalePayments(totals, sale);
    }
    if (page.next === null) return totals;
    after = page.next;
  }
}
