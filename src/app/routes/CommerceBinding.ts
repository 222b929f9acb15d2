import { RouteBinding } from './RouteBinding';

/** The route binding of the commerce module (and the pharmacy pages that read the catalogue). */
export const CommerceBinding = new RouteBinding('CommerceBinding', [], { recreatable: true, cleanup: [] });
