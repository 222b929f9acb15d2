import type { DashboardLayout } from '../../core/model/enums';

/**
 * What the shell asks of the application controller: the saved home layout. The controller registers
 * itself under this type as well, as it does for the palette.
 */
export abstract class HomeLayoutSource {
  /** The home layout the user saved. */
  abstract readonly homeLayout: DashboardLayout;
}
