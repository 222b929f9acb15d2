import { clientRegistrations } from './customerServices';
import { RouteBinding } from './RouteBinding';

/** The route binding of the contacts hub: the clients. */
export const ClientsBinding = new RouteBinding('ClientsBinding', [...clientRegistrations()], { recreatable: false });
