import { RouteBinding } from './RouteBinding';

/** The route binding of the restaurant module. */
export const RestaurantBindings = new RouteBinding('RestaurantBindings', [], { recreatable: false });
