/** Messages pushed by a server to this device: the permission, the device's token and the messages that arrive while the app is open. */

/** The user's answer to the permission request; only "authorized" lets messages through. */
export type PushAuthorization = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

/** A message received while the app is in the foreground. */
export interface PushMessage {
  /** The message's data map; empty when it has none. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification part, or null when the message has none. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** The push-messaging service of the device. */
export interface PushMessaging {
  /** Asks for permission to show alerts, badges and sounds. */
  requestPermission(): Promise<PushAuthorization>;
  /** The device's current token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Calls back with each new token; returns the function that stops it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Calls back with each message received in the foreground; returns the function that stops it. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
