import { SessionService } from '../auth/SessionService';
import { ActivityLog } from '../core/ActivityLog';
import { ActivityLogger } from '../core/ActivityLogger';
import { ActivityRepository } from '../core/ActivityRepository';
import { ApiHttpClient } from '../core/ApiHttpClient';
import { AppConfigService } from '../core/AppConfigService';
import { AppDatabase } from '../core/AppDatabase';
import { AuditLogService } from '../core/AuditLogService';
import { BusinessContextService } from '../core/BusinessContextService';
import { ConnectivityService, type BackOnlineNotice } from '../core/ConnectivityService';
import { CurrencyRatesService } from '../core/CurrencyRatesService';
import { EncryptionKeyService } from '../core/EncryptionKeyService';
import { FirestoreDatabase } from '../core/FirestoreDatabase';
import { TtsService } from '../core/TtsService';
import { UsageTracking } from '../core/UsageTracking';
import type { Environment } from '../platform/env/Environment';
import type { NetworkStatus } from '../platform/network/NetworkStatus';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import type { TextToSpeech } from '../platform/speech/TextToSpeech';
import { brandColours } from '../ui/brandColours';
import { tr } from './i18n/tr';
import type { PlatformClients } from './PlatformClients';
import { registry as appRegistry, type Registry, type Token } from './Registry';
import type { AppNotice } from './routes/AppNotice';
import { appNotices } from './routes/appNotices';
import { MainShellController } from './shell/MainShellController';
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
  readonly speech: TextToSpeech | null;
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
   * The services in registration order. A service whose module the app does not have yet has no
   * entry; its module adds it at its place in this order.
   */
  get services(): readonly AppService[] {
    const { clients, store, env, network, speech } = this.deps;
    const db = clients.database;
    const notify = this.deps.notify ?? ((n: AppNotice) => appNotices.show(n));
    return [
      { type: AppDatabase, make: () => new FirestoreDatabase(db) },
      { type: ActivityRepository, make: () => new ActivityRepository(db) },
      { type: AuditLogService, make: () => new AuditLogService(null) },
      { type: ActivityLog, make: () => new ActivityLog(db) },
      { type: EncryptionKeyService, make: () => new EncryptionKeyService(store, env) },
      { type: BusinessContextService, make: () => new BusinessContextService() },
      { type: SessionService, make: () => new SessionService() },
      { type: AppConfigService, make: () => new AppConfigService(db, store) },
      { type: ReleaseConfigService, make: () => new ReleaseConfigService(db) },
      {
        type: ConnectivityService,
        make: () => new ConnectivityService({ network, database: db, showNotice: (n) => notify(backOnline(n)) }),
      },
      { type: ApiHttpClient, make: () => new ApiHttpClient() },
      { type: ActivityLogger, make: () => new ActivityLogger() },
      { type: UsageTracking, make: () => new UsageTracking(db) },
      { type: CurrencyRatesService, make: () => new CurrencyRatesService() },
      { type: TtsService, make: () => new TtsService(speech) },
      { type: MainShellController, make: () => new MainShellController() },
    ];
  }

  /**
   * Registers every service permanently, in order: each is made and started before the next one is
   * made. A start hook that waits (the session's restore) resumes only after the whole list is in.
   */
  dependencies(from: Registry = appRegistry): void {
    for (const service of this.services) from.put(service.type, service.make());
  }
}
