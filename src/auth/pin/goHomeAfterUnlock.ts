import { registry as appRegistry, type Registry } from '../../app/Registry';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { sessionIsLoggedIn } from '../sessionIsLoggedIn';
import { SessionService } from '../SessionService';

/** Replaces the pages with the dashboard for a signed-in user, or with the public showcase otherwise. */
export function goHomeAfterUnlock(
  navigator: { go(route: string): void } = appNavigator,
  from: Registry = appRegistry,
): void {
  const session = from.findOrNull(SessionService);
  navigator.go(session !== null && sessionIsLoggedIn(session) ? '/dashboard' : '/vitrine');
}
