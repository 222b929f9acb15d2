import { AppConfigService } from '../../core/AppConfigService';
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
import { ReleaseConfigService } from '../version/ReleaseConfigService';
import { installErrorHooks, type ErrorHookTarget } from './installErrorHooks';
import {
  signedInServices as runServices,
  type SignedInModule,
  type SignedInServices,
} from '../routes/SignedInServices';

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
  /** Loads the module of the signed-in app's services. */
  loadSignedIn(): Promise<SignedInModule>;
  /** The root's initial binding, made from that module once the backend connection and the environment exist. */
  bindings(made: { clients: PlatformClients; environment: Environment; module: SignedInModule }): AppBindings;
  /** Where the pages find the signed-in services and have them loaded; the run's own unless told. */
  readonly services?: SignedInServices;
  /** Whether the device holds a signed-in account; by default the accounts client's stored session. */
  storedAccount?(clients: PlatformClients): Promise<boolean>;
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

async function storedAccountOf(clients: PlatformClients): Promise<boolean> {
  await clients.auth.authStateReady();
  return clients.auth.currentUser !== null;
}

/**
 * The entry routine: status bar, backend connection with offline persistence, the error hooks, the
 * environment, the saved language, the application controller with the saved preferences and the
 * version service, then the root's initial binding when an account is stored and the root itself,
 * each step after the last.
 */
export async function startApp(deps: StartAppDeps): Promise<void> {
  const { registry } = deps;
  applySystemBarStyle(palettes.clair, deps.document);
  // Intl carries the date and number data of every locale: there is nothing to load for them.
  const clients = deps.openClients();
  registry.put(PlatformClients, clients);
  // The counters are registered with the bindings, later: the hooks read them at each error.
  const services = deps.services ?? runServices;
  installErrorHooks(deps.errorTarget, () => services.find(registry, (m) => m.UsageTracking));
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
  // The splash's version gate and the showcase read these with or without an account.
  registry.put(ReleaseConfigService, new ReleaseConfigService(clients.database));
  registry.put(AppConfigService, new AppConfigService(clients.database, deps.store));
  let rendered = false;
  services.bind(deps.loadSignedIn, (module) => {
    deps.bindings({ clients, environment, module }).dependencies(registry);
    const session = registry.findOrNull(module.SessionService);
    if (session) followShopFormat(session, deps.shopFormat ?? currentShopFormat);
    // A root drawn before the services gets them now (the offline banner reads them).
    if (rendered) deps.render();
  });
  // A visitor's first screen goes without the signed-in services: they load once a sign-in starts.
  if (await (deps.storedAccount ?? storedAccountOf)(clients)) await services.ensure();
  deps.render();
  rendered = true;
}
