/**
 * The one owner of the device's notifications: posts the reminders' local notifications on the
 * reminder channel, follows the push messages (permission, token, messages received while the app
 * is open) and keeps this run's in-app list, which the bell shows. Nothing is kept across runs.
 * Every platform call is guarded: a failure is logged and never reaches the caller.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { LocalNotifier, NotificationChannel } from '../../platform/notifications/LocalNotifier';
import type { PushMessage, PushMessaging } from '../../platform/notifications/PushMessaging';
import type { NotificationEntry } from './NotificationEntry';
import { notificationTypeOf } from './NotificationType';

/** The channel every reminder is posted on. */
export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'volko_reminders',
  name: 'Rappels Volko',
  description: 'Rappels contextuels (stock faible, caisse non fermée, etc.)',
};

/** The device facilities the service drives. */
export interface NotificationServiceDeps {
  /** The system notifications; null on a platform without them (the in-app list still works). */
  readonly local: LocalNotifier | null;
  readonly push: PushMessaging;
}

function textOf(value: string | null | undefined): string {
  return value ?? '';
}

/** The device's notifications and this run's in-app list. */
export class NotificationService {
  /** Whether the push-messaging permission was granted. */
  permissionGranted = false;
  /** The device's current push token; kept up to date, read by nothing else. */
  pushToken: string | null = null;
  /** This run's notifications, oldest first. */
  notifications: readonly NotificationEntry[] = [];

  private localReady = false;
  private closed = false;
  private initializing: Promise<void> | null = null;
  private stopMessages: (() => void) | null = null;
  private stopTokens: (() => void) | null = null;

  /** Takes the local notifier and the push-messaging service. */
  constructor(private readonly deps: NotificationServiceDeps) {
    makeObservable<NotificationService, 'set'>(this, {
      permissionGranted: observable,
      pushToken: observable,
      notifications: observableRef,
      set: action,
    });
  }

  /** Whether local notifications and the channel are set up. */
  get localPluginReady(): boolean {
    return this.localReady;
  }

  /** Start hook: sets everything up. */
  async onInit(): Promise<void> {
    await this.initialize();
  }

  /** Close hook: stops following the push messages; nothing observable changes afterwards. */
  onClose(): void {
    this.closed = true;
    this.stopMessages?.();
    this.stopTokens?.();
    this.stopMessages = null;
    this.stopTokens = null;
  }

  /** Sets up local notifications, asks for the push permission and, once granted, follows the token and the messages. Runs once; never fails. */
  initialize(): Promise<void> {
    this.initializing ??= this.runInitialize();
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    await this.initLocal();
    try {
      if (!(await this.requestPermission())) return;
      const token = await this.deps.push.getToken();
      if (this.closed) return;
      this.set({ pushToken: token });
      this.stopMessages = this.deps.push.onForegroundMessage((message) => this.receive(message));
      this.stopTokens = this.deps.push.onTokenRefresh((next) => {
        if (!this.closed) this.set({ pushToken: next });
      });
    } catch (e) {
      debugLog(`[NotificationService] initialize error: ${String(e)}`);
    }
  }

  /** Asks for the push permission; true only for a full grant (a provisional one counts as refused). Never fails. */
  async requestPermission(): Promise<boolean> {
    try {
      const granted = (await this.deps.push.requestPermission()) === 'authorized';
      if (!this.closed) this.set({ permissionGranted: granted });
      return granted;
    } catch (e) {
      debugLog(`[NotificationService] requestPermission error: ${String(e)}`);
      return false;
    }
  }

  /** Adds the entry to the in-app list, then posts the system notification; the entry stays when posting fails. Never fails. */
  async showLocalNotification(title: string, body: string, id: number, template: NotificationEntry): Promise<void> {
    if (!this.closed) this.set({ notifications: [...this.notifications, { ...template, title, body }] });
    await this.initLocal();
    try {
      await this.deps.local?.post(REMINDER_CHANNEL, { id, title, body, payload: template.kind });
    } catch (e) {
      debugLog(`[NotificationService] showLocalNotification error: ${String(e)}`);
    }
  }

  /** Removes one entry from the in-app list. */
  removeNotification(entry: NotificationEntry): void {
    if (this.closed) return;
    this.set({ notifications: this.notifications.filter((n) => n !== entry) });
  }

  /** Clears the app's notifications from the system tray and empties the in-app list, the latter even when the former fails. Never fails. */
  async cancelAll(): Promise<void> {
    try {
      await this.deps.local?.cancelAll();
    } catch (e) {
      debugLog(`[NotificationService] cancelAll error: ${String(e)}`);
    }
    if (!this.closed) this.set({ notifications: [] });
  }

  // A failed set-up leaves the flag off, so the next posting tries again.
  private async initLocal(): Promise<void> {
    if (this.localReady) return;
    try {
      await this.deps.local?.initialize(REMINDER_CHANNEL);
      this.localReady = true;
    } catch (e) {
      debugLog(`[NotificationService] _initLocalPlugin error: ${String(e)}`);
    }
  }

  private receive(message: PushMessage): void {
    const part = message.notification;
    debugLog(`[NotificationService] foreground: ${part?.title ?? 'null'}`);
    const kind = notificationTypeOf(message.data['type']);
    if (this.closed) return;
    const entry: NotificationEntry = {
      kind,
      data: { ...message.data },
      title: textOf(part?.title),
      body: textOf(part?.body),
    };
    this.set({ notifications: [...this.notifications, entry] });
  }

  private set(changes: Partial<Pick<NotificationService, 'permissionGranted' | 'pushToken' | 'notifications'>>): void {
    Object.assign(this, changes);
  }
}
