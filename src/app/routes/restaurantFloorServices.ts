/**
 * The floor's controllers (tables, bookings) over the shop's restaurant repository: the registered
 * one, or one made over the registered database, session and connectivity (it holds no state, so
 * either reads and writes the same documents).
 */
import { ConnectivityService } from '../../core/ConnectivityService';
import { ReservationsController } from '../../restaurant/reservations/ReservationsController';
import { RestaurantRepository } from '../../restaurant/RestaurantRepository';
import { RestaurantTablesController } from '../../restaurant/tables/RestaurantTablesController';
import { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';

function floorRepository(from: Registry): RestaurantRepository {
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

/** The tables controller of the shop. */
export function restaurantTablesControllerOf(from: Registry): RestaurantTablesController {
  return new RestaurantTablesController({
    repository: floorRepository(from),
    scope: registryScope(from),
    newId: () => crypto.randomUUID(),
  });
}

/** The bookings controller of the shop. */
export function reservationsControllerOf(from: Registry): ReservationsController {
  return new ReservationsController({
    repository: floorRepository(from),
    scope: registryScope(from),
    newId: () => crypto.randomUUID(),
  });
}
