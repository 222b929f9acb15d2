import { AnalyticsConsentService } from '../../settings/consent/AnalyticsConsentService';
import { EmployeeInviteService } from '../../auth/invite/EmployeeInviteService';
import { SessionService } from '../../auth/SessionService';
import { CatalogueCopy } from '../../catalogue/CatalogueCopy';
import { ClientCopy } from '../../customers/ClientCopy';
import { ActivityLog } from '../../core/ActivityLog';
import { ActivityLogger } from '../../core/ActivityLogger';
import { ApiHttpClient } from '../../core/ApiHttpClient';
import { AppDatabase } from '../../core/AppDatabase';
import { BusinessContextService } from '../../core/BusinessContextService';
import { callMetaOf } from '../../core/callMetaOf';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { ConnectivityService } from '../../core/ConnectivityService';
import { CurrencyRatesService } from '../../core/CurrencyRatesService';
import { FirestoreDatabase } from '../../core/FirestoreDatabase';
import { scopeNow } from '../../core/SessionScope';
import { TtsService } from '../../core/TtsService';
import { UsageTracking } from '../../core/UsageTracking';
import { VersionService } from '../../core/VersionService';
import { CallableClient } from '../../platform/functions/CallableClient';
import type { TextToSpeech } from '../../platform/speech/TextToSpeech';
import { SyncService } from '../../sync/SyncService';
import type { AppService } from '../AppBindings';
import type { PlatformClients } from '../PlatformClients';
import { registry as appRegistry, type Registry } from '../Registry';
import { registryScope } from '../registryScope';
import { MainShellController } from '../shell/MainShellController';
import { reminderRegistrations, type ReminderDevices } from './reminderServices';

/** What the pages' long-lived services are made with. */
export interface PageBindingsDeps {
  readonly clients: PlatformClients;
  readonly speech: TextToSpeech | null;
  /** The notifications' and the reminders' device facilities; without them nothing reaches the system tray. */
  readonly reminders?: ReminderDevices;
}

/**
 * The long-lived services the signed-in pages use and the PIN screen does not: registered after
 * the root's initial binding (`AppBindings`), whose services they read at each use, when the first
 * page past the PIN screen opens.
 */
export class PageBindings {
  /** Takes what the services are made with. */
  constructor(private readonly deps: PageBindingsDeps) {}

  /** The services in registration order, for the registry they go into. */
  services(from: Registry = appRegistry): readonly AppService[] {
    const { clients, speech } = this.deps;
    const db = clients.database;
    const meta = callMetaOf(() => from.findOrNull(VersionService));
    return [
      {
        type: AppDatabase,
        make: () =>
          new FirestoreDatabase({
            database: db,
            scope: registryScope(from),
            connectivity: () => from.findOrNull(ConnectivityService),
          }),
      },
      {
        type: CatalogueCopy,
        // Follows nothing until a catalogue read asks for it; then the shop in scope at each read.
        make: () => {
          const scope = registryScope(from);
          return new CatalogueCopy({
            database: db,
            path: () => {
              const s = scope();
              return s.tenantId === '' ? null : s.collectionPathOf(s.tenantId, 'products');
            },
          });
        },
      },
      {
        type: ClientCopy,
        // Follows nothing until the client list asks for it; then the shop in scope at each read.
        make: () => {
          const scope = registryScope(from);
          return new ClientCopy({
            database: db,
            path: () => {
              const s = scope();
              return s.tenantId === '' ? null : s.collectionPathOf(s.tenantId, 'clients');
            },
          });
        },
      },
      { type: ApiHttpClient, make: () => new ApiHttpClient() },
      {
        type: EmployeeInviteService,
        make: () =>
          new EmployeeInviteService(
            new CloudFunctionClient({ functions: clients.functions, auth: clients.auth, meta }),
          ),
      },
      {
        type: ActivityLogger,
        // The session, the connectivity flag and the usage counters are read per entry.
        make: () => {
          const scope = registryScope(from);
          return new ActivityLogger({
            session: () => from.findOrNull(SessionService),
            log: from.find(ActivityLog),
            now: () => scopeNow(scope()),
            connectivity: () => from.findOrNull(ConnectivityService),
            usage: () => from.findOrNull(UsageTracking),
          });
        },
      },
      {
        type: SyncService,
        // The connectivity flag is read when the service starts; the shop and the counters at each pass.
        make: () =>
          new SyncService({
            database: db,
            callables: from.find(CallableClient),
            scope: registryScope(from),
            businessContext: () => from.findOrNull(BusinessContextService),
            connectivity: () => from.findOrNull(ConnectivityService),
            usage: () => from.findOrNull(UsageTracking),
          }),
      },
      { type: CurrencyRatesService, make: () => new CurrencyRatesService() },
      {
        type: AnalyticsConsentService,
        make: () => new AnalyticsConsentService({ database: db, session: () => from.findOrNull(SessionService) }),
      },
      ...reminderRegistrations(from, this.deps.reminders),
      { type: TtsService, make: () => new TtsService(speech) },
      { type: MainShellController, make: () => new MainShellController() },
    ];
  }

  /** Registers every service permanently, in order, each made and started before the next. */
  dependencies(from: Registry = appRegistry): void {
    for (const service of this.services(from)) from.put(service.type, service.make());
  }
}
