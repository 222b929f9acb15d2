import type { SessionService } from '../../auth/SessionService';

/** Where the cash button leads: the order taking of a restaurant, the point of sale otherwise (also without a session). */
export function posRouteForActivity(session: Pick<SessionService, 'activityType'> | null): string {
  return session?.activityType === 'restaurant' ? '/restaurant/order' : '/commerce/pos';
}
