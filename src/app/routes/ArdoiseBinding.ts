import { RouteBinding } from './RouteBinding';

/** The route binding of the credit tabs. */
export const ArdoiseBinding = new RouteBinding('ArdoiseBinding', [], { recreatable: false });
