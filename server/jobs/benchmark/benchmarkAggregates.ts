/**
 * The figures of one benchmark group, computed from its shops' monthly figures: revenue
 * percentiles by linear interpolation, rounded to 3 significant digits so that no percentile is
 * one shop's exact revenue, and the payment figures of the invoices the group's shops issued.
 */

/** The fewest consenting shops a group needs before any of its figures is published. */
export const MIN_BENCHMARK_SHOPS = 50;

const DAY_MS = 86_400_000;

/** `x` rounded to `digits` significant digits (0 stays 0). */
export function roundSignificant(x: number, digits = 3): number {
  if (x === 0 || !Number.isFinite(x)) return 0;
  return Number(x.toPrecision(digits));
}

/** The `p` quantile (0..1) of values sorted ascending, interpolated between the two nearest ranks. */
export function interpolatedPercentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const at = (sorted.length - 1) * p;
  const lo = Math.floor(at);
  const hi = Math.min(sorted.length - 1, lo + 1);
  return sorted[lo]! + (at - lo) * (sorted[hi]! - sorted[lo]!);
}

/** The group's P25, P50, P75 and P90 of monthly revenue, each rounded. */
export function revenuePercentiles(revenues: readonly number[]): {
  p25: number;
  p50: number;
  p75: number;
  p90: number;
} {
  const sorted = [...revenues].sort((a, b) => a - b);
  const q = (p: number): number => roundSignificant(interpolatedPercentile(sorted, p));
  return { p25: q(0.25), p50: q(0.5), p75: q(0.75), p90: q(0.9) };
}

/** The value seen most often; ties go to the one seen first. */
export function mostFrequent(values: readonly string[]): string {
  const counts = new Map<string, number>();
  let best = '';
  let bestCount = 0;
  for (const v of values) {
    const n = (counts.get(v) ?? 0) + 1;
    counts.set(v, n);
    if (n > bestCount) {
      best = v;
      bestCount = n;
    }
  }
  return best;
}

/** An invoice as the payment figures read it (instants in epoch milliseconds). */
export interface CountedInvoice {
  createdAt: number;
  status: string;
  dueDate: number | null;
  paidAt: number | null;
}

/** The payment figures of a group's invoices, as of `now`. */
export interface PaymentFigures {
  /** Paid invoices over all counted ones. */
  paidInvoiceRate: number;
  /** Invoices paid after their due date, or unpaid past it, over all counted ones. */
  latePaymentRate: number;
  /** Mean whole days from issue to payment over the paid invoices. */
  avgPaymentDelayDays: number;
}

/** The payment figures of the invoices; all 0 without invoices. */
export function paymentFigures(invoices: readonly CountedInvoice[], now: number): PaymentFigures {
  if (invoices.length === 0) return { paidInvoiceRate: 0, latePaymentRate: 0, avgPaymentDelayDays: 0 };
  let paid = 0;
  let late = 0;
  let delayDays = 0;
  let timed = 0;
  for (const inv of invoices) {
    const isPaid = inv.status === 'paid';
    if (isPaid) paid++;
    const settledAt = isPaid ? inv.paidAt : now;
    if (inv.dueDate !== null && settledAt !== null && settledAt > inv.dueDate) late++;
    else if (!isPaid && inv.status === 'overdue') late++;
    if (isPaid && inv.paidAt !== null) {
      delayDays += Math.max(0, inv.paidAt - inv.createdAt) / DAY_MS;
      timed++;
    }
  }
  const rate = (n: number): number => Math.round((n / invoices.length) * 1000) / 1000;
  return {
    paidInvoiceRate: rate(paid),
    latePaymentRate: rate(late),
    avgPaymentDelayDays: timed === 0 ? 0 : Math.round(delayDays / timed),
  };
}
