import { bookingActivityRefusal, shopToday } from '../../../src/ledger/model/bookingDay';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { ShopLedgerScope } from './resolveLedgerScope';

/** The shop's day at the server's clock, for an operation whose activity is a stored record's. */
export function shopDay(scope: ShopLedgerScope, now: number): string {
  return shopToday({ now, zone: scope.calendar.zone });
}

/**
 * The day an online operation of `activityType` books into: the server's clock in the shop's zone,
 * whatever day the device names; refused when the shop runs no such activity, so that no cash
 * lands in a register nobody counts.
 */
export function shopBookingDay(scope: ShopLedgerScope, now: number, activityType: string): string {
  const refusal = bookingActivityRefusal(activityType, scope.calendar.activityTypes);
  if (refusal !== null) throw new StatusError('FAILED_PRECONDITION', refusal);
  return shopDay(scope, now);
}

/**
 * The day a stored sale was booked in, whose totals its returns and undo lower: the shop's day of
 * its instant; `fallback` (the operation's own day) for a sale stored without one.
 */
export function saleDayOf(scope: ShopLedgerScope, sale: Readonly<Record<string, unknown>>, fallback: string): string {
  const at = sale['createdAt'];
  return typeof at === 'number' && Number.isFinite(at) ? shopDay(scope, at) : fallback;
}
