/** The device's local notifications: system notifications the app posts itself, without any server. */

/** The settings of the channel notifications are posted on (platforms without channels ignore them). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** One system notification: a new one with the id of a shown one replaces it. */
export interface LocalNotification {
  /** A signed 32-bit id. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Carried with the notification; read back by nothing but the system. */
  readonly payload: string;
}

/** Posts and clears the app's system notifications. */
export interface LocalNotifier {
  /** Sets the facility up and makes the channel if it does not exist yet; throws when it cannot. */
  initialize(channel: NotificationChannel): Promise<void>;
  /** Shows a notification on the channel; throws when the system refuses it. */
  post(channel: NotificationChannel, notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app from the system tray. */
  cancelAll(): Promise<void>;
}
