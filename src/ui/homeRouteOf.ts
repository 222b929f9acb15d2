import { registry, type Registry } from '../app/Registry';
import { SessionService } from '../auth/SessionService';

/** Where the brand's tap leads: "/dashboard" for a signed-in user, "/vitrine" (the public showcase) otherwise. */
export function homeRouteOf(from: Registry = registry): '/dashboard' | '/vitrine' {
  const session = from.findOrNull(SessionService);
  // Signed in means a user and a shop are in the session.
  return session?.user != null && session.tenant !== null ? '/dashboard' : '/vitrine';
}
