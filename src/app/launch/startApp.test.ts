// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../core/debugLog';
import { SessionService } from '../../auth/SessionService';
import { TenantModel } from '../../core/model/TenantModel';
import { UsageTracking } from '../../core/UsageTracking';
import { VersionService } from '../../core/VersionService';
import { openAuth } from '../../platform/auth/openAuth';
import { openDatabase, terminate, type Database } from '../../platform/docdb/docdb';
import { fakeRemote } from '../../platform/docdb/fakeRemote';
import { Environment } from '../../platform/env/Environment';
import { openFunctions } from '../../platform/functions/openFunctions';
import { StatusError } from '../../platform/model/StatusError';
import { fakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fakeSecureStore';
import { appPalette } from '../../ui/appPalette';
import { ShopFormatState } from '../../ui/format/ShopFormatState';
import { PaletteSourceState } from '../../ui/PaletteSourceState';
import { palettes } from '../../ui/palette';
import { AppController } from '../AppController';
import type { AppBindings } from '../AppBindings';
import { LocaleState } from '../../i18n/LocaleState';
import { PlatformClients } from '../PlatformClients';
import { Registry, type Token } from '../Registry';
import { HomeLayoutSource } from '../shell/HomeLayoutSource';
import type { ErrorHookTarget } from './installErrorHooks';
import { SignedInServices, type SignedInModule } from '../routes/SignedInServices';
import { startApp, type StartAppDeps } from './startApp';

/**
 * Writes each registration into the list that the fakes of `deps` also write to, so that one array
 * shows the order of registrations, loading, binding and drawing together.
 */
class RecordingRegistry extends Registry {
  constructor(private readonly events: string[]) {
    super();
  }
  override put<T>(type: Token<T>, instance: T): T {
    this.events.push(`put ${type.name}`);
    return super.put(type, instance);
  }
}

/**
 * Keeps the counter names in memory instead of passing them on to the real counters. The name is
 * pushed synchronously, so a test can read it right after raising an error.
 */
class CountingUsage extends UsageTracking {
  readonly counted: string[] = [];
  override async increment(counter: string): Promise<void> {
    this.counted.push(counter);
  }
}

/** A window stand-in: keeps the listeners so a test can raise the events. */
class HookTarget implements ErrorHookTarget {
  readonly listeners = new Map<string, (event: never) => void>();
  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, listener);
  }
}

/**
 * Remade before each test. `deps` reads them when it is called, so it must be called inside a
 * test, not while the tests are being declared.
 */
let db: Database;
let events: string[];
let from: RecordingRegistry;
let target: HookTarget;
let locale: LocaleState;
let palette: PaletteSourceState;
let services: SignedInServices;

/**
 * Describes a start with a stored account, in which the services load before the root is drawn;
 * `overrides` are spread last and win. The fake bindings register no session, so no money format
 * is followed unless a test passes its own bindings.
 */
function deps(store: FakeSecureStore, overrides: Partial<StartAppDeps> = {}): StartAppDeps {
  return {
    registry: from,
    store,
    openClients: () => {
      events.push('open clients');
      const auth = openAuth({ url: 'http://127.0.0.1:9', name: 'start', persistence: 'memory' });
      return new PlatformClients({ database: db, auth, functions: openFunctions({ url: 'http://127.0.0.1:9', auth }) });
    },
    envText: 'APP_VERSION=9.9.9',
    environment: new Environment(),
    locale,
    palette,
    errorTarget: target,
    services,
    storedAccount: async () => true,
    loadSignedIn: async () => {
      events.push('load services');
      // The cast hides that the module is partial: the start-up reads two classes from it,
      // `UsageTracking` for the error hooks and `SessionService` after the bindings.
      return { SessionService, UsageTracking } as unknown as SignedInModule;
    },
    bindings: ({ environment }) => {
      // Notes the environment and the locale as they are when the bindings are made, which proves
      // that both were settled before that step and not merely by the end.
      events.push(`bindings (environment ${environment.loaded ? 'loaded' : 'not loaded'}, locale ${locale.current})`);
      return { dependencies: () => events.push('bindings registered') } as unknown as AppBindings;
    },
    render: () => events.push('render'),
    ...overrides,
  };
}

beforeEach(() => {
  setDebugLogSink(() => undefined);
  db = openDatabase({ url: '', name: 'start', persistence: 'memory', getToken: () => null, transport: fakeRemote() });
  events = [];
  from = new RecordingRegistry(events);
  target = new HookTarget();
  locale = new LocaleState('fr_FR');
  palette = new PaletteSourceState();
  services = new SignedInServices();
});
afterEach(async () => {
  from.clear();
  setDebugLogSink(null);
  await terminate(db);
});

describe('startApp', () => {
  it('runs the start-up steps in order and shows the root last', async () => {
    await startApp(deps(fakeSecureStore({ volko_lang: 'ar', 'pruex.theme': 'nuit' })));
    expect(events).toEqual([
      'open clients',
      'put PlatformClients',
      'put AppController',
      'put PaletteSource',
      'put HomeLayoutSource',
      'put VersionService',
      'put ReleaseConfigService',
      'put AppConfigService',
      'load services',
      'bindings (environment loaded, locale ar_SA)',
      'bindings registered',
      'render',
    ]);
    // The hooks write nothing to `events`, so their installation is checked on the target, in the
    // order of adding.
    expect([...target.listeners.keys()]).toEqual(['error', 'unhandledrejection']);
    expect(appPalette(palette)).toBe(palettes.nuit);
    expect(from.find(HomeLayoutSource)).toBe(from.find(AppController));
    expect(from.find(VersionService)).toBeInstanceOf(VersionService);
    // The bar is first styled with the 'clair' palette and again once the saved theme is read, so
    // finding 'nuit' here shows that the second step ran.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(palettes.nuit.background);
  });

  it('shows a visitor the root without the signed-in services, and registers them once when a page asks', async () => {
    await startApp(deps(fakeSecureStore(), { storedAccount: async () => false }));
    expect(events.slice(-2)).toEqual(['put AppConfigService', 'render']);
    // Until the services are loaded this lookup gives null, which is also what the error hooks get
    // in a visitor's run: an error is then logged but not counted.
    expect(services.find(from, (m) => m.UsageTracking)).toBeNull();
    // Two pages asking at once must share one binding; a second would add its own events after the
    // render below.
    await Promise.all([services.ensure(), services.ensure()]);
    // The root drawn before reads the services again.
    expect(events.slice(-4)).toEqual([
      'load services',
      'bindings (environment loaded, locale fr_FR)',
      'bindings registered',
      'render',
    ]);
    expect(services.ready).toBe(true);
  });

  it('lets a later page retry the services when their module failed to load', async () => {
    let fail = true;
    const loadSignedIn = async () => {
      if (fail) throw new Error('offline');
      return { SessionService, UsageTracking } as unknown as SignedInModule;
    };
    // The start itself succeeds because a visitor's start does not call the loader. The failure
    // belongs to the first `ensure`, and the next one must call the loader again rather than
    // repeat the old rejection.
    await startApp(deps(fakeSecureStore(), { storedAccount: async () => false, loadSignedIn }));
    await expect(services.ensure()).rejects.toThrow('offline');
    fail = false;
    await services.ensure();
    expect([services.ready, events.includes('bindings registered')]).toEqual([true, true]);
  });

  // 'de' falls back to French just as an empty store does; undefined stands for the empty store.
  it.each([
    ['en', 'en_US'],
    ['de', 'fr_FR'],
    [undefined, 'fr_FR'],
  ])('starts a saved language %s in %s', async (code, expected) => {
    await startApp(deps(fakeSecureStore(code === undefined ? {} : { volko_lang: code })));
    expect(locale.current).toBe(expected);
  });

  it('starts in French with the initial preferences when the secure store cannot be read', async () => {
    const store = fakeSecureStore({ volko_lang: 'en', 'pruex.theme': 'nuit' });
    // Both values are in the store but reading fails. `savedLanguage` turns the failure into null,
    // the controller ends up with 'clair', and the start still goes on to the render.
    store.failures.read = new StatusError('UNAVAILABLE', 'Secure storage failed.');
    await startApp(deps(store));
    expect([locale.current, from.find(AppController).themeChoice, events.at(-1)]).toEqual(['fr_FR', 'clair', 'render']);
  });

  it('shows nothing when the backend connection cannot be opened', async () => {
    const failing = deps(fakeSecureStore(), {
      openClients: () => {
        throw new StatusError('INVALID_ARGUMENT', 'No backend options.');
      },
    });
    // `openClients` runs before any registration and before the hooks are installed, so its
    // failure leaves the registry and the error target untouched.
    await expect(startApp(failing)).rejects.toThrow('No backend options.');
    expect(events).toEqual([]);
    expect(target.listeners.size).toBe(0);
  });

  it('counts errors nothing caught and reports unhandled rejections as handled', async () => {
    await startApp(deps(fakeSecureStore()));
    // Registered after the start, yet used: the hooks look the counters up at each error instead
    // of keeping what was there at installation.
    const usage = from.put(UsageTracking, new CountingUsage(db, () => null)) as CountingUsage;
    let handled = false;
    target.listeners.get('error')!({ error: new Error('boom'), message: 'boom' } as never);
    target.listeners.get('unhandledrejection')!({ reason: 'lost', preventDefault: () => (handled = true) } as never);
    expect([usage.counted, handled]).toEqual([['criticalErrors', 'criticalErrors'], true]);
  });

  it("keeps the money format on the registered session's shop from the start", async () => {
    const session = new SessionService();
    session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1', country: 'senegal' }));
    const shopFormat = new ShopFormatState();
    const bindings = { dependencies: (r: Registry) => r.put(SessionService, session) } as unknown as AppBindings;
    await startApp(deps(fakeSecureStore(), { shopFormat, bindings: () => bindings }));
    // The shop was set before the start, so the format must be right at once, without waiting for
    // a change.
    expect(shopFormat.currency).toBe('XOF');
    session.setTenant(new TenantModel({ id: 't2', ownerUid: 'u1', country: 'nigeria' }));
    // A change of shop after the start reaches the same format object: XOF gives way to NGN, with
    // the en_NG number locale.
    expect([shopFormat.currency, shopFormat.numberLocale]).toEqual(['NGN', 'en_NG']);
  });
});
