import { StatusError } from '../model/StatusError';
import type { LocalNotification, LocalNotifier, NotificationChannel } from './LocalNotifier';

/** A working local notifier for tests: keeps the tray in memory, records every call and fails on demand. */
export class FakeLocalNotifier implements LocalNotifier {
  /** What the tray shows, by notification id. */
  readonly tray = new Map<number, LocalNotification>();
  /** Every notification posted, in order (replacements included). */
  readonly posted: LocalNotification[] = [];
  /** The channels set up, in order. */
  readonly channels: NotificationChannel[] = [];
  initializeCalls = 0;
  /** Set to make the next calls of that operation fail. */
  failInitialize = false;
  failPost = false;
  failCancelAll = false;

  async initialize(channel: NotificationChannel): Promise<void> {
    this.initializeCalls += 1;
    if (this.failInitialize) throw new StatusError('UNAVAILABLE', 'notifications unavailable');
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async post(_channel: NotificationChannel, notification: LocalNotification): Promise<void> {
    if (this.failPost) throw new StatusError('PERMISSION_DENIED', 'notifications refused');
    this.posted.push(notification);
    this.tray.set(notification.id, notification);
  }

  async cancelAll(): Promise<void> {
    if (this.failCancelAll) throw new StatusError('UNAVAILABLE', 'tray unavailable');
    this.tray.clear();
  }
}
