import type { SessionService } from '../../auth/SessionService';
import { currentSession } from '../../core/sessionLookups';

/** Where the cash button leads: the order taking of a restaurant, the point of sale otherwise (also without a session). */
export function posRouteForActivity(session: SessionService | null = currentSession()): string {
  return session?.activityType === 'restaurant' ? '/restaurant/order' : '/commerce/pos';
}
