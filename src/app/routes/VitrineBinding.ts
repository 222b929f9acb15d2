import { RouteBinding } from './RouteBinding';

/** The route binding of the public showcase. */
export const VitrineBinding = new RouteBinding('VitrineBinding', [], { recreatable: false });
