import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { SessionService } from '../../auth/SessionService';
import type { BusinessContextService } from '../../core/BusinessContextService';
import type { ConnectivityService } from '../../core/ConnectivityService';
import type { DashboardStatsSource } from './DashboardStatsSource';
import type { HomeLayoutSource } from './HomeLayoutSource';
import type { MainShellController } from './MainShellController';
import type { ProductCodeLookup } from './ProductCodeLookup';

/** What the main shell and its pieces work with, given by the shell's route page. */
export interface ShellServices {
  /** The session; without one the shell shows the employee bar and switches nothing. */
  readonly session: SessionService | null;
  /** Which tab page is shown; without it the shell keeps its first page and ignores tab taps. */
  readonly controller: MainShellController | null;
  /** The shop's activities and working mode. */
  readonly businessContext: BusinessContextService | null;
  /** The network flag whose return the shell announces. */
  readonly connectivity: Pick<ConnectivityService, 'isOnline'> | null;
  /** The saved home layout; the centre button scans unless it is the counter one. */
  readonly homeLayout: HomeLayoutSource | null;
  /** The dashboard statistics, read at each use: a module provides them once it is loaded. */
  readonly stats: () => DashboardStatsSource | null;
  /** The loaded products a scanned code is looked up in, read at each scan, as the statistics are. */
  readonly products: () => ProductCodeLookup | null;
  /** The home dashboard of those who see the shop's figures; a placeholder without it. */
  readonly HomeDashboard?: ComponentType;
  /** The notification bell of the top bar and the drawer; they show none without it. */
  readonly bell?: ReactNode;
}

/** A shell with nothing behind it: no session, no controller, no statistics. */
export const noShellServices: ShellServices = {
  session: null,
  controller: null,
  businessContext: null,
  connectivity: null,
  homeLayout: null,
  stats: () => null,
  products: () => null,
};

/** The services of the main shell around a component. */
export const ShellServicesContext = createContext<ShellServices>(noShellServices);

/** The services of the main shell this component is drawn in. */
export function useShellServices(): ShellServices {
  return useContext(ShellServicesContext);
}
