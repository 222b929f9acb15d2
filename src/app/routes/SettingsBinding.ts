import { RouteBinding } from './RouteBinding';

/** The route binding of the settings pages. */
export const SettingsBinding = new RouteBinding('SettingsBinding', [], { recreatable: false });
