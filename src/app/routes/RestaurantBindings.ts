import { ReservationsController } from '../../restaurant/reservations/ReservationsController';
import { RestaurantTablesController } from '../../restaurant/tables/RestaurantTablesController';
import { reservationsControllerOf, restaurantTablesControllerOf } from './restaurantFloorServices';
import { ConnectivityService } from '../../core/ConnectivityService';
import { RestaurantRepository } from '../../restaurant';
import { KitchenStockController } from '../../restaurant/kitchenStock/KitchenStockController';
import { RestaurantMenuController } from '../../restaurant/menu/RestaurantMenuController';
import { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';
import { RouteBinding } from './RouteBinding';

// ---- menu and kitchen stock ----

/**
 * The registered restaurant repository; without one, a repository over the registered database
 * (it holds no state, so its own is the same door).
 */
function menuRepositoryOf(from: Registry): RestaurantRepository {
  return (
    from.findOrNull(RestaurantRepository) ??
    new RestaurantRepository({
      database: () => from.find(PlatformClients).database,
      scope: registryScope(from),
      // Without a connectivity service the backend is taken as reachable.
      isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
    })
  );
}

/** The menu controller over the restaurant repository. */
export function restaurantMenuControllerOf(from: Registry): RestaurantMenuController {
  return new RestaurantMenuController({ repository: menuRepositoryOf(from), scope: registryScope(from) });
}

/** The kitchen stock controller over the restaurant repository. */
export function kitchenStockControllerOf(from: Registry): KitchenStockController {
  return new KitchenStockController({ repository: menuRepositoryOf(from), scope: registryScope(from) });
}

/** The route binding of the restaurant module. */
export const RestaurantBindings = new RouteBinding(
  'RestaurantBindings',
  [
    // The floor: tables and bookings.
    { type: RestaurantTablesController, make: restaurantTablesControllerOf },
    { type: ReservationsController, make: reservationsControllerOf },
    // ---- menu and kitchen stock ----
    { type: RestaurantMenuController, make: restaurantMenuControllerOf },
    { type: KitchenStockController, make: kitchenStockControllerOf },
  ],
  { recreatable: false },
);
