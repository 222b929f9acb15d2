/** Which sales of the history a user is looking at, and the test of one sale against them. */
import type { Sale } from '../../ledger/model/Sale';

export type SaleStatusFilter = 'all' | 'completed' | 'cancelled' | 'refunded';
export type SalePeriodFilter = 'all' | 'today' | 'week' | 'month';
/** Empty: every payment kind. */
export type SalePaymentFilter = '' | 'cash' | 'mobile' | 'credit' | 'pending';

export interface SaleHistoryFilters {
  readonly status: SaleStatusFilter;
  readonly period: SalePeriodFilter;
  /** One calendar day, only read while the period is "all". */
  readonly selectedDate: Date | null;
  readonly searchText: string;
  readonly payment: SalePaymentFilter;
  /** A range given by the route, read only while the period is "all" and no day is chosen. */
  readonly rangeFrom: Date | null;
  readonly rangeTo: Date | null;
}

export const initialSaleHistoryFilters: SaleHistoryFilters = {
  status: 'all',
  period: 'all',
  selectedDate: null,
  searchText: '',
  payment: '',
  rangeFrom: null,
  rangeTo: null,
};

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const MOBILE_METHODS: ReadonlySet<string> = new Set(['orangeMoney', 'mtnMomo', 'wave']);

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

/**
 * The window of creation times the filters keep, both ends included (null: unbounded). The
 * history reads pages newest first from `to` and stops below `from`, so a period never scans
 * older sales.
 */
export function saleHistoryWindow(f: SaleHistoryFilters, now: Date): { from: Date | null; to: Date | null } {
  switch (f.period) {
    case 'today':
      return { from: startOfDay(now), to: endOfDay(now) };
    case 'week':
      return { from: new Date(now.getTime() - WEEK_MS), to: null };
    case 'month':
      return {
        from: new Date(now.getFullYear(), now.getMonth(), 1),
        to: new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 0, 0, -1),
      };
    case 'all':
      if (f.selectedDate !== null) return { from: startOfDay(f.selectedDate), to: endOfDay(f.selectedDate) };
      if (f.rangeFrom !== null && f.rangeTo !== null) return { from: f.rangeFrom, to: f.rangeTo };
      return { from: null, to: null };
  }
}

function isMobile(sale: Sale): boolean {
  return sale.payments.some((p) => MOBILE_METHODS.has(p.method));
}

function matchesSearch(sale: Sale, query: string): boolean {
  if (query === '') return true;
  const has = (text: string | null): boolean => text !== null && text.toLowerCase().includes(query);
  return (
    has(sale.receiptNumber) ||
    has(sale.clientName) ||
    has(sale.employeeName) ||
    sale.items.some((i) => has(i.productName))
  );
}

function matchesPayment(sale: Sale, payment: SalePaymentFilter): boolean {
  switch (payment) {
    case '':
      return true;
    case 'cash':
      return sale.paymentMethod === 'cash';
    case 'mobile':
      return isMobile(sale);
    case 'credit':
      return sale.creditAmount > 0;
    case 'pending':
      return sale.syncStatus === 'offlinePending';
  }
}

/** Whether the sale passes every filter, its creation time read in local time against `now`. */
export function matchesSaleFilters(sale: Sale, f: SaleHistoryFilters, now: Date): boolean {
  if (f.status !== 'all' && sale.status !== f.status) return false;
  const { from, to } = saleHistoryWindow(f, now);
  const at = sale.createdAt.getTime();
  if (from !== null && at < from.getTime()) return false;
  if (to !== null && at > to.getTime()) return false;
  return matchesSearch(sale, f.searchText.trim().toLowerCase()) && matchesPayment(sale, f.payment);
}

/**
 * The payment chips the loaded sales call for, in order; empty (no section at all) when none of
 * them was paid by mobile money, on credit or is waiting to sync.
 */
export function paymentFilterChoices(sales: readonly Sale[]): SalePaymentFilter[] {
  const mobile = sales.some(isMobile);
  const credit = sales.some((s) => s.creditAmount > 0);
  const pending = sales.some((s) => s.syncStatus === 'offlinePending');
  if (!mobile && !credit && !pending) return [];
  const choices: SalePaymentFilter[] = ['', 'cash'];
  if (mobile) choices.push('mobile');
  if (credit) choices.push('credit');
  if (pending) choices.push('pending');
  return choices;
}

/** The filters after a period chip: any period but "all" drops the chosen day. */
export function withPeriod(f: SaleHistoryFilters, period: SalePeriodFilter): SaleHistoryFilters {
  return { ...f, period, selectedDate: period === 'all' ? f.selectedDate : null };
}
