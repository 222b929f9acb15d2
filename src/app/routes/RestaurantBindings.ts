/**
 * The restaurant's route binding: its repository and controllers, each made at its first lookup
 * over the registered database, session and services, and removed at sign-out.
 */
import { debugLog } from '../../core/debugLog';
import { tr } from '../../i18n/tr';
import { LedgerService } from '../../ledger';
import { RestaurantRepository } from '../../restaurant';
import { OrderTakingController, type RestaurantPayments } from '../../restaurant/orders/OrderTakingController';
import { RestaurantServiceController } from '../../restaurant/service/RestaurantServiceController';
import { appPalette } from '../../ui/appPalette';
import { appNotices } from '../../ui/navigation/appNotices';
import { readableOn } from '../../ui/readableOn';
import { KitchenStockController } from '../../restaurant/kitchenStock/KitchenStockController';
import { RestaurantMenuController } from '../../restaurant/menu/RestaurantMenuController';
import { ReservationsController } from '../../restaurant/reservations/ReservationsController';
import { RestaurantTablesController } from '../../restaurant/tables/RestaurantTablesController';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';
import { restaurantRepositoryOf } from './restaurantRepositoryOf';
import { RouteBinding, type BindingRegistration } from './RouteBinding';

/** Calls back when the page becomes visible again; answers a function that stops it. */
function onForeground(cb: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') cb();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** The service day over the registered repository. */
export function restaurantServiceControllerOf(from: Registry): RestaurantServiceController {
  return new RestaurantServiceController({
    repository: () => from.findOrNull(RestaurantRepository),
    scope: registryScope(from),
    onForeground,
    schedule: (fn, ms) => {
      const timer = setTimeout(fn, ms);
      return () => clearTimeout(timer);
    },
    onStreamError: (e) => debugLog(`[RestaurantServiceController] stream failed: ${String(e)}`),
  });
}

/** The registered ledger's restaurant payment; the ledger takes the order's creation as epoch milliseconds. */
function paymentsOf(from: Registry): RestaurantPayments | null {
  const ledger = from.findOrNull(LedgerService);
  return ledger === null
    ? null
    : {
        commitRestaurantSale: (input) =>
          ledger.commitRestaurantSale({ ...input, orderCreatedAt: input.orderCreatedAt.getTime() }),
      };
}

/** Names the kitchen-stock items an order would take below zero, for 4 seconds. */
function warnShortStock(names: readonly string[]): void {
  const p = appPalette();
  appNotices.replace({
    title: tr('kitchen_stock_short'),
    message: names.join(', '),
    placement: 'bottom',
    durationMs: 4000,
    background: p.dangerSoft,
    foreground: readableOn(p.textPrimary, p.dangerSoft),
    tone: 'warning',
    icon: 'warning',
    iconColour: readableOn(p.danger, p.dangerSoft, 3),
  });
}

/** Order taking over the registered repository and ledger; the menu, stock and tables once registered. */
export function orderTakingControllerOf(from: Registry): OrderTakingController {
  return new OrderTakingController({
    repository: () => from.findOrNull(RestaurantRepository),
    scope: registryScope(from),
    menu: () => from.findOrNull(RestaurantMenuController),
    kitchenStock: () => from.findOrNull(KitchenStockController),
    tables: () => from.findOrNull(RestaurantTablesController),
    payments: () => paymentsOf(from),
    newId: () => crypto.randomUUID(),
    warnShortStock,
  });
}

const serviceAndOrders: readonly BindingRegistration[] = [
  { type: RestaurantRepository, make: restaurantRepositoryOf },
  { type: RestaurantServiceController, make: restaurantServiceControllerOf },
  { type: OrderTakingController, make: orderTakingControllerOf },
];

/** The tables, over the binding's repository. */
export function restaurantTablesControllerOf(from: Registry): RestaurantTablesController {
  return new RestaurantTablesController({
    repository: from.find(RestaurantRepository),
    scope: registryScope(from),
    newId: () => crypto.randomUUID(),
  });
}

/** The bookings, over the binding's repository. */
export function reservationsControllerOf(from: Registry): ReservationsController {
  return new ReservationsController({
    repository: from.find(RestaurantRepository),
    scope: registryScope(from),
    newId: () => crypto.randomUUID(),
  });
}

/** The menu, over the binding's repository. */
export function restaurantMenuControllerOf(from: Registry): RestaurantMenuController {
  return new RestaurantMenuController({ repository: from.find(RestaurantRepository), scope: registryScope(from) });
}

/** The kitchen stock, over the binding's repository. */
export function kitchenStockControllerOf(from: Registry): KitchenStockController {
  return new KitchenStockController({ repository: from.find(RestaurantRepository), scope: registryScope(from) });
}

/** The route binding of the restaurant module. */
export const RestaurantBindings = new RouteBinding(
  'RestaurantBindings',
  [
    ...serviceAndOrders,
    { type: RestaurantTablesController, make: restaurantTablesControllerOf },
    { type: ReservationsController, make: reservationsControllerOf },
    { type: RestaurantMenuController, make: restaurantMenuControllerOf },
    { type: KitchenStockController, make: kitchenStockControllerOf },
  ],
  {
    recreatable: true,
    // Sign-out (or another shop) leaves nothing following the previous shop's collections.
    cleanup: [
      OrderTakingController,
      RestaurantServiceController,
      RestaurantTablesController,
      ReservationsController,
      RestaurantMenuController,
      KitchenStockController,
      RestaurantRepository,
    ],
  },
);
