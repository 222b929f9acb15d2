import { RouteBinding } from './RouteBinding';

/** The route binding of the pharmacy's prescriptions. */
export const PharmacyBindings = new RouteBinding('PharmacyBindings', [], { recreatable: false, cleanup: [] });
