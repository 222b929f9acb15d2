/**
 * The restaurant's day keys: today's service day on the session's corrected clock, the day an order
 * belongs to (its creation, on the device's calendar), and the name of a service day's document.
 */
import { dayKeyOf, tenantTodayKey } from '../../core/model/dayKeys';

/** The document name of a shop's service day: tenant id + "_restaurant_" + day key. */
export function restaurantSessionId(tenantId: string, dayKey: string): string {
  return `${tenantId}_restaurant_${dayKey}`;
}

/** Today's day key "yyyy-MM-dd": the corrected clock read in the device's zone. */
export function restaurantTodayKey(
  scope: { readonly clockOffsetMs: number },
  deviceNowMs: number = Date.now(),
): string {
  return tenantTodayKey({ clockOffsetMs: scope.clockOffsetMs, deviceNowMs });
}

/** The service day an order books into: the day of its creation in the device's zone. */
export function orderServiceDay(createdAtMs: number): string {
  return dayKeyOf(new Date(createdAtMs));
}
