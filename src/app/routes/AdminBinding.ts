import { RouteBinding } from './RouteBinding';

/** The route binding of the back-office. */
export const AdminBinding = new RouteBinding('AdminBinding', [], { recreatable: true });
