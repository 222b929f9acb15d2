import type { PushAuthorization, PushMessage, PushMessaging } from './PushMessaging';

/**
 * The browser's push messaging while push is off: no vendor push service can be reached from here,
 * so the permission is never granted, there is no token and no message ever arrives.
 */
export class OffPushMessaging implements PushMessaging {
  async requestPermission(): Promise<PushAuthorization> {
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }

  onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
    return () => undefined;
  }
}
