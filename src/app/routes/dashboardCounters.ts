/**
 * What the home's statistics count besides the day: the current activity's products, the clients'
 * debts, the open purchase orders and the restaurant's live tables and orders. Loaded after the first figures, so their code stays out of
 * the first screen; their lists are registered here (made at their first lookup, gone at sign-out).
 */
import { OpenPurchaseOrders } from '../../catalogue/list/OpenPurchaseOrders';
import { ProductRepository } from '../../catalogue/ProductRepository';
import { ClientController } from '../../customers/ClientController';
import { PurchaseOrderController } from '../../purchasing/PurchaseOrderController';
import { debugLog } from '../../core/debugLog';
import type { RestaurantCounters, StockCountsSource } from '../../reports/dashboard/dashboardSources';
import { RestaurantRepository } from '../../restaurant';
import { stockCountsOf } from '../../reports/model/stockCounts';
import type { Registry } from '../Registry';
import { clientRegistrations } from './customerServices';
import { purchaseOrderRegistrations } from './purchasingServices';
import { restaurantRepositoryOf } from './restaurantRepositoryOf';
import { RouteBinding } from './RouteBinding';
import { stockRegistrations } from './StockBinding';

/** The counted sources of the statistics, each null while its list is not there. */
export interface DashboardCounters {
  stock(): StockCountsSource | null;
  clients(): { readonly debts: readonly number[] } | null;
  openPurchaseOrders(): number | null;
  restaurant(): RestaurantCounters | null;
}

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

/** Registers the counted lists in the registry (a list already there keeps its registration) and reads them. */
export function dashboardCountersOf(from: Registry): DashboardCounters {
  let ownRestaurant: RestaurantRepository | null = null;
  new RouteBinding(
    'DashboardCounters',
    [
      ...stockRegistrations(from).filter((r) => r.type === ProductRepository),
      ...clientRegistrations(),
      ...purchaseOrderRegistrations(),
    ],
    {
      recreatable: true,
      cleanup: [ClientController, PurchaseOrderController, OpenPurchaseOrders, ProductRepository],
    },
  ).dependencies(from);
  return {
    stock: () => {
      const products = from.findOrNull(ProductRepository);
      return products === null ? null : { counts: async (now) => stockCountsOf(await products.getAll(), now) };
    },
    clients: () => {
      const clients = from.findOrNull(ClientController);
      return clients === null ? null : { debts: clients.clients.map((c) => c.totalDebt) };
    },
    openPurchaseOrders: () => from.findOrNull(PurchaseOrderController)?.openOrders.length ?? null,
    // The repository holds no state: the counts use their own until the restaurant pages register theirs.
    restaurant: () =>
      restaurantCountersOf(from.findOrNull(RestaurantRepository) ?? (ownRestaurant ??= restaurantRepositoryOf(from))),
  };
}
