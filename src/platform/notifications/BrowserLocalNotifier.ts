/**
 * Local notifications in a browser: shown by the app's service worker, so that they stay in the
 * system tray after the page is hidden. The notification's tag is its id, which makes a new one
 * with the same id replace the old. Browsers have no channels: the channel is only named.
 */
import { StatusError } from '../model/StatusError';
import type { LocalNotification, LocalNotifier, NotificationChannel } from './LocalNotifier';

/** What the notifier reads of the browser; the page's own by default. */
export interface BrowserNotificationApis {
  /** The browser's Notification permission API, or null where there is none. */
  readonly permission: {
    readonly current: () => NotificationPermission;
    readonly request: () => Promise<NotificationPermission>;
  } | null;
  /** The active service worker's registration, or null where there is none. */
  readonly registration: () => Promise<ServiceWorkerRegistration | null>;
}

function pageApis(): BrowserNotificationApis {
  const hasNotification = typeof Notification !== 'undefined';
  const hasWorker = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return {
    permission: hasNotification
      ? { current: () => Notification.permission, request: () => Notification.requestPermission() }
      : null,
    registration: () => (hasWorker ? navigator.serviceWorker.ready : Promise.resolve(null)),
  };
}

/** Posts the app's notifications through its service worker. */
export class BrowserLocalNotifier implements LocalNotifier {
  private asked = false;

  /** Takes the browser's APIs; the page's own unless a test gives others. */
  constructor(private readonly apis: BrowserNotificationApis = pageApis()) {}

  /** Asks the user once per run when nothing is decided yet; a refusal is not a failure of the set-up. */
  async initialize(_channel: NotificationChannel): Promise<void> {
    const permission = this.apis.permission;
    if (permission === null) throw new StatusError('UNIMPLEMENTED', 'no notifications in this browser');
    if (permission.current() === 'default' && !this.asked) {
      this.asked = true;
      await permission.request();
    }
  }

  async post(_channel: NotificationChannel, notification: LocalNotification): Promise<void> {
    if (this.apis.permission?.current() !== 'granted')
      throw new StatusError('PERMISSION_DENIED', 'notifications are not allowed');
    const registration = await this.apis.registration();
    if (registration === null) throw new StatusError('UNAVAILABLE', 'no service worker');
    await registration.showNotification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      data: { kind: notification.payload },
      icon: '/icon.svg',
    });
  }

  async cancelAll(): Promise<void> {
    const registration = await this.apis.registration();
    if (registration === null) return;
    for (const shown of await registration.getNotifications()) shown.close();
  }
}
