/**
 * The restaurant's live counts on the home: its occupied tables and active orders. Loaded only
 * for a restaurant, so no other shop's home fetches the restaurant's code.
 */
import { debugLog } from '../../core/debugLog';
import type { RestaurantCounters } from '../../reports/dashboard/dashboardSources';
import { RestaurantRepository } from '../../restaurant';
import type { Registry } from '../Registry';
import { restaurantRepositoryOf } from './restaurantRepositoryOf';

/** The occupied tables and active orders of the restaurant, counted live. */
export function restaurantCountersOf(
  repository: Pick<RestaurantRepository, 'watchTables' | 'watchActiveOrders'>,
): RestaurantCounters {
  const failed = (e: unknown) => debugLog(`[restaurantCountersOf] stream failed: ${String(e)}`);
  return {
    watchTables: (onOccupied) =>
      repository.watchTables((tables) => onOccupied(tables.filter((t) => t.status === 'occupied').length), failed),
    watchActiveOrders: (onActive) => repository.watchActiveOrders((orders) => onActive(orders.length), failed),
  };
}

/** The counts over the restaurant pages' repository, or one of their own until those pages register it (it holds no state). */
export function restaurantCountersIn(from: Registry): RestaurantCounters {
  let own: RestaurantRepository | null = null;
  return restaurantCountersOf({
    watchTables: (...args) =>
      (from.findOrNull(RestaurantRepository) ?? (own ??= restaurantRepositoryOf(from))).watchTables(...args),
    watchActiveOrders: (...args) =>
      (from.findOrNull(RestaurantRepository) ?? (own ??= restaurantRepositoryOf(from))).watchActiveOrders(...args),
  });
}
