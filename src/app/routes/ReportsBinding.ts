import { RouteBinding } from './RouteBinding';

/** The route binding of the reports page. */
export const ReportsBinding = new RouteBinding('ReportsBinding', [], { recreatable: true });
