import type { DashboardLayout } from '../../core/model/enums';
import type { HomePreferences } from '../model/HomePreferences';
import type { DashboardFigures, ScannedProduct } from './DashboardFigures';

/** A bottom notice of the home screens. */
export interface HomeNotice {
  readonly title: string;
  readonly message: string;
  readonly durationMs?: number;
}

/** What every home layout is drawn with; the dashboard page gives it. */
export interface HomeLayoutProps {
  readonly stats: DashboardFigures;
  /** The saved preferences; null without an application controller (defaults, nothing saved). */
  readonly prefs: HomePreferences | null;
  /** The session's current activity type, read at each draw. */
  readonly sessionActivity: () => string;
  /** The shop's currency code ("GNF" without one). */
  readonly currency: string;
  /** The locale text of the interface ("fr_FR"…), for dates. */
  readonly locale: string;
  readonly now: () => Date;
  readonly navigate: (route: string) => void;
  /**
   * Whether the user may open a screen, by the route table the guard decides with: a shortcut to
   * a screen they may not open is left out. Without it every shortcut shows.
   */
  readonly opensRoute?: (route: string) => boolean;
  readonly notify: (notice: HomeNotice) => void;
  /** Opens the shortcuts picker of a layout for the current activity. */
  readonly openQuickAccessPicker: (layout: DashboardLayout) => void;
  /** Opens the one-shot scanner and answers the code read, or null when closed without one. */
  readonly scanCode: (title: string, hint: string) => Promise<string | null>;
  /** A code looked up in the loaded products; "unavailable" while no product list is loaded. */
  readonly findProduct: (code: string) => ScannedProduct | null | 'unavailable';
}
