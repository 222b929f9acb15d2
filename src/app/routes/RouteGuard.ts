import type { AppNotice } from '../../ui/navigation/AppNotice';
import type { RouteArgs } from '../../ui/navigation/AppNavigator';

/**
 * A guard's refusal: the route to open instead, the notice to show once the next frame is drawn
 * (or none), and the route arguments the route opened instead is given (none unless told).
 */
export interface GuardRefusal {
  readonly redirect: string;
  readonly notice: AppNotice | null;
  readonly args?: RouteArgs;
}

/** A route guard, consulted each time its route is about to be opened. */
export interface RouteGuard {
  /** Decides without side effects: null lets the route open, a refusal redirects. */
  decide(route: string | null): GuardRefusal | null;
  /** Decides, schedules the refusal's notice, and returns the route to open instead (or null). */
  redirect(route: string | null): string | null;
}
