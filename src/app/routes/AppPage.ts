import type { ReactElement } from 'react';
import type { RouteBinding } from './RouteBinding';
import type { RouteGuard } from './RouteGuard';

/** One entry of the route table. */
export interface AppPage {
  /** The route name, unique in the table. */
  readonly path: string;
  /** Builds a new instance of the route's screen. */
  readonly page: () => ReactElement;
  /** The route's own guards, run in this order; the first redirect wins. */
  readonly guards: readonly RouteGuard[];
  /** The bindings run, in this order, when the route opens. */
  readonly bindings: readonly RouteBinding[];
  /** Bindings whose module loads with the route's screen, run after `bindings`; the same list at each call. */
  readonly loadBindings?: () => Promise<readonly RouteBinding[]>;
  /** The page's entrance: the default zoom, or a 400 ms fade. */
  readonly transition: 'default' | 'fade';
}
