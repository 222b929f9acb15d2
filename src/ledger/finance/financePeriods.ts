/** The periods the finance screens filter by, on the device's local clock. */

/** The payments breakdown's periods, in the order of its chips. */
export const PAYMENTS_PERIODS = ['today', 'week', 'month'] as const;
export type PaymentsPeriod = (typeof PAYMENTS_PERIODS)[number];

/** Where a payments period starts: today, this week's Monday or this month's first day, at 00:00 local. */
export function paymentsPeriodStart(period: PaymentsPeriod, now: Date): Date {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  if (period === 'month') return new Date(y, m, 1);
  if (period === 'today') return new Date(y, m, d);
  // getDay() is 0 on Sunday, which belongs to the week that began six days before.
  const sinceMonday = (now.getDay() + 6) % 7;
  return new Date(y, m, d - sinceMonday);
}

/** The capital list's periods, in the order of its chips. */
export const CAPITAL_PERIODS = ['all', 'month', 'week', 'day'] as const;
export type CapitalPeriod = (typeof CAPITAL_PERIODS)[number];

/** The instant a capital entry must be strictly after to be listed; null keeps every entry. */
export function capitalPeriodAfter(period: CapitalPeriod, now: Date): Date | null {
  switch (period) {
    case 'all':
      return null;
    case 'month':
      return new Date(now.getFullYear(), now.getMonth(), 1);
    case 'week':
      // A rolling week, not the calendar one.
      return new Date(now.getTime() - 7 * 24 * 3600 * 1000);
    case 'day':
      return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }
}
