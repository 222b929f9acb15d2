import { ConnectivityService } from '../../core/ConnectivityService';
import { RestaurantRepository } from '../../restaurant';
import { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';
import { registryScope } from '../registryScope';

/** The restaurant repository over the registered database, scope and connectivity, read at each use. */
export function restaurantRepositoryOf(from: Registry): RestaurantRepository {
  return new RestaurantRepository({
    database: () => from.find(PlatformClients).database,
    scope: registryScope(from),
    // Without a connectivity service the backend is taken as reachable.
    isOnline: () => from.findOrNull(ConnectivityService)?.isOnline ?? true,
  });
}
