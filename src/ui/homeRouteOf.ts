import { registry, type Registry } from '../app/Registry';
import { SessionService } from '../auth/SessionService';
import { homeRouteFor, type HomeRoute } from './homeRouteFor';

/** Where the brand's tap leads: "/dashboard" for a signed-in user, "/vitrine" (the public showcase) otherwise. */
export function homeRouteOf(from: Registry = registry): HomeRoute {
  return homeRouteFor(from.findOrNull(SessionService));
}
