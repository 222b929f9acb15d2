/**
 * The device's home preferences as the home screens read and save them: the layout, each layout's
 * shortcuts per activity group, and the KPI order and hidden set per sector. The application
 * controller keeps them in the secure store.
 */
import type { DashboardLayout } from '../../core/model/enums';

/** The sectors that keep a KPI order of their own; every other activity uses the commerce one. */
export type KpiSector = 'commerce' | 'pharmacie' | 'restaurant';

/** The KPI sector of an activity type: "pharmacie" and "restaurant" by name, commerce otherwise. */
export function kpiSectorOf(activityType: string): KpiSector {
  const trimmed = activityType.trim();
  return trimmed === 'pharmacie' || trimmed === 'restaurant' ? trimmed : 'commerce';
}

/** The KPI and hidden-KPI changes of `saveKpiPreferences`; each one left out stays as it is. */
export interface KpiPreferences {
  hiddenCommerce?: Iterable<string>;
  hiddenPharmacie?: Iterable<string>;
  hiddenRestaurant?: Iterable<string>;
  commerce?: readonly string[];
  pharmacie?: readonly string[];
  restaurant?: readonly string[];
}

/** What the home screens read (observably) and save of the preferences. */
export interface HomePreferences {
  readonly homeLayout: DashboardLayout;
  /** The saved shortcut ids of a layout for an activity type, or undefined when none are saved. */
  shortcutsOf(layout: DashboardLayout, activityType: string): readonly string[] | undefined;
  /** The sector's KPI ids in display order. */
  kpiOrderOf(sector: KpiSector): readonly string[];
  /** The sector's hidden KPI ids. */
  hiddenKpisOf(sector: KpiSector): ReadonlySet<string>;
  setHomeLayout(layout: DashboardLayout): Promise<void>;
  /** Keeps the layout's first 4, 8 or 6 ids and saves them for the activity type's group. */
  saveQuickActions(layout: DashboardLayout, ids: readonly string[], activityType: string): Promise<void>;
  saveKpiPreferences(changes: KpiPreferences): Promise<void>;
}
