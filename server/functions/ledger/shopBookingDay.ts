import { shopToday } from '../../../src/ledger/model/bookingDay';
import type { ShopLedgerScope } from './resolveLedgerScope';

/**
 * The day an online operation books into: the server's clock in the shop's zone, whatever day the
 * device names, so no cash lands in a register of a day nobody counts.
 */
export function shopDay(scope: ShopLedgerScope, now: number): string {
  return shopToday({ now, zone: scope.calendar.zone });
}
