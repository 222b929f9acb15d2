import { useLocation } from 'react-router';
import type { RouteArgs } from './AppNavigator';

/** The arguments the current page was opened with; an empty map when it got none or no map. */
export function useRouteArgs(): RouteArgs {
  const state: unknown = useLocation().state;
  return state !== null && typeof state === 'object' && !Array.isArray(state) ? (state as RouteArgs) : {};
}
