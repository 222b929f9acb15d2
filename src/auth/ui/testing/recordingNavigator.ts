import { AppNavigator, type RouteArgs } from '../../../ui/navigation/AppNavigator';

/** One move a flow asked for: the route, whether it replaced the stack, and its arguments. */
export interface NavigatorMove {
  to: string | number;
  replace: boolean;
  args: RouteArgs | undefined;
}

/** A navigator attached to a router that only records where it is sent; it stands on `path`. */
export function recordingNavigator(path = '/login'): { navigator: AppNavigator; moves: NavigatorMove[] } {
  const navigator = new AppNavigator();
  const moves: NavigatorMove[] = [];
  navigator.attach(
    (to, options) => moves.push({ to, replace: options?.replace === true, args: options?.state as RouteArgs }),
    path,
  );
  return { navigator, moves };
}
