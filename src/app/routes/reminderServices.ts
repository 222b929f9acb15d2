/**
 * The notification service and the reminders, registered for the whole signed-in run, and the
 * alerts feed the alerts page registers while it is open. All of them read the current shop
 * through the registry's session at each use.
 */
import { SessionService } from '../../auth/SessionService';
import { ensureTranslationAreas } from '../../i18n/AppTranslations';
import { ModuleCleanupList } from '../../core/ModuleCleanupList';
import { AppDatabase } from '../../core/AppDatabase';
import { PermissionChecker } from '../../core/PermissionChecker';
import { readsCollection } from '../../employees/model/shopReadPermissions';
import type { LocalNotifier } from '../../platform/notifications/LocalNotifier';
import { OffPushMessaging } from '../../platform/notifications/OffPushMessaging';
import type { PushMessaging } from '../../platform/notifications/PushMessaging';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import { AlertsFeedController } from '../../settings/alerts/AlertsFeedController';
import { alertReadsOf, type AlertReads } from '../../settings/alerts/ShopAlertReads';
import { NotificationService } from '../../settings/notifications/NotificationService';
import { ReminderService, type ReminderLifecycle } from '../../settings/reminders/ReminderService';
import { safeTenantCurrency } from '../../ui/format/safeTenantCurrency';
import type { AppService } from '../AppBindings';
import { registry as appRegistry, type Registry } from '../Registry';
import { registryScope } from '../registryScope';

/** The device facilities of the notifications and the reminders; each has a default that posts nothing. */
export interface ReminderDevices {
  /** The system notifications; none when not given (the in-app list still fills). */
  readonly notifier?: LocalNotifier | null;
  /** Push messaging; off when not given. */
  readonly push?: PushMessaging;
  /** The app's lifecycle, whose return to the foreground runs the checks. */
  readonly lifecycle?: ReminderLifecycle | null;
  /** The device's store holding the reminder switches; both on when not given. */
  readonly store?: Pick<SecureStore, 'read'>;
}

const noStore: Pick<SecureStore, 'read'> = { read: async () => null };

/** The registered notification service, or null; callers do nothing without one. */
export function findNotificationService(from: Registry = appRegistry): NotificationService | null {
  return from.findOrNull(NotificationService);
}

/** The alerts' reads on the registry's session and store, as they are at each computation. */
export function shopAlertReads(from: Registry): () => AlertReads | null {
  const scope = registryScope(from);
  const database = () => from.findOrNull(AppDatabase);
  return () =>
    alertReadsOf({
      database,
      scope,
      readsSuppliers: () => {
        const permissions = from.findOrNull(PermissionChecker);
        return permissions !== null && readsCollection('suppliers', (p) => permissions.hasPermission(p));
      },
    });
}

/** The registered alerts feed, registered (not permanently) and started when there is none. */
export function findOrCreateAlertsFeedController(from: Registry = appRegistry): AlertsFeedController {
  if (!from.isRegistered(AlertsFeedController)) {
    from.lazyPut(
      AlertsFeedController,
      () =>
        new AlertsFeedController({
          reads: shopAlertReads(from),
          currency: () => safeTenantCurrency(),
          activityType: () => from.findOrNull(SessionService)?.activityType ?? '',
        }),
    );
  }
  return from.find(AlertsFeedController);
}

/**
 * The notification service, then the reminders, in registration order. At every sign-out the
 * notifications of the account that leaves are cleared, from the list and from the tray.
 */
export function reminderRegistrations(from: Registry, devices: ReminderDevices = {}): readonly AppService[] {
  const clearAtSignOut = (): void => {
    void from.findOrNull(NotificationService)?.cancelAll();
    // Run once per sign-out: it puts itself back for the next one.
    from.findOrNull(ModuleCleanupList)?.callbacks.push(clearAtSignOut);
  };
  return [
    {
      type: NotificationService,
      make: () => {
        from.findOrNull(ModuleCleanupList)?.callbacks.push(clearAtSignOut);
        return new NotificationService({
          local: devices.notifier ?? null,
          push: devices.push ?? new OffPushMessaging(),
        });
      },
    },
    {
      type: ReminderService,
      make: () =>
        new ReminderService({
          session: () => from.findOrNull(SessionService),
          notifications: () => from.findOrNull(NotificationService),
          alerts: shopAlertReads(from),
          currency: () => safeTenantCurrency(),
          database: () => from.findOrNull(AppDatabase),
          store: devices.store ?? noStore,
          lifecycle: devices.lifecycle ?? null,
          textsReady: () => ensureTranslationAreas(['settings']),
        }),
    },
  ];
}
