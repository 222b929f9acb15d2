import { SessionService } from '../../auth/SessionService';
import { UsageTracking } from '../../core/UsageTracking';
import { VersionService } from '../../core/VersionService';
import { Environment } from '../../platform/env/Environment';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import { applySystemBarStyle } from '../../ui/applySystemBarStyle';
import { palettes } from '../../ui/palette';
import { currentPaletteSource } from '../../ui/currentPaletteSource';
import { PaletteSource } from '../../ui/PaletteSource';
import type { PaletteSourceState } from '../../ui/PaletteSourceState';
import { AppController } from '../AppController';
import type { AppBindings } from '../AppBindings';
import { currentLocale } from '../../i18n/currentLocale';
import type { LocaleState } from '../../i18n/LocaleState';
import { switchLocale } from '../../i18n/switchLocale';
import { localeForSavedLanguage } from '../../i18n/localeForSavedLanguage';
import { currentShopFormat } from '../../ui/format/currentShopFormat';
import type { ShopFormatState } from '../../ui/format/ShopFormatState';
import { followShopFormat } from '../followShopFormat';
import { PlatformClients } from '../PlatformClients';
import type { Registry } from '../Registry';
import { HomeLayoutSource } from '../shell/HomeLayoutSource';
import { installErrorHooks, type ErrorHookTarget } from './installErrorHooks';

/** What the entry routine starts the app with; the browser's own facilities in production, fakes in tests. */
export interface StartAppDeps {
  readonly registry: Registry;
  /** The device's secure store. */
  readonly store: SecureStore;
  /** Opens the backend connection and the document database with its offline cache; a failure ends the start. */
  openClients(): PlatformClients;
  /** The text of the packaged environment file, or null when none is packaged. */
  readonly envText: string | null;
  readonly environment?: Environment;
  readonly locale?: LocaleState;
  /** Where the palette in force is taken from; set to the application controller. */
  readonly palette?: PaletteSourceState;
  /** The money and number format the formatters read; kept on the session's shop once the session exists. */
  readonly shopFormat?: ShopFormatState;
  readonly errorTarget: ErrorHookTarget;
  /** The root's initial binding, made once the backend connection and the environment exist. */
  bindings(made: { clients: PlatformClients; environment: Environment }): AppBindings;
  /** Shows the root application. */
  render(): void;
  readonly document?: Document;
}

async function savedLanguage(store: SecureStore): Promise<string | null> {
  try {
    return await store.read('volko_lang');
  } catch {
    // A store that cannot be read starts the app in French rather than not at all.
    return null;
  }
}

/**
 * The entry routine: status bar, backend connection with offline persistence, the error hooks, the
 * environment, the saved language, the application controller with the saved preferences and the
 * version service, then the root's initial binding and the root itself, each step after the last.
 */
export async function startApp(deps: StartAppDeps): Promise<void> {
  const { registry } = deps;
  applySystemBarStyle(palettes.clair, deps.document);
  // Intl carries the date and number data of every locale: there is nothing to load for them.
  const clients = deps.openClients();
  registry.put(PlatformClients, clients);
  // The counters are registered with the bindings, later: the hooks read them at each error.
  installErrorHooks(deps.errorTarget, () => registry.findOrNull(UsageTracking));
  const environment = deps.environment ?? new Environment();
  environment.load(deps.envText);
  await switchLocale(localeForSavedLanguage(await savedLanguage(deps.store)), deps.locale ?? currentLocale);
  const controller = await new AppController(deps.store, undefined, (palette) =>
    applySystemBarStyle(palette, deps.document),
  ).loadPreferences();
  registry.put(AppController, controller);
  // The palette follows the controller's theme choice and automatic mode; the shell reads its home layout.
  registry.put(PaletteSource, controller);
  (deps.palette ?? currentPaletteSource).setSource(controller);
  registry.put(HomeLayoutSource, controller);
  registry.put(VersionService, new VersionService());
  deps.bindings({ clients, environment }).dependencies(registry);
  const session = registry.findOrNull(SessionService);
  if (session) followShopFormat(session, deps.shopFormat ?? currentShopFormat);
  deps.render();
}
