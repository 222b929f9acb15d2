import { ConnectivityService } from '../../core/ConnectivityService';
import { RestaurantRepository } from '../../restaurant';
import { KitchenStockController } from '../../restaurant/kitchenStock/KitchenStockController';
import { RestaurantMenuController } from '../../restaurant/menu/RestaurantMenuController';
import { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';
import { RouteBinding } from './RouteBinding';

// ---- menu and kitchen stock ----

/** The restaurant's collections over the registered database and connectivity, read at each use. */
function menuRepositoryOf(from: Registry): RestaurantRepository {
  return new RestaurantRepository({
    database: () => from.find(PlatformClients).database,
    scope: registryScope(from),
    // Without a connectivity service the backend is taken as reachable.
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
  });
}

/** The menu controller over the registered restaurant repository. */
export function restaurantMenuControllerOf(from: Registry): RestaurantMenuController {
  return new RestaurantMenuController({ repository: from.find(RestaurantRepository), scope: registryScope(from) });
}

/** The kitchen stock controller over the registered restaurant repository. */
export function kitchenStockControllerOf(from: Registry): KitchenStockController {
  return new KitchenStockController({ repository: from.find(RestaurantRepository), scope: registryScope(from) });
}

/** The route binding of the restaurant module. */
export const RestaurantBindings = new RouteBinding(
  'RestaurantBindings',
  [
    // ---- menu and kitchen stock ----
    // The repository is registered once; whichever entry comes first makes it.
    { type: RestaurantRepository, make: menuRepositoryOf },
    { type: RestaurantMenuController, make: restaurantMenuControllerOf },
    { type: KitchenStockController, make: kitchenStockControllerOf },
  ],
  { recreatable: false },
);
