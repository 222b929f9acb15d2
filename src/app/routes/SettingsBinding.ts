import { SettingsController } from '../../settings/SettingsController';
import { RouteBinding } from './RouteBinding';

/** The route binding of the settings pages: their controller, made at its first lookup. */
export const SettingsBinding = new RouteBinding(
  'SettingsBinding',
  [{ type: SettingsController, make: () => new SettingsController() }],
  { recreatable: false },
);
