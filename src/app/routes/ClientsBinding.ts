import { RouteBinding } from './RouteBinding';

/** The route binding of the contacts hub. */
export const ClientsBinding = new RouteBinding('ClientsBinding', [], { recreatable: false });
