/**
 * The device-local display preferences, kept in the secure store: theme choice and automatic
 * theme ("pruex.theme", "pruex.theme.auto"), the home layout ("pruex.dashboard.layout"), the
 * shortcut lists of each home layout per activity ("pruex.dashboard.actions.d1|d2|d3.<activity>")
 * and the KPI tiles per sector with their hidden sets ("pruex.dashboard.kpi[.hidden].<sector>").
 * Lists are stored as ids joined by ","; they never leave the device.
 */
import { makeObservable, observable, observableRef, runInAction, type ObservableMap, type ObservableSet } from 'mobx';
import { debugLog } from '../core/debugLog';
import { AppTheme, DashboardLayout } from '../core/model/enums';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { homeActivityGroup } from '../reports/model/homeActivity';
import type { HomePreferences, KpiPreferences, KpiSector } from '../reports/model/HomePreferences';
import { applySystemBarStyle } from '../ui/applySystemBarStyle';
import { autoThemeForNow } from '../ui/autoThemeForNow';
import { palettes, type AppPalette } from '../ui/palette';
import { PaletteSource } from '../ui/PaletteSource';

const THEME_KEY = 'pruex.theme';
const AUTO_KEY = 'pruex.theme.auto';
const LAYOUT_KEY = 'pruex.dashboard.layout';
const ACTIONS_KEY = {
  d1: 'pruex.dashboard.actions.d1',
  d2: 'pruex.dashboard.actions.d2',
  d3: 'pruex.dashboard.actions.d3',
};
const KPI_KEY = {
  commerce: 'pruex.dashboard.kpi.commerce',
  pharmacie: 'pruex.dashboard.kpi.pharmacie',
  restaurant: 'pruex.dashboard.kpi.restaurant',
};
const HIDDEN_KEY = {
  commerce: 'pruex.dashboard.kpi.hidden.commerce',
  pharmacie: 'pruex.dashboard.kpi.hidden.pharmacie',
  restaurant: 'pruex.dashboard.kpi.hidden.restaurant',
};

/** The activity keys whose shortcut lists are loaded at start: the activity groups, under which they are saved. */
export const SHORTCUT_ACTIVITY_KEYS = [
  'commerce',
  'pharmacie',
  'restaurant',
  'livraison',
  'salon',
  'immobilier',
] as const;

const OLD_THEME_NAMES: Readonly<Record<string, AppTheme>> = { sable: 'clair', cacao: 'nuit', crepuscule: 'nuit' };
const SHORTCUT_LIMIT: Readonly<Record<DashboardLayout, number>> = { grandGeste: 4, ficheClair: 8, comptoir: 6 };

/** Each sector's KPI tiles in their first order. */
const DEFAULT_KPIS: Readonly<Record<KpiSector, readonly string[]>> = {
  commerce: ['commandes', 'magasin', 'stock_bas', 'peremption', 'ruptures', 'ardoise', 'ventes', 'ca_jour'],
  pharmacie: [
    'medicaments',
    'ordonnances',
    'peremption',
    'ruptures',
    'stock_bas_ph',
    'ventes_ph',
    'ca_ph',
    'ardoise_ph',
  ],
  restaurant: [
    'commandes_r',
    'tables',
    'en_cours',
    'ca_jour_r',
    'stock_bas_r',
    'ruptures_r',
    'ardoise_r',
    'commandes_frs',
  ],
};

/** The application controller: the user's display preferences, observed by the theme, the shell and the dashboards. */
export class AppController extends PaletteSource implements HomePreferences {
  themeChoice: AppTheme = 'clair';
  autoTheme = false;
  homeLayout: DashboardLayout = 'comptoir';
  /** Shortcut ids of the grandGeste layout, by activity key. */
  readonly shortcutsD1: ObservableMap<string, readonly string[]> = observable.map();
  /** Shortcut ids of the ficheClair layout, by activity key. */
  readonly shortcutsD2: ObservableMap<string, readonly string[]> = observable.map();
  /** Shortcut ids of the comptoir layout, by activity key. */
  readonly shortcutsD3: ObservableMap<string, readonly string[]> = observable.map();
  kpiCommerce: readonly string[] = DEFAULT_KPIS.commerce;
  kpiPharmacie: readonly string[] = DEFAULT_KPIS.pharmacie;
  kpiRestaurant: readonly string[] = DEFAULT_KPIS.restaurant;
  readonly hiddenKpiCommerce: ObservableSet<string> = observable.set();
  readonly hiddenKpiPharmacie: ObservableSet<string> = observable.set();
  readonly hiddenKpiRestaurant: ObservableSet<string> = observable.set();

  private closed = false;

  /**
   * Works on the device's secure store (the launch gate reads the e-mail record through it too), the
   * device clock for the automatic theme, and the page's status bar.
   */
  constructor(
    readonly store: SecureStore,
    private readonly clock: () => Date = () => new Date(),
    private readonly applyBarStyle: (palette: AppPalette) => void = (palette) => applySystemBarStyle(palette),
  ) {
    super();
    makeObservable(this, {
      themeChoice: observableRef,
      autoTheme: observableRef,
      homeLayout: observableRef,
      kpiCommerce: observableRef,
      kpiPharmacie: observableRef,
      kpiRestaurant: observableRef,
    });
  }

  /** The theme in force: the theme of the hour while the automatic mode is on, else the chosen one. */
  get effectiveTheme(): AppTheme {
    return this.autoTheme ? autoThemeForNow(this.clock()) : this.themeChoice;
  }

  /** The night palette when the theme in force is "nuit", else the light one. */
  get currentPalette(): AppPalette {
    return this.effectiveTheme === 'nuit' ? palettes.nuit : palettes.clair;
  }

  /** Reads every saved preference, migrating the first version's names and keys, then styles the status bar. */
  async loadPreferences(): Promise<this> {
    const storedTheme = await this._read(THEME_KEY);
    const storedAuto = await this._read(AUTO_KEY);
    runInAction(() => (this.autoTheme = storedAuto === 'true'));
    if (storedTheme !== null) {
      const renamed = OLD_THEME_NAMES[storedTheme] ?? storedTheme;
      runInAction(() => (this.themeChoice = AppTheme.parse(renamed) ?? 'clair'));
      if (renamed !== storedTheme) await this._write(THEME_KEY, renamed);
    }
    const storedLayout = await this._read(LAYOUT_KEY);
    if (storedLayout !== null) runInAction(() => (this.homeLayout = DashboardLayout.parse(storedLayout) ?? 'comptoir'));
    for (const activity of SHORTCUT_ACTIVITY_KEYS) {
      for (const [layout, map] of [
        ['d1', this.shortcutsD1],
        ['d2', this.shortcutsD2],
        ['d3', this.shortcutsD3],
      ] as const) {
        const text = await this._read(`${ACTIONS_KEY[layout]}.${activity}`);
        if (text) runInAction(() => map.set(activity, text.split(',')));
      }
    }
    for (const [layout, map] of [
      ['d2', this.shortcutsD2],
      ['d3', this.shortcutsD3],
    ] as const) {
      if (map.has('commerce')) continue;
      const old = await this._read(ACTIONS_KEY[layout]);
      if (!old) continue;
      runInAction(() => map.set('commerce', old.split(',')));
      await this._write(`${ACTIONS_KEY[layout]}.commerce`, old);
    }
    const kpiCommerce = await this._read(KPI_KEY.commerce);
    const kpiPharmacie = await this._read(KPI_KEY.pharmacie);
    const kpiRestaurant = await this._read(KPI_KEY.restaurant);
    runInAction(() => {
      if (kpiCommerce) this.kpiCommerce = kpiCommerce.split(',');
      if (kpiPharmacie) this.kpiPharmacie = kpiPharmacie.split(',');
      if (kpiRestaurant) this.kpiRestaurant = kpiRestaurant.split(',');
    });
    for (const [sector, set] of [
      ['commerce', this.hiddenKpiCommerce],
      ['pharmacie', this.hiddenKpiPharmacie],
      ['restaurant', this.hiddenKpiRestaurant],
    ] as const) {
      const text = await this._read(HIDDEN_KEY[sector]);
      if (text) runInAction(() => set.replace(text.split(',').filter((id) => id !== '')));
    }
    this._addMissingKpis();
    this.applyBarStyle(this.currentPalette);
    return this;
  }

  /** The saved shortcut ids of a layout for the activity type's group, or undefined when none are saved. */
  shortcutsOf(layout: DashboardLayout, activityType: string): readonly string[] | undefined {
    return this._shortcutMap(layout).get(homeActivityGroup(activityType));
  }

  /** The sector's KPI ids in display order. */
  kpiOrderOf(sector: KpiSector): readonly string[] {
    return sector === 'pharmacie' ? this.kpiPharmacie : sector === 'restaurant' ? this.kpiRestaurant : this.kpiCommerce;
  }

  /** The sector's hidden KPI ids. */
  hiddenKpisOf(sector: KpiSector): ReadonlySet<string> {
    return this._hiddenSet(sector);
  }

  /** Chooses a theme by hand, which turns the automatic mode off; the app redraws in it. */
  async setThemeChoice(theme: AppTheme): Promise<void> {
    if (this.closed) return;
    runInAction(() => {
      this.themeChoice = theme;
      this.autoTheme = false;
    });
    await this._write(THEME_KEY, theme);
    await this._write(AUTO_KEY, 'false');
    this.applyBarStyle(this.currentPalette);
  }

  /** Turns the automatic theme on or off, keeping the manual choice; the app redraws in the theme in force. */
  async setAutoTheme(on: boolean): Promise<void> {
    if (this.closed) return;
    runInAction(() => (this.autoTheme = on));
    await this._write(AUTO_KEY, on ? 'true' : 'false');
    this.applyBarStyle(this.currentPalette);
  }

  /** Sets the home layout of the dashboard and saves it. */
  async setHomeLayout(layout: DashboardLayout): Promise<void> {
    if (this.closed) return;
    runInAction(() => (this.homeLayout = layout));
    await this._write(LAYOUT_KEY, layout);
  }

  /**
   * Saves the shortcuts of a home layout for the activity type's group ("commerce" for none, for
   * a boutique or a wholesale shop: the keys the start-up reads back), keeping the layout's first
   * 4, 8 or 6 ids.
   */
  async saveQuickActions(layout: DashboardLayout, ids: readonly string[], activityType: string): Promise<void> {
    if (this.closed) return;
    const activity = homeActivityGroup(activityType);
    const kept = ids.slice(0, SHORTCUT_LIMIT[layout]);
    const key = layout === 'grandGeste' ? ACTIONS_KEY.d1 : layout === 'ficheClair' ? ACTIONS_KEY.d2 : ACTIONS_KEY.d3;
    runInAction(() => this._shortcutMap(layout).set(activity, kept));
    await this._write(`${key}.${activity}`, kept.join(','));
  }

  /** Replaces the KPI lists given, then the hidden sets given (commerce, pharmacy, restaurant), saving each in turn. */
  async saveKpiPreferences(changes: KpiPreferences): Promise<void> {
    if (this.closed) return;
    for (const [sector, list] of [
      ['commerce', changes.commerce],
      ['pharmacie', changes.pharmacie],
      ['restaurant', changes.restaurant],
    ] as const) {
      if (list === undefined) continue;
      const copy = [...list];
      runInAction(() => {
        if (sector === 'commerce') this.kpiCommerce = copy;
        else if (sector === 'pharmacie') this.kpiPharmacie = copy;
        else this.kpiRestaurant = copy;
      });
      await this._write(KPI_KEY[sector], copy.join(','));
    }
    for (const [sector, hidden, set] of [
      ['commerce', changes.hiddenCommerce, this.hiddenKpiCommerce],
      ['pharmacie', changes.hiddenPharmacie, this.hiddenKpiPharmacie],
      ['restaurant', changes.hiddenRestaurant, this.hiddenKpiRestaurant],
    ] as const) {
      if (hidden === undefined) continue;
      const ids = [...hidden];
      runInAction(() => set.replace(ids));
      await this._write(HIDDEN_KEY[sector], [...set].join(','));
    }
  }

  /** Stops the controller: later operations do nothing (it is permanent, so only a cleared registry closes it). */
  onClose(): void {
    this.closed = true;
  }

  private _hiddenSet(sector: KpiSector): ObservableSet<string> {
    return sector === 'pharmacie'
      ? this.hiddenKpiPharmacie
      : sector === 'restaurant'
        ? this.hiddenKpiRestaurant
        : this.hiddenKpiCommerce;
  }

  private _shortcutMap(layout: DashboardLayout): ObservableMap<string, readonly string[]> {
    return layout === 'grandGeste' ? this.shortcutsD1 : layout === 'ficheClair' ? this.shortcutsD2 : this.shortcutsD3;
  }

  /**
   * A stored KPI order from an older build may lack tiles added since: they go at its end, hidden,
   * so the editor can show them again. Ids the catalogue no longer knows stay as stored.
   */
  private _addMissingKpis(): void {
    for (const sector of ['commerce', 'pharmacie', 'restaurant'] as const) {
      const order = this.kpiOrderOf(sector);
      const missing = DEFAULT_KPIS[sector].filter((id) => !order.includes(id));
      if (missing.length === 0) continue;
      const hidden = this._hiddenSet(sector);
      runInAction(() => {
        const merged = [...order, ...missing];
        if (sector === 'commerce') this.kpiCommerce = merged;
        else if (sector === 'pharmacie') this.kpiPharmacie = merged;
        else this.kpiRestaurant = merged;
        for (const id of missing) hidden.add(id);
      });
    }
  }

  private async _read(key: string): Promise<string | null> {
    try {
      return await this.store.read(key);
    } catch (e) {
      // An unreadable store must not stop the start: the preference keeps its initial value.
      debugLog(`[AppController] lecture ${key} échouée (non bloquant): ${String(e)}`);
      return null;
    }
  }

  private async _write(key: string, value: string): Promise<void> {
    try {
      await this.store.write(key, value);
    } catch (e) {
      debugLog(`[AppController] écriture ${key} échouée (non bloquant): ${String(e)}`);
    }
  }
}
