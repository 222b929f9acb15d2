import { RouteScopes } from './RouteScopes';

/** The run's navigation stack with the instances of its pages. */
export const appRouteScopes = new RouteScopes();
