import { AutoLockService } from '../auth/AutoLockService';
import { PermissionService } from '../employees/PermissionService';
import { ModuleCleanupService } from '../auth/ModuleCleanupService';
import { PinService } from '../auth/PinService';
import { SessionService } from '../auth/SessionService';
import { cacheReaderOfMember } from '../employees/model/cacheReader';
import { ActivityLog } from '../core/ActivityLog';
import { ActivityRepository } from '../core/ActivityRepository';
import { callMetaOf } from '../core/callMetaOf';
import { AppConfigService } from '../core/AppConfigService';
import { AuditLogService } from '../core/AuditLogService';
import { BusinessContextService } from '../core/BusinessContextService';
import { CloudFunctionClient } from '../core/CloudFunctionClient';
import { ConnectivityService, type BackOnlineNotice } from '../core/ConnectivityService';
import { EncryptionKeyService } from '../core/EncryptionKeyService';
import { PinServiceHolder } from '../core/PinServiceHolder';
import { UsageTracking } from '../core/UsageTracking';
import { VersionService } from '../core/VersionService';
import { recordLoginStats } from '../core/recordLoginStats';
import { appNavigator } from '../ui/navigation/AppNavigator';
import type { Environment } from '../platform/env/Environment';
import { CallableClient } from '../platform/functions/CallableClient';
import type { NetworkStatus } from '../platform/network/NetworkStatus';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { brandColours } from '../ui/brandColours';
import { tr } from '../i18n/tr';
import type { PlatformClients } from './PlatformClients';
import { registry as appRegistry, type Registry, type Token } from './Registry';
import type { AppNotice } from '../ui/navigation/AppNotice';
import { appNotices } from '../ui/navigation/appNotices';
import { ModuleCleanupList } from '../core/ModuleCleanupList';
import { IdleTimer } from '../core/IdleTimer';
import { PermissionChecker } from '../core/PermissionChecker';
import { ReleaseConfigService } from './version/ReleaseConfigService';

/** One long-lived service: the type it is registered as and how it is made. */
export interface AppService {
  readonly type: Token<unknown>;
  readonly make: () => unknown;
}

/** What the long-lived services are made with. */
export interface AppBindingsDeps {
  readonly clients: PlatformClients;
  readonly store: SecureStore;
  readonly env: Environment;
  readonly network: NetworkStatus;
  /** Shows a notice on the current screen (the return of the network). */
  readonly notify?: (notice: AppNotice) => void;
}

function backOnline(notice: BackOnlineNotice): AppNotice {
  return {
    title: tr(notice.titleKey),
    message: tr(notice.messageKey),
    placement: notice.placement,
    durationMs: notice.durationMs,
    background: brandColours.success,
  };
}

/** The root application's initial binding: the long-lived services, registered once before the first route. */
export class AppBindings {
  /** Takes what the services are made with. */
  constructor(private readonly deps: AppBindingsDeps) {}

  /**
   * The services in registration order, for the registry they go into. A service whose module the
   * app does not have yet has no entry; its module adds it at its place in this order. A service
   * that other code looks up under a second type follows its own entry with that type's.
   */
  services(from: Registry = appRegistry): readonly AppService[] {
    const { clients, store, env, network } = this.deps;
    const db = clients.database;
    const notify = this.deps.notify ?? ((n: AppNotice) => appNotices.show(n));
    let cleanup: ModuleCleanupService | null = null;
    const cleanupService = (): ModuleCleanupService => (cleanup ??= new ModuleCleanupService());
    let lock: AutoLockService | null = null;
    const lockService = (): AutoLockService => (lock ??= new AutoLockService());
    let permissions: PermissionService | null = null;
    const permissionService = (): PermissionService =>
      (permissions ??= new PermissionService(() => from.findOrNull(SessionService)));
    // The version service is registered before the bindings run; its "_meta" is read at each call.
    const meta = callMetaOf(() => from.findOrNull(VersionService));
    let door: CallableClient | null = null;
    const callables = (): CallableClient => (door ??= new CallableClient(clients.functions, meta));
    return [
      // The one door to the backend functions, for the services made here and those the routes make later.
      { type: CallableClient, make: callables },
      { type: ActivityRepository, make: () => new ActivityRepository(db) },
      { type: AuditLogService, make: () => new AuditLogService(null) },
      { type: ActivityLog, make: () => new ActivityLog(db) },
      {
        type: PinService,
        make: () =>
          new PinService(
            store,
            () => from.findOrNull(SessionService)?.userId ?? '',
            undefined,
            // Only the owner's PIN authorises a cancellation, and only the server checks it.
            async (pin) => {
              const role = from.findOrNull(SessionService)?.role;
              if (role !== 'patron' && role !== 'superAdmin') return;
              await callables().call('setManagerPin', { pin });
            },
          ),
      },
      { type: EncryptionKeyService, make: () => new EncryptionKeyService(store, env) },
      { type: PinServiceHolder, make: () => new PinServiceHolder(() => from.find(PinService)) },
      { type: ModuleCleanupService, make: cleanupService },
      // The route bindings append their clean-ups through this type.
      { type: ModuleCleanupList, make: cleanupService },
      {
        type: BusinessContextService,
        make: () => new BusinessContextService({ activities: from.find(ActivityRepository) }),
      },
      {
        type: SessionService,
        make: () =>
          new SessionService({
            store,
            auth: clients.auth,
            database: db,
            functions: new CloudFunctionClient({ functions: clients.functions, auth: clients.auth, meta }),
            connectivity: () => from.findOrNull(ConnectivityService),
            usage: () => from.findOrNull(UsageTracking),
            recordLogin: async () => {
              const usage = from.findOrNull(UsageTracking);
              if (usage) await recordLoginStats(usage);
            },
            cleanup: () => from.findOrNull(ModuleCleanupService),
            lock: () => from.findOrNull(AutoLockService),
            applyTenant: (tenant) => from.findOrNull(BusinessContextService)?.applyTenant(tenant),
            enterReader: (user, employee) => db.client.enterReader(cacheReaderOfMember(user, employee)),
            go: (route) => appNavigator.go(route),
          }),
      },
      { type: AutoLockService, make: lockService },
      // The activity monitor restarts the lock's countdown through this type; the lock ignores a second start.
      { type: IdleTimer, make: lockService },
      { type: PermissionService, make: permissionService },
      // The same service, under the type the access guard looks up.
      { type: PermissionChecker, make: permissionService },
      { type: AppConfigService, make: () => new AppConfigService(db, store) },
      { type: ReleaseConfigService, make: () => new ReleaseConfigService(db) },
      {
        type: ConnectivityService,
        make: () => new ConnectivityService({ network, database: db, showNotice: (n) => notify(backOnline(n)) }),
      },
      { type: UsageTracking, make: () => new UsageTracking(db, () => from.findOrNull(SessionService)) },
    ];
  }

  /**
   * Registers every service permanently, in order: each is made and started before the next one is
   * made. A start hook that waits (the session's restore) resumes only after the whole list is in.
   */
  dependencies(from: Registry = appRegistry): void {
    for (const service of this.services(from)) from.put(service.type, service.make());
  }
}
