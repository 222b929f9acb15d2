/*
 * Runs the real start-up registrations against in-memory and fake platform clients, and checks the
 * order, sharing and wiring of the services they leave in the registry. Each test gets a fresh
 * database and a registry that records every put and every start as a line of text. `bindings()`
 * builds the two binding objects and joins them, the application's services before the pages'. A
 * test then calls `dependencies` on the registry and looks services up in it. Because services
 * start during registration, whatever they must find, such as the version, is put beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoLockService } from '../auth/AutoLockService';
import { EmployeeInviteService } from '../auth/invite/EmployeeInviteService';
import { ModuleCleanupService } from '../auth/ModuleCleanupService';
import { PinService } from '../auth/PinService';
import { SessionService } from '../auth/SessionService';
import { BusinessContextService } from '../core/BusinessContextService';
import { setDebugLogSink } from '../core/debugLog';
import { TenantModel } from '../core/model/TenantModel';
import { PinServiceHolder } from '../core/PinServiceHolder';
import { VersionService } from '../core/VersionService';
import { openAuth } from '../platform/auth/openAuth';
import { openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { fakeRemote } from '../platform/docdb/fakeRemote';
import { Environment } from '../platform/env/Environment';
import { CallableClient } from '../platform/functions/CallableClient';
import { FakeFunctionsBackend } from '../platform/functions/FakeFunctionsBackend';
import { openFunctions } from '../platform/functions/openFunctions';
import { FakeNetworkStatus } from '../platform/network/FakeNetworkStatus';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { AppBindings, type AppService } from './AppBindings';
import { PageBindings } from './routes/PageBindings';
import { PlatformClients } from './PlatformClients';
import { Registry, type Token } from './Registry';
import { ModuleCleanupList } from '../core/ModuleCleanupList';
import { IdleTimer } from '../core/IdleTimer';
import { MainShellController } from './shell/MainShellController';
import { NotificationService } from '../settings/notifications/NotificationService';
import { notificationTemplate } from '../settings/notifications/NotificationEntry';
import { ReminderService } from '../settings/reminders/ReminderService';

/** The registration order of the long-lived services, every one of them, as the start-up lays it down. */
const FULL_ORDER = [
  'CallableClient',
  'ActivityRepository',
  'AuditLogService',
  'ActivityLog',
  'PinService',
  'EncryptionKeyService',
  'PinServiceHolder',
  'ModuleCleanupService',
  // The same clean-up list, under the type the route bindings look up.
  'ModuleCleanupList',
  'BusinessContextService',
  'SessionService',
  'AutoLockService',
  // The lock, under the type the app-wide activity monitor looks up.
  'IdleTimer',
  'PermissionService',
  // The same service, under the type the access guard looks up.
  'PermissionChecker',
  'AppConfigService',
  'ReleaseConfigService',
  'ConnectivityService',
  'UsageTracking',
  // The signed-in pages' services, after the session's.
  'AppDatabase',
  'CatalogueCopy',
  'ClientCopy',
  'ApiHttpClient',
  'EmployeeInviteService',
  'ActivityLogger',
  'SyncService',
  'CurrencyRatesService',
  'AnalyticsConsentService',
  'BenchmarkService',
  'NotificationService',
  'ReminderService',
  'StorageService',
  'TtsService',
  'MainShellController',
];

/**
 * Logs 'put X' when a type is registered and 'start X' when the instance's `onInit` runs, so a
 * test can read the order of both from one list.
 */
class RecordingRegistry extends Registry {
  readonly events: string[] = [];
  /**
   * Instances whose hook is already wrapped. Without it, a service put under two types would be
   * wrapped twice and log two starts for one run.
   */
  private readonly hooked = new WeakSet<object>();
  /**
   * The type being registered. The wrapped hook reads it when it runs, not when it is wrapped, so
   * it has to be set before `super.put`.
   */
  private putting = '';
  override put<T>(type: Token<T>, instance: T): T {
    this.events.push(`put ${type.name}`);
    const started = (instance as { onInit?: () => unknown }).onInit;
    // One instance may be put under two types: its hook is wrapped once and names the type being put.
    if (typeof started === 'function' && !this.hooked.has(instance as object)) {
      this.hooked.add(instance as object);
      // The wrapper is set on the instance itself and calls the original with that instance as
      // `this`, returning its result so a promise from the hook is still passed on.
      (instance as { onInit: () => unknown }).onInit = () => {
        this.events.push(`start ${this.putting}`);
        return started.call(instance);
      };
    }
    this.putting = type.name;
    return super.put(type, instance);
  }
}

/**
 * Both are made anew for each test; `bindings()` reads `db` when called, so it must run inside a
 * test and not while the suite is being described.
 */
let db: Database;
let from: RecordingRegistry;

/** The start-up's two registrations: the session's services, then the signed-in pages'. */
function bindings(fetchImpl?: typeof fetch): {
  services(r: Registry): readonly AppService[];
  dependencies(r: Registry): void;
} {
  const auth = openAuth({ url: 'http://127.0.0.1:9', name: 'bindings', persistence: 'memory' });
  // `fetch` is passed only when a test supplies one; otherwise the key is absent and not set to
  // undefined.
  const functions = openFunctions({ url: 'http://127.0.0.1:9', auth, ...(fetchImpl ? { fetch: fetchImpl } : {}) });
  // Both binding objects share these clients, so the session's services and the pages' services
  // work on the same database, sign-in and functions.
  const clients = new PlatformClients({ database: db, auth, functions });
  const app = new AppBindings({
    clients,
    store: fakeSecureStore(),
    env: new Environment(),
    network: new FakeNetworkStatus('wifi'),
    notify: () => undefined,
  });
  const pages = new PageBindings({ clients, speech: null });
  return {
    // The list has the same order as `dependencies` below: the application's services, then the
    // pages'.
    services: (r) => [...app.services(r), ...pages.services(r)],
    dependencies: (r) => {
      app.dependencies(r);
      pages.dependencies(r);
    },
  };
}

beforeEach(() => {
  // Silences debug output during the test; the `null` in `afterEach` takes this sink away again.
  setDebugLogSink(() => undefined);
  db = openDatabase({
    url: '',
    name: 'bindings',
    persistence: 'memory',
    getToken: () => null,
    transport: fakeRemote(),
  });
  from = new RecordingRegistry();
});
// The registry is emptied while the database is still open, and the database is terminated last.
afterEach(async () => {
  from.clear();
  setDebugLogSink(null);
  await terminate(db);
});

describe('AppBindings.dependencies', () => {
  it('registers each service permanently in the start-up order, starting each before the next is made', () => {
    bindings().dependencies(from);
    const puts = from.events.filter((e) => e.startsWith('put ')).map((e) => e.slice(4));
    // `FULL_ORDER` is reduced to the names that were put, and the two lists must then match. A
    // service out of place, put twice or absent from `FULL_ORDER` makes them differ.
    expect(puts).toEqual(FULL_ORDER.filter((name) => puts.includes(name)));
    // A service is started right after it is put, before the next one exists.
    from.events.forEach((e, i) => {
      // `slice(6)` removes 'start ', so 'start PinService' must directly follow 'put PinService'.
      // Another put in between would mean a service was made before the previous one had started.
      if (e.startsWith('start ')) expect(from.events[i - 1]).toBe(`put ${e.slice(6)}`);
    });
    // Two empty lists would also be equal, so one known name has to be present.
    expect(puts).toContain('SessionService');
  });

  it('leaves every service findable and the shell on its first tab', () => {
    const b = bindings();
    b.dependencies(from);
    for (const service of b.services(from)) expect(from.find(service.type)).toBeDefined();
    expect(from.find(MainShellController).currentTab).toBe(0);
    // A refused delete shows that the shell was registered permanently.
    expect(from.delete(MainShellController)).toBe(false);
  });

  it('shares one clean-up list and one lock under their second types, and ends the session restore', async () => {
    bindings().dependencies(from);
    expect(from.find(ModuleCleanupList)).toBe(from.find(ModuleCleanupService));
    expect(from.find(IdleTimer)).toBe(from.find(AutoLockService));
    // The holder looked the PIN service up in this registry at its start.
    expect(from.find(PinServiceHolder).pinService).toBe(from.find(PinService));
    const session = from.find(SessionService);
    // The restore runs on after `dependencies` returns, so the test waits for it to end. The
    // sign-in is kept in memory and nobody has signed in, so it ends logged out.
    await vi.waitFor(() => expect(session.isRestoring).toBe(false));
    expect(session.isLoggedIn).toBe(false);
  });

  it('gives the session the registered clean-ups and lock, which its sign-out runs and disarms', async () => {
    bindings().dependencies(from);
    const ran: string[] = [];
    // The callback is added after the session was built, so it runs only if the session uses the
    // registered list itself and reads it at sign-out.
    from.find(ModuleCleanupList).callbacks.push(() => ran.push('commerce'));
    const lock = from.find(AutoLockService);
    lock.unlock();
    await from.find(SessionService).signOut();
    expect(ran).toEqual(['commerce']);
    expect(lock.isArmed).toBe(false);
  });

  it('registers the notifications and then the reminders, and clears the notifications at every sign-out', async () => {
    bindings().dependencies(from);
    const puts = from.events.filter((e) => e.startsWith('put ')).map((e) => e.slice(4));
    // The reminders must come directly after the notifications. If neither were put, both indexes
    // would be -1, and -1 is not -1 + 1 = 0, so the test would fail as well.
    expect(puts.indexOf('ReminderService')).toBe(puts.indexOf('NotificationService') + 1);
    const notifications = from.find(NotificationService);
    const session = from.find(SessionService);
    // Two rounds, because a clean-up that worked only once would pass the first sign-out and leave
    // the second account's notification behind.
    for (const title of ['first account', 'second account']) {
      await notifications.showLocalNotification(title, '', 1, notificationTemplate('stockAlert'));
      await session.signOut();
      expect(notifications.notifications).toEqual([]);
    }
    expect(from.find(ReminderService).stockReminderEnabled).toBe(true);
  });

  it('applies the shop the session makes current to the business context of the same registry', async () => {
    bindings().dependencies(from);
    const session = from.find(SessionService);
    // The shop is saved only once the restore has ended, so the values read below cannot come from
    // a restore still under way.
    await vi.waitFor(() => expect(session.isRestoring).toBe(false));
    await session.saveTenant(new TenantModel({ id: 't1', ownerUid: 'u1', workflowType: 'professionnel' }));
    const context = from.find(BusinessContextService);
    expect([context.activityTenantId, context.workflowType]).toEqual(['t1', 'professionnel']);
  });

  it('registers one door to the backend functions, carrying the registered version’s "_meta"', async () => {
    const backend = new FakeFunctionsBackend().on('resolveSaleConflict', () => ({}));
    // The version is put before the bindings run, so it is there whenever the functions client
    // looks it up.
    from.put(VersionService, new VersionService('2.4.0', '57'));
    bindings(backend.fetch).dependencies(from);
    await from.find(CallableClient).call('resolveSaleConflict', { saleId: 's1', tenantId: 't1' });
    // Comparing the whole list also proves that one request was sent, with the caller's fields
    // kept and `_meta` added beside them.
    expect(backend.calls.map((c) => c.data)).toEqual([
      { saleId: 's1', tenantId: 't1', _meta: new VersionService('2.4.0', '57').metaMap() },
    ]);
  });

  it('gives the invitation service the bindings’ functions client, carrying the version’s "_meta"', async () => {
    // The same fake backend is reached here through a service from the pages' bindings, which
    // shows that its requests carry `_meta` too.
    const backend = new FakeFunctionsBackend().on('validateEmployeeInvite', () => ({ employeeName: 'Awa' }));
    from.put(VersionService, new VersionService('2.4.0', '57'));
    bindings(backend.fetch).dependencies(from);
    const preview = await from.find(EmployeeInviteService).validateInviteCode('ABCD2345');
    expect(preview.employeeName).toBe('Awa');
    expect(backend.calls.map((c) => c.data)).toEqual([
      { code: 'ABCD2345', _meta: new VersionService('2.4.0', '57').metaMap() },
    ]);
  });

  it('keeps the services of a first run when it runs again', () => {
    bindings().dependencies(from);
    const shell = from.find(MainShellController);
    // This second run builds new binding objects over the same registry; the shell found
    // afterwards must still be the first one, so its state is not lost.
    bindings().dependencies(from);
    expect(from.find(MainShellController)).toBe(shell);
  });
});
